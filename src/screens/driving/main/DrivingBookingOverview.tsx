/*
 * Shows a student's next and previous driving lesson as two rows that can be pressed, or a
 * promotion when there is neither. One query feeds it: firstOf() picks a booking from the future
 * list and one from the past list, and small helpers take the responsible participant, the lesson
 * log and the date line from each. Before the card is drawn, the component settles the cases of a
 * failed load, a load in progress and an empty result, in that order. A press leads to the
 * checkout while payment is missing and otherwise to the booking.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { FadeInUp } from '../../../components/animations/layoutAnimations';
import { useNavigation } from '@react-navigation/native';
import { Feather } from '../../../components/icons/iconSets';
import { BaseText, HollowIconButton, InstructorIcon, LoadFailed, SmallText, useThemeContext } from '../../../components';
import { useMeDrivingOverviewQuery } from '../../../api';
import { useLoadRecovery } from '../../../core/services';
import { formatHours, formatOrEmpty, lessonDateFormat } from '../../../core/format';
import { capitalize } from '../../courses/capitalize';
import { TryDrivingPromo } from './TryDrivingPromo';
import { isLayoutRtl } from '../../../components';

/**
 * Apart from `id`, any field may be missing or null, so the helpers below check before they read.
 * firstOf() passes over entries without an id.
 */
export type OverviewBooking = {
  id: string;
  payment_status?: string | null;
  checkout?: { id?: string | null } | null;
  examination?: { id?: string | null } | null;
  lesson?: { start_at_tz?: string | null; end_at_tz?: string | null; instructor?: { display_name?: string | null } | null } | null;
  participants?:
    | ({
        id: string;
        responsible?: boolean | null;
        cancelled?: boolean | null;
        driving_lesson_log?: { comment?: string | null; next_lesson_comment?: string | null } | null;
      } | null)[]
    | null;
};

/**
 * Turns a missing list into an empty one and drops null entries, so the two helpers below can
 * search without checks of their own.
 */
const participantsOf = (b: OverviewBooking) => (Array.isArray(b.participants) ? b.participants : []).filter((p) => !!p);
/**
 * Only an explicit true counts as responsible; a null or absent flag does not.
 */
export const responsibleOf = (b: OverviewBooking) => participantsOf(b).find((p) => p?.responsible === true) ?? undefined;
/**
 * Looks at the first participant whose `cancelled` is exactly false, and at no other. If that one
 * has no log the result is undefined, even when a later participant has one.
 */
export const lessonLogOf = (b: OverviewBooking) => participantsOf(b).find((p) => p?.cancelled === false)?.driving_lesson_log ?? undefined;

/**
 * The day comes from the start alone, and the end adds only its hour. The comma and the dash are
 * fixed text around the formatted parts.
 */
export const dateLine = (b: OverviewBooking) =>
  `${capitalize(formatOrEmpty(lessonDateFormat, b.lesson?.start_at_tz))}, ${formatOrEmpty(formatHours, b.lesson?.start_at_tz)} - ${formatOrEmpty(formatHours, b.lesson?.end_at_tz)}`;

/**
 * Returns the first entry that has an id, in the order the server sent them; nothing is sorted
 * here. With [null, {id: 'a'}] it returns the booking 'a', and for a missing or empty list it
 * returns undefined.
 */
function firstOf(list: { data?: (OverviewBooking | null)[] | null } | null | undefined): OverviewBooking | undefined {
  const data = list?.data;
  return (Array.isArray(data) ? data.find((b) => !!b?.id) : undefined) ?? undefined;
}

/**
 * The "Avbokad" badge follows the responsible participant alone: a booking where just another
 * participant has cancelled does not get it. The payment text is decided separately, so both can
 * show at once. The arrow turns around in right-to-left layouts.
 */
function Marks({ booking }: { booking: OverviewBooking }) {
  const { theme } = useThemeContext();
  return (
    <View style={styles.marks}>
      {responsibleOf(booking)?.cancelled === true ? (
        <View style={[styles.badge, { backgroundColor: theme.colors.secondary }]}>
          <SmallText weight="bold" color={theme.colors.textContrast}>
            Avbokad
          </SmallText>
        </View>
      ) : null}
      {booking.payment_status === 'unpaid' ? <SmallText style={styles.unpaid}>Saknar Betalning</SmallText> : null}
      <Feather name={isLayoutRtl() ? 'chevron-left' : 'chevron-right'} size={18} color={theme.colors.primary} />
    </View>
  );
}

/** The next and the previous driving lesson, or the trial promotion when there are none. */
export function DrivingBookingOverview() {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const overview = useMeDrivingOverviewQuery();
  const { data, loading } = overview;
  // Receives the whole query result and gives back the `failed` flag and the `retry` used below.
  const recovery = useLoadRecovery(overview);
  // The two lists are typed as unknown and cast again for firstOf(), which checks at run time that
  // `data` really is an array.
  const student = data?.me?.user_type as { future?: unknown; past?: unknown } | null | undefined;
  const next = firstOf(student?.future as Parameters<typeof firstOf>[0]);
  const previous = firstOf(student?.past as Parameters<typeof firstOf>[0]);

  // Lessons already loaded win over a later failure. This test must come before the next one, or a
  // failed first load would show the promotion as though the student had no lessons. Both returns
  // stand after the hooks, which React needs to run in the same order on every render.
  if (recovery.failed && !data) return <LoadFailed onRetry={recovery.retry} />;
  // Draws nothing while loading, so the promotion does not flash up before the lessons arrive.
  if (!next && !previous) return loading ? null : <TryDrivingPromo />;

  // Only the status 'unpaid' leads to the checkout; a null or unknown status opens the booking.
  // Both parameters whose names end in "Pid" are given ids here, the responsible participant's and
  // the booking's.
  const open = (booking: OverviewBooking) => {
    if (booking.payment_status === 'unpaid') navigation.navigate('Checkout', { checkoutId: booking.checkout?.id ?? '' });
    else navigation.navigate('MyBooking', { participantPid: responsibleOf(booking)?.id ?? '', bookingPid: booking.id });
  };
  // Only the previous lesson has a log to show. Without one its row says "Väntar på
  // registrering.".
  const log = previous ? lessonLogOf(previous) : undefined;

  // Either row may be missing, but not both, since that case has returned above. The exam mark
  // belongs to the next lesson only. In the previous row the instructor's name introduces the
  // comment, and the paragraph about the coming lesson appears only when it has text.
  return (
    <Animated.View
      entering={FadeInUp}
      testID="drivingOverview"
      style={[styles.card, { borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m }]}
    >
      <View style={[styles.row, styles.header]}>
        <BaseText weight="bold" size={18}>
          Körlektioner
        </BaseText>
        <HollowIconButton testID="drivingOverview.all" onPress={() => navigation.navigate('MyBookings')} titleStyles={styles.allText}>
          Se alla
        </HollowIconButton>
      </View>
      {next ? (
        <Pressable testID="drivingOverview.next" accessibilityRole="button" onPress={() => open(next)} style={styles.row}>
          <View style={styles.texts}>
            <View style={styles.labelLine}>
              <SmallText weight="bold" style={styles.label}>
                NÄSTA LEKTION
              </SmallText>
              {next.examination ? (
                <View testID="drivingOverview.exam" style={[styles.badge, { backgroundColor: theme.colors.shade }]}>
                  <Feather name="link" size={10} color={theme.colors.primary} />
                  <SmallText weight="bold">Körprov</SmallText>
                </View>
              ) : null}
            </View>
            <BaseText>{dateLine(next)}</BaseText>
            <View style={styles.labelLine}>
              <InstructorIcon size={18} color={theme.colors.green} />
              <BaseText>
                {next.lesson?.instructor?.display_name ? `${next.lesson.instructor.display_name}.` : ''}
              </BaseText>
            </View>
          </View>
          <Marks booking={next} />
        </Pressable>
      ) : null}
      {previous ? (
        <Pressable testID="drivingOverview.previous" accessibilityRole="button" onPress={() => open(previous)} style={styles.row}>
          <View style={styles.texts}>
            <SmallText weight="bold" style={styles.label}>
              FÖREGÅENDE LEKTION
            </SmallText>
            <BaseText>{dateLine(previous)}</BaseText>
            {log ? (
              <View testID="drivingOverview.log">
                <BaseText>
                  <BaseText weight="bold">{previous.lesson?.instructor?.display_name ?? ''}</BaseText>
                  {`: ${log.comment ?? ''}`}
                </BaseText>
                {log.next_lesson_comment ? (
                  <BaseText style={styles.paragraph}>
                    <BaseText weight="bold">Inför nästa lektion</BaseText>
                    {`: ${log.next_lesson_comment}`}
                  </BaseText>
                ) : null}
              </View>
            ) : (
              <View style={styles.labelLine}>
                <Feather name="message-square" size={16} color={theme.colors.green} />
                <BaseText>Väntar på registrering.</BaseText>
              </View>
            )}
          </View>
          <Marks booking={previous} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/**
 * `texts` takes the free width and so keeps the marks at the row's far edge. `badge` is shared by
 * the cancelled and exam marks, which add their own background colours.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, width: '100%', marginTop: 20, paddingVertical: 5 },
  header: { paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 10 },
  texts: { flex: 1, alignItems: 'flex-start', gap: 3 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { letterSpacing: 0.5 },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2, gap: 3 },
  marks: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  unpaid: { marginHorizontal: 4 },
  paragraph: { marginTop: 6 },
  allText: { fontSize: 13 },
});
