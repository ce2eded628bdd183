/*
 * Runs one exam attempt from creation to grading and holds the state a view needs to draw it. The
 * quiz is created on mount, answers and marks live in arrays parallel to its questions, and
 * finishing sends the whole answers array with the quiz id. Stored results are what end the
 * attempt: after that, answering is ignored and closing no longer asks for confirmation.
 */
import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';
import {
  type ArticleContentFormat,
  useCreateQuizFromTemplateMutation,
  useExamSubmitMutation,
  type CreateQuizFromTemplateMutation,
  type ExamSubmitMutation,
} from '../../../../api';
import { isConnectionFailure, onReconnect, recheckConnection } from '../../../../core/services';
import type { QuizQuestionRecord } from '../question/QuizAnswerComponent';

export type ExamQuiz = CreateQuizFromTemplateMutation['createQuiz'];
export type ExamResults = ExamSubmitMutation['examSubmit'];
export type ExamQuestion = ExamQuiz['answers'][number]['question'];
export const PASS_MARK = 80;

export type ExamOptions = {
  mode?: string;
  templateId?: string | null;
  onRequestClose: () => void;
  /**
   * Called just in 'gameboard' mode, and when the graded percentage reaches PASS_MARK.
   */
  onPassed?: () => void;
  /**
   * Called when the submit request resolves, whatever the mark.
   */
  onSubmitted?: () => void;
  format?: ArticleContentFormat;
  prefetchImages: boolean;
  /**
   * Milliseconds between storing the results and raising showResults; 0 raises it at once.
   */
  resultDelay: number;
};

/**
 * The mark itself passes: 80 is enough, 79.9 is not. A missing percentage counts as 0 and fails.
 */
export const isPassed = (percentage: number | null | undefined) => (percentage ?? 0) >= PASS_MARK;

/** Answered count: entries above -1. */
export const countAnswered = (answers: number[]) => answers.filter((a) => a > -1).length;

/** A created quiz we can run: every entry carries a question. */
function usableQuiz(quiz: ExamQuiz | null | undefined): ExamQuiz | null {
  if (!quiz || !Array.isArray(quiz.answers) || quiz.answers.length === 0) return null;
  // One entry without a question id rejects the whole quiz. Dropping just that entry would shift
  // the later positions, and answers are submitted by position.
  if (quiz.answers.some((entry) => !entry?.question?.id)) return null;
  return quiz;
}

/** The exam's state and rules, without views. */
export function useExamCore({ mode, templateId, onRequestClose, onPassed, onSubmitted, format, prefetchImages, resultDelay }: ExamOptions) {
  const [createQuiz] = useCreateQuizFromTemplateMutation();
  const [examSubmit] = useExamSubmitMutation();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [quiz, setQuiz] = useState<ExamQuiz | null>(null);
  const [answers, setAnswers] = useState<number[]>([]);
  const [answeredQuestions, setAnsweredQuestions] = useState<ExamQuestion[]>([]);
  const [marked, setMarked] = useState<boolean[]>([]);
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(0);
  const [returnIndex, setReturnIndex] = useState(-1);
  const [results, setResults] = useState<ExamResults | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [showResults, setShowResults] = useState(false);
  const [showOverview, setShowOverview] = useState(false);
  const [showConfirmFinish, setShowConfirmFinish] = useState(false);
  const [showConfirmClose, setShowConfirmClose] = useState(false);
  const [showTimeRanout, setShowTimeRanout] = useState(false);
  // A ref, so that a repeated run of the mount effect cannot create a second quiz.
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can be run again on the same
    // instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    createQuiz({ variables: format ? { template_id: templateId, format } : { template_id: templateId } })
      .then((result) => {
        // The request may outlive the screen, so state is left alone after unmount.
        if (!mounted.current) return;
        const created = usableQuiz(result.data?.createQuiz);
        if (!created) {
          setError(true);
          return;
        }
        if (prefetchImages) {
          for (const entry of created.answers) {
            const image = entry.question.image;
            if (image) Image.prefetch(image)?.catch?.(() => undefined);
          }
        }
        // The entries are the questions; the count field only repeats their number.
        const count = created.answers.length;
        // -1 means unanswered, which is what countAnswered relies on; 0 is a real answer. Both
        // arrays are sized before the quiz is set, so a view that sees the quiz can index them.
        setAnswers(Array(count).fill(-1));
        setMarked(Array(count).fill(false));
        setQuiz(created);
        setCurrentQuestionIndex(0);
      })
      .catch(() => {
        if (mounted.current) setError(true);
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    // Created once, when the exam first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const total = quiz?.answers.length ?? 0;
  const submitted = results != null;
  const numAnswered = () => countAnswered(answers);
  // Before grading this lists what has been answered, kept at each question's quiz position;
  // afterwards it lists the full quiz.
  const questionOverview: ExamQuestion[] = submitted && quiz ? quiz.answers.map((entry) => entry.question) : answeredQuestions;

  const onAnswer = (_id: string, answer: number) => {
    if (!quiz || submitted) return;
    // Captured before the index moves below, so both updaters write to the question that was on
    // screen.
    const i = currentQuestionIndex;
    setAnsweredQuestions((list) => {
      const next = [...list];
      next[i] = quiz.answers[i].question;
      return next;
    });
    setAnswers((list) => {
      const next = [...list];
      next[i] = answer;
      return next;
    });
    // A question opened from the overview returns to where the student was: from index 7, opening
    // and answering index 2 leads back to 7, not on to 3.
    if (returnIndex !== -1) {
      setCurrentQuestionIndex(returnIndex);
      setReturnIndex(-1);
    } else if (i + 1 < total) {
      setCurrentQuestionIndex(i + 1);
    } else {
      setShowConfirmFinish(true);
    }
  };

  const onMark = () => {
    setMarked((list) => list.map((m, i) => (i === currentQuestionIndex ? !m : m)));
  };

  // A submission lost to the connection goes again once it returns; the
  // answers stay on screen meanwhile.
  const resubmit = useRef<(() => void) | null>(null);
  // Unmounting cancels a waiting resubmission.
  useEffect(() => () => resubmit.current?.(), []);
  // Holds the latest onFinish, so a resubmission after reconnecting sends the answers as they are
  // then, not as they were when the request failed.
  const onFinishRef = useRef<() => Promise<void>>(async () => undefined);

  const onFinish = async () => {
    if (submitting) return;
    // Drops an earlier reconnect listener first, so finishing by hand and reconnecting do not both
    // submit.
    resubmit.current?.();
    resubmit.current = null;
    setSubmitting(true);
    try {
      const result = await examSubmit({ variables: { id: quiz?.id ?? '', answers } });
      const graded = result.data?.examSubmit ?? null;
      // The caller is told before the mounted check, so a pass still counts if the student left
      // while the request was running.
      onSubmitted?.();
      if (mode === 'gameboard' && isPassed(graded?.percentage_correct)) onPassed?.();
      if (!mounted.current) return;
      if (graded) setResults(graded);
      setSubmitting(false);
      if (resultDelay > 0) {
        setTimeout(() => {
          if (mounted.current) setShowResults(true);
        }, resultDelay);
      } else setShowResults(true);
    } catch (error) {
      if (!mounted.current) return;
      setSubmitting(false);
      // Other failures just release the submitting flag, and the student can finish again.
      if (isConnectionFailure(error)) {
        // The listener removes itself before submitting; a further connection loss registers a new
        // one.
        resubmit.current = onReconnect(() => {
          resubmit.current?.();
          resubmit.current = null;
          void onFinishRef.current();
        });
        // Comes after the registration, so a reconnect reported by this check finds the listener
        // in place.
        recheckConnection();
      }
    }
  };
  onFinishRef.current = onFinish;

  const checkOnFinish = () => {
    // Without the total check, a quiz that has not loaded would match 0 answered with 0 questions
    // and be submitted.
    if (total > 0 && numAnswered() === total) void onFinish();
    else setShowConfirmFinish(true);
  };

  const onClose = () => {
    if (submitted) onRequestClose();
    else setShowConfirmClose(true);
  };

  const onOverviewQuestionPress = (i: number) => {
    if (i < 0 || i >= total) return;
    // Must be read before the index changes; onAnswer uses it to jump back.
    setReturnIndex(currentQuestionIndex);
    setCurrentQuestionIndex(i);
    setShowOverview(false);
  };

  const currentQuestion: QuizQuestionRecord | null = quiz ? quiz.answers[currentQuestionIndex]?.question ?? null : null;

  return {
    loading,
    error,
    quiz,
    total,
    submitting,
    answers,
    results,
    submitted,
    marked,
    onMark,
    onClose,
    onFinish,
    checkOnFinish,
    numAnswered,
    onAnswer,
    currentQuestionIndex,
    setCurrentQuestionIndex,
    currentQuestion,
    questionOverview,
    onOverviewQuestionPress,
    showResults,
    setShowResults,
    showOverview,
    setShowOverview,
    showConfirmFinish,
    setShowConfirmFinish,
    showConfirmClose,
    setShowConfirmClose,
    showTimeRanout,
    setShowTimeRanout,
  };
}

export type ExamCore = ReturnType<typeof useExamCore>;
