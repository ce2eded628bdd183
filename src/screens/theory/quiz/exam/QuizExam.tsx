/*
 * Draws the timed mock exam from the state and operations that `useExamCore` holds. Rendering
 * falls through a loading view and an error view before it reaches the exam. One layout then
 * serves both phases, with `submitted` switching the counter, timer, buttons and overview from
 * answering to walking through the corrected answers. The dialogs and the overview are shown by
 * flags in the core, which their buttons and the hardware back button lower again. The overview
 * rows and the back button hook work on that same core object.
 */
import React, { useCallback } from 'react';
import { BackHandler, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons, MaterialIcons } from '../../../../components/icons/iconSets';
import { BaseText, BodyText, DialogModal, ErrorText, HiddenHeading, Loader, Progress, useThemeContext, withTransparency } from '../../../../components';
import { objectTranslation } from '../../../../core/format';
import { useTranslation } from '../../../../i18n';
import { QuizAnswerComponent, type QuestionTranslation } from '../question/QuizAnswerComponent';
import { ExamButtons, ExamButtonsSubmitted, OverviewModal } from './ExamControls';
import { Timer } from './Timer';
import { isPassed, useExamCore, type ExamCore } from './useExamCore';

/**
 * `onRequestClose` is the way out: the component does not remove itself, so the owner has to do it
 * there. `onPassed` and `onSubmitted` are merely handed on to `useExamCore`.
 */
export type QuizExamProps = {
  mode?: string;
  templateId?: string | null;
  onRequestClose: () => void;
  onPassed?: () => void;
  onSubmitted?: () => void;
};

/** The timed mock exam: creation, answering, submission and the walk-through afterwards. */
export function QuizExam({ mode = 'template', templateId, onRequestClose, onPassed, onSubmitted }: QuizExamProps) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // This screen asks for image prefetching and a result delay of 150, where `useQuizExam` passes
  // false and 0 for callers that draw their own views.
  const exam = useExamCore({ mode, templateId, onRequestClose, onPassed, onSubmitted, prefetchImages: true, resultDelay: 150 });
  // Has to stay above the early returns below, because React needs the same hooks in the same
  // order on every render.
  useExamBackButton(exam);
  const nav = theme.colors.navbackground;
  const primary = theme.colors.primary;

  // A function rather than a ready element, as the target differs: the loading view leaves at
  // once, while the running exam goes through `exam.onClose`.
  const closeIcon = (onPress: () => void) => (
    <TouchableOpacity testID="quiz.closeButton" accessibilityRole="button" accessibilityLabel={t('ui.close')} onPress={onPress} hitSlop={10}>
      <MaterialIcons name="close" size={25} color={primary} />
    </TouchableOpacity>
  );

  // Closing stays possible during the load. There are no answers to lose yet, so it needs no
  // confirmation.
  if (exam.loading) {
    return (
      <View testID="quiz.loading" role="main" style={[styles.fill, styles.center, { backgroundColor: nav }]}>
        <Loader />
        <View style={[styles.topBar, { height: insets.top + 50, backgroundColor: withTransparency(0.95, nav) }]}>
          <View style={styles.topRow}>{closeIcon(onRequestClose)}</View>
        </View>
      </View>
    );
  }

  const { quiz, currentQuestion } = exam;
  // Covers a load that gave no quiz as well as a quiz without a question at the current index.
  // Past this point both can be read without null checks.
  if (!quiz || !currentQuestion) {
    return (
      <View testID="quiz.error" role="main" style={[styles.fill, styles.center, { backgroundColor: nav }]}>
        <ErrorText textContent="Något gick fel, kontrollera din anslutning!" style={styles.errorText} />
        <Pressable
          testID="quiz.errorClose"
          onPress={onRequestClose}
          style={({ pressed }) => [styles.roundButton, { backgroundColor: theme.colors.background }, pressed && styles.pressed]}
        >
          <BodyText weight="medium">{t('ui.close')}</BodyText>
        </Pressable>
      </View>
    );
  }

  const { submitted, results, currentQuestionIndex: index, total } = exam;
  // Compared with `total` in the finish dialog: 65 of 65 picks the last-question text, while 60 of
  // 65 picks the one that names both numbers.
  const answered = exam.numAnswered();
  // Missing results count as 0 so that the ring can still be drawn. The passed or failed label
  // waits for real results, so this 0 is not announced as a failure.
  const percentage = results?.percentage_correct ?? 0;

  const alertIcon = <Ionicons name="alert-circle-outline" size={35} color={primary} style={styles.alertIcon} />;
  const dialogText = (text: string) => <BaseText style={[theme.textVariants.modalText, styles.centerText]}>{text}</BaseText>;

  // The index is zero-based, so index 0 of 65 reads `1 / 65`. After submission the counter is
  // emptied but kept and a spacer replaces the timer, which holds the row's layout. A question
  // without an answer is passed on as -1. The timer running out only raises the dialog flag;
  // nothing is submitted from that callback. Previous and next stop at the ends: at index 64 of
  // 65, `65 < 65` is false and the press does nothing.
  return (
    <View testID="quiz.exam" role="main" style={[styles.fill, { backgroundColor: nav }]}>
      <HiddenHeading>{t('theory_exam')}</HiddenHeading>
      <View style={{ height: insets.top + 50, justifyContent: 'flex-end' }}>
        <View style={styles.topRow}>
          {closeIcon(exam.onClose)}
          <BodyText testID="quiz.counter" style={styles.counter}>
            {submitted ? '' : `${index + 1} / ${total}`}
          </BodyText>
          {submitted ? (
            <View style={styles.timerSpace} />
          ) : (
            <Timer radius={14} initialTime={quiz.available_time} onComplete={() => exam.setShowTimeRanout(true)} />
          )}
        </View>
      </View>
      <View style={styles.fill}>
        <QuizAnswerComponent
          QQ={currentQuestion}
          QA={exam.answers[index] ?? -1}
          submitted={submitted}
          mode="exam"
          onAnswer={exam.onAnswer}
        />
      </View>
      {submitted ? (
        <ExamButtonsSubmitted
          last={index + 1 === total}
          onPreviousPress={() => index > 0 && exam.setCurrentQuestionIndex(index - 1)}
          onNextPress={() => index + 1 < total && exam.setCurrentQuestionIndex(index + 1)}
          onOverViewPress={() => exam.setShowOverview(true)}
          onClosePress={() => exam.setShowResults(true)}
        />
      ) : (
        <ExamButtons
          marked={exam.marked[index] ?? false}
          onOverViewPress={() => exam.setShowOverview(true)}
          onMarkPress={exam.onMark}
          onFinishPress={exam.checkOnFinish}
        />
      )}
      {exam.submitting ? (
        <View testID="quiz.submitting" style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: withTransparency(0.5, nav) }]}>
          <Loader />
        </View>
      ) : null}

      <OverviewModal
        visible={exam.showOverview}
        finishText={submitted ? t('ui.close') : t('components.quiz_exam.correct_exam')}
        backText={t('components.quiz_exam.back_to_exam')}
        onBack={() => exam.setShowOverview(false)}
        onRequestClose={() => exam.setShowOverview(false)}
        onFinish={() => {
          // The overview is hidden in both phases, then the same button does two jobs. Before
          // submission it calls the `onFinish` that the confirm dialog also uses, without opening
          // that dialog; afterwards it leaves the exam.
          exam.setShowOverview(false);
          if (submitted) onRequestClose();
          else void exam.onFinish();
        }}
        rowCount={exam.questionOverview.length}
        rowKey={(i) => `${exam.questionOverview[i]?.id}-${i}`}
        renderRow={(i) => <OverviewItem exam={exam} position={i} />}
      />

      <DialogModal
        visible={exam.showConfirmFinish}
        onRequestClose={() => exam.setShowConfirmFinish(false)}
        confirmText={t('components.quiz_exam.correct')}
        onConfirm={() => {
          // Lowered first so that the dialog does not cover the submitting layer. The promise is
          // not awaited here; progress shows through `exam.submitting`.
          exam.setShowConfirmFinish(false);
          void exam.onFinish();
        }}
        cancelText={t('components.quiz_exam.back_to_exam')}
        onCancel={() => exam.setShowConfirmFinish(false)}
      >
        {alertIcon}
        {dialogText(
          answered === total
            ? t('components.quiz_exam.confirm_last_question')
            : t('components.quiz_exam.confirm_correct', { answeredCount: answered, totalCount: total }),
        )}
      </DialogModal>
      <DialogModal
        visible={exam.showConfirmClose}
        onRequestClose={() => exam.setShowConfirmClose(false)}
        confirmText={t('ui.yes')}
        onConfirm={() => {
          // The student has already said yes, so this leaves through the prop and not through
          // `exam.onClose`, which the close icon uses.
          exam.setShowConfirmClose(false);
          onRequestClose();
        }}
        cancelText={t('components.quiz_exam.back_to_exam')}
        onCancel={() => exam.setShowConfirmClose(false)}
      >
        {alertIcon}
        {dialogText(t('ui.confirm_finish'))}
      </DialogModal>
      <DialogModal
        visible={exam.showTimeRanout}
        onRequestClose={() => exam.setShowTimeRanout(false)}
        confirmText={t('ok')}
        onConfirm={() => exam.setShowTimeRanout(false)}
      >
        {alertIcon}
        {dialogText(t('components.quiz_exam.times_up'))}
      </DialogModal>
      <DialogModal
        visible={exam.showResults}
        onRequestClose={() => exam.setShowResults(false)}
        confirmText={t('components.quiz_exam.exam_walkthrough')}
        onConfirm={() => {
          // Starts the walk-through at the first question, whichever one was open at submission.
          // Dismissing the dialog by `onRequestClose` hides it but leaves the index alone.
          exam.setCurrentQuestionIndex(0);
          exam.setShowResults(false);
        }}
        cancelText={t('ui.close')}
        onCancel={() => {
          // Besides hiding the result, cancelling asks the core to close the exam, so the
          // walk-through is skipped.
          exam.setShowResults(false);
          exam.onClose();
        }}
      >
        <View testID="quiz.result" style={styles.center}>
          <Progress radius={55} progress={percentage} textColor={primary} />
          {results ? (
            <BaseText
              testID="quiz.result.label"
              style={theme.textVariants.header}
              color={isPassed(percentage) ? theme.colors.green : 'crimson'}
            >
              {isPassed(percentage) ? t('ui.passed') : t('ui.failed')}
            </BaseText>
          ) : null}
        </View>
      </DialogModal>
    </View>
  );
}

/**
 * One row of the overview. `position` indexes `questionOverview`, `marked` and `answers` alike, so
 * the three have to keep the same order.
 */
function OverviewItem({ exam, position }: { exam: ExamCore; position: number }) {
  const { theme } = useThemeContext();
  const { i18n } = useTranslation();
  const question = exam.questionOverview[position];
  // Without a matching translation the row keeps its number and shows empty text.
  const text = objectTranslation<QuestionTranslation>(question, i18n.language)?.question_text ?? '';
  let fill = exam.marked[position] ? 'khaki' : 'transparent';
  // Correctness replaces the khaki mark after submission. With `correct_alternative` 1, an answer
  // of 1 turns green, while 2 or no answer gets the danger colour.
  if (exam.submitted) fill = exam.answers[position] === question.correct_alternative ? theme.colors.green : theme.colors.danger;
  return (
    <TouchableOpacity testID={`quiz.overview.item${position}`} style={styles.item} onPress={() => exam.onOverviewQuestionPress(position)}>
      <View testID={`quiz.overview.circle${position}`} style={[styles.circle, { borderColor: theme.colors.background, backgroundColor: fill }]}>
        <BaseText>{position + 1}</BaseText>
      </View>
      <View style={[styles.itemText, { borderBottomColor: theme.colors.background }]}>
        <BaseText style={[theme.textVariants.body, { fontSize: 14 }]}>{text}</BaseText>
      </View>
    </TouchableOpacity>
  );
}

/** While focused the exam takes the back button: it hides what is open, else asks to close. */
function useExamBackButton(exam: ExamCore) {
  // The listener below is registered once per focus and would otherwise keep the flags of the
  // render that created it. Writing the ref on every render lets it read the current ones.
  const latest = React.useRef(exam);
  latest.current = exam;
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const e = latest.current;
        // One press closes one layer, in this order: with the overview and the results both
        // flagged, the first press hides the overview and the second the results. Hiding a confirm
        // dialog counts as cancelling it. Only with nothing open does the press reach `onClose`.
        if (e.showOverview) e.setShowOverview(false);
        else if (e.showResults) e.setShowResults(false);
        else if (e.showConfirmFinish) e.setShowConfirmFinish(false);
        else if (e.showConfirmClose) e.setShowConfirmClose(false);
        else if (e.showTimeRanout) e.setShowTimeRanout(false);
        else if (e.quiz) e.onClose();
        else return false;
        // True marks the press as handled, so the navigator does not pop the screen. The false
        // above is reached while no quiz is loaded and lets the normal back action run.
        return true;
      });
      // Runs on blur as well as on unmount, so an exam lying beneath another screen does not take
      // that screen's back presses.
      return () => sub.remove();
    }, []),
  );
}

/**
 * `topRow` fills the 50 that the header heights add to the top inset. `timerSpace` is as wide as
 * the 25 of the close icon, which balances the row once the timer is gone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end' },
  topRow: { height: 50, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { fontSize: 14, textTransform: 'uppercase', letterSpacing: 1 },
  timerSpace: { width: 25 },
  errorText: { marginBottom: 20 },
  roundButton: { borderRadius: 30, height: 50, paddingHorizontal: 10, minWidth: 110, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  alertIcon: { alignSelf: 'center', marginBottom: 10 },
  centerText: { textAlign: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  circle: { width: 35, height: 35, borderRadius: 17.5, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginEnd: 12 },
  itemText: { flex: 1, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
});
