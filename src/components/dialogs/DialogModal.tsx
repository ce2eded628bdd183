import React, { useId, type ReactNode } from 'react';
import { Dimensions, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useThemeContext } from '../theme/ThemeContext';
import { WhiteButton } from '../buttons/RoundButton';

/**
 * Read once when the module loads. The card is this width less both edges: 390 with an edge of 20
 * gives 350.
 */
const { width: SCREEN_WIDTH, height: SCREEN_HEIGHT } = Dimensions.get('window');
/**
 * Gives the card a press handler, so that it claims the touch, with nothing to do.
 */
const noop = () => undefined;

export type DialogModalProps = {
  visible: boolean;
  children?: ReactNode;
  onConfirm?: () => void;
  confirmText?: string;
  /**
   * Without it neither the cancel button nor the gap beside it is drawn.
   */
  onCancel?: () => void;
  cancelText?: string;
  /**
   * Runs on a tap outside the card and on the modal's own request, such as Android's back button.
   */
  onRequestClose?: () => void;
  /**
   * Goes to both buttons; the overlay stays active, so the dialog can still be dismissed.
   */
  loading?: boolean;
};

/** Confirm-or-cancel dialog; it never hides itself, the caller changes `visible`. */
export function DialogModal({
  visible,
  children,
  onConfirm,
  confirmText,
  onCancel,
  cancelText,
  onRequestClose,
  loading = false,
}: DialogModalProps) {
  const { theme } = useThemeContext();
  // The dialog has no title line: its body names it.
  const bodyId = `dialog${useId().replace(/[^\w-]/g, '')}`;
  // `bodyId` ties the modal's label to the body's view. The generated id may hold marks such as
  // colons, which are taken out: `:r1:` gives `dialogr1`.
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onRequestClose}
      aria-labelledby={bodyId}
    >
      <Pressable
        testID="ui.modal.overlay"
        // Keyboards close the dialog by Escape: the overlay is no stop of the browser's Tab.
        tabIndex={Platform.OS === 'web' ? -1 : undefined}
        style={[styles.overlay, { backgroundColor: theme.colors.overlay }]}
        onPress={onRequestClose}
      >
        {/* The card takes its own touches, so they never reach the overlay. */}
        <Pressable
          onPress={noop}
          accessible={false}
          tabIndex={-1}
          style={[styles.card, { width: SCREEN_WIDTH - 2 * theme.spacing.edge, backgroundColor: theme.colors.modalBg }]}
        >
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            bounces={false}
          >
            <View nativeID={bodyId}>{children}</View>
          </ScrollView>
          <View style={styles.buttons}>
            {onCancel ? (
              <>
                <WhiteButton testID="ui.modal.cancelButton" containerStyles={styles.button} loading={loading} onPress={onCancel}>
                  {cancelText}
                </WhiteButton>
                <View style={styles.gap} />
              </>
            ) : null}
            <WhiteButton testID="ui.modal.confirmButton" containerStyles={styles.button} loading={loading} onPress={onConfirm}>
              {confirmText}
            </WhiteButton>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * iOS draws the `shadow` values and Android `elevation`. MoreInfoModal spreads this too, so a
 * change shows on both cards.
 */
export const cardShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.22,
  shadowRadius: 2.22,
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 15,
    paddingTop: 10,
    paddingBottom: 20,
    overflow: 'hidden',
    alignItems: 'center',
    ...cardShadow,
  },
  body: { minHeight: 100, maxHeight: SCREEN_HEIGHT - 150, alignSelf: 'stretch' },
  bodyContent: { padding: 10 },
  // Two long labels on a narrow phone go on two lines rather than past the card's edges.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', rowGap: 10, paddingHorizontal: 10 },
  button: { minWidth: 110 },
  gap: { width: 15 },
});
