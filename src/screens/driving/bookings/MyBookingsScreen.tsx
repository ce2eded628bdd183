import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenContainer } from '../../../components/frames/ScreenContainer';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { useTranslation } from '../../../i18n';
import { FutureBookings } from './FutureBookings';
import { PastBookings } from './PastBookings';

export function MyBookingsScreen() {
  const { theme } = useThemeContext();
  const { i18n } = useTranslation();
  return (
    <ScreenContainer
      title="Mina bokningar"
      swedishOnly={i18n.language !== 'sv'}
      style={[styles.content, { paddingHorizontal: theme.spacing.edge }]}
    >
      <View testID="myBookings">
        <FutureBookings hideIfEmpty={false} showAllLink={false} showCancelled />
        <View style={styles.gap} />
        <PastBookings />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 150 },
  gap: { height: 20 },
});
