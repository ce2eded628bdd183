import { useCallback, useEffect, useRef, useState } from 'react';
import { useApolloClient } from '@apollo/client';
import {
  ArticleContentFormat,
  QuizQuestionsSavedDocument,
  useAnswerQuizQuestionMutation,
  useToggleSaveQuizQuestionMutation,
  type QuizQuestionsQuery,
} from '../../../../api';
import { sendWhenConnected } from '../../../../core/services';
import { fetchPage as fetchPageOf, firstVariablesOf, takeStarted, type ExerciseMode, type Page } from './exerciseStart';

export type { ExerciseMode } from './exerciseStart';
export type ExerciseQuestion = QuizQuestionsQuery['quizQuestions']['data'][number];
type PagingInfo = QuizQuestionsQuery['quizQuestions']['paginatorInfo'];

export type ExerciseOptions = {
  mode: ExerciseMode;
  category?: string | null;
  format: ArticleContentFormat;
  loggedIn: boolean;
  /**
   * Receives the valid questions of a page before they are merged, so some may already be held.
   */
  onPage?: (questions: ExerciseQuestion[]) => void;
};

/**
 * Gives an empty list for a missing page and drops entries without an id, since ids key both the
 * merge and the saved marks.
 */
const questionsOf = (page: Page): ExerciseQuestion[] =>
  Array.isArray(page?.data) ? page.data.filter((q): q is ExerciseQuestion => Boolean(q?.id)) : [];

/** Practice state: loaded questions in pages, the position, saved marks and answering. */
export function useExerciseCore({ mode, category, format, loggedIn, onPage }: ExerciseOptions) {
  const client = useApolloClient();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [data, setData] = useState<ExerciseQuestion[]>([]);
  const [paging, setPaging] = useState<PagingInfo | null>(null);
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [questionsSaved, setQuestionsSaved] = useState<Record<string, boolean>>({});
  const [showNext, setShowNext] = useState(false);
  const pageInFlight = useRef(false);
  const mounted = useRef(true);
  const started = useRef(false);
  // Next moves on once per answer: a second tap, even in the same task, finds nothing to move on from.
  const answered = useRef(false);
  const [answerQuestion] = useAnswerQuizQuestionMutation();
  const [markQuestion] = useToggleSaveQuizQuestionMutation();

  const variablesRef = useRef(firstVariablesOf(mode, category, format));

  const fetchPage = useCallback((variables: Record<string, unknown>) => fetchPageOf(client, mode, variables), [client, mode]);

  const takePage = useCallback(
    (page: Page) => {
      const questions = questionsOf(page);
      setPaging(page?.paginatorInfo ?? null);
      onPage?.(questions);
      setQuestionsSaved((marks) => {
        const next = { ...marks };
        for (const q of questions) next[q.id] = q.saved ?? false;
        return next;
      });
      // A page that overlaps what we hold never adds a question twice.
      setData((list) => {
        const held = new Set(list.map((q) => q.id));
        return [...list, ...questions.filter((q) => !held.has(q.id))];
      });
      setLoaded(true);
    },
    [onPage],
  );

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      (takeStarted(client, mode, variablesRef.current) ?? fetchPage(variablesRef.current))
        .then((page) => mounted.current && takePage(page))
        .catch(() => mounted.current && setError(true))
        .finally(() => mounted.current && setLoading(false));
    }
    return () => {
      mounted.current = false;
    };
  }, [client, mode, fetchPage, takePage]);

  // Keep two questions ahead of the student; one request at a time.
  useEffect(() => {
    if (data.length === 0 || data.length >= currentQuestionIndex + 3 || !paging?.hasMorePages || pageInFlight.current) return;
    pageInFlight.current = true;
    fetchPage({ ...variablesRef.current, excludeIds: data.map((q) => q.id) })
      .then((page) => mounted.current && takePage(page))
      .catch(() => undefined)
      .finally(() => {
        pageInFlight.current = false;
      });
  }, [currentQuestionIndex, data, paging, fetchPage, takePage]);

  const onAnswer = (id: string, answer: number) => {
    // No message on failure, but an answer lost to the connection is sent when it returns.
    void sendWhenConnected(() => answerQuestion({ variables: { id, answer }, refetchQueries: loggedIn ? ['QuizQuestionsFailed'] : [] }));
    answered.current = true;
    setShowNext(true);
  };

  const onNext = () => {
    if (!answered.current) return;
    answered.current = false;
    if (currentQuestionIndex + 1 < data.length) {
      setCurrentQuestionIndex(currentQuestionIndex + 1);
    } else {
      if (mode === 'saved' || mode === 'failed') {
        setLoaded(false);
        fetchPage(variablesRef.current)
          .then((page) => {
            if (!mounted.current) return;
            if (Array.isArray(page?.data)) setData(questionsOf(page));
            setLoaded(true);
          })
          .catch(() => mounted.current && setLoaded(true));
      }
      // Starting the pass again: a fresh record, so the question view resets even when it is the one shown.
      setData((list) => (list.length > 0 ? [{ ...list[0] }, ...list.slice(1)] : list));
      setCurrentQuestionIndex(0);
    }
    setShowNext(false);
  };

  const setSaved = (id: string, saved: boolean) => setQuestionsSaved((marks) => ({ ...marks, [id]: saved }));

  // Per question while toggles are on their way: how many, the mark the back end last confirmed,
  // and whether one failed. Each tap flips the mark, so taps in one task flip it as often as the back end does.
  const marksRef = useRef(questionsSaved);
  marksRef.current = questionsSaved;
  const toggles = useRef(new Map<string, { pending: number; confirmed: boolean; failed: boolean }>());
  const toggleSaved = (id: string) => {
    const toggle = toggles.current.get(id) ?? { pending: 0, confirmed: Boolean(marksRef.current[id]), failed: false };
    toggle.pending += 1;
    toggles.current.set(id, toggle);
    setQuestionsSaved((marks) => ({ ...marks, [id]: !marks[id] }));
    markQuestion({ variables: { id }, refetchQueries: [{ query: QuizQuestionsSavedDocument, variables: { count: 1 } }] })
      .then((result) => {
        const answer = result.data?.toggleSaveQuizQuestion;
        if (!answer) return;
        toggle.confirmed = Boolean(answer.saved);
        if (mounted.current) setSaved(id, toggle.confirmed);
      })
      .catch(() => {
        toggle.failed = true;
      })
      .finally(() => {
        toggle.pending -= 1;
        if (toggle.pending > 0) return;
        toggles.current.delete(id);
        // A lost toggle leaves the mark the back end holds, rather than one it never saved.
        if (toggle.failed && mounted.current) setSaved(id, toggle.confirmed);
      });
  };

  return {
    loading,
    error,
    loaded,
    data,
    currentQuestionIndex,
    setCurrentQuestionIndex,
    questionsSaved,
    setSaved,
    toggleSaved,
    answerQuestion,
    markQuestion,
    onNext,
    onAnswer,
    showNext,
  };
}
