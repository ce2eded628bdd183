/*
 * Draws pulsing grey placeholders to show while content loads. GradientSkeleton does the drawing
 * and the animation; the card, button and text versions only choose sizes and pass them down as
 * styles. Some of those sizes are random, so that a group looks like real content and not a grid.
 */
import React, { useEffect, useId, useState } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { palette } from '../theme/palette';
import { useThemeContext } from '../theme/ThemeContext';
import type { Theme } from '../theme/theme';

/**
 * Read once when the module loads; a later change of window size does not alter it.
 */
const SCREEN_WIDTH = Dimensions.get('window').width;

export type GradientSkeletonProps = { style?: StyleProp<ViewStyle> };

/** A placeholder block that pulses between 0.6 and 0.2 opacity. */
export function GradientSkeleton({ style }: GradientSkeletonProps) {
  const gradientId = `skeleton${useId().replace(/:/g, '')}`;
  const opacity = useSharedValue(0.6);

  useEffect(() => {
    // Fades down in 1.2 seconds and back up in the same time, endlessly, until the cleanup cancels
    // it on unmount.
    opacity.value = withRepeat(withTiming(0.2, { duration: 1200, easing: Easing.inOut(Easing.quad) }), -1, true);
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The pulse comes last, so it overrides any opacity in the caller's style. Clipping makes the
  // gradient follow the caller's rounded corners.
  return (
    <Animated.View style={[styles.clip, style, pulse]} testID="skeleton">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0%" y1="0%" x2="100%" y2="100%">
            <Stop offset="0%" stopColor={palette.gray400} />
            <Stop offset="100%" stopColor={palette.gray300} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
  );
}

export type CardSkeletonProps = { width?: number; theme?: Theme };

export function CardSkeleton({ width = SCREEN_WIDTH, theme }: CardSkeletonProps) {
  const context = useThemeContext();
  // A theme passed in wins over the context's, but the hook above is called either way to keep the
  // order of hooks fixed.
  const edge = (theme ?? context.theme).spacing.edge;
  // A new height on every rendering, so a list of cards looks uneven.
  const height = 120 + Math.random() * 40;
  // Takes the screen edge off both sides: a width of 390 with an edge of 20 gives a card of 350.
  return <GradientSkeleton style={[styles.card, { width: width - 2 * edge, height }]} />;
}

export function ButtonSkeleton() {
  // Drawn once per mount, from 70 up to just under 120, so the button keeps its width when the
  // parent renders again.
  const [width] = useState(() => 70 + Math.random() * 50);
  return <GradientSkeleton style={[styles.button, { width }]} />;
}

export function TextSkeleton() {
  // Eight line widths between a half and five sixths of the screen, kept for the life of the
  // component: on a screen 390 wide, from 195 to just under 325.
  const [widths] = useState(() =>
    Array.from({ length: 8 }, () => SCREEN_WIDTH / 2 + (Math.random() * SCREEN_WIDTH) / 3),
  );
  // The index will do as key, because the lines are never reordered, added or removed.
  return (
    <View style={styles.lines}>
      {widths.map((width, i) => (
        <GradientSkeleton key={i} style={[styles.line, { width }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Grows like flex 1 but never collapses below its height inside a scroll view.
  card: { flexGrow: 1, padding: 15, marginBottom: 15, borderRadius: 20 },
  button: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 15,
    paddingVertical: 8,
    marginEnd: 10,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { marginTop: 10 },
  line: { height: 16, borderRadius: 30, marginBottom: 10 },
});
