import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ScreenContainer } from '../../../components/frames/ScreenContainer';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { useTranslation } from '../../../i18n';
import { FutureBookings } from './FutureBookings';
import { pastBookingKey, usePastBookings } from './PastBookings';

export function MyBookingsScreen() {
  const { theme } = useThemeContext();
  const { i18n } = useTranslation();
  const past = usePastBookings();
  return (
    <ScreenContainer
      title="Mina bokningar"
      swedishOnly={i18n.language !== 'sv'}
      style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}
      renderList={({ title, scroll }) => (
        // The past bookings can be many: the screen scrolls as one list so only the rows in view are mounted.
        <FlatList
          {...scroll}
          testID="myBookings"
          data={past.list}
          keyExtractor={pastBookingKey}
          renderItem={past.renderItem}
          ListHeaderComponent={
            <>
              {title}
              <FutureBookings hideIfEmpty={false} showAllLink={false} showCancelled />
              <View style={styles.gap} />
              {past.heading}
            </>
          }
          ListEmptyComponent={past.empty}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 150 },
  gap: { height: 20 },
});
