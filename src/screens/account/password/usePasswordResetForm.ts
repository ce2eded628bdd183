/*
 * Runs the password reset form. Formik checks the address, `onSubmit` sends it through the
 * mutation, and the mutation hook's `data` and `error` go back to the caller beside the form. A
 * change of `data` empties the field.
 */
import { useEffect, useRef } from 'react';
import { useFormik } from 'formik';
import * as yup from 'yup';
import { useForgotPasswordMutation } from '../../../api';
import { useTranslation } from '../../../i18n';

export type PasswordResetValues = { email: string };

/** The reset request as form logic: one e-mail field, sent as ForgotPassword. */
export function usePasswordResetForm() {
  const { t } = useTranslation();
  const [forgotPassword, { data, error }] = useForgotPasswordMutation();

  const form = useFormik<PasswordResetValues>({
    initialValues: { email: '' },
    validationSchema: yup.object({ email: yup.string().email().required(t('pages.signup.valid_email')) }),
    onSubmit: async (values) => {
      try {
        await forgotPassword({ variables: values });
      } catch {
        // The failure is in `error`.
      }
    },
  });

  const { resetForm } = form;
  // Starts as the first render's `data`, so mounting resets nothing; after that, one new result
  // causes one reset.
  const seen = useRef(data);
  useEffect(() => {
    if (data === seen.current) return;
    seen.current = data;
    resetForm();
  }, [data, resetForm]);

  return { form, data, error };
}
