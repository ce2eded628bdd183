/*
 * Draws three kinds of message strip: a small icon above bold text, with a coloured border on the
 * start side. They share one style sheet, and the caller's style comes last in each list, so it
 * can override any part of the box. The info accent follows the theme, while the warning and error
 * accents are fixed.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MaterialIcons } from '../icons/iconSets';
import { useThemeContext } from '../theme/ThemeContext';
import { BodyText } from '../text/Texts';

/**
 * Used for border, icon and text alike, the same in light and dark themes.
 */
const ERROR_RED = '#DC2626';
const WARNING_ORANGE = '#D35400';

/**
 * `style` reaches only the outer box; the text is changed through textColor or textStyle.
 */
type StripProps = { textContent?: string; style?: StyleProp<ViewStyle> };

export type InfoTextProps = StripProps & { textColor?: string };
export type WarningTextProps = StripProps & { textStyle?: StyleProp<TextStyle> };
export type ErrorTextProps = StripProps & { textStyle?: StyleProp<TextStyle> };

// Writing direction taken from the text itself rather than from the layout.
const autoDirection: TextStyle = { writingDirection: 'auto' };

/**
 * The default text colour is white in both themes, so a caller on a light background passes its
 * own.
 */
export function InfoText({ textContent, textColor = 'white', style }: InfoTextProps) {
  const { colors } = useThemeContext().theme;
  return (
    <View style={[styles.box, { borderStartColor: colors.green }, style]} testID="notice.info">
      <View style={styles.column}>
        <MaterialIcons name="info" size={18} color={colors.green} />
        <BodyText weight="bold" color={textColor} style={[styles.text, autoDirection]}>
          {textContent}
        </BodyText>
      </View>
    </View>
  );
}

/**
 * textStyle follows the direction setting and can override it, as well as the colour and size.
 */
export function WarningText({ textContent, textStyle, style }: WarningTextProps) {
  const { colors } = useThemeContext().theme;
  return (
    <View style={[styles.box, { borderStartColor: WARNING_ORANGE }, style]} testID="notice.warning">
      <View style={styles.column}>
        <MaterialIcons name="warning" size={18} color={WARNING_ORANGE} />
        <BodyText weight="bold" color={colors.primary} adjustsFontSizeToFit style={[styles.text, autoDirection, textStyle]}>
          {textContent}
        </BodyText>
      </View>
    </View>
  );
}

/**
 * Sets no automatic direction: the text keeps the one BodyText derives from the layout.
 */
export function ErrorText({ textContent, textStyle, style }: ErrorTextProps) {
  return (
    <View style={[styles.box, { borderStartColor: ERROR_RED }, style]} testID="notice.error">
      <MaterialIcons name="warning" size={18} color={ERROR_RED} />
      <BodyText weight="bold" color={ERROR_RED} style={[styles.text, textStyle]}>
        {textContent}
      </BodyText>
    </View>
  );
}

/**
 * Start-side properties mirror with the layout, so the border moves to the right edge in a
 * right-to-left one. The 13-point size replaces BodyText's 16 because this style is applied later.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', paddingVertical: 0, paddingStart: 15, borderRadius: 0, borderStartWidth: 5 },
  column: { alignItems: 'flex-start' },
  text: { fontSize: 13, letterSpacing: 0.3, lineHeight: 18, marginTop: 5 },
});
