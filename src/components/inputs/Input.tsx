import React, { forwardRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { Fontisto } from '../icons/iconSets';
import { useThemeContext } from '../theme/ThemeContext';
import { fontFaces } from '../theme/fontFaces';
import { BodyText, SmallText } from '../text/Texts';
import { spaceToggles } from '../buttons/toggleKeys';

export type InputProps = TextInputProps & {
  /**
   * Also names the field, and the eye if there is one, for screen readers; without it the eye
   * falls back to the placeholder.
   */
  label?: string;
  error?: string | null;
  /**
   * Shades the box and by default stops editing; the error line and the eye stay as they are.
   */
  disabled?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Applied to the bordered box, not to the outer column that also holds the label and error. In
   * IconInput the prop of this name styles the outermost view.
   */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The error line under a field; it reads from the left edge in both directions. */
export function FieldError({ error }: { error?: string | null }) {
  const { colors } = useThemeContext().theme;
  // Null, undefined and an empty string draw nothing, so no space is kept for an error. The theme
  // hook has to stay above this return, since hooks must run in the same order on every rendering.
  if (typeof error !== 'string' || error === '') return null;
  return (
    <View style={styles.errorLine}>
      <SmallText color={colors.danger} style={styles.error}>
        {error}
      </SmallText>
    </View>
  );
}

// In a browser the toolkit selects a field's text a tick after it gains focus, so on a busy page
// what the student typed in that tick was selected, and the next key replaced it. There the text
// is selected only if it is still what the field held when the focus came.
const selectsAfterFocus = Platform.OS === 'web';

function selectHeldText(event: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) {
  const node = event.target as unknown as HTMLInputElement;
  const held = node.value;
  setTimeout(() => {
    if (document.activeElement === node && node.value === held) node.select();
  }, 0);
}

/** Labelled text field; with `secureTextEntry` an eye shows and hides the text. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, error, disabled = false, labelStyle, containerStyle, style, secureTextEntry, selectTextOnFocus = !disabled, onFocus, ...fieldProps },
  ref,
) {
  const { colors } = useThemeContext().theme;
  const [revealed, setRevealed] = useState(false);
  const hasToggle = !!secureTextEntry;

  return (
    <View style={styles.column}>
      <BodyText weight="medium" style={[styles.label, labelStyle]}>
        {label}
      </BodyText>
      <View
        style={[
          styles.box,
          { borderColor: colors.shade2, backgroundColor: disabled ? colors.shade : 'transparent' },
          containerStyle,
        ]}
      >
        <TextInput
          editable={!disabled}
          selectTextOnFocus={selectTextOnFocus && !selectsAfterFocus}
          onFocus={
            selectTextOnFocus && selectsAfterFocus
              ? (event) => {
                  selectHeldText(event);
                  onFocus?.(event);
                }
              : onFocus
          }
          underlineColorAndroid="transparent"
          numberOfLines={1}
          accessibilityLabel={label}
          {...fieldProps}
          secureTextEntry={hasToggle && !revealed}
          ref={ref}
          style={[styles.field, { color: colors.primary }, style]}
        />
        {hasToggle ? (
          <Pressable
            testID="input.eye"
            accessibilityRole="switch"
            accessibilityLabel={label || fieldProps.placeholder}
            aria-checked={revealed}
            onPress={() => setRevealed((on) => !on)}
            {...spaceToggles(() => setRevealed((on) => !on))}
            style={styles.eye}
          >
            <Fontisto name="eye" color={revealed ? colors.green : colors.primary} />
          </Pressable>
        ) : null}
      </View>
      <FieldError error={error} />
    </View>
  );
});

/**
 * Without an eye the box is 48 high: the field's 30, 8 of padding above and below, and a border of
 * 1 on both edges.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 15, margin: 0 },
  label: { fontSize: 12, marginBottom: 3, lineHeight: 20, paddingVertical: 0 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    margin: 0,
  },
  field: {
    flex: 1,
    // A browser's field is as wide as some twenty letters unless allowed to
    // shrink; side by side it would push its neighbour out of the window.
    minWidth: 0,
    fontFamily: fontFaces.bold,
    fontSize: 14,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    height: 30,
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
  eye: { padding: 10 },
  errorLine: { direction: 'ltr', alignSelf: 'stretch' },
  // eslint-disable-next-line layout/logical-sides -- in the line held left to right
  error: { marginTop: 3, lineHeight: 20, paddingVertical: 0, textAlign: 'left', writingDirection: 'ltr', alignSelf: 'stretch' },
});
