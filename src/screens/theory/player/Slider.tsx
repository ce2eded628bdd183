/*
 * Draws a seek bar whose fill and thumb follow the progress fraction from useProgress, and turns
 * taps and thumb drags into seeks. The outer view's layout and the duration are copied into a
 * shared value, which the gesture worklets read to turn a screen x into a fraction of the track.
 * The worklets move the fraction at once and hand the real seek to the script thread, where a ref
 * supplies the current player functions. A drag holds progress updates from touch-down until its
 * release, so those two calls must stay paired.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';
import { BaseText } from '../../../components/text/Texts';
import { useThemeContext } from '../../../components/theme/ThemeContext';
import { useProgress } from '../audiobook/useProgress';
import { formatSeconds, formatSecondsWorklet } from './formatSeconds';

export type SliderProps = {
  style?: StyleProp<ViewStyle>;
  active?: boolean;
  /** From the screen's left edge to the left edge of the slider's parent. */
  adjustment?: number;
  playing?: boolean;
};

const THUMB = 16;
const LABEL_WINDOW_MS = 100;

/**
 * The layout stays undefined until the first layout event, which lets a caller tell "not measured
 * yet" from a width of zero. Its x is relative to the parent, not to the screen.
 */
export function useComponentSize(): [LayoutRectangle | undefined, (event: LayoutChangeEvent) => void] {
  const [layout, setLayout] = useState<LayoutRectangle>();
  const onLayout = useCallback((event: LayoutChangeEvent) => setLayout(event.nativeEvent.layout), []);
  return [layout, onLayout];
}

/** Leading-edge throttle: runs at once, drops calls for `wait` ms. */
export function debounced<A extends unknown[]>(fn: (...args: A) => void, wait = LABEL_WINDOW_MS) {
  // The window belongs to one returned function. With a wait of 100, a call at 1000 runs, one at
  // 1099 is dropped for good and one at 1100 runs.
  let until = 0;
  return (...args: A) => {
    const now = Date.now();
    if (now < until) return;
    until = now + wait;
    fn(...args);
  };
}

/** The fraction of the track under a finger at screen x, or none outside the track. */
export function trackFraction(x: number, left: number, width: number, strict: boolean): number | undefined {
  'worklet';
  // Both edges count as outside: with left 20 and width 200, x 70 gives 0.25 while 20 and 220 give
  // none. Without strict the result may fall below 0 or above 1, so the caller has to clamp it.
  if (strict && !(x > left && x < left + width)) return undefined;
  return (x - left) / width;
}


/** The audiobook's seek bar with elapsed and total time. */
export function Slider({ style, active = true, adjustment = 0, playing = false }: SliderProps) {
  const { theme, palette } = useThemeContext();
  const { colors, textVariants } = theme;
  const { progressAnimated, duration, setPosition, setPauseUpdating } = useProgress();
  const [layout, onLayout] = useComponentSize();
  const [elapsed, setElapsed] = useState('0:00');
  const drag = useSharedValue(0);
  // Covers a missing layout and a zero width alike, so the fraction is never divided by zero.
  const width = layout?.width || 1;
  // Gestures report x from the screen's edge but the layout counts from the parent, hence the sum:
  // a parent at 30 and a slider at 20 inside it give 50.
  const left = (layout?.x ?? 0) + adjustment;
  const measured = layout !== undefined;

  // The latest values for the callbacks the gestures hand to the script thread.
  const latest = useRef({ duration, setPosition, setPauseUpdating });
  latest.current = { duration, setPosition, setPauseUpdating };

  // The gestures read the track through a shared value, so they always see the latest layout.
  const track = useSharedValue({ measured, left, width, duration });
  useEffect(() => {
    track.value = { measured, left, width, duration };
  }, [track, measured, left, width, duration]);

  // Kept for the component's life: a new throttle on each render would start with an open window
  // and let the calls through.
  const offerLabel = useMemo(() => debounced((text: string) => setElapsed(text)), []);

  // Reads the fraction once a second instead of rendering on each progress change. When playing
  // stops, the timer goes and the label keeps its last text.
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => {
      setElapsed(formatSecondsWorklet(active ? progressAnimated.value * latest.current.duration : 0));
    }, 1000);
    return () => clearInterval(timer);
  }, [playing, duration, active, progressAnimated]);

  const seekTo = useCallback((fraction: number) => {
    const { duration: length, setPosition: move } = latest.current;
    move(fraction * length, true).catch(() => undefined);
  }, []);

  // Seeks to the stored fraction, not to the finger, so a drag that ends off the track lands on
  // its last place inside. The hold is lifted without waiting for the seek to finish.
  const release = useCallback(
    (ended: boolean) => {
      const { duration: length, setPosition: move, setPauseUpdating: hold } = latest.current;
      const fraction = progressAnimated.value;
      move(fraction * length, true).catch(() => undefined);
      hold(false);
      if (ended && length) offerLabel(formatSecondsWorklet(fraction * length));
    },
    [offerLabel, progressAnimated],
  );
  const pauseForDrag = useCallback(() => latest.current.setPauseUpdating(true), []);

  // The move that activates the pan counts as the first move.
  const follow = (e: { absoluteX: number }) => {
    'worklet';
    const t = track.value;
    if (!t.measured || !t.duration) return;
    const fraction = trackFraction(e.absoluteX, t.left, t.width, true);
    if (fraction === undefined) return;
    progressAnimated.value = fraction;
    scheduleOnRN(offerLabel, formatSecondsWorklet(fraction * t.duration));
  };

  // The pan begins at touch-down, before the one-point move that activates it, so a mere touch
  // already holds the updates. Finalize also runs for a pan that never activated or was cancelled,
  // so the hold is lifted then too.
  const thumbPan = Gesture.Pan()
    .withTestId('slider.thumbPan')
    .enabled(active)
    .hitSlop(8)
    .activeOffsetX([-1, 1])
    .onBegin(() => {
      scheduleOnRN(pauseForDrag);
      drag.value = withTiming(1, { duration: 100 });
    })
    .onStart(follow)
    .onUpdate(follow)
    .onFinalize((e, success) => {
      const t = track.value;
      if (t.measured && t.duration) {
        const fraction = trackFraction(e.absoluteX, t.left, t.width, true);
        if (fraction !== undefined) progressAnimated.value = fraction;
      }
      scheduleOnRN(release, success);
      drag.value = withTiming(0, { duration: 100 });
    });

  // Builds a new gesture per call, because two detectors cannot share one gesture object.
  const tap = () =>
    Gesture.Tap()
      .enabled(active)
      .onEnd((e) => {
        const t = track.value;
        if (!t.measured || !t.duration) return;
        // A tap just past an end still counts: with left 20 and width 200, x 225 gives 1.025 and
        // becomes 1.
        const fraction = Math.min(1, Math.max(0, trackFraction(e.absoluteX, t.left, t.width, false) ?? 0));
        progressAnimated.value = withTiming(fraction, { duration: 100 });
        // Passes the target itself, since the animated value is still on its way there.
        scheduleOnRN(seekTo, fraction);
      });
  const trackTap = tap().hitSlop({ top: 12, bottom: 12 }).withTestId('slider.trackTap');
  const fillTap = tap().hitSlop({ top: 8, bottom: 8 });

  const fillStyle = useAnimatedStyle(() => ({ width: active ? progressAnimated.value * width : 0 }));
  const haloStyle = useAnimatedStyle(() => ({
    left: progressAnimated.value * width - THUMB / 2,
    transform: [{ scale: 1 + 1.5 * drag.value }],
  }));
  // Subtracting half the thumb centres it on the fraction: 0.25 of a width of 200 puts its left
  // edge at 42.
  const thumbStyle = useAnimatedStyle(() => ({
    left: active ? progressAnimated.value * width - THUMB / 2 : -THUMB / 2,
    transform: [{ scale: 1 + 0.5 * drag.value }],
  }));

  const labelStyle = [textVariants.body, styles.time, { color: colors.primary }];

  return (
    // Never mirrored: the bar, its taps and the time labels read from the left in every language.
    <View style={[style, styles.ltr]} onLayout={onLayout} testID="slider">
      <View style={[styles.bar, !active && styles.stillBar]}>
        <GestureDetector gesture={trackTap}>
          <View style={[styles.track, { backgroundColor: palette.gray300 }]} testID="slider.track" />
        </GestureDetector>
        <GestureDetector gesture={fillTap}>
          <Animated.View style={[styles.track, styles.fill, { backgroundColor: colors.green }, fillStyle]} testID="slider.fill" />
        </GestureDetector>
        {active ? <Animated.View style={[styles.dot, styles.halo, { backgroundColor: colors.green }, haloStyle]} /> : null}
        <GestureDetector gesture={thumbPan}>
          <Animated.View style={[styles.dot, { backgroundColor: colors.green }, thumbStyle]} testID="slider.thumb" />
        </GestureDetector>
      </View>
      {active ? (
        <View style={styles.labels}>
          <BaseText style={labelStyle} testID="slider.elapsed">
            {elapsed}
          </BaseText>
          <BaseText style={labelStyle} testID="slider.duration">
            {formatSeconds(duration || 0)}
          </BaseText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 4-point track at top 6 sits in the middle of the 16-point bar. The fill clears the track's
 * right edge so that its animated width decides where it ends.
 */
const styles = StyleSheet.create({
  bar: { height: 16, justifyContent: 'flex-start' },
  stillBar: { marginBottom: 15 },
  track: { position: 'absolute', top: 6, height: 4, borderRadius: 4, left: 0, right: 0 },
  fill: { right: undefined },
  ltr: { direction: 'ltr' },
  dot: { position: 'absolute', top: 0, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  halo: { opacity: 0.3 },
  labels: { marginTop: 13, flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 11, lineHeight: 14 },
});
