/*
 * Draws a pressable tile of a fixed size that shrinks slightly while held. The outer animated view
 * carries the size and the scale, the touchable inside it drives that scale, and the gradient
 * fills the rest. Colours come from the caller or else from the current theme.
 */
import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, type StyleProp, type TouchableWithoutFeedbackProps, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useThemeContext } from '../theme/ThemeContext';
import { TileGradient } from './TileGradient';

/**
 * The press-in and press-out handlers are left out because the tile sets its own for the
 * shrinking.
 */
export type SquareButtonProps = Omit<TouchableWithoutFeedbackProps, 'style' | 'onPressIn' | 'onPressOut'> & {
  width: number;
  height: number;
  startColor?: string | null;
  endColor?: string | null;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** The gradient tile of the home and profile screens. */
export function SquareButton({ width, height, onPress, children, startColor, endColor, style, ...rest }: SquareButtonProps) {
  const { theme } = useThemeContext();
  const scale = useSharedValue(1);
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // Null falls back to the theme just as a colour left out does.
  const from = startColor ?? theme.colors.boxLight;
  const to = endColor ?? theme.colors.boxDark;

  return (
    <Animated.View style={[{ width, height }, scaled]}>
      <TouchableWithoutFeedback
        {...rest}
        onPress={onPress}
        onPressIn={() => {
          // An 80 wide tile is drawn 76 wide while held; a transform leaves the layout around it
          // alone.
          scale.value = withTiming(0.95, { duration: 50 });
        }}
        onPressOut={() => {
          scale.value = withTiming(1, { duration: 50 });
        }}
      >
        <TileGradient from={from} to={to} style={[styles.fill, style]}>
          {children}
        </TileGradient>
      </TouchableWithoutFeedback>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, borderRadius: 10 } });
