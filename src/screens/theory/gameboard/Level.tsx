/*
 * Presents one opened step in the form its type asks for: content with a Continue button, content
 * followed by an exercise, or an exam. The step is loaded by the id in the route params, and the
 * stage state switches from content to exercise. The done flag records whether the step counts as
 * finished. On a close request, onRequestClose uses it to choose between the onCompleted and
 * closeModal callbacks, and both go through leave, which lets just one of them run for each id.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialIcons } from '../../../components/icons/iconSets';
import type { RenderRules } from 'react-native-markdown-display';
import Markdown from '../../../components/markdown/Markdown';
import {
  BodyText,
  DialogModal,
  ErrorText,
  HollowButton,
  LoadFailed,
  Loader,
  fontFaces,
  useThemeContext,
  withTransparency,
} from '../../../components';
import { ArticleContentFormat, useGameBoardStepQuery, type GameBoardStepQuery } from '../../../api';
import { useTranslation } from '../../../i18n';
import { useLoadRecovery } from '../../../core/services';
import type { LevelCallback } from '../../../app/navigation/types';
import { QuizExam } from '../quiz';
import { ExcerciseDisplay, type ExerciseQuestion } from './ExcerciseDisplay';
import { InlinePlayer } from './media/InlinePlayer';
import { YouTubePlayer } from './media/YouTubePlayer';

/**
 * The type, not the loaded contents, chooses the view. `completed` marks a replay, which ends
 * through closeModal even when the work is done again. Both callbacks receive this screen's
 * navigation object, with which the board closes it.
 */
export type LevelParams = {
  id: string;
  type: 'info' | 'info_and_quiz' | 'exam';
  completed?: boolean;
  onCompleted?: LevelCallback;
  closeModal?: LevelCallback;
};

/**
 * One entry of a step's contents; the views tell the kinds apart by __typename.
 */
type Content = NonNullable<GameBoardStepQuery['gameBoardStep']>['contents'][number];

const LOAD_ERROR = 'Något gick fel. Kontrollera din anslutning!';

/** What the done flag is when a step opens or its data changes. */
export const doneAtStart = (completed: boolean | undefined, type: string) => completed === true || type === 'info';

function ArticleView({ contents }: { contents?: string | null }) {
  const { theme, markdown } = useThemeContext();
  const primary = theme.colors.primary;
  // Bold and italic are drawn with their own font faces. The rules object is kept until the
  // primary colour changes, so Markdown does not get a new one on each render.
  const rules = useMemo<RenderRules>(() => {
    const run = (fontFamily: string): RenderRules['strong'] =>
      function Run(node, children) {
        return (
          <Text key={node.key} style={{ fontFamily, color: primary, lineHeight: 24 }}>
            {children}
          </Text>
        );
      };
    return { strong: run(fontFaces.bold), em: run(fontFaces.italic) };
  }, [primary]);
  return (
    <Markdown style={markdown ?? {}} rules={rules}>
      {contents ?? ''}
    </Markdown>
  );
}

export function Level() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as Partial<LevelParams>;
  // The defaults let the screen render without params: the empty id skips the query and leads to
  // the error view.
  const { id = '', type = 'info', completed = false } = params;
  const [done, setDone] = useState(doneAtStart(completed, type));
  const [stage, setStage] = useState(0);
  const [confirmVisible, setConfirmVisible] = useState(false);

  const stepQuery = useGameBoardStepQuery({
    variables: { id, format: ArticleContentFormat.Markdown },
    // A failure comes back as `error`, shown below; it is never thrown.
    skip: !id,
  });
  const { data, loading, error } = stepQuery;
  const recovery = useLoadRecovery(stepQuery);
  const step = data?.gameBoardStep ?? null;
  // Null entries are dropped here, so the searches and the switch below can read __typename
  // without a check.
  const contents = useMemo<Content[]>(() => (Array.isArray(step?.contents) ? step.contents.filter(Boolean) : []), [step]);

  // useState uses its initial value only on mount, so the flag has to be set again when other
  // params or new step data arrive.
  useEffect(() => {
    setDone(doneAtStart(completed, type));
  }, [step, completed, type]);

  // The screen is left once: a double tap on Continue or close must not complete the step twice.
  const left = useRef(false);
  // A new id in the same mounted screen is a new step, which may be left once again.
  useEffect(() => {
    left.current = false;
  }, [id]);
  const leave = (handler: LevelParams['onCompleted']) => {
    if (left.current) return;
    // The flag is set before the handler runs, so a second call is stopped even while the first is
    // still closing the screen. closeModal and onCompleted share it, so a step cannot be both
    // completed and closed.
    left.current = true;
    handler?.(navigation);
  };
  const closeModal = () => leave(params.closeModal);
  const onCompleted = () => leave(params.onCompleted);

  // Decides what closing means. An unfinished info_and_quiz step first asks for confirmation. An
  // info step is done from the start, so closing it counts as completing it. An exam that was not
  // passed closes without a question, and a replay always takes closeModal.
  const onRequestClose = () => {
    if (!done && type !== 'exam') {
      setConfirmVisible(true);
      return;
    }
    setConfirmVisible(false);
    setStage(0);
    if (completed || !done) closeModal();
    else {
      setDone(false);
      onCompleted();
    }
  };

  // The back button acts on the state at the moment of the press.
  const requestClose = useRef(onRequestClose);
  requestClose.current = onRequestClose;
  // The exam view answers the back button itself and calls the close request when it is done.
  const examShown = useRef(false);
  examShown.current = type === 'exam' && !!step && !loading && !error;
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // Returning false passes the press on to the next handler, while true ends it here. The
        // listener is bound to focus, so it does not catch presses meant for a screen on top.
        if (examShown.current) return false;
        requestClose.current();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  // Reached when the student agrees to drop an unfinished step, so it goes to closeModal and
  // nothing is recorded.
  const confirmClose = () => {
    setConfirmVisible(false);
    setStage(0);
    closeModal();
  };

  // Each view passes in its own close action. The bar floats above the content at insets.top + 50,
  // which is why the scroll view starts its content at insets.top + 60.
  const topBar = (onClose: () => void) => (
    <View
      style={[styles.topBar, { height: insets.top + 50, backgroundColor: withTransparency(0.95, theme.colors.navbackground) }]}
    >
      <View style={[styles.closeRow, { paddingHorizontal: theme.spacing.edge }]}>
        <Pressable
          testID="game.level.closeButton"
          hitSlop={10}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('ui.close')}
        >
          <MaterialIcons name="close" size={25} color={theme.colors.primary} />
        </Pressable>
      </View>
    </View>
  );

  // With an error the student can retry. A finished load without a step, or a skipped query, gets
  // only the message. The buttons here use closeModal, so leaving by them does not count an unseen
  // info step as completed.
  if (loading || !step || error) {
    return (
      <View style={[styles.fill, styles.center, { backgroundColor: theme.colors.navbackground }]} testID="game.level.loading">
        {error || (!loading && !step) ? (
          <>
            {error ? (
              <LoadFailed message={LOAD_ERROR} onRetry={recovery.retry} style={{ marginBottom: 20 }} />
            ) : (
              <ErrorText textContent={LOAD_ERROR} style={{ marginBottom: 20 }} />
            )}
            <Pressable
              testID="game.level.errorClose"
              onPress={closeModal}
              style={[styles.errorButton, { backgroundColor: theme.colors.background }]}
            >
              <BodyText weight="medium">{t('ui.close')}</BodyText>
            </Pressable>
          </>
        ) : (
          <Loader />
        )}
        {topBar(closeModal)}
      </View>
    );
  }

  // Shared by the content and the exercise view. The exam view does without it, because
  // onRequestClose does not ask for confirmation there.
  const dialog = (
    <DialogModal
      visible={confirmVisible}
      onConfirm={confirmClose}
      confirmText={t('ui.yes')}
      onCancel={() => setConfirmVisible(false)}
      cancelText={t('ui.cancel')}
      onRequestClose={() => setConfirmVisible(false)}
    >
      <View style={styles.dialogBody} testID="game.level.confirmClose">
        <MaterialIcons name="error-outline" size={35} color={theme.colors.primary} />
        <BodyText style={styles.centerText}>{t('pages.progress.confirmclose')}</BodyText>
      </View>
    </DialogModal>
  );

  if (type === 'exam') {
    const template = contents.find((c) => c.__typename === 'QuizTemplate');
    if (!template) return missingContent(theme, t, closeModal, topBar);
    // Passing only sets the flag. The step is completed when the exam view then requests to close,
    // and onRequestClose finds done true.
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.navbackground }]} testID="game.level.exam">
        <QuizExam templateId={template.id} mode="gameboard" onRequestClose={onRequestClose} onPassed={() => setDone(true)} />
      </View>
    );
  }

  // For an info step Continue is the end; otherwise it opens the exercise, and nothing is
  // completed yet.
  const onContinue = () => {
    if (type === 'info') onCompleted();
    else setStage(1);
  };

  if (type === 'info_and_quiz' && stage === 1) {
    const exercise = contents.find((c) => c.__typename === 'QuizExercise');
    // The second __typename check narrows the type so that questions can be read. A step without
    // an exercise gives an empty list.
    const questions: ExerciseQuestion[] = exercise && exercise.__typename === 'QuizExercise' ? exercise.questions ?? [] : [];
    // Finishing the exercise sets done but does not leave the screen. The next close request then
    // completes the step without the dialog.
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.navbackground }]}>
        <ExcerciseDisplay title={step.name} questions={questions} onFinish={() => setDone(true)} onRequestClose={onRequestClose} />
        {topBar(onRequestClose)}
        {dialog}
      </View>
    );
  }

  // The bar at the bottom covers insets.bottom + 85: 15 of fade and 70 plus the inset for the
  // button. The spacer of insets.bottom + 100 lets the last entry scroll clear of it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.navbackground }]}>
      <ScrollView
        testID="game.level"
        overScrollMode="never"
        bounces={false}
        contentContainerStyle={{ paddingHorizontal: theme.spacing.edge, paddingTop: insets.top + 60 }}
      >
        {contents.map((entry, index) => {
          // Entries appear in the order received. Exercises and quiz templates fall to the default
          // and draw nothing here. The index in each key keeps keys unique if an entry occurs
          // twice.
          switch (entry.__typename) {
            case 'YoutubeVideo':
              return <YouTubePlayer key={`${entry.id}-${index}`} id={entry.video_id} />;
            case 'Audio':
              return <InlinePlayer key={`${entry.id}-${index}`} id={entry.id} url={entry.url} title={step.name} />;
            case 'Article':
              return <ArticleView key={`${entry.id}-${index}`} contents={entry.contents} />;
            default:
              return null;
          }
        })}
        <View style={{ height: insets.bottom + 100 }} />
      </ScrollView>
      <View style={[styles.continueBar, { height: insets.bottom + 85, left: theme.spacing.edge, right: theme.spacing.edge }]}>
        <LinearGradient
          colors={[withTransparency(0, theme.colors.navbackground), theme.colors.navbackground]}
          style={styles.gradient}
        />
        <View style={[styles.continueInner, { height: insets.bottom + 70, paddingBottom: insets.bottom, backgroundColor: theme.colors.navbackground }]}>
          <HollowButton testID="game.level.continueButton" style={styles.grow} containerStyles={styles.buttonBody} onPress={onContinue}>
            {t('ui.continue')}
          </HollowButton>
        </View>
      </View>
      {topBar(onRequestClose)}
      {dialog}
    </View>
  );
}

// A step whose exercise or exam is missing from the back end's answer: say so and let the student leave.
function missingContent(
  theme: ReturnType<typeof useThemeContext>['theme'],
  t: (key: string) => string,
  closeModal: () => void,
  topBar: (onClose: () => void) => React.ReactNode,
) {
  // This is called as a plain function after the early returns of Level, where a hook would break
  // the hook order. Theme and translation are therefore passed in.
  return (
    <View style={[styles.fill, styles.center, { backgroundColor: theme.colors.navbackground }]} testID="game.level.missing">
      <ErrorText textContent={LOAD_ERROR} style={{ marginBottom: 20 }} />
      <Pressable testID="game.level.errorClose" onPress={closeModal} style={[styles.errorButton, { backgroundColor: theme.colors.background }]}>
        <BodyText weight="medium">{t('ui.close')}</BodyText>
      </Pressable>
      {topBar(closeModal)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  buttonBody: { height: 50 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end' },
  closeRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  errorButton: { borderRadius: 30, height: 50, minWidth: 110, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  continueBar: { position: 'absolute', bottom: 0 },
  gradient: { height: 15 },
  continueInner: { flexDirection: 'row', alignItems: 'center' },
  dialogBody: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
});
