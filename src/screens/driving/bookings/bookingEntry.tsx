/*
 * Renders one booking as a pressable list row and supplies the small helpers around it, such as
 * the route params that identify a booking and its responsible participant. The row keeps no
 * state: its texts and badges are worked out from the booking on each render, and what a press
 * does is left to the caller. Dates go through a guard first, so a missing or unreadable one
 * becomes an empty string.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Feather } from '../../../components/icons/iconSets';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { isLayoutRtl } from '../../../components/theme/direction';
import { BaseText, SmallText } from '../../../components/text/Texts';
import { formatHours, lessonDateFormat } from '../../../core/format';

/** The fields the booking lists read of a booking. */
export type BookingItem = {
  id: string;
  payment_status?: string | null;
  cancelled?: boolean | null;
  examination?: { id?: string } | null;
  checkout?: { id?: string | null } | null;
  participants?: { id: string; responsible?: boolean | null; cancelled?: boolean | null }[] | null;
  lesson?: { start_at_tz?: string | null; end_at_tz?: string | null; lessonType?: { name?: string | null } | null } | null;
};

/**
 * Only the first character changes: "körlektion" becomes "Körlektion", and capitals further on
 * stay as they are. An empty string comes back unchanged.
 */
export const capitalize = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text);

/**
 * The first match wins. A null or missing flag does not count as responsible, and the result is
 * undefined when the list is missing or nobody matches, so callers need optional chaining.
 */
export const responsibleOf = (booking: BookingItem) => booking.participants?.find((p) => p.responsible === true);

/** Detail params: ids are accepted where pids are. */
export const detailParams = (booking: BookingItem) => ({
  participantPid: responsibleOf(booking)?.id ?? '',
  bookingPid: booking.id,
});

// A date the back end sent in a shape we cannot read shows as nothing rather than breaking the list.
function safe(format: (d: string) => string, value: string | null | undefined): string {
  // Null, undefined and the empty string never reach the formatter.
  if (!value) return '';
  try {
    return format(value);
  } catch {
    return '';
  }
}

export function BookingRow({ booking, onPress, testID }: { booking: BookingItem; onPress: () => void; testID?: string }) {
  const { theme } = useThemeContext();
  const lesson = booking.lesson;
  // Each part is guarded on its own, so an unreadable end time still leaves the date and the start
  // time in place.
  const when = [
    capitalize(safe(lessonDateFormat, lesson?.start_at_tz)),
    `${safe(formatHours, lesson?.start_at_tz)} - ${safe(formatHours, lesson?.end_at_tz)}`,
  ].join(', ');
  // Only the responsible participant's flag sets the badge; another participant's cancellation
  // does not show in the row.
  const cancelled = responsibleOf(booking)?.cancelled === true;
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.line}>
          <BaseText weight="bold">{capitalize(lesson?.lessonType?.name ?? '')}</BaseText>
          {booking.examination ? (
            <View style={[styles.badge, { backgroundColor: theme.colors.shade }]}>
              <Feather name="link" size={10} color={theme.colors.primary} />
              <SmallText weight="bold" style={styles.badgeText}>
                KÖRPROV
              </SmallText>
            </View>
          ) : null}
        </View>
        <SmallText>{when}</SmallText>
      </View>
      <View style={styles.line}>
        {cancelled ? (
          <View style={[styles.badge, { backgroundColor: theme.colors.secondary }]}>
            <SmallText weight="bold" color={theme.colors.textContrast}>
              Avbokad
            </SmallText>
          </View>
        ) : null}
        {booking.payment_status === 'unpaid' ? <SmallText style={styles.unpaid}>Saknar Betalning</SmallText> : null}
        <Feather name={isLayoutRtl() ? 'chevron-left' : 'chevron-right'} size={18} color={theme.colors.primary} />
      </View>
    </Pressable>
  );
}

/**
 * The texts block takes the free width, which keeps the badge, the payment note and the chevron at
 * the trailing edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, paddingHorizontal: 15 },
  texts: { flex: 1, alignItems: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2, gap: 3 },
  badgeText: { fontSize: 10 },
  unpaid: { marginHorizontal: 4 },
});
