import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '../../../components/icons/iconSets';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { withTransparency } from '../../../components/theme/withTransparency';
import { useTranslation } from '../../../i18n';

export const BAR_HEIGHT = 50;

/** Height the bar takes at the top of a form sheet: Android also draws it under the status bar. */
export function useBarHeight(): number {
  const insets = useSafeAreaInsets();
  return BAR_HEIGHT + (Platform.OS === 'android' ? insets.top : 0);
}

/** The fixed top bar of a form sheet, with a close button that goes back. */
export function SheetBar({ testID }: { testID?: string }) {
  const { theme } = useThemeContext();
  const navigation = useNavigation();
  const height = useBarHeight();
  const { t } = useTranslation();
  return (
    <View
      style={[styles.bar, { height, backgroundColor: withTransparency(0.95, theme.colors.background), paddingHorizontal: theme.spacing.edge }]}
    >
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={10} onPress={() => navigation.goBack()}>
        <Ionicons name="close" size={28} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 11 },
});
