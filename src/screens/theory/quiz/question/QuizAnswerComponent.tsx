/*
 * Draws one question and takes the answer to it, both for practice and for exams. The record on
 * display is kept in state apart from the `QQ` prop, so a new record shrinks the old content away,
 * replaces it while it is tiny and then grows in. In exercise mode the component holds the choice
 * itself and reveals the result at once. Otherwise the parent supplies the choice through `QA` and
 * decides through `submitted` when the result may be seen. A press goes to the parent through
 * `onAnswer` in both modes, and colours come from `alternativeColors`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { screenSize } from '../../../../platform/screenSize';
import type { RenderRules } from 'react-native-markdown-display';
import Markdown from '../../../../components/markdown/Markdown';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialCommunityIcons, MaterialIcons } from '../../../../components/icons/iconSets';
import { useThemeContext, fontFaces, textStart } from '../../../../components';
import { objectTranslation } from '../../../../core/format';
import { useTranslation } from '../../../../i18n';
import { HapticTouchable } from './HapticTouchable';
import { PinchZoom, VIEW_HEIGHT } from './PinchZoom';
import { alternativeColors } from './colors';

const SCREEN_WIDTH = screenSize().width;
const curve = Easing.bezier(0.25, 0.1, 0.25, 1);

export type QuestionTranslation = {
  question_text?: string | null;
  alternatives?: Array<string> | null;
  language?: { id?: string | null } | null;
};

/**
 * `correct_alternative` is a zero-based position in the translated `alternatives`, compared
 * directly with the map index below. Translations must therefore list the alternatives in the same
 * order.
 */
export type QuizQuestionRecord = {
  id: string;
  image?: string | null;
  correct_alternative: number;
  explanation_text?: string | null;
  translations?: Array<QuestionTranslation> | null;
};

/**
 * `QA` counts from zero as well, with -1 for no answer. It has no effect in exercise mode, where
 * the local choice is used instead.
 */
export type QuizAnswerComponentProps = {
  QQ: QuizQuestionRecord;
  QA?: number;
  submitted?: boolean;
  mode?: string;
  onAnswer?: (id: string, answer: number) => void;
};

/** One question with its picture, alternatives and explanation, for practice and exams. */
export function QuizAnswerComponent({ QQ, QA = -1, submitted = false, mode, onAnswer }: QuizAnswerComponentProps) {
  const { theme, palette, markdownExplanation } = useThemeContext();
  const { i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const [shown, setShown] = useState<QuizQuestionRecord | null>(null);
  const [choice, setChoice] = useState(-1);
  const [exercise, setExercise] = useState(false);
  // Tells the first run of the effect from later ones: at mount there is no old question to
  // shrink, so the record is taken without delay.
  const first = useRef(true);
  const [imageFailed, setImageFailed] = useState(false);
  const [retry, setRetry] = useState(1);
  // Both scales start almost at zero, so the first question also grows into view.
  const scaleAnimation = useSharedValue(0.01);
  const scaleAnimation2 = useSharedValue(0.01);

  // Timeline for a later question: shrinking runs from 0 to 100 ms, the record is swapped at 110
  // ms, and growth runs from 200 to 425 ms. The swap has to fall between the two animations, or
  // the student would see the text change at full size.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      setShown(QQ);
      setExercise(mode === 'exercise');
    } else {
      scaleAnimation.value = withTiming(0.01, { duration: 100, easing: curve });
      scaleAnimation2.value = withTiming(0.01, { duration: 100, easing: curve });
      // The choice is cleared together with the swap. Cleared any sooner, the old question would
      // lose its colours and explanation while still in view.
      setTimeout(() => {
        setChoice(-1);
        setShown(QQ);
      }, 110);
    }
    setTimeout(() => scroll.current?.scrollTo({ y: 0, animated: true }), 100);
    setTimeout(() => {
      scaleAnimation.value = withTiming(1, { duration: 225, easing: curve });
      scaleAnimation2.value = withTiming(1, { duration: 225, easing: curve });
    }, 200);
    // Only a new question record starts the swap; mode is read once on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [QQ]);

  const pictureStyle = useAnimatedStyle(() => ({ opacity: scaleAnimation.value, transform: [{ scale: scaleAnimation.value }] }));
  const textStyle = useAnimatedStyle(() => ({ opacity: scaleAnimation2.value, transform: [{ scale: scaleAnimation2.value }] }));

  // The first render has no record yet, because the effect sets it afterwards. This return must
  // stay below the hooks, which have to run in the same order on every render.
  if (!shown) return null;

  // Texts come from `shown`, not `QQ`, so the old wording stays in place until the swap.
  const texts = objectTranslation<QuestionTranslation>(shown, i18n.language);
  const alternatives = Array.isArray(texts?.alternatives) ? texts.alternatives : [];
  const chosen = exercise ? choice : QA;
  // Practice accepts one answer per question, since any choice locks the alternatives. In an exam
  // the answer can be changed until submission.
  const enabled = exercise ? choice === -1 : !submitted;
  const showExplanation = exercise ? choice !== -1 : submitted;

  const press = (i: number) => {
    // Until the next question is taken, a press would answer a question the student cannot see yet.
    if (shown !== QQ) return;
    if (exercise) {
      setChoice(i);
      // The explanation is rendered as a result of the choice, so scrolling waits 100 ms for the
      // content to gain its full height.
      setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 100);
    }
    onAnswer?.(QQ.id, i);
  };

  // Builds a markdown rule that marks emphasis by switching the font family instead of setting a
  // weight or slant.
  const emphasis = (face: string): RenderRules[string] =>
    function Run(node, children) {
      return (
        <Text key={node.key} style={{ fontFamily: face, lineHeight: 19, color: theme.colors.primary, ...textStart }}>
          {children}
        </Text>
      );
    };
  const rules: RenderRules = { strong: emphasis(fontFaces.bold), em: emphasis(fontFaces.italic) };

  return (
    <ScrollView ref={scroll} testID="quiz.question" showsVerticalScrollIndicator={false} nestedScrollEnabled>
      <Animated.View style={[styles.picture, pictureStyle]}>
        <PinchZoom>
          {imageFailed ? (
            <Pressable
              testID="quiz.imageRetry"
              style={styles.retry}
              onPress={() => {
                // Clearing the flag mounts the picture again, and the raised counter gives it a
                // new key: for id "12" it goes from "121" to "122".
                setRetry((n) => n + 1);
                setImageFailed(false);
              }}
            >
              <MaterialCommunityIcons name="image-off-outline" size={32} color={theme.colors.primary} />
              <MaterialCommunityIcons name="restore" size={21} color={theme.colors.greenDark} style={styles.restore} />
            </Pressable>
          ) : shown.image ? (
            <Image
              testID="quiz.image"
              key={`${shown.id}${retry}`}
              source={{ uri: shown.image }}
              resizeMode="cover"
              style={styles.image}
              onError={() => setImageFailed(true)}
            />
          ) : null}
        </PinchZoom>
      </Animated.View>
      <Animated.View style={textStyle}>
        <View style={{ padding: theme.spacing.edge }}>
          <Text testID="quiz.questionText" style={[styles.questionText, { color: theme.colors.primary }]}>
            {texts?.question_text ?? ''}
          </Text>
        </View>
        {alternatives.map((text, i) => {
          // Example for practice with the right answer at 2 and a choice of 0: option 0 gets the
          // fail colours, option 2 the success colours and the rest stay neutral. In an exam
          // before submission, the choice changes nothing but its border.
          const c = alternativeColors(theme.colors, palette.white, {
            index: i,
            correct: shown.correct_alternative,
            chosen,
            exercise,
            submitted,
          });
          // In practice the vibration already tells right from wrong. In an exam it is the same
          // for each option, so it gives nothing away.
          const impact = exercise ? (i === shown.correct_alternative ? 'impactLight' : 'notificationError') : 'impactMedium';
          return (
            <HapticTouchable key={i} testID={`quiz.option${i}`} disabled={!enabled} impact={impact} onPress={() => press(i)}>
              <View style={[styles.option, { borderColor: c.border, backgroundColor: c.background }]}>
                <Text style={[styles.optionText, { color: c.text }]}>{text}</Text>
              </View>
            </HapticTouchable>
          );
        })}
        {showExplanation ? (
          <View testID="quiz.explanation" style={{ paddingHorizontal: theme.spacing.edge, marginTop: 25 }}>
            <View style={[styles.explanation, { borderColor: theme.colors.background }]}>
              <MaterialIcons name="info" size={24} color={theme.colors.green} />
              <Markdown style={markdownExplanation} rules={rules}>
                {shown.explanation_text ?? ''}
              </Markdown>
            </View>
          </View>
        ) : null}
      </Animated.View>
      <View style={{ height: insets.bottom + 115 }} />
    </ScrollView>
  );
}

/**
 * `image` and `retry` share one size, so a failed picture does not move the text below it. The
 * `zIndex` keeps the picture above that text where they overlap.
 */
const styles = StyleSheet.create({
  picture: { zIndex: 2 },
  image: { width: SCREEN_WIDTH, height: VIEW_HEIGHT, borderRadius: 0, alignSelf: 'center' },
  retry: { width: SCREEN_WIDTH, height: VIEW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  restore: { marginTop: 10 },
  questionText: { fontFamily: fontFaces.bold, fontSize: 16, lineHeight: 22, letterSpacing: 0.4, ...textStart },
  option: { borderWidth: 1, borderRadius: 15, padding: 10, marginTop: 5, marginBottom: 10, marginHorizontal: 15 },
  optionText: { fontFamily: fontFaces.regular, fontSize: 15, lineHeight: 20, letterSpacing: 0.5, ...textStart },
  explanation: {
    borderRadius: 15,
    borderWidth: 2,
    paddingHorizontal: 10,
    paddingTop: 15,
    paddingBottom: 8,
    alignItems: 'flex-start',
  },
});
