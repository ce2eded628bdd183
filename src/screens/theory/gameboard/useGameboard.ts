import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  useCompletGameboardStepMutation,
  useGameBoardStepsQuery,
  useGameBoardStepUnlockMutation,
  useMeProgressQuery,
  useResetGameBoardStepsMutation,
  useSyncGameboardProgressMutation,
  type GameBoardStepsQuery,
} from '../../../api';
import { onReconnect, recheckConnection } from '../../../core/services';
import type { ClientState, Gameboard } from '../../../core/services';

export type GameBoardStepItem = GameBoardStepsQuery['gameBoardSteps']['data'][number];

export type LevelState = {
  current: string;
  unlockedLevels: string[];
  completedLevels: string[];
  savedLevel: string | null;
  unlockLevelTemp: string | null;
};

export const initialLevels: LevelState = {
  current: '',
  unlockedLevels: [],
  completedLevels: [],
  savedLevel: null,
  unlockLevelTemp: null,
};

export const emptyGameboard = (): Gameboard => ({ current: undefined, unlocked: [], completed: [] });

/** The store as the board reads it: whole, at the current render. */
export type GameboardStore = Pick<ClientState, 'token' | 'gameboard' | 'setGameboard'>;

const ignore = () => undefined;
const ids = (list: ReadonlyArray<{ id: string } | null | undefined> | null | undefined): string[] =>
  (list ?? []).flatMap((entry) => (entry && typeof entry.id === 'string' ? [entry.id] : []));

/**
 * Uploads progress made while logged out, then empties the local record so the server takes over.
 * Resolves false when the upload failed and the record is still on the device.
 */
export function useSyncGameboardState({ store }: { store: GameboardStore }) {
  const [sync] = useSyncGameboardProgressMutation();
  const latest = useRef(store);
  latest.current = store;
  const running = useRef(false);

  return useCallback(async (): Promise<boolean> => {
    const record = latest.current.gameboard;
    // One upload at a time: a second token change while one runs would send it twice.
    if (!record?.current || running.current) return true;
    running.current = true;
    try {
      await sync({ variables: { progress: { current: record.current, completed: record.completed ?? [] } } });
      latest.current.setGameboard(emptyGameboard());
      return true;
    } catch {
      // The record stays; trying again, the next showing or a token change sends it again.
      return false;
    } finally {
      running.current = false;
    }
  }, [sync]);
}

type MutationRun = ReturnType<typeof useCompletGameboardStepMutation>[0];
type ResetRun = ReturnType<typeof useResetGameBoardStepsMutation>[0];

export function useGameboard({ store, onReset }: { store: GameboardStore; onReset: () => void }) {
  const { token, gameboard } = store;
  const [levels, setLevels] = useState<LevelState>(initialLevels);
  const [loaded, setLoaded] = useState(false);
  const [progressReady, setProgressReady] = useState(false);

  const stepsQuery = useGameBoardStepsQuery();
  const steps = useMemo<GameBoardStepItem[]>(() => {
    const list = stepsQuery.data?.gameBoardSteps?.data;
    return Array.isArray(list) ? list.filter((s): s is GameBoardStepItem => !!s && typeof s.id === 'string') : [];
  }, [stepsQuery.data]);
  const stepsArray = useMemo(() => steps.map((s) => s.id), [steps]);

  const progressSkip = !!gameboard?.current || !token;
  const progress = useMeProgressQuery({ skip: progressSkip });

  const [completeMutation] = useCompletGameboardStepMutation();
  const [unlockMutation] = useGameBoardStepUnlockMutation();
  const [resetMutation] = useResetGameBoardStepsMutation();
  const sync = useSyncGameboardState({ store });
  const [uploadFailed, setUploadFailed] = useState(false);
  const upload = useCallback(async () => {
    setUploadFailed(false);
    if (!(await sync())) setUploadFailed(true);
  }, [sync]);

  // The reactions read the latest values without re-running on each of them.
  const latest = useRef({ progressReady, steps, onReset, upload, store });
  latest.current = { progressReady, steps, onReset, upload, store };

  // The progress source is ready once MeProgress has an answer for this login.
  useEffect(() => {
    if (!progressSkip && !progress.loading && progress.data) setProgressReady(true);
  }, [progressSkip, progress.loading, progress.data]);

  // First showing and every token change.
  useEffect(() => {
    const now = latest.current;
    if (token && now.store.gameboard?.current) void now.upload();
    if (now.progressReady && now.steps.length > 0) {
      now.onReset();
      setLoaded(false);
      setProgressReady(false);
    }
  }, [token]);

  useEffect(() => {
    if (steps.length > 0 && !token) setProgressReady(true);
  }, [steps, token, progressReady]);

  const initGameBoard = useCallback(() => {
    if (loaded) return;
    const first = steps[0]?.id;
    if (!first) return;
    if (!token) {
      if (!gameboard?.current) store.setGameboard({ current: first, completed: [], unlocked: [first] });
      const unlocked = gameboard?.unlocked ?? [];
      setLevels((prev) => ({
        ...prev,
        current: gameboard?.current || first,
        completedLevels: gameboard?.completed ?? [],
        unlockedLevels: unlocked.length > 0 ? unlocked : [first],
      }));
    } else {
      const board = progress.data?.me?.progress?.game_board;
      if (board) {
        setLevels((prev) => ({
          ...prev,
          // A board without a current step starts on the first one.
          current: board.current?.id ?? first,
          completedLevels: ids(board.completed),
          unlockedLevels: ids(board.unlocked),
        }));
        setProgressReady(true);
      }
    }
    setLoaded(true);
  }, [loaded, steps, token, gameboard, store, progress.data]);

  useEffect(() => {
    if (!loaded && progressReady && steps.length > 0) initGameBoard();
    // initGameBoard is rebuilt every render; these three decide when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, progressReady, steps]);

  const levelUnlock = useCallback(() => {
    const id = levels.unlockLevelTemp;
    if (id === null) return;
    setLevels((prev) => ({ ...prev, current: id, unlockedLevels: [...prev.unlockedLevels, id], unlockLevelTemp: null }));
    if (token) void unlockMutation({ variables: { id }, refetchQueries: ['MeProgress'], onError: ignore });
  }, [levels.unlockLevelTemp, token, unlockMutation]);

  const completeStep = useCallback((options: Parameters<MutationRun>[0]) => completeMutation(options), [completeMutation]);
  const resetGameboard = useCallback((options?: Parameters<ResetRun>[0]) => resetMutation(options), [resetMutation]);

  // Nothing to show without the steps or, when logged in, the progress: say so instead of loading for ever.
  const stepsFailed = !!stepsQuery.error && steps.length === 0;
  const progressFailed = !progressSkip && !!progress.error && !progress.data;
  const failed = !loaded && (uploadFailed || stepsFailed || progressFailed);
  const { refetch: refetchSteps } = stepsQuery;
  const { refetch: refetchProgress } = progress;
  const retry = useCallback(() => {
    if (uploadFailed) void upload();
    if (stepsFailed) refetchSteps().catch(ignore);
    if (progressFailed) refetchProgress().catch(ignore);
  }, [uploadFailed, stepsFailed, progressFailed, upload, refetchSteps, refetchProgress]);
  // The connection's return tries again by itself.
  useEffect(() => {
    if (!failed) return undefined;
    recheckConnection();
    return onReconnect(retry);
  }, [failed, retry]);

  const percentProgress = stepsArray.length > 0 ? Math.min(1, levels.completedLevels.length / stepsArray.length) : 0;

  return {
    loaded,
    failed,
    retry,
    steps,
    stepsArray,
    levels,
    percentProgress,
    levelUnlock,
    setLevels,
    completeStep,
    resetGameboard,
  };
}

export type GameboardApi = ReturnType<typeof useGameboard>;
