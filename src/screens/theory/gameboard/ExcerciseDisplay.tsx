/*
 * Runs a set of questions as a queue whose head is the one on screen. Answering records the
 * choice, moves the progress line if it was right and slides the Next button in; the queue itself
 * changes only when Next is pressed. When the last question leaves the queue, onFinish is called
 * and a closing view takes over, whose button calls onRequestClose.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Done, HollowButton, Title, useThemeContext } from '../../../components';
import { useTranslation } from '../../../i18n';
import { QuizAnswerComponent } from '../quiz';

/**
 * `id` must be unique within a set, because answers are matched and questions dropped by it.
 */
export type ExerciseQuestion = {
  id: string;
  image?: string | null;
  correct_alternative: number;
  explanation_text?: string | null;
  translations?: Array<{
    question_text?: string | null;
    alternatives?: Array<string> | null;
    language?: { id?: string | null } | null;
  }> | null;
};

export type ExcerciseDisplayProps = {
  questions: ExerciseQuestion[];
  title?: string | null;
  onFinish: () => void;
  onRequestClose: () => void;
};

/**
 * The answer given to the question on screen, or null while it is still unanswered.
 */
type Pending = { id: string; answer: number } | null;

/**
 * How far down, in layout units, the Next button is shifted while it waits out of view.
 */
const HIDDEN = 250;

/** Percentage shown once the answer that leaves `remaining` questions in the queue is right. */
export const progressAfterRight = (total: number, remaining: number) =>
  total > 0 ? Math.round(((total - remaining + 1) / total) * 100) : 100;

/** The queue after Next: a right answer drops the question, a wrong one sends it to the back. */
export function nextQueue(queue: ExerciseQuestion[], pending: { id: string; right: boolean }): ExerciseQuestion[] {
  // Filtering builds a new array, so the state held by React is not changed in place.
  if (pending.right) return queue.filter((q) => q.id !== pending.id);
  const [head, ...rest] = queue;
  if (!head) return queue;
  // Alone in the queue it comes back as a fresh record, so its answer view starts over.
  return rest.length === 0 ? [{ ...head }] : [...rest, head];
}

/** Practice loop of a level: wrong answers come back until each question was answered right once. */
export function ExcerciseDisplay({ questions, title, onFinish, onRequestClose }: ExcerciseDisplayProps) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Built from the prop on the first render only; a later change of `questions` does not refill
  // it.
  const [queue, setQueue] = useState<ExerciseQuestion[]>(() => questions.filter(Boolean));
  const [pending, setPending] = useState<Pending>(null);
  // A ref changes at once, unlike state. A second press of Next handled before the re-render would
  // still see the old queue and answer, and this keeps onFinish from being called twice.
  const finished = useRef(false);
  const progress = useSharedValue(0);
  const nextOffset = useSharedValue(HIDDEN);

  // Looks in the full prop list, not the queue. An unknown id compares undefined with the answer
  // and so counts as wrong.
  const isRight = (id: string, answer: number) => questions.find((q) => q.id === id)?.correct_alternative === answer;

  const onAnswer = (id: string, answer: number) => {
    // The answered question is still in the queue here, which is why the formula adds 1: with 4
    // questions and 3 queued, (4 - 3 + 1) / 4 gives 50%. A wrong answer leaves the line where it
    // was.
    if (isRight(id, answer)) progress.value = withTiming(progressAfterRight(questions.length, queue.length));
    setPending({ id, answer });
    nextOffset.value = withTiming(0, { duration: 250 });
  };

  const onNext = () => {
    // Without an answer there is nothing to move on from, so a press is ignored.
    if (!pending) return;
    const right = isRight(pending.id, pending.answer);
    // From A, B, C, a right answer to A leaves B, C, and a wrong one gives B, C, A.
    const next = nextQueue(queue, { id: pending.id, right });
    setQueue(next);
    if (right && next.length === 0 && !finished.current) {
      finished.current = true;
      onFinish();
    }
    // Clearing the answer readies the next question, and the button slides out faster than it came
    // in.
    setPending(null);
    nextOffset.value = withTiming(HIDDEN, { duration: 150 });
  };

  const progressStyle = useAnimatedStyle(() => ({ width: `${progress.value}%` }));
  const nextStyle = useAnimatedStyle(() => ({ transform: [{ translateY: nextOffset.value }] }));

  // Also reached at once when `questions` is empty, in which case onFinish has not been called.
  if (queue.length === 0) {
    return (
      <View style={styles.fill} testID="quiz.excercise.done">
        <View style={[styles.closing, { marginTop: -(insets.top + 50) }]}>
          <Done size={100} />
          <Title.h2 style={styles.closingTitle}>{`${t('pages.progress.completed')} ${title ?? ''}`}</Title.h2>
        </View>
        <View
          style={[
            styles.bottomBar,
            { height: insets.bottom + 70, paddingBottom: insets.bottom, marginHorizontal: theme.spacing.edge, backgroundColor: theme.colors.navbackground },
          ]}
        >
          <HollowButton testID="quiz.excercise.continueButton" style={styles.grow} containerStyles={styles.buttonBody} onPress={onRequestClose}>
            {t('ui.continue')}
          </HollowButton>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="quiz.excercise">
      <View style={[styles.fill, { paddingTop: insets.top + 53 }]}>
        <QuizAnswerComponent QQ={queue[0]} mode="exercise" onAnswer={onAnswer} />
      </View>
      <View style={[styles.progressLine, { top: insets.top + 50 }]}>
        <Animated.View testID="quiz.excercise.progress" style={[styles.progressFill, { backgroundColor: theme.colors.green }, progressStyle]} />
      </View>
      <Animated.View
        style={[styles.next, { bottom: insets.bottom + 20, left: theme.spacing.edge, right: theme.spacing.edge }, nextStyle]}
      >
        <HollowButton
          testID="quiz.nextButton"
          style={styles.grow}
          containerStyles={[styles.buttonBody, { backgroundColor: theme.colors.navbackground }]}
          onPress={onNext}
        >
          {t('ui.next')}
        </HollowButton>
      </Animated.View>
    </View>
  );
}

/**
 * The progress line is 3 high and placed at inset + 50, and the question's padding starts at inset
 * + 53, so the two meet without overlapping. Change these numbers together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  buttonBody: { height: 50 },
  progressLine: { position: 'absolute', left: 0, right: 0, height: 3 },
  progressFill: { height: 3 },
  next: { position: 'absolute', height: 50, borderRadius: 30, overflow: 'hidden', flexDirection: 'row' },
  closing: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  closingTitle: { marginTop: 30, fontSize: 18, lineHeight: 22, textAlign: 'center' },
  bottomBar: { flexDirection: 'row', alignItems: 'center' },
});
