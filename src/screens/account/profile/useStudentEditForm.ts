import { useEffect, useRef, useState } from 'react';
import { useFormik } from 'formik';
import * as yup from 'yup';
import { useUpdateMeMutation } from '../../../api';
import { applyFormFailure } from '../auth/authErrors';
import { useSingleFlight } from '../auth/singleFlight';

export type StudentEditValues = {
  input: { first_name: string; last_name: string; email: string; identity_number: string; mobile: string };
};

/** What the form reads of a student record; missing values count as empty. */
export type EditableStudent = {
  id?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  identity_number?: string | null;
  mobile?: string | null;
};

export const SAVE_FAILED = 'Något gick fel, prova igen.';

export const studentMessages = {
  firstName: 'Förnamn är obligatoriskt',
  lastName: 'Efternamn är obligatoriskt',
  emailFormat: 'Måste vara en korrekt e-post',
  emailRequired: 'E-post är obligatoriskt',
  identityRequired: 'Personnummer är obligatoriskt',
  identityLength: 'Måste vara 10 siffror',
  mobile: 'Mobiltelefon är obligatoriskt',
} as const;

type Rule = [(value: string) => boolean, string];

const filled = (value: string) => value !== '';
const wellFormedEmail = (value: string) => value === '' || yup.string().email().isValidSync(value);

// One message per field: that of its first failing rule.
function inOrder(...rules: Rule[]) {
  return yup
    .string()
    .default('')
    .test('rules', '', function check(value) {
      const text = typeof value === 'string' ? value : '';
      for (const [passes, message] of rules) if (!passes(text)) return this.createError({ message });
      return true;
    });
}

export const studentSchema = yup.object({
  input: yup.object({
    first_name: inOrder([filled, studentMessages.firstName]),
    last_name: inOrder([filled, studentMessages.lastName]),
    email: inOrder([wellFormedEmail, studentMessages.emailFormat], [filled, studentMessages.emailRequired]),
    identity_number: inOrder([filled, studentMessages.identityRequired], [(v) => v.length === 10, studentMessages.identityLength]),
    mobile: inOrder([filled, studentMessages.mobile]),
  }),
});

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function studentValues(student: EditableStudent | null | undefined): StudentEditValues {
  return {
    input: {
      first_name: text(student?.first_name),
      last_name: text(student?.last_name),
      email: text(student?.email),
      identity_number: text(student?.identity_number),
      mobile: text(student?.mobile),
    },
  };
}

/**
 * The values a newer record brings, except in fields the student has typed into: a field whose
 * value is no longer the one last taken from a record keeps what was typed.
 */
export function keepTyped<T extends Record<string, string>>(current: T, taken: T, next: T): T {
  const merged = { ...next };
  for (const key of Object.keys(next) as (keyof T)[]) if (current[key] !== taken[key]) merged[key] = current[key];
  return merged;
}

/** The five personal details a booking needs, saved with UpdateMe. */
export function useStudentEditForm(onDone: () => void, student: EditableStudent | null | undefined) {
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [updateMe] = useUpdateMeMutation();
  const latestDone = useRef(onDone);
  latestDone.current = onDone;

  const formik = useFormik<StudentEditValues>({
    initialValues: student?.id ? studentValues(student) : studentValues(null),
    validationSchema: studentSchema,
    onSubmit: async (values, helpers) => {
      try {
        await updateMe({ variables: { input: { ...values.input } } });
      } catch (error) {
        applyFormFailure(error, { setFieldError: helpers.setFieldError, setErrorString: setGeneralError }, () => SAVE_FAILED);
        return;
      }
      latestDone.current();
    },
  });

  const submitForm = useSingleFlight(formik.submitForm);
  const form = { ...formik, submitForm, handleSubmit: () => void submitForm() };

  // A changed record (a refetch in the background) updates the fields the student has not typed into.
  const { setValues } = formik;
  const values = useRef(formik.values);
  values.current = formik.values;
  const taken = useRef(formik.initialValues);
  const recordKey = student?.id ? JSON.stringify([student.id, studentValues(student)]) : null;
  const shownKey = useRef(recordKey);
  useEffect(() => {
    if (recordKey === null || recordKey === shownKey.current) return;
    shownKey.current = recordKey;
    const next = studentValues(student);
    void setValues({ input: keepTyped(values.current.input, taken.current.input, next.input) }, false);
    taken.current = next;
    // The key holds everything of the record that the form shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordKey, setValues]);

  return { form, generalError };
}

export type StudentEditForm = ReturnType<typeof useStudentEditForm>['form'];
