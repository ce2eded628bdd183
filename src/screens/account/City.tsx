/*
 * Draws a pill-shaped button for one region, coloured from its tone, the theme and whether it is
 * the current choice. It keeps no state: the parent passes the selection in and learns of a press
 * through the callback.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { BaseText, useThemeContext } from '../../components';

export type CityProps = {
  name: string;
  current?: boolean;
  onClick: () => void;
  /** "onboarding": white on the first-run gradient; "sheet": on the theme's background. */
  tone?: 'onboarding' | 'sheet';
  testID?: string;
};

const TINT = 'rgba(6,199,139,.2)';

/** One region button. City names are Swedish and always read left to right. */
export function City({ name, current = false, onClick, tone = 'sheet', testID }: CityProps) {
  const { theme } = useThemeContext();
  const onboarding = tone === 'onboarding';
  // Onboarding keeps the tinted border in both states, so there the fill alone marks the choice.
  // On a sheet the unselected border is transparent, not absent, so the pill keeps its size when
  // selected.
  const border = onboarding ? TINT : current ? theme.colors.green : 'transparent';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onClick}
      style={[styles.pill, { borderColor: border, backgroundColor: current ? TINT : 'transparent' }]}
    >
      <BaseText weight="bold" color={onboarding ? 'white' : theme.colors.primary} style={styles.name}>
        {name}
      </BaseText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 2, borderRadius: 30, paddingVertical: 12, paddingHorizontal: 10, margin: 5, alignItems: 'center' },
  name: { fontSize: 15, writingDirection: 'ltr', textAlign: 'center' },
});
