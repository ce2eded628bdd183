/*
 * Draws a round gradient badge with a white tick and plays its entrance once on mount. Two shared
 * values drive it: one scales the whole badge, the other slides the tick's dash into view. The
 * drawing uses a fixed 32 by 32 view box, so size changes only the outer view.
 */
import React, { useEffect, useId } from 'react';
import Animated, { useAnimatedProps, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { BRAND_GRADIENT } from './Loader';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const TICK = 'M9 16l5 5 9-9';
/**
 * The tick runs 5 across and 5 down, then 9 across and 9 up: 5√2 + 9√2 = 14√2, about 19.8. It must
 * follow any change to TICK.
 */
const TICK_LENGTH = 14 * Math.SQRT2;

export type DoneProps = { size?: number; startColor?: string; endColor?: string };

/** A check-mark badge that grows in while its tick draws itself. */
export function Done({ size = 35, startColor = BRAND_GRADIENT[0], endColor = BRAND_GRADIENT[1] }: DoneProps) {
  const gradientId = `done${useId().replace(/:/g, '')}`;
  const scale = useSharedValue(0);
  // An offset of one full dash leaves the tick undrawn; at 0 it is complete.
  const dashOffset = useSharedValue(TICK_LENGTH);

  useEffect(() => {
    // The badge reaches full size at 400 ms, while the tick goes on drawing until 600 ms.
    scale.value = withTiming(1, { duration: 400 });
    dashOffset.value = withTiming(0, { duration: 600 });
  }, [scale, dashOffset]);

  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const tick = useAnimatedProps(() => ({ strokeDashoffset: dashOffset.value }));

  return (
    <Animated.View style={[{ width: size, height: size }, grow]} testID="done">
      <Svg width="100%" height="100%" viewBox="0 0 32 32">
        <Defs>
          <LinearGradient id={gradientId} x1="0%" y1="0%" x2="100%" y2="100%">
            <Stop offset="0%" stopColor={startColor} />
            <Stop offset="100%" stopColor={endColor} />
          </LinearGradient>
        </Defs>
        <Circle cx={16} cy={16} r={16} fill={`url(#${gradientId})`} />
        <AnimatedPath
          d={TICK}
          stroke="#fff"
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${TICK_LENGTH}`}
          animatedProps={tick}
        />
      </Svg>
    </Animated.View>
  );
}
