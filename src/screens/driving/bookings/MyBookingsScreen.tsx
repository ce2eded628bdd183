/*
 * Shows a student's upcoming and past bookings in a single scrolling list. Two hooks deliver the
 * data together with ready-made pieces of interface, and the component flattens both into an array
 * of small tagged rows. The list turns a row back into an element by its tag, handing the booking
 * to the hook it came from. Rows and renderer are rebuilt together on each render, so a row's tag
 * agrees with the state of its hook.
 */
import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ScreenContainer } from '../../../components/frames/ScreenContainer';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { useTranslation } from '../../../i18n';
import { futureBoxStyle, useFutureBookings } from './FutureBookings';
import { pastBookingKey, usePastBookings } from './PastBookings';
import type { BookingItem } from './bookingEntry';

type Row =
  | { kind: 'futureHeading' }
  | { kind: 'future'; booking: BookingItem; index: number; last: boolean }
  | { kind: 'futureEmpty' }
  | { kind: 'placeholder' }
  | { kind: 'pastHeading' }
  | { kind: 'past'; booking: BookingItem; index: number }
  | { kind: 'pastEmpty' };

/**
 * The prefixes keep keys apart when the same id is in both lists: b1 becomes f-b1 above and p-b1
 * below. The other kinds are pushed at most once per render, so the kind alone is a unique key.
 */
const rowKey = (row: Row) => (row.kind === 'future' ? `f-${row.booking.id}` : row.kind === 'past' ? `p-${pastBookingKey(row.booking)}` : row.kind);

export function MyBookingsScreen() {
  const { theme } = useThemeContext();
  const { i18n } = useTranslation();
  const future = useFutureBookings({ hideIfEmpty: false, showAllLink: false, showCancelled: true });
  const past = usePastBookings();

  // Both lists can be long: the screen scrolls as one list of their rows so only those in view are mounted.
  const rows: Row[] = [];
  if (!future.shown) rows.push({ kind: 'placeholder' });
  else {
    rows.push({ kind: 'futureHeading' });
    if (future.count === 0) rows.push({ kind: 'futureEmpty' });
    future.drawn.forEach((booking, index) => rows.push({ kind: 'future', booking, index, last: index === future.drawn.length - 1 }));
  }
  rows.push({ kind: 'pastHeading' });
  if (past.list.length === 0) rows.push({ kind: 'pastEmpty' });
  past.list.forEach((booking, index) => rows.push({ kind: 'past', booking, index }));

  const radius = theme.borderRadii.m;
  const renderItem: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'placeholder':
        return future.shown ? null : future.placeholder;
      case 'futureHeading':
        return future.shown ? <View testID="futureBookings">{future.heading}</View> : null;
      case 'futureEmpty':
        return future.shown ? <View style={[futureBoxStyle, future.box]}>{future.empty}</View> : null;
      // Later styles win, so the order matters: the radius of the shared box is reset to 0 before
      // the first and last rows round their outer corners. A single booking is both first and last
      // and gets all four.
      case 'future':
        return future.shown ? (
          <View
            style={[
              styles.side,
              future.box,
              { borderRadius: 0 },
              item.index === 0 && { borderTopWidth: 1, borderTopLeftRadius: radius, borderTopRightRadius: radius },
              item.last && { borderBottomWidth: 1, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
            ]}
          >
            {future.entry(item.booking)}
          </View>
        ) : null;
      case 'pastHeading':
        return (
          <>
            <View style={styles.gap} />
            {past.heading}
          </>
        );
      case 'pastEmpty':
        return past.empty;
      case 'past':
        // The index passed on is the place among the past bookings, not in the whole list. With
        // two upcoming bookings the first past one is row 4, yet it must arrive as 0 to get the
        // box's top border.
        return past.renderItem({ item: item.booking, index: item.index, separators: noSeparators });
    }
  };

  return (
    <ScreenContainer
      title="Mina bokningar"
      swedishOnly={i18n.language !== 'sv'}
      style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}
      renderList={({ title, scroll }) => (
        <FlatList {...scroll} testID="myBookings" data={rows} keyExtractor={rowKey} renderItem={renderItem} ListHeaderComponent={title} />
      )}
    />
  );
}

/**
 * Fills the separators argument that the list's render signature requires; the functions do
 * nothing.
 */
const noSeparators = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

const styles = StyleSheet.create({
  content: { paddingBottom: 150 },
  gap: { height: 20 },
  side: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
});
