/*
 * Renders the two credential inputs on top of a form owned by the caller. Values, errors and
 * touched flags come from that form, and edits and blurs go back to it by field path, so nothing
 * is stored here. The return key leads from e-mail to password and from there to the caller's
 * submit action.
 */
import React, { useRef } from 'react';
import type { StyleProp, TextInput, ViewStyle } from 'react-native';
import { Fontisto } from '../../../components/icons/iconSets';
import { IconInput } from '../../../components';
import { useTranslation } from '../../../i18n';
import type { AuthForm } from './useAuth';

export type AuthFieldsProps = {
  form: AuthForm;
  testIDPrefix: string;
  fieldStyle: StyleProp<ViewStyle>;
  /** Runs from the password field's return key. */
  onSubmit: () => void;
};

/** The e-mail and password fields of signing in and up; errors show once a field is touched. */
export function AuthFields({ form, testIDPrefix, fieldStyle, onSubmit }: AuthFieldsProps) {
  const { t } = useTranslation();
  // Lets the e-mail field's return key move the focus on to the password field.
  const passwordRef = useRef<TextInput>(null);
  // The form validates on change, so an error can exist while the user is still typing the
  // address. It stays hidden until the field is blurred or a submit touches it.
  const emailError = form.touched.input?.email ? form.errors.input?.email : undefined;
  const passwordError = form.touched.input?.password ? form.errors.input?.password : undefined;
  return (
    <>
      <IconInput
        testID={`${testIDPrefix}.emailInput`}
        icon={[Fontisto, 'email']}
        containerStyle={fieldStyle}
        placeholder={t('email')}
        value={form.values.input.email}
        onChangeText={form.handleChange('input.email')}
        onBlur={form.handleBlur('input.email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="emailAddress"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={emailError}
      />
      <IconInput
        ref={passwordRef}
        testID={`${testIDPrefix}.passwordInput`}
        icon={[Fontisto, 'locked']}
        containerStyle={fieldStyle}
        placeholder={t('password')}
        value={form.values.input.password}
        onChangeText={form.handleChange('input.password')}
        onBlur={form.handleBlur('input.password')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="password"
        onSubmitEditing={onSubmit}
        error={passwordError}
      />
    </>
  );
}
