/*
 * Adapts the shared practice core to callers that render their own view. Options pass through
 * under the core's names, the store is reduced to a logged-in flag, and part of the core's result
 * is handed back unchanged. The hook keeps no state of its own.
 */
import { ArticleContentFormat } from '../../../../api';
import { useExerciseCore, type ExerciseMode, type ExerciseQuestion } from './useExerciseCore';

export type UseQuizExerciseOptions = {
  mode: ExerciseMode;
  category?: string | null;
  preloadImages?: (questions: ExerciseQuestion[]) => void;
  store?: { token?: string | null } | null;
  articleFormat?: ArticleContentFormat;
};

/** Practice logic for a caller that draws its own view. */
export function useQuizExercise({ mode, category, preloadImages, store, articleFormat = ArticleContentFormat.Markdown }: UseQuizExerciseOptions) {
  // A missing store or a null token gives loggedIn false, and the token itself is not passed on to
  // the core.
  const core = useExerciseCore({ mode, category, format: articleFormat, loggedIn: Boolean(store?.token), onPage: preloadImages });
  return {
    loading: core.loading,
    error: core.error,
    loaded: core.loaded,
    data: core.data,
    currentQuestionIndex: core.currentQuestionIndex,
    setCurrentQuestionIndex: core.setCurrentQuestionIndex,
    questionsSaved: core.questionsSaved,
    setSaved: core.setSaved,
    answerQuestion: core.answerQuestion,
    markQuestion: core.markQuestion,
    onNext: core.onNext,
    onAnswer: core.onAnswer,
    showNext: core.showNext,
  };
}
