/*
 * Runs useAuth without a screen, against mocked mutations but with the real form library and
 * validation schema. A test sets the mutation's answer, then setup renders the hook, fill enters
 * values and submit sends them. Checks read the form, the form-wide error text and the calls made
 * to a fake store. The cases cover field rules, successful answers and the way failures reach the
 * form.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApolloError } from '@apollo/client';
import { GraphQLError } from 'graphql';
import { useAuth } from '../useAuth';
import { useMfaLoginMutation, useStudentRegisterMutation } from '../../../../api';
import { reportError, setReportedUser } from '../../../../platform/errorReporting';
import sv from '../../../../i18n/sv';

// Jest hoists this above the imports, so the factory creates bare mocks and their behaviour is
// attached further down.
jest.mock('../../../../api', () => ({
  useMfaLoginMutation: jest.fn(),
  useStudentRegisterMutation: jest.fn(),
}));
jest.mock('../../../../platform/errorReporting', () => ({
  reportError: jest.fn(),
  setReportedUser: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

/**
 * Shared by every render, so a test can set the answer before the hook exists and inspect the
 * calls afterwards.
 */
const loginRun = jest.fn();
const registerRun = jest.fn();
(useMfaLoginMutation as jest.Mock).mockImplementation(() => [loginRun, { loading: false }]);
(useStudentRegisterMutation as jest.Mock).mockImplementation(() => [registerRun, { loading: false }]);

const PASSWORD = 'hemligt123';
/**
 * Expected texts are Swedish: setup renders without a wrapper that would choose a language.
 */
const loginError = sv.loginerrormessage;
/**
 * Here the user sits beside the tokens; a sign-up answer nests the user inside them.
 */
const tokenAnswer = { data: { mfaLogin: { __typename: 'TokenResponse', user: { id: 'u1' }, tokens: { access_token: 'tok' } } } };

function setup(isSignUp = false) {
  const store = { login: jest.fn() };
  const onSuccess = jest.fn();
  // The options are rebuilt on each render around the same store and callback mocks, so calls stay
  // countable across renders.
  const hook = renderHook(() => useAuth({ isSignUp, onSuccess, store }));
  return { ...hook, store, onSuccess };
}

/**
 * Takes the result holder and not the form, because result.current is replaced on each render and
 * must be read anew for the second field.
 */
async function fill(result: { current: ReturnType<typeof useAuth> }, email: string, password: string) {
  await act(async () => {
    await result.current.form.setFieldValue('input.email', email);
    await result.current.form.setFieldValue('input.password', password);
  });
}

async function submit(result: { current: ReturnType<typeof useAuth> }) {
  // Inside act, the validation, the mocked request and the state updates that follow settle before
  // the test goes on.
  await act(async () => {
    await result.current.form.submitForm();
  });
}

const gqlError = (message: string, extensions?: Record<string, unknown>) => new GraphQLError(message, { extensions });

// Resets the two request mocks but not the hooks that return them, so those keep the
// implementation given at load. After a reset a request yields undefined until a test sets an
// answer.
beforeEach(() => {
  loginRun.mockReset();
  registerRun.mockReset();
});

describe('form rules', () => {
  // Each row gives e-mail, password and the expected error of each field. Five characters fail and
  // six pass, which pins the length limit; an empty field shows its presence message alone.
  it.each([
    ['', '', 'E-post är obligatoriskt', 'Ange lösenord'],
    ['anna.example.se', 'hemlig', 'Måste vara en korrekt e-post', undefined],
    ['anna@example.se', '12345', undefined, 'Måste vara minst 6 tecken'],
    ['anna@example.se', '123456', undefined, undefined],
  ])('e-mail %j and password %j', async (email, password, emailError, passwordError) => {
    const { result } = setup();
    await fill(result, email, password);
    await submit(result);
    expect(result.current.form.errors.input?.email).toBe(emailError);
    expect(result.current.form.errors.input?.password).toBe(passwordError);
    // One invalid field is enough to stop the request. In the valid row the unset mock answers
    // undefined, which ends as a form-wide error and leaves the field errors empty.
    expect(loginRun).toHaveBeenCalledTimes(emailError || passwordError ? 0 : 1);
  });

  it('validates on change and on submit, never on mount or blur', async () => {
    const { result } = setup();
    expect(result.current.form.errors).toEqual({});
    await act(async () => {
      // The form library needs just the name of the blurred element, so a minimal fake event will
      // do.
      result.current.form.handleBlur({ target: { name: 'input.email' } } as never);
    });
    expect(result.current.form.errors).toEqual({});
    expect(result.current.form.touched.input?.email).toBe(true);
    await act(async () => {
      await result.current.form.setFieldValue('input.email', 'x');
    });
    expect(result.current.form.errors.input?.email).toBe('Måste vara en korrekt e-post');
  });

  // Touched flags decide whether the fields show their errors, so a submit of an untouched form
  // has to set both.
  it('touches every field after a failed submit and sends nothing', async () => {
    const { result } = setup();
    await submit(result);
    expect(result.current.form.touched).toEqual({ input: { email: true, password: true } });
    expect(loginRun).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('signs in with MfaLogin, logs in before the success callback and empties the form', async () => {
    loginRun.mockResolvedValue(tokenAnswer);
    const { result, store, onSuccess } = setup();
    await fill(result, 'anna@example.se', PASSWORD);
    await submit(result);
    expect(loginRun).toHaveBeenCalledWith({ variables: { input: { username: 'anna@example.se', password: PASSWORD } } });
    expect(store.login).toHaveBeenCalledWith('tok');
    expect(onSuccess).toHaveBeenCalledWith('tok', 'u1');
    // Jest numbers calls across all mocks, so the lower number proves that the store was logged in
    // before the callback ran.
    expect(store.login.mock.invocationCallOrder[0]).toBeLessThan(onSuccess.mock.invocationCallOrder[0]);
    expect(result.current.form.values).toEqual({ input: { email: '', password: '' } });
  });

  it('signs up with StudentRegister, sending the password twice', async () => {
    // The sign-up answer has its own shape, with the user under tokens, and the user id must still
    // reach the callback.
    registerRun.mockResolvedValue({ data: { register: { tokens: { access_token: 'new', user: { id: 'u2' } } } } });
    const { result, store, onSuccess } = setup(true);
    await fill(result, 'ny@example.se', PASSWORD);
    await submit(result);
    expect(registerRun).toHaveBeenCalledWith({
      variables: { email: 'ny@example.se', password: PASSWORD, password_confirmation: PASSWORD },
    });
    expect(loginRun).not.toHaveBeenCalled();
    expect(store.login).toHaveBeenCalledWith('new');
    expect(onSuccess).toHaveBeenCalledWith('new', 'u2');
  });

  // Neither answer yields a usable token: the first holds an empty text, the second has no tokens
  // key. Both still count as answers and not failures, hence the emptied form and the null
  // message.
  it.each([
    ['an empty token', { mfaLogin: { tokens: { access_token: '' }, user: { id: 'u1' } } }],
    ['a second-factor challenge', { mfaLogin: { __typename: 'MfaLoginSmsOtpChallenge', session: 's', expires_in: 60 } }],
  ])('an answer with %s logs nobody in, empties the form and shows no message', async (_name, data) => {
    loginRun.mockResolvedValue({ data });
    const { result, store, onSuccess } = setup();
    await fill(result, 'anna@example.se', PASSWORD);
    await submit(result);
    expect(store.login).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.errorString).toBeNull();
    expect(result.current.form.values.input).toEqual({ email: '', password: '' });
  });
});

describe('failure mapping', () => {
  // Each row gives the error, the expected field errors and the expected form-wide text. A
  // validation error alone leaves that text null. In the row with two errors the first sets its
  // own message, then the one without category replaces it with the fallback.
  it.each([
    [
      'validation messages joined on their field',
      new ApolloError({
        graphQLErrors: [gqlError('bad', { category: 'validation', validation: { 'input.email': ['Upptagen', 'Ogiltig'] } })],
      }),
      { email: 'Upptagen, Ogiltig' },
      null,
    ],
    ['general shows its message', new ApolloError({ graphQLErrors: [gqlError('Kontot är låst', { category: 'general' })] }), {}, 'Kontot är låst'],
    ['authentication', new ApolloError({ graphQLErrors: [gqlError('no', { category: 'authentication' })] }), {}, loginError],
    [
      'general then one without category: the last wins',
      new ApolloError({ graphQLErrors: [gqlError('Kontot är låst', { category: 'general' }), gqlError('odd')] }),
      {},
      loginError,
    ],
    ['network failure', new ApolloError({ networkError: new Error('offline') }), {}, loginError],
    ['not a client error', new TypeError('boom'), {}, loginError],
  ])('%s', async (_name, error, fieldErrors, errorString) => {
    loginRun.mockRejectedValue(error);
    const { result, store } = setup();
    await fill(result, 'anna@example.se', PASSWORD);
    await submit(result);
    await waitFor(() => expect(result.current.form.isSubmitting).toBe(false));
    expect(result.current.errorString).toBe(errorString);
    expect(result.current.form.errors.input ?? {}).toEqual(fieldErrors);
    // Unlike an answer without a token, a failure keeps what was typed, so the user can try again.
    expect(result.current.form.values.input).toEqual({ email: 'anna@example.se', password: PASSWORD });
    expect(store.login).not.toHaveBeenCalled();
  });

  // The server's message is not part of the schema. The next change validates the form again and
  // replaces the errors with the schema's result, where the new valid address has none.
  it('a server field error stays until the next change of a value', async () => {
    loginRun.mockRejectedValue(
      new ApolloError({ graphQLErrors: [gqlError('bad', { category: 'validation', validation: { 'input.email': ['Upptagen'] } })] }),
    );
    const { result } = setup();
    await fill(result, 'anna@example.se', PASSWORD);
    await submit(result);
    expect(result.current.form.errors.input?.email).toBe('Upptagen');
    await act(async () => {
      await result.current.form.setFieldValue('input.email', 'anna2@example.se');
    });
    expect(result.current.form.errors.input?.email).toBeUndefined();
  });

  it('never hands the password to the log or to error reporting', async () => {
    // The console methods are silenced as well as recorded, and each is restored after its check
    // so later tests get the real ones.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    loginRun.mockRejectedValue(new ApolloError({ networkError: new Error('offline') }));
    const { result } = setup();
    await fill(result, 'anna@example.se', PASSWORD);
    await submit(result);
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
      spy.mockRestore();
    }
    expect(reportError).not.toHaveBeenCalled();
    expect(setReportedUser).not.toHaveBeenCalled();
  });
});
