import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  useMeProgressQuery,
  useMeProviderInfoQuery,
  useRegionBySlugLazyQuery,
  useUpdateStudentMutation,
  useUserProgressQuery,
  type MeProgressQuery,
  type MeProviderInfoQuery,
  type UserProgressQuery,
} from '../../api';
import { useStore } from '../store/clientStore';
import { completedPercent, deriveFromMe, studentOf } from './derive';

import { theoryBookId } from './theoryBook';

export { theoryBookId };

export type StudentMe = NonNullable<MeProviderInfoQuery['me']>;
type Progress = NonNullable<MeProgressQuery['me']>;
export type DrivingProgress = Partial<Progress['progress']['driving']>;
export type GameBoardProgress = Partial<Progress['progress']['game_board']>;
export type QuizCategoryStat = Partial<Progress['quiz_category_stats'][number]>;
export type BookProgress = Partial<NonNullable<UserProgressQuery['bookUserProgressQuery']>>;
export type QuizExams = { passed_count?: number; submitted_count?: number };

export type StudentInfo = {
  me: Partial<StudentMe>;
  loaded: boolean;
  meLoading: boolean;
  /** Logged in, and the student's record has not come because its load failed. */
  meFailed: boolean;
  refetchMe: () => void;
  refreshStats: () => void;
  refetch: () => void;
  book: BookProgress;
  drivingProgress: DrivingProgress;
  drivingCompletedPercent: number;
  game_board: GameBoardProgress;
  quiz_categories: QuizCategoryStat[];
  quiz_exams: QuizExams;
  showLessonPromo: boolean;
  drivingLessonVouchers: number;
  risk1vouchers: number;
  risk2vouchers: number;
  supervisorCompleted: boolean;
  risk1Completed: boolean;
  risk2Completed: boolean;
  HasDrivingPermit: boolean;
  lastInstructorId: string | null;
};

const noGroups = (): DrivingProgress => ({ groups: [] });

type ProgressParts = {
  drivingProgress: DrivingProgress;
  gameBoard: GameBoardProgress;
  quizCategories: QuizCategoryStat[];
  quizExams: QuizExams;
};
const startProgress = (): ProgressParts => ({ drivingProgress: noGroups(), gameBoard: {}, quizCategories: [{}], quizExams: {} });

function progressParts(progressMe: Progress): ProgressParts {
  return {
    drivingProgress: progressMe.progress?.driving ?? noGroups(),
    gameBoard: progressMe.progress?.game_board ?? {},
    quizCategories: progressMe.quiz_category_stats ?? [{}],
    quizExams: { passed_count: progressMe.passed_exam_count ?? 0, submitted_count: progressMe.submitted_exam_count ?? 0 },
  };
}
const ignore = () => undefined;
// A record that never came is asked for again by itself, waiting longer each time: nothing else
// asks while the connection stays up, and the screens that need it would wait for ever.
const ME_RETRY_FIRST_MS = 2000;
const ME_RETRY_MAX_MS = 30000;

const StudentInfoContext = createContext<StudentInfo | null>(null);

export function StudentInfoProvider({ children }: { children?: ReactNode }) {
  const token = useStore((s) => s.token);
  const lang = useStore((s) => s.lang);
  const storeRegion = useStore((s) => s.region);
  const setRegion = useStore((s) => s.setRegion);
  const loggedIn = !!token;

  // What the latest answers held, kept while a query has none (an error, a refetch after a
  // logout); the answers themselves are read straight away, so a student's data reaches the
  // screens in the drawing its answer causes rather than one drawing later.
  const [keptMe, setMe] = useState<Partial<StudentMe>>({});
  const [keptBook, setBook] = useState<BookProgress>({});
  const [keptProgress, setProgress] = useState<ProgressParts>(startProgress);
  const reconcilePending = useRef(true);
  // The region as of the latest drawing, read by the reconciliation.
  const regionRef = useRef(storeRegion);
  regionRef.current = storeRegion;

  const userProgress = useUserProgressQuery({ variables: { book_id: theoryBookId, lang: lang || 'sv' }, skip: !loggedIn });
  const meProgress = useMeProgressQuery({ skip: !loggedIn, notifyOnNetworkStatusChange: true });
  const meInfo = useMeProviderInfoQuery({ skip: !loggedIn, notifyOnNetworkStatusChange: true });
  const [findRegion] = useRegionBySlugLazyQuery();
  const [updateStudent] = useUpdateStudentMutation();

  const answeredBook = useMemo(
    () => (loggedIn && userProgress.data ? (userProgress.data.bookUserProgressQuery ?? {}) : undefined),
    [loggedIn, userProgress.data],
  );
  const answeredProgress = useMemo(() => {
    const progressMe = loggedIn ? meProgress.data?.me : undefined;
    return progressMe ? progressParts(progressMe) : undefined;
  }, [loggedIn, meProgress.data]);
  const answeredMe = (loggedIn ? meInfo.data?.me : undefined) ?? undefined;
  const book = answeredBook ?? keptBook;
  const { drivingProgress, gameBoard, quizCategories, quizExams } = answeredProgress ?? keptProgress;
  const me = answeredMe ?? keptMe;

  useEffect(() => {
    if (answeredBook) setBook(answeredBook);
  }, [answeredBook]);

  useEffect(() => {
    if (answeredProgress) setProgress(answeredProgress);
  }, [answeredProgress]);

  useEffect(() => {
    const result = meInfo.data?.me;
    if (!result) return;
    if (reconcilePending.current) {
      reconcilePending.current = false;
      const student = studentOf(result);
      const deviceRegion = regionRef.current;
      if (student?.region) {
        // The back end's region wins over the device's.
        setRegion(student.region.name, student.region.slug);
      } else if (student && deviceRegion?.slug) {
        findRegion({ variables: { slug: deviceRegion.slug } })
          .then((answer) => {
            const regionId = answer.data?.regionBySlug?.id;
            // A record without the student's own id has nothing to connect the region to.
            if (!regionId || !student.id) return;
            return updateStudent({ variables: { id: student.id, input: { region: { connect: regionId } } } });
          })
          .catch(ignore);
      }
    }
    setMe(result);
  }, [meInfo.data, findRegion, updateStudent, setRegion]);

  // Logged out: drop what belonged to the student; the game board stays.
  useEffect(() => {
    if (loggedIn) return;
    reconcilePending.current = true;
    setBook({});
    const hadStudent = !!me.id;
    setProgress((kept) => ({
      ...kept,
      drivingProgress: hadStudent ? noGroups() : kept.drivingProgress,
      quizCategories: [{}],
      quizExams: {},
    }));
    if (hadStudent) setMe({});
  }, [loggedIn, me.id]);

  const { refetch: refetchInfo } = meInfo;
  const { refetch: refetchProgress } = meProgress;
  const { refetch: refetchBook } = userProgress;
  const refetchMe = useCallback(() => {
    if (loggedIn) refetchInfo().catch(ignore);
  }, [loggedIn, refetchInfo]);
  const refreshStats = useCallback(() => {
    if (loggedIn) refetchProgress().catch(ignore);
  }, [loggedIn, refetchProgress]);
  const refetch = useCallback(() => {
    if (!loggedIn) return;
    refetchBook().catch(ignore);
    refetchProgress().catch(ignore);
    refetchInfo().catch(ignore);
  }, [loggedIn, refetchBook, refetchProgress, refetchInfo]);

  const derived = useMemo(() => deriveFromMe(me), [me]);
  const drivingCompletedPercent = useMemo(() => completedPercent(drivingProgress), [drivingProgress]);
  const loaded = useMemo(() => (loggedIn ? !!me.id : true), [loggedIn, me]);

  const meLoading = meInfo.loading;
  const meFailed = loggedIn && !me.id && !!meInfo.error;
  const meRetryDelay = useRef(ME_RETRY_FIRST_MS);
  if (me.id || !loggedIn) meRetryDelay.current = ME_RETRY_FIRST_MS;
  useEffect(() => {
    if (!meFailed) return undefined;
    const timer = setTimeout(() => {
      meRetryDelay.current = Math.min(meRetryDelay.current * 2, ME_RETRY_MAX_MS);
      refetchInfo().catch(ignore);
    }, meRetryDelay.current);
    return () => clearTimeout(timer);
  }, [meFailed, meInfo.error, refetchInfo]);
  // The same value while nothing in it changed: each query's answer draws the provider again,
  // and a new value would draw every screen that reads it.
  const value = useMemo<StudentInfo>(
    () => ({
      me,
      loaded,
      meLoading,
      meFailed,
      refetchMe,
      refreshStats,
      refetch,
      book,
      drivingProgress,
      drivingCompletedPercent,
      game_board: gameBoard,
      quiz_categories: quizCategories,
      quiz_exams: quizExams,
      ...derived,
    }),
    [me, loaded, meLoading, meFailed, refetchMe, refreshStats, refetch, book, drivingProgress, drivingCompletedPercent, gameBoard, quizCategories, quizExams, derived],
  );
  return <StudentInfoContext.Provider value={value}>{children}</StudentInfoContext.Provider>;
}

/** The student context; null outside its provider. */
export function useStudentInfo(): StudentInfo | null {
  return useContext(StudentInfoContext);
}
