/*
 * Draws one step of the level path: a round marker, or a diamond for an exam, with its number,
 * name and badge, and the winding line down to the next step. The marker reads its own sideways
 * offset from the shared list, and the line also reads the next one, so that it ends above the
 * neighbour. An ordered choice on the step's state picks the colours. Two shared values drive the
 * motion: the box size, from which the halo's size and the round corners follow, and the halo's
 * scale, which loops only while the step is active and the board in view.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { screenSize } from '../../../platform/screenSize';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { MaterialIcons } from '../../../components/icons/iconSets';
import { BodyText, Title, useThemeContext } from '../../../components';
import { useStore } from '../../../core/services';
import type { GameBoardStepItem } from './useGameboard';

const W = screenSize().width;
/**
 * The halo is 10 wider than the box, so at this scale it hides behind the body: 110 * 0.88 = 96.8
 * under a box of 100, and 90 * 0.88 = 79.2 under an exam's 80.
 */
const HALO_REST = 0.88;
/** Markers from this position on have no connector below them. */
export const LAST_CONNECTED = 65;

export type LevelMarkerProps = {
  offsets: number[];
  item: Pick<GameBoardStepItem, 'id' | 'name'>;
  index: number;
  type: string;
  finished: boolean;
  unlocked: boolean;
  active: boolean;
  /**
   * Puts a lock badge on the marker, but only while the step is unfinished: the done badge takes
   * the same corner and wins.
   */
  showAuthed: boolean;
  /** Whether the board is in view: the current step's halo pulses only then. */
  pulse?: boolean;
  onPress: () => void;
};

/**
 * Exam boxes are smaller because they are turned by 45 degrees: a side of 60 already spans about
 * 85 from corner to corner.
 */
const sizes = (exam: boolean) => (exam ? { rest: 60, big: 80 } : { rest: 75, big: 100 });

/** The winding connector from marker `index` down to the next one. */
export function connectorPath(index: number, o: number, n: number, width = W): string {
  // The two arcs cover 12 each, so the straight run is the distance less 24: from -30 to 40 that
  // is 70 - 24 = 46. Neighbouring offsets must lie at least 24 apart, since a negative run would
  // break the path, and even positions must sit left of the next one, because parity alone decides
  // the turn.
  const d = Math.abs(n - o) - 24;
  const turn =
    index % 2 === 0
      ? ` a 12 12 0 0 0 12 12 h${d} a 12 12 0 0 1 12 12`
      : ` a 12 12 0 0 1 -12 12 h-${d} a 12 12 0 0 0 -12 12`;
  return `M${width / 2} 9 v16${turn} v17`;
}

/**
 * The whole drawing is shifted by this marker's offset, so the line starts at the middle of the
 * SVG. The lower ring therefore needs the difference of the two offsets, not the next offset
 * itself. The path runs from y 9 to 66, just touching both rings of radius 4 at y 5 and 70.
 */
function Connector({ index, offsets, color }: { index: number; offsets: number[]; color: string }) {
  const o = offsets[index] ?? 0;
  const n = offsets[index + 1] ?? 0;
  return (
    <View style={{ transform: [{ translateX: o }] }} testID={`game.item${index}.connector`}>
      <Svg width={W} height={75} viewBox={`0 0 ${W} 75`} opacity={0.9}>
        <Path d={connectorPath(index, o, n)} stroke={color} strokeWidth={1} fill="none" />
        <Circle cx={W / 2} cy={5} r={4} stroke={color} strokeWidth={1} fill="none" />
        <Circle cx={W / 2 - o + n} cy={70} r={4} stroke={color} strokeWidth={1} fill="none" />
      </Svg>
    </View>
  );
}

export function markerColors(
  state: Pick<LevelMarkerProps, 'active' | 'finished' | 'unlocked'>,
  colors: { green: string; greenDark: string },
  pal: { gray800: string; white: string; gray300: string },
) {
  // The order matters: an active step may be finished too, and a finished one is normally
  // unlocked, so the first match decides.
  if (state.active) return { background: 'white', border: colors.green, number: pal.gray800 };
  if (state.finished) return { background: colors.greenDark, border: 'transparent', number: pal.white };
  if (state.unlocked) return { background: 'white', border: 'transparent', number: colors.greenDark };
  return { background: pal.gray300, border: 'transparent', number: 'transparent' };
}

export function LevelMarker({ offsets, item, index, type, finished, unlocked, active, showAuthed, pulse = true, onPress }: LevelMarkerProps) {
  const { theme, palette } = useThemeContext();
  const darkMode = useStore((s) => s.darkMode);
  const exam = type === 'exam';
  const { rest, big } = sizes(exam);
  const halo = useSharedValue(HALO_REST);
  // Starts at the resting size even for an active step, which therefore springs up to full size
  // when it is mounted.
  const box = useSharedValue(rest);
  // The shift is taken once, so a redraw of the offsets never moves a marker.
  const shift = useRef(offsets[index] ?? 0).current;

  useEffect(() => {
    box.value = active ? withSpring(big) : withTiming(rest);
  }, [active, box, big, rest]);

  // An endless pulse costs a frame's work for ever, so it stops while the board is out of view.
  // It starts again from rest: resumed mid-way, it would swing between there and full size.
  useEffect(() => {
    // Minus one repeats without end and the last argument reverses each round, so the scale takes
    // 2 seconds up to 1 and 2 seconds back.
    if (active && pulse) {
      halo.value = withRepeat(withTiming(1, { duration: 2000, easing: Easing.inOut(Easing.ease) }), -1, true);
    } else {
      cancelAnimation(halo);
      halo.value = HALO_REST;
    }
  }, [active, pulse, halo]);

  // Stops the endless loop on unmount, which the effect above does not do, as it has no cleanup.
  useEffect(() => () => cancelAnimation(halo), [halo]);

  const boxStyle = useAnimatedStyle(() => ({ width: box.value, height: box.value }));
  // Five extra on each side match the -5 insets of the halo style. The rotation has to stand
  // beside the scale here, because a later transform replaces an earlier one as a whole.
  const haloStyle = useAnimatedStyle(() => ({
    width: box.value + 10,
    height: box.value + 10,
    borderRadius: exam ? 8 : (box.value + 10) / 2,
    transform: [{ scale: halo.value }, { rotate: exam ? '45deg' : '0deg' }],
  }));
  const bodyRadius = useAnimatedStyle(() => ({ borderRadius: exam ? 5 : box.value / 2 }));

  const primary = theme.colors.primary;
  // Rebuilt only when dark mode flips; scrolling leaves it alone.
  const connector = useMemo(
    () => (index < LAST_CONNECTED ? <Connector index={index} offsets={offsets} color={primary} /> : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [darkMode, primary],
  );

  const colors = markerColors({ active, finished, unlocked }, theme.colors, palette);
  const marginTop = exam ? (active ? 15 : 10) : active ? 3 : 0;
  const nameMargin = exam ? (active ? 20 : 15) : active ? 5 : 10;

  return (
    <View>
      <View style={[styles.block, { marginTop, transform: [{ translateX: shift }] }]}>
        <Pressable onPress={onPress} style={styles.press} testID={`game.item${index}`}>
          <Animated.View style={[styles.box, boxStyle]}>
            <Animated.View
              style={[styles.halo, { backgroundColor: theme.colors.green, opacity: active ? 0.8 : 0 }, haloStyle]}
            />
            <Animated.View
              testID={`game.item${index}.body`}
              style={[
                StyleSheet.absoluteFill,
                styles.body,
                { backgroundColor: colors.background, borderColor: colors.border },
                exam ? styles.diamond : null,
                bodyRadius,
              ]}
            />
            {finished ? (
              <View style={[styles.badge, { borderColor: palette.gray300 }]} testID={`game.item${index}.isDone`}>
                <MaterialIcons name="done" size={14} color={theme.colors.green} />
              </View>
            ) : showAuthed ? (
              <View style={[styles.badge, { borderColor: palette.gray300 }]} testID={`game.item${index}.isLocked`}>
                <MaterialIcons name="lock" size={12} color={theme.colors.green} />
              </View>
            ) : null}
            <Title.h1
              weight="bold"
              testID={`game.item${index}.button`}
              style={[
                styles.number,
                active ? styles.numberActive : styles.numberRest,
                { color: colors.number },
              ]}
            >
              {index + 1}
            </Title.h1>
          </Animated.View>
          <BodyText weight="medium" style={{ fontSize: 14, marginTop: nameMargin, textAlign: 'center' }}>
            {item.name ?? ''}
          </BodyText>
        </Pressable>
      </View>
      {connector}
    </View>
  );
}

/**
 * The halo and badge are positioned absolutely, so neither pushes the number off centre. A block
 * of 140 and a connector of 75 make a row of 215 before the top margin.
 */
const styles = StyleSheet.create({
  block: { height: 140, alignItems: 'center', justifyContent: 'center' },
  press: { alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', top: -5, start: -5 },
  body: { borderWidth: 1 },
  diamond: { transform: [{ rotate: '45deg' }] },
  badge: {
    position: 'absolute',
    top: 3,
    end: 3,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    backgroundColor: 'white',
    elevation: 1,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  number: { textAlign: 'center', letterSpacing: 0 },
  numberActive: { fontSize: 32, lineHeight: 38 },
  numberRest: { fontSize: 18, lineHeight: 24 },
});
