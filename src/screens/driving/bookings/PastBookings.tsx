/*
 * Fetches the past bookings and hands the screen the pieces to show them, without rendering a list
 * of its own. The query result feeds both the rows and the recovery state, which decides between
 * an error with a retry and the plain empty text. The caller draws the empty piece only when the
 * list has no entries, which includes the time while it loads.
 */
import React from 'react';
import { Dimensions, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMeAllBookingsQuery } from '../../../api';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText, BodyText } from '../../../components/text/Texts';
import { GradientSkeleton } from '../../../components/loaders/Skeletons';
import { LoadFailed } from '../../../components/notices/LoadFailed';
import { useLoadRecovery } from '../../../core/services';
import { BookingRow, detailParams, type BookingItem } from './bookingEntry';

const SCREEN_WIDTH = Dimensions.get('window').width;

/**
 * The past bookings as parts of the screen's list: a heading for its header, the rows as its
 * items (each drawing its share of the box's border) and the box's other states for when there
 * are no rows.
 */
export function usePastBookings() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useThemeContext();
  const bookingsQuery = useMeAllBookingsQuery();
  const { data, loading } = bookingsQuery;
  const recovery = useLoadRecovery(bookingsQuery);
  // Rows and box share this explicit width: with a window of 390 and an edge of 20 it is 350.
  const width = SCREEN_WIDTH - 2 * theme.spacing.edge;
  const radius = theme.borderRadii.m;
  const border = { width, borderColor: theme.colors.shade2 };

  const userType = data?.me?.user_type as { my_bookings?: { data?: BookingItem[] | null } | null } | null | undefined;
  const found = userType?.my_bookings?.data;
  // Stays empty during loading, even if data is already there, so that the skeleton shows instead
  // of rows. Entries that are null or lack an id are dropped, because the id serves as list key
  // and as navigation parameter.
  const list = !loading && Array.isArray(found) ? found.filter((b): b is BookingItem => !!b?.id) : [];
  const last = list.length - 1;

  const heading = (
    <BodyText testID="pastBookings" weight="bold" style={styles.heading}>
      Tidigare bokningar
    </BodyText>
  );

  const renderItem: ListRenderItem<BookingItem> = ({ item, index }) => (
    <View
      style={[
        styles.side,
        border,
        index === 0 && { borderTopWidth: 1, borderTopLeftRadius: radius, borderTopRightRadius: radius },
        index === last && { borderBottomWidth: 1, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
      ]}
    >
      <BookingRow booking={item} testID="pastBookings.entry" onPress={() => navigation.navigate('MyBooking', detailParams(item))} />
    </View>
  );

  // Three states share this slot: the skeleton while loading, the load error when the query failed
  // and left no data, and otherwise the text that there are none. A failure with data still at
  // hand does not show the error.
  const empty = loading ? (
    <GradientSkeleton style={{ height: 214, width, borderRadius: radius }} />
  ) : (
    <View testID="pastBookings.box" style={[styles.box, border, { borderRadius: radius }]}>
      {recovery.failed && !data ? (
        <LoadFailed onRetry={recovery.retry} />
      ) : (
        <BaseText style={styles.empty}>Inga tidigare bokningar hittade.</BaseText>
      )}
    </View>
  );

  return { heading, list, renderItem, empty };
}

export const pastBookingKey = (booking: BookingItem) => booking.id;

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  box: { borderWidth: 1, overflow: 'hidden' },
  side: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  empty: { padding: 15 },
});
