/*
 * Renders a small bordered notice with a language icon, or nothing when the interface language is
 * Swedish. The text is the caller's own or else a translated default.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Fontisto } from '../icons/iconSets';
import { useTranslation } from '../../i18n';
import { useThemeContext } from '../theme/ThemeContext';
import { BodyText } from '../text/Texts';

/**
 * An empty textContent counts as missing and gives the default text too.
 */
export type SwedishOnlyProps = { textContent?: string; style?: StyleProp<ViewStyle> };

/** Tells the student that some content exists only in Swedish; not shown in Swedish. */
export function SwedishOnly({ textContent, style }: SwedishOnlyProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useThemeContext().theme;
  // The hooks above must run before this return, so that their order stays the same when the
  // language changes. The match is exact: only the code 'sv' hides the notice.
  if (i18n.language === 'sv') return null;
  return (
    <View style={[styles.box, { borderStartColor: colors.green }, style]} testID="swedishOnly">
      <Fontisto name="language" size={18} color={colors.green} />
      <BodyText weight="bold" color={colors.primary} style={styles.text}>
        {textContent || t('ui.only_swedish')}
      </BodyText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', paddingVertical: 0, paddingHorizontal: 15, borderRadius: 0, borderStartWidth: 5 },
  text: { fontSize: 13, letterSpacing: 0.3, lineHeight: 18, marginTop: 5 },
});
