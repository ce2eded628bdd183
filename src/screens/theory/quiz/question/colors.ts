import type { ThemeColors } from '../../../../components';

export type AlternativeColors = { border: string; background: string; text: string };

type Case = {
  index: number;
  correct: number;
  /** Exercise mode: the local choice; exam mode: the parent's answer. -1 for none. */
  chosen: number;
  exercise: boolean;
  submitted: boolean;
};

/** Colours of one alternative, from the choice, the right answer and the exam's state. */
export function alternativeColors(colors: ThemeColors, white: string, { index, correct, chosen, exercise, submitted }: Case): AlternativeColors {
  const neutral = { border: colors.quizBorder, background: colors.quizBg, text: colors.primary };
  const success = { border: colors.quizSuccessBorder, background: colors.quizSuccessBg, text: white };
  const fail = { border: colors.quizFailBorder, background: colors.quizFailBg, text: white };
  if (exercise || submitted) {
    if (chosen === -1) {
      if (!exercise && index === correct) return { ...neutral, border: colors.quizBorderNoAnswer };
      return neutral;
    }
    if (index === correct) return success;
    if (index === chosen) return fail;
    return neutral;
  }
  return { ...neutral, border: index === chosen ? colors.quizBorderSelected : colors.quizBorder };
}
