/*
 * Draws an outlined pill that fills with the primary colour when selected. It keeps no state: a
 * press goes out through `onPress`, and the look changes only when the caller passes a new
 * `selected`. Touch feedback comes from ScalePressable.
 */
import React from 'react';
import { StyleSheet, View, type GestureResponderEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useThemeContext } from '../theme/ThemeContext';
import { BodyText } from '../text/Texts';
import { ScalePressable } from './ScalePressable';
import { toggleState } from './toggleKeys';

/**
 * `style` goes to the pressable around the pill, `textStyle` to the title and `height` to the pill
 * itself. A missing `selected` counts as false.
 */
export type BorderButtonProps = {
  title?: string;
  onPress?: (event: GestureResponderEvent) => void;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  height?: number;
  testID?: string;
};

/** Outlined toggle pill; the caller owns `selected`. */
export function BorderButton({ title, onPress, selected, style, textStyle, height = 32, testID }: BorderButtonProps) {
  const { colors } = useThemeContext().theme;
  return (
    <ScalePressable testID={testID} onPress={onPress} style={style} accessibilityRole="button" {...toggleState(!!selected)}>
      <View
        style={[
          styles.pill,
          { height, borderColor: colors.primary, backgroundColor: selected ? colors.primary : 'transparent' },
        ]}
      >
        <BodyText weight="bold" color={selected ? colors.background : colors.primary} style={[styles.title, textStyle]}>
          {title}
        </BodyText>
      </View>
    </ScalePressable>
  );
}

/**
 * The radius gives fully round ends up to a height of 50; the default height of 32 needs only 16.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 25, borderWidth: 2, paddingHorizontal: 15, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 13 },
});
