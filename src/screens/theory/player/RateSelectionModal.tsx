import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { BodyText, useThemeContext } from '../../../components';

export type RateSelectionModalProps = {
  visible: boolean;
  closeModal: () => void;
  onRateSetting: (rate: number) => void;
  rates: number[];
};

export const rateLabel = (rate: number) => `${rate}x`;

// A phone acts the moment a finger lands. A browser acts on the click instead: its quick
// clicks and taps never report a press-in to a pressable without a press handler, and an
// overlay gone at press-in would let the tap's click land on the player under it.
const onTouch = (act: () => void) => (Platform.OS === 'web' ? { onPress: act } : { onPressIn: act });

/** A small overlay of playback speeds; a touch picks at once. */
export function RateSelectionModal({ visible, closeModal, onRateSetting, rates }: RateSelectionModalProps) {
  const { colors } = useThemeContext().theme;
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={closeModal}>
      <Pressable style={[styles.backdrop, { backgroundColor: colors.overlay }]} {...onTouch(closeModal)} testID="rate.backdrop">
        <View style={[styles.card, { backgroundColor: colors.background }]}>
          {rates.map((rate) => (
            <Pressable
              key={rate}
              testID={`rate.${rate}`}
              accessibilityRole="button"
              {...onTouch(() => {
                onRateSetting(rate);
                closeModal();
              })}
              style={[styles.bubble, { backgroundColor: colors.primaryLight }]}
            >
              <BodyText weight="bold" color={colors.background} style={styles.label}>
                {rateLabel(rate)}
              </BodyText>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 5, borderRadius: 10 },
  bubble: { width: 46, height: 46, borderRadius: 23, margin: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16 },
});
