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
  // The screen's own drawing details stay inside.
  const { currentQuestion: _current, submitted: _submitted, total: _total, ...exam } = useExamCore({ mode, templateId, onRequestClose, onPassed, onSubmitted, format: articleFormat, prefetchImages: false, resultDelay: 0 });
  return exam;
}
