import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { useThemeContext } from '../theme/ThemeContext';
import { fontFaces } from '../theme/fontFaces';
import { FieldError } from './Input';
import type { AnyIconSet, IconSpec } from '../icons/iconSets';

export type { IconSpec } from '../icons/iconSets';

export type IconInputProps = TextInputProps & {
  icon: IconSpec;
  error?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
  /** Accepted for the forms' convenience; the field does not use it. */
  touched?: boolean;
};

/** Underlined field with a leading glyph, kept left to right in every language. */
export const IconInput = forwardRef<TextInput, IconInputProps>(function IconInput(
  { icon, error, containerStyle, touched: _touched, style, ...fieldProps },
  ref,
) {
  const { colors } = useThemeContext().theme;
  const [set, glyph] = icon;
  const IconSet = set as AnyIconSet;
  const hasError = typeof error === 'string' && error !== '';

  return (
    <View style={containerStyle}>
      <View style={[styles.row, { borderBottomColor: hasError ? colors.danger : colors.background2 }]}>
        <IconSet name={glyph} size={15} color={colors.green} />
        <TextInput
          selectionColor={colors.green}
          placeholderTextColor={colors.primary}
          underlineColorAndroid="transparent"
          accessibilityLabel={fieldProps.placeholder}
          {...fieldProps}
          ref={ref}
          style={[styles.field, { color: colors.primary }, style]}
        />
      </View>
      <FieldError error={error} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', borderBottomWidth: 2, paddingBottom: 5 },
  field: {
    flex: 1,
    // A browser's field is as wide as some twenty letters unless allowed to shrink.
    minWidth: 0,
    fontFamily: fontFaces.bold,
    fontSize: 14,
    borderWidth: 0,
    height: 25,
    includeFontPadding: false,
    textAlignVertical: 'center',
    // eslint-disable-next-line layout/logical-sides -- in the row held left to right: the gap after the icon
    marginLeft: 8,
  },
});
