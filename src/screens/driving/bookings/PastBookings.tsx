import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMeAllBookingsQuery } from '../../../api';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { BaseText, BodyText } from '../../../components/text/Texts';
import { GradientSkeleton } from '../../../components/loaders/Skeletons';
import { LoadFailed } from '../../../components/notices/LoadFailed';
import { useLoadRecovery } from '../../../core/services';
import { BookingRow, detailParams, type BookingItem } from './bookingEntry';

const SCREEN_WIDTH = Dimensions.get('window').width;

export function PastBookings() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useThemeContext();
  const bookingsQuery = useMeAllBookingsQuery();
  const { data, loading } = bookingsQuery;
  const recovery = useLoadRecovery(bookingsQuery);
  const width = SCREEN_WIDTH - 2 * theme.spacing.edge;

  if (loading) return <GradientSkeleton style={{ height: 214, width, borderRadius: theme.borderRadii.m }} />;
  const userType = data?.me?.user_type as { my_bookings?: { data?: BookingItem[] | null } | null } | null | undefined;
  const list = userType?.my_bookings?.data ?? [];

  return (
    <View testID="pastBookings">
      <BodyText weight="bold" style={[styles.heading, styles.ltr]}>
        Tidigare bokningar
      </BodyText>
      <View style={[styles.box, { width, borderColor: theme.colors.shade2, borderRadius: theme.borderRadii.m }]}>
        {recovery.failed && !data ? (
          <LoadFailed onRetry={recovery.retry} />
        ) : list.length === 0 ? (
          <BaseText style={[styles.empty, styles.ltr]}>Inga tidigare bokningar hittade.</BaseText>
        ) : (
          list.map((booking) => (
            <BookingRow
              key={booking.id}
              booking={booking}
              testID="pastBookings.entry"
              onPress={() => navigation.navigate('MyBooking', detailParams(booking))}
            />
          ))
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  ltr: { writingDirection: 'ltr' },
  box: { borderWidth: 1, overflow: 'hidden' },
  empty: { padding: 15 },
});
