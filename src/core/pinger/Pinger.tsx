import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useMePingerQuery, usePingerQuery, usePopParticipantReviewAppealMutation } from '../../api';
import { navigationRef } from '../graphql/navigation';
import { useStore, type ClientState } from '../store/clientStore';

const RATING_DELAY_MS = 350;
const ignore = () => undefined;

/** Runs `run` at the first idle moment (or after `timeoutMs`); returns the cancel. */
function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Asks the back end past the cache: the student's id when logged in, a bare ping otherwise.
 * The start ping waits for the first idle moment: the first screen shows nothing of it.
 */
export function usePinger({ store }: { store: Pick<ClientState, 'token'> }) {
  const loggedIn = !!store.token;
  const [started, setStarted] = useState(false);
  useEffect(() => whenIdle(() => setStarted(true)), []);
  const options = { fetchPolicy: 'no-cache', notifyOnNetworkStatusChange: true } as const;
  const me = useMePingerQuery({ ...options, skip: !started || !loggedIn });
  const bare = usePingerQuery({ ...options, skip: !started || loggedIn });
  return loggedIn ? me : bare;
}

function onTabScreen(): boolean {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.name === 'Tabs';
}

/**
 * Opens the rating sheet once the student is on a tab screen: while a
 * checkout, a sheet or a full-screen modal lies over the tabs it waits, and
 * after the student is back it waits the delay again, so a screen that
 * follows at once (the checkout after a login sheet) comes first.
 */
function openRatingWhenFree(participant: unknown, delay = RATING_DELAY_MS): void {
  setTimeout(() => {
    if (!navigationRef.isReady()) return;
    if (onTabScreen()) {
      navigationRef.navigate('RateLessonModal', { participant });
      return;
    }
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!onTabScreen()) return;
      unsubscribe();
      openRatingWhenFree(participant, delay);
    });
  }, delay);
}

// Asks for a lesson the student is to rate and opens the rating sheet for it.
function useReviewStep() {
  const [popReviewAppeal] = usePopParticipantReviewAppealMutation();
  return useCallback(async () => {
    try {
      const answer = await popReviewAppeal();
      const participant = answer.data?.popParticipantReviewAppeal;
      if (!participant) return;
      openRatingWhenFree(participant);
    } catch {
      // A missed appeal is asked for again at the next return to the app.
    }
  }, [popReviewAppeal]);
}

/** Pings at start and at every return to the foreground. */
export function PingerProvider({ children }: { children?: ReactNode }) {
  const token = useStore((s) => s.token);
  const { refetch } = usePinger({ store: { token } });
  const review = useReviewStep();

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      refetch().catch(ignore);
      if (token) void review();
    });
    return () => subscription.remove();
  }, [refetch, review, token]);

  return <>{children}</>;
}

/** Asks for a pending lesson review whenever a token is set. */
export function ReviewAppealWrapper({ children }: { children?: ReactNode }) {
  const token = useStore((s) => s.token);
  const review = useReviewStep();
  const latestReview = useRef(review);
  latestReview.current = review;

  useEffect(() => {
    if (token) void latestReview.current();
  }, [token]);

  return <>{children}</>;
}
