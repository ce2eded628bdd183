/*
 * Holds the contact form's values, checks them and sends them as a support message. The token
 * steers it: a change of token empties the form, and the user record, once loaded, fills in the
 * sender. A returned record goes to onSent, while a failure becomes a general error beside the
 * field errors. The caller gets Formik's object with its submit functions replaced, and two flags
 * for the sender inputs.
 */
import { useEffect, useState } from 'react';
import { useFormik, type FormikErrors } from 'formik';
import * as yup from 'yup';
import { useCreateSupportMessageMutation, useMeQuery, type CreateSupportMessageMutation } from '../../../api';
import { useTranslation } from '../../../i18n';
import { useSingleFlight } from '../auth/singleFlight';

export type ContactValues = { message: string; subject: string; sender_email: string; sender_name: string };
/** The field messages, and under "error" the general one of a failed send. */
export type ContactErrors = FormikErrors<ContactValues> & { error?: string };
export type SupportMessage = NonNullable<CreateSupportMessageMutation['createSupportMessage']>;

export const contactMessages = {
  message: 'Meddelade är obligatoriskt.',
  subject: 'Ämne är obligatoriskt.',
  senderEmail: 'E-post är obligatoriskt.',
} as const;

/**
 * Yup's required also refuses an empty string. The name stays optional and is sent as '' when left
 * blank.
 */
export const contactSchema = yup.object({
  message: yup.string().required(contactMessages.message),
  subject: yup.string().required(contactMessages.subject),
  sender_email: yup.string().required(contactMessages.senderEmail),
  sender_name: yup.string(),
});

const emptyContact = (): ContactValues => ({ message: '', subject: '', sender_email: '', sender_name: '' });
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The support message form; a logged-in student's address and name come from the record. */
export function useContactForm(onSent: (record: SupportMessage) => void, store: { token?: string | null }) {
  const { t } = useTranslation();
  const token = store.token || undefined;
  const [hasEmail, setHasEmail] = useState(!!token);
  const [createSupportMessage] = useCreateSupportMessageMutation();
  const { data } = useMeQuery({ skip: !token });
  // Without a token, data the query may still hold from an earlier login is ignored.
  const user = token ? data?.me : undefined;

  const formik = useFormik<ContactValues>({
    initialValues: emptyContact(),
    validationSchema: contactSchema,
    onSubmit: async (values, helpers) => {
      try {
        const answer = await createSupportMessage({ variables: { input: { ...values } } });
        const record = answer.data?.createSupportMessage;
        // An answer without a record takes the same path as a rejected request.
        if (!record) throw new Error('no support message in the answer');
        onSent(record);
      } catch {
        helpers.setErrors({ error: t('pages.password_reset.error_message') } as ContactErrors);
      }
    },
  });

  // Taps that come while a message is on its way join it: one message, however often the button is hit.
  const submitForm = useSingleFlight(formik.submitForm);
  // Both ways to submit must be the guarded ones; Formik's own handleSubmit would go around the
  // single flight.
  const form = { ...formik, submitForm, handleSubmit: () => void submitForm() };

  const { resetForm, setFieldValue } = formik;
  // A login or logout starts the form afresh.
  useEffect(() => {
    resetForm({ values: emptyContact() });
    setHasEmail(false);
  }, [token, resetForm]);

  // Must stay below the reset effect: when token and user change together, effects run in order,
  // so the form is emptied first and then filled. The token is a dependency so that a reset is
  // followed by a refill even if the user object is the same. The false skips validation, so
  // prefilling raises no errors.
  useEffect(() => {
    if (!user) return;
    const email = text(user.email);
    setHasEmail(email !== '');
    void setFieldValue('sender_email', email, false);
    void setFieldValue('sender_name', text(user.display_name), false);
  }, [token, user, setFieldValue]);

  return { form, showNameForm: !token, hasEmail };
}
