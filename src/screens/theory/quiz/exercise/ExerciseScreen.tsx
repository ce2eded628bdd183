/*
 * Shows practice questions one at a time, while `useExerciseCore` holds the questions, the
 * position and the saved marks. The route parameters choose the mode and category, and the stored
 * token decides whether practice runs as logged in and whether the star is drawn. Rendering falls
 * through a loading view and an empty or error view before it reaches a question. Answers go to
 * the core, which raises `showNext`; that slides in the button whose press calls `onNext`.
 */
import React, { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { screenSize } from '../../../../platform/screenSize';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '../../../../components/icons/iconSets';
import { BaseText, BodyText, ErrorText, Loader, useThemeContext, withTransparency } from '../../../../components';
import { ArticleContentFormat } from '../../../../api';
import { useStore } from '../../../../core/services';
import { objectTranslation } from '../../../../core/format';
import { useTranslation } from '../../../../i18n';
import { QuizAnswerComponent } from '../question/QuizAnswerComponent';
import { useExerciseCore, type ExerciseMode, type ExerciseQuestion } from './useExerciseCore';

const SCREEN_WIDTH = screenSize().width;
/**
 * Downward shift that hides the Next button. Its top edge lies 70 plus the bottom inset above the
 * screen edge, so with an inset of 34 it needs 104 and 250 clears it.
 */
const HIDDEN = 250;

/**
 * The parameters may be missing altogether, hence the optional chaining where they are read.
 */
type ExerciseRoute = RouteProp<{ QuizExerciseModal: { mode?: ExerciseMode; category?: string } | undefined }, 'QuizExerciseModal'>;

/**
 * Typed as a full record, so a new mode without a text does not compile. Mixed practice uses the
 * `category` text.
 */
const emptyTexts: Record<ExerciseMode, string> = {
  category: 'components.quiz_exercise.no_questions',
  saved: 'components.quiz_exercise.no_saved_questions',
  failed: 'components.quiz_exercise.no_failed_questions',
};

/**
 * The type does not exist at run time, so route parameters are checked against this list. A mode
 * added to the type but not here still compiles and falls back to `category`.
 */
const modes: ExerciseMode[] = ['category', 'saved', 'failed'];

const prefetchPictures = (questions: ExerciseQuestion[]) => {
  for (const q of questions) {
    // Questions without a picture are skipped. The empty catch keeps one failed download from
    // surfacing as an unhandled rejection, and the optional calls allow for `prefetch` returning
    // nothing.
    if (q.image) Image.prefetch(q.image)?.catch?.(() => undefined);
  }
};

/** Question practice by category, mixed, saved or incorrectly answered. */
export function ExerciseScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<ExerciseRoute>();
  // An unknown mode from a link falls back to mixed practice.
  const mode: ExerciseMode = params?.mode && modes.includes(params.mode) ? params.mode : 'category';
  const token = useStore((s) => s.token);
  const { theme } = useThemeContext();
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const onPage = useCallback(prefetchPictures, []);
  // A missing or empty token counts as logged out. Markdown is also the default of
  // `startExercise`, and the format is part of the key that `takeStarted` compares, so another
  // value here would leave the page begun at the tap unused.
  const practice = useExerciseCore({
    mode,
    category: params?.category,
    format: ArticleContentFormat.Markdown,
    loggedIn: Boolean(token),
    onPage,
  });
  // Starts at the hidden position, so the button does not flash up on the first render.
  const next = useSharedValue(HIDDEN);
  useEffect(() => {
    // Slides in over 250 ms and out over 150 ms. The timing runs from the current position, so a
    // change halfway turns the button around without a jump.
    next.value = practice.showNext ? withTiming(0, { duration: 250 }) : withTiming(HIDDEN, { duration: 150 });
  }, [practice.showNext, next]);
  const nextStyle = useAnimatedStyle(() => ({ transform: [{ translateY: next.value }] }));

  const nav = theme.colors.navbackground;
  const primary = theme.colors.primary;
  const goBack = () => navigation.goBack();
  const closeIcon = (
    <TouchableOpacity testID="exercise.close" accessibilityRole="button" accessibilityLabel={t('ui.close')} onPress={goBack} hitSlop={10}>
      <MaterialIcons name="close" size={25} color={primary} />
    </TouchableOpacity>
  );

  if (practice.loading) {
    return (
      <View testID="exercise.loading" role="main" style={[styles.fill, styles.center, { backgroundColor: nav }]}>
        <Loader />
        <View style={[styles.topBar, { height: insets.top + 50, backgroundColor: withTransparency(0.95, nav) }]}>
          <View style={styles.topRow}>{closeIcon}</View>
        </View>
      </View>
    );
  }

  // An index outside the loaded questions falls back to the first: with five loaded, index 5 gives
  // undefined and then `data[0]`. Only an empty list leaves `current` unset.
  const current = practice.data[practice.currentQuestionIndex] ?? practice.data[0];
  // A load error is shown only when there is nothing to practise. Without an error, the text names
  // what is empty for the chosen mode.
  if (!current) {
    return (
      <View testID="exercise.empty" role="main" style={[styles.fill, styles.center, { backgroundColor: nav }]}>
        {practice.error ? (
          <ErrorText textContent="Något gick fel, kontrollera din anslutning!" style={styles.errorGap} />
        ) : (
          <BaseText style={styles.emptyGap}>{t(emptyTexts[mode])}</BaseText>
        )}
        <Pressable
          testID="exercise.emptyClose"
          onPress={goBack}
          style={({ pressed }) => [styles.roundButton, { backgroundColor: theme.colors.background }, pressed && styles.pressed]}
        >
          <BodyText weight="medium">{t('ui.close')}</BodyText>
        </Pressable>
      </View>
    );
  }

  // In `category` mode the title comes from the current question, so in mixed practice it can
  // change with each one. A category without a translation gives an empty title.
  const title =
    mode === 'saved'
      ? t('pages.quiz.saved_questions')
      : mode === 'failed'
        ? t('pages.quiz.failed_questions')
        : (objectTranslation(current.category, i18n.language)?.name ?? '');
  // A question with no entry in `questionsSaved` counts as not saved and gets the hollow star.
  const saved = practice.questionsSaved[current.id] ?? false;

  // Logged out, a spacer takes the place of the star so that the title stays centred. The Next
  // button is mounted the whole time and only moved by `nextStyle`; its `bottom` includes the
  // inset to keep it above the system's gesture area.
  return (
    <View testID="exercise" role="main" style={[styles.fill, { backgroundColor: nav }]}>
      <View style={{ width: SCREEN_WIDTH, height: insets.top + 50, justifyContent: 'flex-end' }}>
        <View style={styles.topRow}>
          {closeIcon}
          <BodyText testID="exercise.title" role="heading" numberOfLines={1} style={styles.title}>
            {title}
          </BodyText>
          {token ? (
            <TouchableOpacity
              testID="exercise.star"
              accessibilityRole="checkbox"
              accessibilityLabel={t('save')}
              aria-checked={saved}
              onPress={() => practice.toggleSaved(current.id)}
            >
              <MaterialIcons name={saved ? 'star' : 'star-border'} size={23} color={saved ? 'gold' : primary} />
            </TouchableOpacity>
          ) : (
            <View style={styles.starSpace} />
          )}
        </View>
      </View>
      <View style={styles.fill}>
        <QuizAnswerComponent QQ={current} mode="exercise" onAnswer={practice.onAnswer} />
      </View>
      <Animated.View style={[styles.nextWrap, { bottom: insets.bottom + 20 }, nextStyle]}>
        <Pressable testID="exercise.next" onPress={practice.onNext} style={({ pressed }) => [styles.fill, pressed && styles.pressed]}>
          <View style={[styles.nextBox, { borderColor: primary, backgroundColor: nav, shadowColor: primary }]}>
            <BaseText weight="bold" style={styles.nextText}>{t('ui.next')}</BaseText>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * `nextWrap` is positioned absolutely, so the button slides over the question without changing its
 * height. The shadow fields draw the shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end' },
  topRow: { height: 50, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', fontSize: 14, textTransform: 'uppercase', letterSpacing: 1 },
  starSpace: { width: 25 },
  errorGap: { marginBottom: 20 },
  emptyGap: { marginBottom: 30, textAlign: 'center', paddingHorizontal: 20 },
  roundButton: { borderRadius: 30, height: 50, paddingHorizontal: 10, minWidth: 110, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  nextWrap: { position: 'absolute', left: 20, right: 20, height: 50, borderRadius: 30 },
  nextBox: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.41,
    elevation: 2,
  },
  nextText: { fontSize: 16, lineHeight: 22 },
});
