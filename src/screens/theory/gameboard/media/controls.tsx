/*
 * Provides a bar that seeks when tapped and a modal list of playback speeds. The bar reads
 * progress and duration from useProgress and sends the new position back through it, while the
 * list only reports a choice to its caller. Neither keeps the position or the chosen speed itself;
 * the one piece of local state is the bar's measured width.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { BodyText, useThemeContext } from '../../../../components';
import { useProgress } from '../../audiobook';

// The audio card's seek bar and speed choice, kept small: a tap on the bar seeks,
// measured from its left end as the audiobook's own bar does.

export type SeekBarProps = { active: boolean; playing: boolean; adjustment?: number };

export function SeekBar({ active }: SeekBarProps) {
  const { theme } = useThemeContext();
  const { progress, duration, setPosition } = useProgress();
  // Zero until the first layout, and taps are refused until then.
  const [width, setWidth] = useState(0);
  // Held between 0 and 1 so the fill cannot leave the track; an inactive bar stays empty whatever
  // progress says.
  const fraction = active && progress !== undefined ? Math.max(0, Math.min(1, progress)) : 0;

  const onPress = (event: GestureResponderEvent) => {
    // A width of zero would make the division below meaningless, and without a duration there is
    // nothing to seek in.
    if (!active || width <= 0 || duration <= 0) return;
    // A tap at 150 on a bar 300 wide, with a duration of 600, seeks to 150 / 300 * 600 = 300.
    const x = Math.max(0, Math.min(width, event.nativeEvent.locationX));
    void setPosition((x / width) * duration, true).catch(() => undefined);
  };

  // The left-to-right direction keeps the fill growing from the left in right-to-left languages
  // too, matching locationX, which counts from the left edge.
  return (
    <Pressable
      testID="game.level.audio.seek"
      onPress={onPress}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.hit, { direction: 'ltr' }]}
    >
      <View style={[styles.track, { backgroundColor: theme.colors.boxDark }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: theme.colors.green }]} />
      </View>
    </Pressable>
  );
}

export type RateChoiceProps = {
  rates: number[];
  visible: boolean;
  onRateSetting: (rate: number) => void;
  closeModal: () => void;
};

/**
 * Choosing a speed calls onRateSetting only, so the caller must hide the modal itself; a press on
 * the backdrop or a system close request calls closeModal. Rates serve as keys and must be
 * distinct.
 */
export function RateChoice({ rates, visible, onRateSetting, closeModal }: RateChoiceProps) {
  const { theme } = useThemeContext();
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={closeModal}>
      <Pressable style={[styles.overlay, { backgroundColor: theme.colors.overlay }]} onPress={closeModal} testID="game.level.audio.rates">
        <View style={[styles.row, { backgroundColor: theme.colors.modalBg }]}>
          {rates.map((rate) => (
            <Pressable key={rate} testID={`game.level.audio.rate.${rate}`} onPress={() => onRateSetting(rate)} style={styles.rate}>
              <BodyText weight="bold">{`${rate}x`}</BodyText>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The padding of 10 above and below makes the 4-high track a touch area 24 high.
 */
const styles = StyleSheet.create({
  hit: { paddingVertical: 10 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', borderRadius: 10, padding: 10 },
  rate: { paddingHorizontal: 12, paddingVertical: 8 },
});
