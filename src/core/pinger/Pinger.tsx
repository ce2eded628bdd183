import React, { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { useMePingerQuery, usePingerQuery, usePopParticipantReviewAppealMutation } from '../../api';
import { navigationRef } from '../graphql/navigation';
import { useStore, type ClientState } from '../store/clientStore';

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

// Asks for a lesson the student is to rate and opens the rating sheet for it.
function useReviewStep() {
  const [popReviewAppeal] = usePopParticipantReviewAppealMutation();
  return useCallback(async () => {
    try {
      const answer = await popReviewAppeal();
      const participant = answer.data?.popParticipantReviewAppeal;
      if (!participant) return;
      setTimeout(() => {
        if (navigationRef.isReady()) navigationRef.navigate('RateLessonModal', { participant });
      }, RATING_DELAY_MS);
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
