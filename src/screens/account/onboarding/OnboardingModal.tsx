/*
 * Asks the student which courses are done, then sends one attestation per marked course together
 * with a completion call. The choices live in state and change through two pure helpers, while
 * refs hold what must be known at once or between presses: a running send, the steps already
 * accepted and the closing. The continue button starts the send, which waits until each operation
 * has settled. After a failure the modal stays with a text and the next press sends the remainder;
 * otherwise the student is refetched and the closing animation is started with the leave callback.
 */
import React, { useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { BaseText, BorderButton, ErrorText, RoundButton, useThemeContext, useLeaveSelf, useModalRoute } from '../../../components';
import {
  useCreateRisk1AttestationMutation,
  useCreateRisk2AttestationMutation,
  useCreateSupervisorCourseAttestationMutation,
  useOnboardingCompleteMutation,
} from '../../../api';
import { GraphQLClientError, useStudentInfo } from '../../../core/services';
import { useTranslation } from '../../../i18n';
import { useSelfAnimation } from '../useSelfAnimation';

/**
 * Read once when the module loads, so the card width does not follow a later rotation or window
 * resize.
 */
const { width: W } = Dimensions.get('window');
const CLOSE_MS = 150;
export const CONNECTION_FAILED = 'Något gick fel. Kontrollera din anslutning!';

type Course = 'supervisor' | 'risk1' | 'risk2';
/**
 * `complete` is a step that is sent but never a choice, just as `none` is a choice that is never
 * sent.
 */
type Step = Course | 'complete';

// The back end's own words for a refusal it explains; anything else is the screen's fixed text.
function failureText(error: unknown): string {
  // An error of another kind, such as a lost connection, gives an empty list here and so ends in
  // the fixed text.
  const entries = error instanceof GraphQLClientError && Array.isArray(error.graphQLErrors) ? error.graphQLErrors : [];
  // The first usable entry wins, wherever it stands: [authorization "Unauthorized", general "X"]
  // gives "X", while the authorization entry alone gives the fixed text.
  const general = entries.find((entry) => entry.extensions?.category === 'general' && typeof entry.message === 'string' && entry.message !== '');
  return general?.message ?? CONNECTION_FAILED;
}
export type OnboardingChoices = Record<Course, boolean> & { none: boolean };

/**
 * The order here is both the order of the buttons and the order in which onBoard starts the
 * attestations.
 */
const courses: { key: Course; label: string }[] = [
  { key: 'supervisor', label: 'course' },
  { key: 'risk1', label: 'risk1_course' },
  { key: 'risk2', label: 'risk2_course' },
];

// "None of these" never stands together with a course.
export function toggleCourse(choices: OnboardingChoices, course: Course): OnboardingChoices {
  // Unmarking the only marked course leaves all four flags false, which disables the continue
  // button again.
  return { ...choices, [course]: !choices[course], none: false };
}
/**
 * Sets rather than toggles: a second press on "none" leaves it selected, and only choosing a
 * course clears it.
 */
export const chooseNone = (): OnboardingChoices => ({ supervisor: false, risk1: false, risk2: false, none: true });

/** Asks a new student which mandatory courses are already done. */
export function OnboardingModal() {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  const leave = useLeaveSelf();
  const student = useStudentInfo();
  const [choices, setChoices] = useState<OnboardingChoices>({ supervisor: false, risk1: false, risk2: false, none: false });
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // What the back end has taken: a second press sends only the rest.
  const accepted = useRef(new Set<Step>());
  // Taps can come three in one task, before `sending` is drawn.
  const sendingRef = useRef(false);
  const [supervisor] = useCreateSupervisorCourseAttestationMutation();
  const [risk1] = useCreateRisk1AttestationMutation();
  const [risk2] = useCreateRisk2AttestationMutation();
  const [complete] = useOnboardingCompleteMutation();
  const { value, open, close } = useSelfAnimation();
  const closing = useRef(false);

  function closeModal() {
    // Back or Escape during the 150 ms animation would otherwise start a second close and hand
    // `leave` over twice.
    if (closing.current) return;
    closing.current = true;
    close(CLOSE_MS, leave);
  }

  // The attestations and the completion go out together; the modal closes only when the back end took
  // every one of them, else it stays with the choices and says why. What it took is not sent again.
  async function onBoard() {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setFailure(null);
    // The Record type makes the compiler demand an operation for each step, so a new course cannot
    // be added without one.
    const send: Record<Step, () => Promise<unknown>> = { supervisor, risk1, risk2, complete };
    // The completion is always wanted. With "none" the list is just ['complete']; with supervisor
    // and risk2 it is ['supervisor', 'risk2', 'complete'].
    const wanted: Step[] = [...courses.filter(({ key }) => choices[key]).map(({ key }) => key), 'complete'];
    let lost: unknown;
    let anyLost = false;
    // Each operation handles its own rejection, so Promise.all waits for all of them instead of
    // rejecting at the first failure. Without that, the lines below would be skipped and
    // `sendingRef` would stay true, blocking further presses.
    await Promise.all(
      wanted
        .filter((step) => !accepted.current.has(step))
        .map((step) =>
          send[step]().then(
            () => void accepted.current.add(step),
            (error: unknown) => {
              // A separate flag, because a rejection may carry undefined as its value. When
              // several steps fail, the last one to reject supplies the text.
              anyLost = true;
              lost = error;
            },
          ),
        ),
    );
    // Freed before the outcome is looked at, so that the button works again after a failure too.
    sendingRef.current = false;
    setSending(false);
    if (anyLost) {
      setFailure(failureText(lost));
      return;
    }
    // The refetch is not awaited, so the closing does not depend on it; without student info it is
    // skipped and the modal still closes.
    student?.refetchMe();
    closeModal();
  }

  // One animated value drives both styles: the backdrop fades while the card fades and scales with
  // it.
  const screenStyle = useAnimatedStyle(() => ({ opacity: value.value }));
  const cardStyle = useAnimatedStyle(() => ({ opacity: value.value, transform: [{ scale: value.value }] }));
  const anyChoice = choices.none || courses.some(({ key }) => choices[key]);
  // The back button takes the modal away unanswered, and so does Escape.
  const { dialog } = useModalRoute(t('pages.onboarding.how_far_are_you_'), closeModal);

  return (
    <Animated.View {...dialog} style={[styles.fill, { backgroundColor: theme.colors.overlay }, screenStyle]} onLayout={() => open()}>
      <View style={styles.centre} testID="onboardingModal.backdrop">
        <Animated.View style={[styles.card, { width: W - 2 * theme.spacing.edge, backgroundColor: theme.colors.modalBg }, cardStyle]}>
          <BaseText weight="bold" color={theme.colors.green} style={styles.welcome}>
            {t('pages.onboarding.welcome').toUpperCase()}
          </BaseText>
          <BaseText role="heading" weight="bold" color={theme.colors.primary} style={styles.question}>
            {t('pages.onboarding.how_far_are_you_')}
          </BaseText>
          <BaseText color={theme.colors.primary} style={styles.centred}>
            {t('pages.onboarding.how_far_alternatives')}
          </BaseText>
          <View style={styles.courses}>
            {courses.map(({ key, label }) => (
              <BorderButton
                key={key}
                testID={`onboardingModal.${key}`}
                title={t(label)}
                selected={choices[key]}
                height={40}
                textStyle={styles.courseText}
                style={styles.course}
                onPress={() => setChoices((current) => toggleCourse(current, key))}
              />
            ))}
          </View>
          <View style={styles.column}>
            <BorderButton testID="onboardingModal.none" title={t('pages.onboarding.none')} selected={choices.none} onPress={() => setChoices(chooseNone())} />
            {failure ? <ErrorText textContent={failure} style={styles.failed} /> : null}
            <RoundButton
              testID="onboardingModal.continue"
              disabled={!anyChoice}
              loading={sending}
              onPress={() => void onBoard()}
              style={styles.continue}
            >
              {t('ui.continue')}
            </RoundButton>
          </View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, padding: 20, alignItems: 'stretch' },
  welcome: { fontSize: 12, letterSpacing: 2, textAlign: 'center' },
  question: { fontSize: 20, textAlign: 'center', marginTop: 10, marginBottom: 6 },
  centred: { textAlign: 'center' },
  courses: { marginTop: 20 },
  course: { marginBottom: 10 },
  courseText: { fontSize: 18 },
  column: { width: '75%', alignSelf: 'center', marginTop: 20 },
  continue: { marginTop: 20 },
  failed: { marginTop: 20 },
});
