/*
 * Shows an optional heading and two bordered boxes with the support e-mail address and phone
 * number from the build settings. ContactEmailPhone stacks them, and ContactBox lays out one box:
 * caption at the left, large value in the middle, note at the right. Colours and corner radius
 * come from the theme, while the texts are fixed Swedish strings.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SUPPORT_EMAIL, SUPPORT_PHONE } from '../../config';
import { useThemeContext } from '../theme/ThemeContext';
import { BaseText } from '../text/Texts';

export type ContactEmailPhoneProps = { headerText?: string };

// Swedish in every language, so the box keeps its left-to-right order everywhere.
function ContactBox({ caption, value, note }: { caption: string; value: string; note: string }) {
  const { theme } = useThemeContext();
  const { colors, borderRadii } = theme;
  return (
    <View style={[styles.box, { borderColor: colors.shade2, borderRadius: borderRadii.m }]}>
      <BaseText size={13} color={colors.primaryLight} style={[styles.side, styles.left]}>
        {caption}
      </BaseText>
      <BaseText weight="bold" size={20} selectable style={styles.value}>
        {value}
      </BaseText>
      <BaseText size={13} color={colors.primaryLight} style={[styles.side, styles.right]}>
        {note}
      </BaseText>
    </View>
  );
}

export function ContactEmailPhone({ headerText }: ContactEmailPhoneProps) {
  // An empty headerText counts as none, so no blank line with a margin is left above the boxes.
  return (
    <View style={styles.column}>
      {headerText ? (
        <BaseText weight="bold" size={18} style={styles.header}>
          {headerText}
        </BaseText>
      ) : null}
      <ContactBox caption="E-post" value={SUPPORT_EMAIL} note="Svar inom 24h (vardagar)" />
      <ContactBox caption="Telefon" value={SUPPORT_PHONE} note="Mån-tors 12:30-17:30" />
    </View>
  );
}

/**
 * The column's direction makes flex-start mean left for the captions and flex-end right for the
 * notes, even in a right-to-left app. The texts set writingDirection as well, because direction
 * governs layout and not the order within a text.
 */
const styles = StyleSheet.create({
  column: { direction: 'ltr', paddingTop: 40, paddingBottom: 20 },
  // eslint-disable-next-line layout/logical-sides -- in the column held left to right
  header: { letterSpacing: 0, marginBottom: 15, writingDirection: 'ltr', textAlign: 'left' },
  box: { borderWidth: 1, padding: 10, marginBottom: 20 },
  side: { marginHorizontal: 5, writingDirection: 'ltr' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  value: { textAlign: 'center', marginVertical: 30, writingDirection: 'ltr' },
});
