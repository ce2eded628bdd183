/*
 * Wraps a Pressable in an animated view that scales with the touch. The press handlers only write
 * the target scale; the animated style follows it with a timed animation, so a quick release turns
 * back from the scale reached so far.
 */
import React from 'react';
import { Pressable, StyleSheet, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export type ScalePressableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
};

export const PRESSED_SCALE = 0.95;
const scaleTiming = { easing: Easing.out(Easing.exp) };

/** A pressable whose content shrinks a little while touched; the feedback runs on the UI thread. */
export function ScalePressable({ style, onPressIn, onPressOut, ...rest }: ScalePressableProps) {
  const target = useSharedValue(1);
  const scaled = useAnimatedStyle(() => ({
    transform: [{ scale: withTiming(target.value, scaleTiming) }],
  }));

  // The caller's handler is taken out of `rest` and called from here, so it runs along with the
  // scaling instead of being replaced by it.
  const handlePressIn = (event: GestureResponderEvent) => {
    onPressIn?.(event);
    target.value = PRESSED_SCALE;
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    onPressOut?.(event);
    target.value = 1;
  };

  // `style` comes after the animated style, so a `transform` passed by the caller would replace
  // the scale.
  return (
    <Animated.View style={[scaled, style]}>
      <Pressable {...rest} style={styles.inner} onPressIn={handlePressIn} onPressOut={handlePressOut} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ inner: { width: '100%' } });
