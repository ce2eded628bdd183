/*
 * Shows a markdown text on a card over a dark overlay, in a native modal. As in DialogModal, whose
 * shadow it borrows, the caller owns `visible`: the icon, the overlay and the modal's own close
 * request run the same `onClose`. Touches on the card or its text stop there and do not close it.
 */
import React, { useId } from 'react';
import { Dimensions, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '../icons/iconSets';
import { useTranslation } from '../../i18n';
import { useThemeContext } from '../theme/ThemeContext';
import { MarkdownContent } from '../markdown/MarkdownContent';
import { cardShadow } from './DialogModal';

const { width: SCREEN_WIDTH, height: SCREEN_HEIGHT } = Dimensions.get('window');
/**
 * An empty handler is enough for the card to claim a press before the overlay gets it.
 */
const noop = () => undefined;

export type MoreInfoModalProps = {
  /**
   * Null or a missing text is drawn as an empty one.
   */
  children?: string | null;
  visible: boolean;
  onClose?: () => void;
};

/** A card with a Swedish markdown text and a close icon; the caller changes `visible`. */
export function MoreInfoModal({ children, visible, onClose }: MoreInfoModalProps) {
  const { theme } = useThemeContext();
  const { t } = useTranslation();
  // The card has no title line: its text names it.
  const textId = `moreInfo${useId().replace(/[^\w-]/g, '')}`;
  // `textId` joins the modal's label to the text's view. It keeps just word characters and hyphens
  // of the generated id, so `:r1:` gives `moreInfor1`.
  return (
    <Modal transparent animationType="fade" statusBarTranslucent visible={visible} onRequestClose={onClose} aria-labelledby={textId}>
      <Pressable testID="ui.moreInfo.overlay" style={styles.overlay} onPress={onClose} tabIndex={Platform.OS === 'web' ? -1 : undefined}>
        <Pressable
          onPress={noop}
          accessible={false}
          tabIndex={-1}
          style={[styles.card, { width: SCREEN_WIDTH - 2 * theme.spacing.edge, backgroundColor: theme.colors.modalBg }]}
        >
          <View style={styles.closeLine}>
            <Pressable testID="ui.moreInfo.close" hitSlop={8} accessibilityRole="button" accessibilityLabel={t('ui.close')} onPress={onClose}>
              <MaterialIcons name="close" size={28} color={theme.colors.primaryLight} />
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <View nativeID={textId} onStartShouldSetResponder={() => true}>
              <MarkdownContent mdContent={typeof children === 'string' ? children : ''} sweOnly />
            </View>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `direction` keeps the card left to right in a right-to-left layout, with the close icon at the
 * right. `flexGrow: 0` lets a short text have a short card; a long one scrolls from 70% of the
 * window height.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    direction: 'ltr',
    borderRadius: 15,
    paddingTop: 10,
    paddingBottom: 20,
    overflow: 'hidden',
    alignItems: 'center',
    ...cardShadow,
  },
  closeLine: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 5, paddingBottom: 10, paddingHorizontal: 10 },
  scroll: { maxHeight: SCREEN_HEIGHT * 0.7, flexGrow: 0, alignSelf: 'stretch' },
  scrollContent: { paddingHorizontal: 15 },
});
