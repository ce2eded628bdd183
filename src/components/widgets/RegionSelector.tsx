/*
 * Shows the chosen region's name beside a location icon and opens the region modal when pressed.
 * The name is read from the client store through useRegionSetting, so a choice saved there redraws
 * the chip without a result being passed back.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useThemeContext } from '../theme/ThemeContext';
import { useRegionSetting } from '../theme/useUiSettings';
import { BaseText } from '../text/Texts';
import { LocationIcon } from '../icons/Icons';

/**
 * Describes just the one navigate call used here, so the route name and its parameter are checked
 * by the compiler.
 */
type RegionNavigation = { navigate: (route: 'RegionSelectModal', params: { saveOnStudent: boolean }) => void };

/** The region chip; a press opens the region choice, which also saves it on the student. */
export function RegionSelector() {
  const { colors } = useThemeContext().theme;
  const navigation = useNavigation<RegionNavigation>();
  const region = useRegionSetting();
  // A region with an empty name falls back to the prompt too, not just a missing region.
  const name = region?.name ? region.name : 'Välj stad';

  return (
    <Pressable
      testID="regionSelector"
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => navigation.navigate('RegionSelectModal', { saveOnStudent: true })}
    >
      <View style={styles.row}>
        <LocationIcon color={colors.primary} size={15} />
        <View style={styles.gap} />
        <BaseText weight="bold" size={14} style={styles.name}>
          {name}
        </BaseText>
      </View>
    </Pressable>
  );
}

/**
 * The row is held left to right, so the icon stays left of the name in a right-to-left layout.
 */
const styles = StyleSheet.create({
  row: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  gap: { width: 5 },
  name: { letterSpacing: 0.5, writingDirection: 'ltr' },
});
