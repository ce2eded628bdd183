/*
 * Lists the student's upcoming bookings in a bordered box under a heading. `useFutureBookings`
 * reads them from the student record, narrows them with `listedBookings`, thins them with
 * `isDrawn` and returns ready parts, so that another layout can arrange the same pieces.
 * `FutureBookings` is the plain arrangement: the placeholder if there is nothing to show, else
 * heading and box. Opening an entry leads to the checkout or to the booking's details, depending
 * on its payment status.
 */
import React, { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText, BodyText, SmallText } from '../../../components/text/Texts';
import { BorderButton } from '../../../components/buttons/BorderButton';
import { GradientSkeleton } from '../../../components/loaders/Skeletons';
import { useStudentInfo } from '../../../core/services';
import { BookingRow, detailParams, responsibleOf, type BookingItem } from './bookingEntry';

/**
 * Measured once when the module loads, so a later change of window size does not alter the card's
 * width.
 */
const SCREEN_WIDTH = Dimensions.get('window').width;
/**
 * Compared by exact text, so the lower-case spelling has to match the lesson type names in the
 * answer.
 */
export const DEFAULT_LESSON_FILTER = ['körlektion', 'handledarkurs', 'riskettan', 'risktvåan'];

export type FutureBookingsProps = {
  hideIfEmpty?: boolean;
  showAllLink?: boolean;
  showCancelled?: boolean;
  filterLessons?: string[];
  /**
   * Null or undefined means no limit, while 0 draws nothing, since index 0 already reaches it.
   */
  limit?: number | null;
  showTotal?: boolean;
};

/** The upcoming bookings to list, in answer order. */
export function listedBookings(bookings: BookingItem[], filterLessons: string[], showCancelled: boolean): BookingItem[] {
  // An empty filter lets every lesson type through. With a filter, a booking that has no lesson
  // type name is compared as '' and so drops out of the default list.
  const filtered =
    filterLessons.length > 0
      ? bookings.filter((b) => filterLessons.includes(b.lesson?.lessonType?.name ?? '') && b.cancelled !== true)
      : bookings;
  // Comparing with `true` keeps a booking whose flag is null or missing; only an explicit
  // cancellation removes it.
  return showCancelled ? filtered : filtered.filter((b) => b.cancelled !== true);
}

/** Whether the entry at `index` is drawn; one that is not still takes its place. */
export function isDrawn(booking: BookingItem, index: number, limit: number | null | undefined, showCancelled: boolean): boolean {
  // `index` counts places in the list, not entries drawn. With a limit of 2 and a hidden entry at
  // index 0, just the one at index 1 appears; index 2 does not move up.
  if (limit != null && index >= limit) return false;
  if (showCancelled || !booking.participants) return true;
  // Here the booking itself may stand while the responsible participant has cancelled, which hides
  // the entry. If no such participant is found, the comparison is with undefined and the entry is
  // drawn.
  return responsibleOf(booking)?.cancelled !== true;
}

/**
 * The upcoming bookings' parts: the heading, the entries to draw and how to open one, or what
 * stands in the card's place (`null` for nothing, else the placeholder).
 */
export function useFutureBookings({
  hideIfEmpty = true,
  showAllLink = true,
  showCancelled = false,
  filterLessons = DEFAULT_LESSON_FILTER,
  limit = null,
  showTotal = true,
}: FutureBookingsProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useThemeContext();
  const { me } = useStudentInfo();
  // Taken once, when the card is made.
  const [filter] = useState(filterLessons);
  const width = SCREEN_WIDTH - 2 * theme.spacing.edge;

  // The hooks stand above this return, so their order stays the same whether or not the record has
  // arrived. The literal `false as const` lets callers tell the two result shapes apart by
  // `shown`.
  if (!me?.user_type) {
    return {
      shown: false as const,
      placeholder: hideIfEmpty ? null : <GradientSkeleton style={{ height: 214, width, borderRadius: theme.borderRadii.m }} />,
    };
  }
  // The cast is not checked at run time, hence the `Array.isArray` test on the next line; anything
  // but an array is treated as no bookings.
  const all = (me.user_type.my_bookings?.data ?? []) as BookingItem[];
  const list = listedBookings(Array.isArray(all) ? all : [], filter, showCancelled);
  // With `hideIfEmpty` off an empty list carries on, and the caller shows the `empty` text inside
  // the box.
  if (list.length === 0 && hideIfEmpty) return { shown: false as const, placeholder: null };

  // An unpaid booking opens its checkout instead of its details; any other payment status, a
  // missing one included, opens the details.
  const open = (booking: BookingItem) => {
    if (booking.payment_status === 'unpaid') {
      navigation.navigate('Checkout', { checkoutId: booking.checkout?.id ?? '' });
    } else {
      navigation.navigate('MyBooking', detailParams(booking));
    }
  };

  // The total appears from two bookings upwards and counts the list before the limit: five listed
  // with a limit of 2 show "(5)" above at most two rows.
  const heading = (
    <View style={styles.heading}>
      <View style={styles.titleLine}>
        <BodyText weight="bold">Kommande bokningar</BodyText>
        {showTotal && list.length > 1 ? <SmallText testID="futureBookings.total">{`(${list.length})`}</SmallText> : null}
      </View>
      {showAllLink ? (
        <BorderButton
          height={30}
          title="Se alla"
          testID="futureBookings.all"
          textStyle={styles.allText}
          onPress={() => navigation.navigate('MyBookings')}
        />
      ) : null}
    </View>
  );
  // The index handed to `isDrawn` is the one in `list`, before anything is taken out, which is
  // what lets a hidden entry keep its place.
  const drawn = list.filter((booking, index) => isDrawn(booking, index, limit, showCancelled));
  const entry = (booking: BookingItem) => (
    <BookingRow key={booking.id} booking={booking} testID="futureBookings.entry" onPress={() => open(booking)} />
  );
  const empty = <BaseText style={styles.empty}>Inga kommande bokningar hittade.</BaseText>;
  const box = { width, borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m };
  return { shown: true as const, heading, count: list.length, drawn, entry, empty, box };
}

export function FutureBookings(props: FutureBookingsProps) {
  const parts = useFutureBookings(props);
  // Past this check TypeScript knows that the heading, box and entries exist; before it only
  // `placeholder` may be read.
  if (!parts.shown) return parts.placeholder;
  return (
    <View testID="futureBookings">
      {parts.heading}
      <View style={[styles.box, parts.box]}>{parts.count === 0 ? parts.empty : parts.drawn.map(parts.entry)}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the box's rounded corners. Width, border colour and
 * radius are added through `parts.box`, since they depend on the theme.
 */
export const futureBoxStyle = { borderWidth: 1, overflow: 'hidden' } as const;

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  // A gap, not a blank: a blank would go with the count to its far side in a right-to-left line.
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  allText: { fontSize: 12 },
  box: futureBoxStyle,
  empty: { padding: 15 },
});
