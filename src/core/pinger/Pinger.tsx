import React, { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { MePingerDocument, PingerDocument, useMePingerQuery, usePingerQuery, usePopParticipantReviewAppealMutation } from '../../api';
import { useGraphQLClient } from '../graphql/client';
import { navigationRef } from '../graphql/navigation';
import { useStore, type ClientState } from '../store/clientStore';
import { whenIdle } from '../../platform/idle';

const RATING_DELAY_MS = 350;
const ignore = () => undefined;

/** Asks the back end past the cache: the student's id when logged in, a bare ping otherwise. */
export function usePinger({ store }: { store: Pick<ClientState, 'token'> }) {
  const loggedIn = !!store.token;
  const options = { fetchPolicy: 'no-cache', notifyOnNetworkStatusChange: true } as const;
  const me = useMePingerQuery({ ...options, skip: !loggedIn });
  const bare = usePingerQuery({ ...options, skip: loggedIn });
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

/**
 * Pings at start and at every return to the foreground, past the cache. The start ping (and
 * the one after a login or logout) waits for the page's next idle moment: the screen being
 * drawn shows nothing of it, and nothing is drawn again when it comes back.
 */
export function PingerProvider({ children }: { children?: ReactNode }) {
  const token = useStore((s) => s.token);
  const client = useGraphQLClient();
  const review = useReviewStep();

  const ping = useCallback(() => {
    const query = token ? MePingerDocument : PingerDocument;
    client.query<unknown>({ query, fetchPolicy: 'no-cache' }).catch(ignore);
  }, [client, token]);

  useEffect(() => whenIdle(ping), [ping]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      ping();
      if (token) void review();
    });
    return () => subscription.remove();
  }, [ping, review, token]);

  return <>{children}</>;
}

/**
 * Asks for a pending lesson review whenever a token is set, at the page's next idle moment:
 * the sheet opens a while after the answer anyway, and the screen being drawn needs the time.
 */
export function ReviewAppealWrapper({ children }: { children?: ReactNode }) {
  const token = useStore((s) => s.token);
  const review = useReviewStep();
  const latestReview = useRef(review);
  latestReview.current = review;

  useEffect(() => (token ? whenIdle(() => void latestReview.current()) : undefined), [token]);

  return <>{children}</>;
}
