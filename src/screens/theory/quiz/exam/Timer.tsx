/*
 * Renders a quiz countdown from one piece of state, the seconds remaining. An interval lowers that
 * number, and the centred label and the length of the arc are both derived from it on every
 * render. When it reaches zero, a second effect stops the interval and then tells the caller.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { useThemeContext } from '../../../../components';

export type TimerProps = {
  radius?: number;
  strokeWidth?: number;
  initialTime?: number;
  onComplete?: () => void;
  textColor?: string;
};

/** Seconds below a minute, else whole minutes rounded half up; no unit. */
export function timerLabel(remaining: number): number {
  // 60 to 89 give 1 and 90 gives 2, so the number jumps from 1 to 59 as the last minute begins.
  return remaining < 60 ? remaining : Math.round(remaining / 60);
}

/** A ring that counts down once a second from `initialTime`. */
export function Timer({ radius = 20, strokeWidth = 2, initialTime = 120, onComplete, textColor }: TimerProps) {
  const { theme } = useThemeContext();
  // Read once: a later initialTime does not restart the count.
  const [start] = useState(initialTime);
  const [remaining, setRemaining] = useState(initialTime);
  const completeRef = useRef(onComplete);
  // Refreshed on every render, so the completion effect, which depends on done alone, calls the
  // newest callback.
  completeRef.current = onComplete;
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    interval.current = setInterval(() => setRemaining((r) => (r > 0 ? r - 1 : 0)), 1000);
    return () => {
      if (interval.current) clearInterval(interval.current);
    };
  }, []);

  const done = remaining <= 0;
  // Declared after the interval effect on purpose: with a starting time of zero it runs right
  // after mount and must find the interval to clear.
  useEffect(() => {
    if (!done) return;
    if (interval.current) clearInterval(interval.current);
    interval.current = null;
    completeRef.current?.();
  }, [done]);

  const shown = Math.max(remaining, 0);
  const size = radius * 2;
  // Radius 20 and stroke 2 give a 44-unit viewBox scaled into 40, which keeps the outer half of
  // the stroke from being clipped.
  const box = 2 * (radius + strokeWidth);
  const c = box / 2;
  const circumference = 2 * Math.PI * radius;
  // With 30 of 120 seconds left this is 0.25, so the dash offset hides three quarters of the ring.
  // A zero start would otherwise divide by zero.
  const share = start > 0 ? shown / start : 0;
  return (
    <View testID="quiz.timer" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`}>
        <Defs>
          <LinearGradient id="timerGradient" x1={c - radius} y1={c - radius} x2={c + radius} y2={c + radius} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#047c56" />
            <Stop offset="1" stopColor="#08f7ab" />
          </LinearGradient>
        </Defs>
        <Circle
          cx={c}
          cy={c}
          r={radius}
          fill="none"
          stroke="url(#timerGradient)"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text
          testID="quiz.timer.label"
          style={[theme.textVariants.body, { fontSize: radius / 1.5, lineHeight: radius * 1.9, color: textColor ?? theme.colors.primary }]}
        >
          {timerLabel(shown)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
