/*
 * Draws the controls around an exam: a floating bar of buttons in three variants, and the
 * full-screen list of questions. The variants just turn their props into a list of parts for the
 * shared bar, which does the layout. Nothing here holds exam state, so visibility, labels, row
 * contents and the effect of each press come from the caller. Bars and sheet are placed by the
 * safe-area insets, and the list's padding has to match the heights of the strip above it and the
 * bar below it.
 */
import React, { Fragment, useMemo, type ReactElement } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '../../../../components/icons/iconSets';
import { SmallText, useThemeContext, withTransparency } from '../../../../components';
import { useTranslation } from '../../../../i18n';

/**
 * One button of the bar. Without onPress it is still drawn and dims when pressed, but the press
 * does nothing.
 */
type Part = { label: string; onPress?: () => void; testID?: string };

/** The floating pill bar: equal parts split by thin lines. */
function PillBar({ parts }: { parts: Part[] }) {
  const { theme } = useThemeContext();
  // The bar is positioned absolutely, so it has to add the bottom inset itself: with an inset of
  // 34 it floats 54 above the screen edge.
  const insets = useSafeAreaInsets();
  const primary = theme.colors.primary;
  return (
    <View
      style={[
        styles.bar,
        { bottom: insets.bottom + 20, backgroundColor: theme.colors.navbackground, borderColor: primary, shadowColor: primary },
      ]}
    >
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: primary }]} /> : null}
          <Pressable
            testID={part.testID}
            style={({ pressed }) => [styles.part, pressed && styles.pressed]}
            onPress={() => part.onPress?.()}
          >
            <SmallText weight="bold">{part.label}</SmallText>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Actions of the bar shown while the exam is still being answered.
 */
export type ExamButtonsProps = {
  onOverViewPress?: () => void;
  onMarkPress?: () => void;
  onFinishPress?: () => void;
  /**
   * Changes the label of the middle button; the press goes to onMarkPress either way.
   */
  marked?: boolean;
};

export function ExamButtons({ onOverViewPress, onMarkPress, onFinishPress, marked = false }: ExamButtonsProps) {
  const { t } = useTranslation();
  return (
    <PillBar
      parts={[
        { label: t('components.quiz_exam.answered'), onPress: onOverViewPress, testID: 'quiz.overviewButton' },
        { label: marked ? t('ui.marked') : t('ui.mark'), onPress: onMarkPress, testID: 'quiz.markButton' },
        { label: t('components.quiz_exam.correct'), onPress: onFinishPress, testID: 'quiz.finishButton' },
      ]}
    />
  );
}

/**
 * Actions of the bar shown when walking through a submitted exam.
 */
export type ExamButtonsSubmittedProps = {
  onPreviousPress?: () => void;
  onOverViewPress?: () => void;
  onNextPress?: () => void;
  onClosePress?: () => void;
  /**
   * Set on the last question, where there is nothing further to step to.
   */
  last?: boolean;
};

/**
 * On the last question the third part changes both its label and its action, from next to the
 * result, while its test id stays the same. The bar knows no position and disables nothing, so the
 * caller has to guard the step before the first question and the one after the last.
 */
export function ExamButtonsSubmitted({ onPreviousPress, onOverViewPress, onNextPress, onClosePress, last = false }: ExamButtonsSubmittedProps) {
  const { t } = useTranslation();
  return (
    <PillBar
      parts={[
        { label: t('ui.previous'), onPress: onPreviousPress, testID: 'quiz.previousButton' },
        { label: t('ui.overview'), onPress: onOverViewPress, testID: 'quiz.overviewButton' },
        last
          ? { label: t('components.quiz_exam.result_'), onPress: onClosePress, testID: 'quiz.nextButton' }
          : { label: t('ui.next'), onPress: onNextPress, testID: 'quiz.nextButton' },
      ]}
    />
  );
}

export type OverviewModalButtonsProps = {
  onFinishPress?: () => void;
  finishText?: string;
  onBackPress?: () => void;
  backText?: string;
};

/**
 * The sheet's own bar. It lies inside the modal because a bar on the screen beneath would be
 * covered by it.
 */
export function OverviewModalButtons({ onFinishPress, finishText = '', onBackPress, backText = '' }: OverviewModalButtonsProps) {
  return (
    <PillBar
      parts={[
        { label: finishText, onPress: onFinishPress, testID: 'quiz.overview.finish' },
        { label: backText, onPress: onBackPress, testID: 'quiz.overview.back' },
      ]}
    />
  );
}

/**
 * The caller owns visible: no press closes the sheet by itself, so each closing callback has to
 * set it to false.
 */
export type OverviewModalProps = {
  visible: boolean;
  onFinish?: () => void;
  finishText?: string;
  /**
   * Called by both the back button in the bar and the down arrow at the top.
   */
  onBack?: () => void;
  backText?: string;
  /**
   * Called by the Modal on the Android back button, which goes to the modal while it is open.
   */
  onRequestClose?: () => void;
  /** The question rows: only those near the visible part are drawn. */
  rowCount: number;
  /**
   * Its identity matters as well as its result, since the list compares it to decide whether to
   * draw again. QuizExam passes an inline function, so every render of the exam refreshes the
   * rows.
   */
  renderRow: (index: number) => ReactElement;
  /**
   * Must be unique within the list; QuizExam adds the position to the question's id so that a
   * repeated id does no harm.
   */
  rowKey: (index: number) => string;
};

// Enough rows to fill a tall phone before the first scroll; the rest follow as it scrolls.
const FIRST_ROWS = 20;

/** The full-screen sheet listing the exam's questions. */
export function OverviewModal({ visible, onFinish, finishText, onBack, backText, onRequestClose, rowCount, renderRow, rowKey }: OverviewModalProps) {
  const { theme } = useThemeContext();
  // The insets set the room at both ends. The top strip is 50 high plus the inset and the list
  // starts 70 below it, leaving 20 free. The bar ends 70 above the bottom inset and the footer is
  // 125, so the last row can be scrolled 55 clear of it.
  const insets = useSafeAreaInsets();
  const nav = theme.colors.navbackground;
  // The list works on bare indexes: a count of 3 gives 0, 1, 2, and a negative count gives an
  // empty list. Memoising keeps the same array while the count is unchanged.
  const rows = useMemo(() => Array.from({ length: Math.max(0, rowCount) }, (_, i) => i), [rowCount]);
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onRequestClose}>
      <View testID="quiz.overview" style={[styles.fill, { backgroundColor: nav }]}>
        <FlatList
          testID="quiz.overview.list"
          data={rows}
          renderItem={({ item }) => renderRow(item)}
          // A new row drawer means new answers or marks: the drawn rows are drawn again.
          extraData={renderRow}
          keyExtractor={(item) => rowKey(item)}
          initialNumToRender={FIRST_ROWS}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingTop: insets.top + 70, paddingHorizontal: theme.spacing.edge }}
          ListFooterComponent={<View style={{ height: insets.bottom + 125 }} />}
        />
        <View style={[styles.top, { height: insets.top + 50, backgroundColor: withTransparency(0.95, nav) }]}>
          <Pressable testID="quiz.overview.down" onPress={() => onBack?.()} style={styles.downButton}>
            <MaterialIcons name="keyboard-arrow-down" size={25} color={theme.colors.primary} />
          </Pressable>
        </View>
        <OverviewModalButtons onFinishPress={onFinish} finishText={finishText} onBackPress={onBack} backText={backText} />
      </View>
    </Modal>
  );
}

/**
 * The bar clips its content on Android so that a pressed part follows the rounded ends. Elsewhere
 * it stays visible, because clipping a view on iOS also cuts off its shadow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: 50,
    borderRadius: 30,
    borderWidth: 1,
    flexDirection: 'row',
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: 10 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', paddingHorizontal: 20 },
  downButton: { height: 50, justifyContent: 'center', alignSelf: 'flex-start' },
});
