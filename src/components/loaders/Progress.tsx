import React, { useEffect, useId } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { useThemeContext } from '../theme/ThemeContext';
import { fontFaces } from '../theme/fontFaces';
import { BRAND_GRADIENT, ringEasing } from './Loader';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type ProgressProps = {
  progress?: number | null;
  radius?: number;
  strokeWidth?: number;
  textColor?: string;
  showText?: boolean;
};

/** Dash offset of the ring for a percentage; non-numbers count as 0. */
export function ringOffset(progress: number | null | undefined, circumference: number): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return circumference - (circumference * value) / 100;
}

// A third of the radius, but never below what a phone can show legibly: the
// home tiles' small rings would get a label some 6 points tall.
const MIN_LABEL_SIZE = 10;

/** The label's font size for a ring of `radius`. */
export function labelSize(radius: number): number {
  return Math.max(radius / 3, MIN_LABEL_SIZE);
}

/** A gradient ring filled to `progress` percent, starting at twelve o'clock. */
export function Progress({ progress, radius = 20, strokeWidth = 8, textColor, showText = true }: ProgressProps) {
  const { theme } = useThemeContext();
  const gradientId = `progress${useId().replace(/:/g, '')}`;
  const circumference = 2 * Math.PI * radius;
  const dashOffset = useSharedValue(circumference);
  const target = ringOffset(progress, circumference);

  useEffect(() => {
    dashOffset.value = withTiming(target, { duration: 1200, easing: ringEasing });
    // A change of radius alone re-aims through `target` only when the percentage moved.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  const arc = useAnimatedProps(() => ({ strokeDashoffset: dashOffset.value }));
  const box = 2 * (radius + strokeWidth);
  const shown = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;

  return (
    <View style={{ width: 2 * radius, height: 2 * radius }} testID="progress">
      <Svg width="100%" height="100%" viewBox={`0 0 ${box} ${box}`}>
        <Defs>
          <LinearGradient id={gradientId} x1="0%" y1="0%" x2="100%" y2="100%">
            <Stop offset="0%" stopColor={BRAND_GRADIENT[0]} />
            <Stop offset="100%" stopColor={BRAND_GRADIENT[1]} />
          </LinearGradient>
        </Defs>
        <AnimatedCircle
          testID="progress.arc"
          cx={box / 2}
          cy={box / 2}
          r={radius}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference}`}
          transform={`rotate(-90 ${box / 2} ${box / 2})`}
          animatedProps={arc}
        />
      </Svg>
      {showText ? (
        <TextInput
          testID="progress.label"
          editable={false}
          underlineColorAndroid="transparent"
          accessibilityLabel={`${shown}%`}
          value={`${shown}%`}
          style={[
            StyleSheet.absoluteFill,
            styles.label,
            { fontSize: labelSize(radius), color: textColor || theme.colors.primary },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fontFaces.bold, textAlign: 'center', textAlignVertical: 'center', padding: 0, margin: 0 },
});
