import type { ArticleContentFormat } from '../../../../api';
import { useExamCore } from './useExamCore';

export type UseQuizExamOptions = {
  mode?: string;
  templateId?: string | null;
  onRequestClose: () => void;
  onPassed?: () => void;
  onSubmitted?: () => void;
  articleFormat?: ArticleContentFormat;
};

/** The mock exam's state and operations for a caller that draws its own views. */
export function useQuizExam({ mode, templateId, onRequestClose, onPassed, onSubmitted, articleFormat }: UseQuizExamOptions) {
  const {
    loading,
    error,
    quiz,
    submitting,
    answers,
    results,
    marked,
    onMark,
    onClose,
    onFinish,
    checkOnFinish,
    numAnswered,
    onAnswer,
    currentQuestionIndex,
    setCurrentQuestionIndex,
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
  } = useExamCore({ mode, templateId, onRequestClose, onPassed, onSubmitted, format: articleFormat, prefetchImages: false, resultDelay: 0 });
  return {
    loading,
    error,
    quiz,
    submitting,
    answers,
    results,
    marked,
    onMark,
    onClose,
    onFinish,
    checkOnFinish,
    numAnswered,
    onAnswer,
    currentQuestionIndex,
    setCurrentQuestionIndex,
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
