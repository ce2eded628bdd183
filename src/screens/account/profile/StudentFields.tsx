/*
 * Renders the personal fields of a student form that the caller owns. Values, errors and
 * submission all live in the `form` passed in, and `fieldProps` ties each input to its entry under
 * `input`. The only state kept here is the refs that let the keyboard's next key move the focus.
 */
import React, { useRef } from 'react';
import { StyleSheet, View, type TextInput, type TextStyle } from 'react-native';
import { Input } from '../../../components/inputs/Input';
import { leftToRightRow } from '../../../components/theme/direction';
import type { StudentEditForm, StudentEditValues } from './useStudentEditForm';

type Field = keyof StudentEditValues['input'];

/**
 * The path, for instance 'input.email', tells the form's handlers which nested value to set or
 * mark as touched. An error is handed on only once its field has been touched, so an untouched
 * form shows no messages.
 */
function fieldProps(form: StudentEditForm, field: Field) {
  const path = `input.${field}`;
  return {
    value: form.values.input[field],
    onChangeText: form.handleChange(path),
    onBlur: form.handleBlur(path),
    error: form.touched.input?.[field] ? form.errors.input?.[field] : undefined,
  };
}

/**
 * The caller decides what is locked; this component never looks at the login or the record. The
 * first name's test ID is passed in, while the other inputs have fixed ones.
 */
export type StudentFieldsProps = {
  form: StudentEditForm;
  labelStyle: TextStyle;
  emailLocked: boolean;
  identityLocked: boolean;
  firstNameTestID: string;
  /** Keeps first name left of last name in a right-to-left layout too. */
  namesLeftToRight?: boolean;
};

/** The student's five personal fields, each moving on to the next; the last one submits. */
export function StudentFields({ form, labelStyle, emailLocked, identityLocked, firstNameTestID, namesLeftToRight }: StudentFieldsProps) {
  // First name has no ref because no other field leads to it. The `?.` at each use covers a ref
  // that is still null.
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const mobile = useRef<TextInput>(null);
  const identity = useRef<TextInput>(null);
  // The focus order is written out in the `onSubmitEditing` handlers, so a field added or moved
  // here needs its neighbours' handlers and refs changed too. Identity number takes at most 10
  // characters and submits the form.
  return (
    <>
      <View style={[styles.names, namesLeftToRight && { flexDirection: leftToRightRow() }]} testID="booking.names">
        <View style={styles.half}>
          <Input
            {...fieldProps(form, 'first_name')}
            testID={firstNameTestID}
            label="Förnamn"
            labelStyle={labelStyle}
            style={styles.shrink}
            textContentType="givenName"
            returnKeyType="next"
            onSubmitEditing={() => lastName.current?.focus()}
          />
        </View>
        <View style={styles.gap} />
        <View style={styles.half}>
          <Input
            {...fieldProps(form, 'last_name')}
            ref={lastName}
            testID="booking.nameInput"
            label="Efternamn"
            labelStyle={labelStyle}
            style={styles.shrink}
            textContentType="familyName"
            returnKeyType="next"
            onSubmitEditing={() => email.current?.focus()}
          />
        </View>
      </View>
      <Input
        {...fieldProps(form, 'email')}
        ref={email}
        testID="booking.emailInput"
        label="E-post"
        labelStyle={labelStyle}
        keyboardType="email-address"
        autoCorrect={false}
        autoCapitalize="none"
        textContentType="emailAddress"
        disabled={emailLocked}
        returnKeyType="next"
        onSubmitEditing={() => mobile.current?.focus()}
      />
      <Input
        {...fieldProps(form, 'mobile')}
        ref={mobile}
        testID="booking.mobilnummerInput"
        label="Mobilnummer"
        labelStyle={labelStyle}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        returnKeyType="next"
        onSubmitEditing={() => identity.current?.focus()}
      />
      <Input
        {...fieldProps(form, 'identity_number')}
        ref={identity}
        testID="booking.personnummerInput"
        label="Personnummer (10 siffror)"
        labelStyle={labelStyle}
        keyboardType="number-pad"
        maxLength={10}
        disabled={identityLocked}
        returnKeyType="done"
        onSubmitEditing={() => form.handleSubmit()}
      />
    </>
  );
}

/**
 * `minWidth: 0` lets each half shrink below the width of its content, so both stay equally wide.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row' },
  half: { flex: 1, minWidth: 0 },
  // A browser field has a width of its own; it must fit its half of the row.
  shrink: { minWidth: 0, width: '100%' },
  gap: { width: 10 },
});
