/*
 * Draws an endless loading ring from two independent animations, one turning the whole view and
 * one changing the length of the arc. Both start on mount and run until unmount or a change of
 * circumference. The brand gradient and the easing curve are exported for the other loaders to
 * share.
 */
import React, { useEffect, useId } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

export const BRAND_GRADIENT: [string, string] = ['#047c56', '#08f7ab'];
// The standard "ease" curve (0.42, 0, 1, 1) in its in-out form: slow at both ends, halfway at half time.
export const ringEasing = Easing.inOut(Easing.ease);

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type LoaderProps = {
  radius?: number;
  strokeWidth?: number;
  gradientColors?: [string, string] | readonly [string, string];
};

/** A gradient ring that turns while its arc swings between nearly full and 15 %. */
export function Loader({ radius = 20, strokeWidth = 4, gradientColors = BRAND_GRADIENT }: LoaderProps) {
  // Every instance needs its own gradient id, since the stroke refers to it by url(#id); the
  // colons that useId may put in are stripped for that reference.
  const gradientId = `loader${useId().replace(/:/g, '')}`;
  const circumference = 2 * Math.PI * radius;
  // With the default radius of 20 the circumference is about 125.7, so an offset of 20 leaves some
  // 84 % of the ring drawn.
  const dashOffset = useSharedValue(20);
  const rotation = useSharedValue(0);

  useEffect(() => {
    // Runs to an offset of 85 %, leaving 15 % drawn, then back again: 2 seconds each way, without
    // end.
    dashOffset.value = withRepeat(withTiming(0.85 * circumference, { duration: 2000, easing: ringEasing }), -1, true);
    // Restarts from 0 instead of reversing; 360 degrees looks the same as 0, so the linear turn
    // shows no seam.
    rotation.value = withRepeat(withTiming(360, { duration: 800, easing: Easing.linear }), -1, false);
    // Endless repeats do not stop by themselves, so they are cancelled here.
    return () => {
      cancelAnimation(dashOffset);
      cancelAnimation(rotation);
    };
  }, [circumference, dashOffset, rotation]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));
  const arc = useAnimatedProps(() => ({ strokeDashoffset: dashOffset.value }));
  // Leaves room for the stroke: 2 * (20 + 4) = 48 units, scaled into a view 40 wide. Half the
  // stroke lies outside the radius, reaching 22 of the 24 units available.
  const box = 2 * (radius + strokeWidth);

  return (
    <Animated.View style={[{ width: 2 * radius, height: 2 * radius }, turning]} testID="loader">
      <View style={{ width: '100%', height: '100%' }}>
        <Svg width="100%" height="100%" viewBox={`0 0 ${box} ${box}`}>
          <Defs>
            <LinearGradient id={gradientId} x1="0%" y1="0%" x2="100%" y2="100%">
              <Stop offset="0%" stopColor={gradientColors[0]} />
              <Stop offset="100%" stopColor={gradientColors[1]} />
            </LinearGradient>
          </Defs>
          <AnimatedCircle
            cx={box / 2}
            cy={box / 2}
            r={radius}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={`${circumference}`}
            animatedProps={arc}
          />
        </Svg>
      </View>
    </Animated.View>
  );
}
