/*
 * Runs the e-mail and password form and sends it as a sign-in or a sign-up. A submit that passes
 * validation goes through send, which reduces both answer shapes to a token and user id. A token
 * logs the store in and then triggers the callback, while a rejected request is mapped onto the
 * form's errors.
 */
import { useRef, useState } from 'react';
import { useFormik, type FormikHelpers } from 'formik';
import * as yup from 'yup';
import { useMfaLoginMutation, useStudentRegisterMutation } from '../../../api';
import { useTranslation } from '../../../i18n';
import { applyFormFailure } from './authErrors';

export type AuthValues = { input: { email: string; password: string } };

export type AuthStore = { login: (token: string) => void };

export type UseAuthOptions = {
  isSignUp: boolean;
  onSuccess?: (token: string, userId: string | undefined) => void;
  store: AuthStore;
};

export const authMessages = {
  emailRequired: 'E-post är obligatoriskt',
  emailFormat: 'Måste vara en korrekt e-post',
  passwordRequired: 'Ange lösenord',
  passwordLength: 'Måste vara minst 6 tecken',
} as const;

// Format and length only judge a non-empty text, so an empty field shows
// just its presence message.
export const authSchema = yup.object({
  input: yup.object({
    email: yup.string().required(authMessages.emailRequired).email(authMessages.emailFormat),
    password: yup
      .string()
      .required(authMessages.passwordRequired)
      .test('min-length', authMessages.passwordLength, (value) => !value || value.length >= 6),
  }),
});

export const emptyAuthValues = (): AuthValues => ({ input: { email: '', password: '' } });

type Answer = { token?: string | null; userId?: string };

/**
 * Turns a missing, null or empty token into undefined, so callers have one case for "no token".
 */
function tokenOf(tokens: { access_token?: string | null } | null | undefined): string | undefined {
  const token = tokens?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** E-mail and password sign-in (MfaLogin) or sign-up (StudentRegister). */
export function useAuth({ isSignUp, onSuccess, store }: UseAuthOptions) {
  const { t } = useTranslation();
  const [errorString, setErrorString] = useState<string | null>(null);
  const [login] = useMfaLoginMutation();
  const [register] = useStudentRegisterMutation();

  // The mode and callbacks at the moment of submitting count.
  const latest = useRef({ isSignUp, onSuccess, store, t });
  // Refreshed on each render, so code that resumes after the request sees the current store and
  // callback, not those of the render that started it.
  latest.current = { isSignUp, onSuccess, store, t };

  async function send(values: AuthValues): Promise<Answer> {
    const { email, password } = values.input;
    if (latest.current.isSignUp) {
      const answer = await register({ variables: { email, password, password_confirmation: password } });
      const tokens = answer.data?.register?.tokens;
      return { token: tokenOf(tokens), userId: tokens?.user?.id };
    }
    const answer = await login({ variables: { input: { username: email, password } } });
    const result = answer.data?.mfaLogin;
    // Tells the union's answers apart by the presence of the tokens key.
    if (result && 'tokens' in result) return { token: tokenOf(result.tokens), userId: result.user?.id };
    // A second-factor challenge: no screen asks for the code, so it counts as an answer without a token.
    return {};
  }

  async function onSubmit(values: AuthValues, helpers: FormikHelpers<AuthValues>) {
    // Clears the text of an earlier attempt before the new request starts.
    setErrorString(null);
    let answer: Answer;
    try {
      answer = await send(values);
    } catch (error) {
      applyFormFailure(error, { setFieldError: helpers.setFieldError, setErrorString }, latest.current.t);
      // Leaving here skips the reset below, so the typed values and the errors just set stay on
      // the form.
      return;
    }
    if (answer.token) {
      // The login comes first, so the callback already finds the store logged in.
      latest.current.store.login(answer.token);
      latest.current.onSuccess?.(answer.token, answer.userId);
    }
    // Also reached when the answer held no token: the form is emptied and no message appears.
    helpers.resetForm({ values: emptyAuthValues() });
  }

  const form = useFormik<AuthValues>({
    initialValues: emptyAuthValues(),
    validationSchema: authSchema,
    validateOnChange: true,
    validateOnBlur: false,
    validateOnMount: false,
    onSubmit,
  });

  return { form, errorString, setErrorString };
}

export type AuthForm = ReturnType<typeof useAuth>['form'];
