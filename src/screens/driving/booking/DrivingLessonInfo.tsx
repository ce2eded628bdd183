/*
 * Draws a read-only card for one lesson slot: place, date, time span with its length, transmission
 * and, when known, the instructor. It keeps no state of its own; everything comes from the props,
 * with the times as texts that the shared format helpers turn into what is shown. The slot types
 * are exported so that the caller can narrow its loose data to the same shapes the card reads.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '../../../components/icons/iconSets';
import { differenceInMins, formatHours, lessonDateFormat, parseDate } from '../../../core/format';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText, BodyText } from '../../../components/text/Texts';
import { DrivingIcon, InstructorIcon, LocationIcon } from '../../../components/icons/Icons';
import { capitalizeWords, transmissionLabel } from '../lessonCard/text';
import { addressLines } from '../lessonCard/LessonInfo';
import { isLayoutRtl } from '../../../components';

/**
 * Nearly every field may be missing or null, so the card falls back to '' field by field instead
 * of assuming a full record.
 */
export type SlotPickupPoint = { id?: string; name?: string | null; address?: { street?: string | null; city?: string | null } | null };
/**
 * The card does not draw place_id; the booking screen reads it from the same object for its
 * mutation.
 */
export type SlotAddress = { name?: string | null; street?: string | null; city?: string | null; place_id?: string | null };
export type SlotInstructor = { id?: string; display_name?: string | null };

export type DrivingLessonInfoProps = {
  /**
   * Both times stay texts here. They are parsed only to work out the length, and the hour and date
   * helpers get them unchanged.
   */
  startAt: string;
  endAt: string;
  pickupPoint?: SlotPickupPoint | null;
  /**
   * Takes precedence over pickupPoint: when both are given, only the address is shown.
   */
  pickupAddress?: SlotAddress | null;
  transmissionType?: string | null;
  instructor?: SlotInstructor | null;
};

/** Whole minutes of the slot; an unreadable time gives no chip value rather than "NaN". */
export function slotMinutes(startAt: string, endAt: string): string {
  // The end is the first argument and the start the second; swapping them would turn the sign of
  // the result.
  const minutes = differenceInMins(parseDate(endAt), parseDate(startAt));
  // A difference of 40 gives "40 min" and 0 gives "0 min", since zero is finite. NaN fails the
  // test and gives '', which leaves the chip without text.
  return Number.isFinite(minutes) ? `${minutes} min` : '';
}

/** The summary card of a slot about to be booked. */
export function DrivingLessonInfo({ startAt, endAt, pickupPoint, pickupAddress, transmissionType, instructor }: DrivingLessonInfoProps) {
  const { theme, palette } = useThemeContext();
  const { colors } = theme;
  // Needed only for the title. The header is held left to right, so in a right-to-left layout the
  // title has to be aligned to the right explicitly.
  const rtl = isLayoutRtl();
  // Null here is what selects the pickup point's name, street and city further down. An address
  // object selects the address lines even if some of its fields are empty.
  const place = pickupAddress ? addressLines(pickupAddress) : null;
  return (
    <View style={[styles.card, { backgroundColor: palette.mossdark }]} testID="drivingLessonInfo">
      <View style={styles.header}>
        <BodyText weight="bold" color="white" style={[styles.title, rtl && styles.titleRtl]}>
          Körlektion (bil)
        </BodyText>
        <BaseText weight="bold" color={colors.green}>
          Förbetald
        </BaseText>
      </View>
      <View style={styles.line}>
        <LocationIcon size={20} color="white" />
        <View style={styles.lineText}>
          {place ? (
            <>
              <BaseText color="white" style={styles.ltr}>{place.first}</BaseText>
              <BaseText color="white" style={styles.ltr}>{place.city}</BaseText>
            </>
          ) : (
            <>
              <BaseText color="white" style={styles.ltr}>{pickupPoint?.name ?? ''}</BaseText>
              <BaseText color="white" style={styles.ltr}>{`${pickupPoint?.address?.street ?? ''}, ${pickupPoint?.address?.city ?? ''}`}</BaseText>
            </>
          )}
        </View>
      </View>
      <View style={styles.line}>
        <MaterialCommunityIcons name="calendar-outline" size={20} color="white" />
        <BaseText color="white" style={[styles.lineText, styles.ltr]}>
          {capitalizeWords(lessonDateFormat(startAt))}
        </BaseText>
      </View>
      <View style={styles.line}>
        <MaterialCommunityIcons name="clock-outline" size={20} color="white" />
        <BaseText color="white" style={styles.ltr} testID="drivingLessonInfo.time">{`${formatHours(startAt)} - ${formatHours(endAt)}`}</BaseText>
        <View style={[styles.chip, { backgroundColor: colors.greenDark }]}>
          <BaseText color="white" size={12} testID="drivingLessonInfo.minutes">
            {slotMinutes(startAt, endAt)}
          </BaseText>
        </View>
      </View>
      <View style={styles.line}>
        <DrivingIcon size={20} color="white" />
        <BaseText color="white" style={styles.ltr}>{transmissionLabel(transmissionType)}</BaseText>
      </View>
      {instructor ? (
        <View style={styles.line}>
          <InstructorIcon size={20} color="white" />
          <BaseText color="white" style={styles.ltr}>{`${instructor.display_name ?? ''}.`}</BaseText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The title's flex gives it the free width of the header, which pushes the label beside it to the
 * far edge. The right alignment for right-to-left layouts depends on that width: in a box no wider
 * than its text it would move nothing.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 15, padding: 15, gap: 10, marginBottom: 15 },
  // The lines keep their left-to-right order in every layout direction.
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, direction: 'ltr' },
  title: { flex: 1 },
  // eslint-disable-next-line layout/logical-sides -- in the header held left to right
  titleRtl: { textAlign: 'right' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, direction: 'ltr' },
  lineText: { flex: 1 },
  // Their texts start at the left, beside their icons.
  ltr: { writingDirection: 'ltr' },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
});
