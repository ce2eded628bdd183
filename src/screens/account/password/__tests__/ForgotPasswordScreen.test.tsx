/*
 * Tests the reset screen inside a real native stack, and the separate form hook on its own, with
 * both mutation hooks mocked. A helper builds the root stack with chosen routes beneath the
 * screen, because what lies below decides where the student ends up after a new password. The
 * first group covers requesting the e-mail, the second setting the password from a link, and the
 * last the hook's validation and reset. Default answers are successes that single tests override.
 */
import React from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import i18next from 'i18next';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { GraphQLError } from 'graphql';
import { useForgotPasswordMutation, useUpdateForgottenPasswordMutation } from '../../../../api';
import { GraphQLClientError, navigationRef } from '../../../../core/services';
import { initializeI18n } from '../../../../i18n';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { usePasswordResetForm } from '../usePasswordResetForm';
import { makeStore, storeWrapper } from '../../__tests__/storeFixture';
import { topRoute } from '../../__tests__/navFixture';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useForgotPasswordMutation: jest.fn(),
  useUpdateForgottenPasswordMutation: jest.fn(),
}));

const forgot = jest.fn();
const update = jest.fn();
// Attached once, since no test swaps this hook and clearAllMocks keeps implementations.
(useUpdateForgottenPasswordMutation as jest.Mock).mockImplementation(() => [update, { loading: false }]);

/**
 * Gives real texts only after beforeAll has initialized i18n. The it.each tables are built earlier
 * than that, so their rows hold keys or functions, and the translation happens inside the test.
 */
const t = (key: string) => i18next.t(key);
const flush = () => act(async () => {});
const Stack = createNativeStackNavigator();

/**
 * Stands in for each route other than the reset screen; only its name matters to the tests.
 */
function Named() {
  const route = useRoute();
  return <Text testID={`screen.${route.name}`}>{route.name}</Text>;
}

/** The root stack as `below` with the reset screen on top. */
function open(params?: object, below: string[] = ['Tabs']) {
  const Wrapper = storeWrapper(makeStore());
  // The Set drops duplicates, because a navigator refuses two screens of one name: ['Tabs',
  // 'LoginModal'] gives Tabs, LoginModal and Other. LoginModal is registered in any case, so the
  // delayed navigation has a target.
  const names = Array.from(new Set([...below, 'LoginModal', 'Other']));
  // The reset route comes last, so its index equals the number of routes below: with ['Tabs',
  // 'Other'] it is 2 of three.
  render(
    <Wrapper>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: below.length, routes: [...below.map((name) => ({ name })), { name: 'ForgotPassword', params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Wrapper>,
  );
}

const press = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('forgotPassword.submitButton'));
  });
  await flush();
};

/**
 * The message 'nej' is never expected on the screen, which takes its text from `extensions.reason`
 * or the fixed one.
 */
const failure = (extensions?: Record<string, unknown>) =>
  new GraphQLClientError({ graphQLErrors: [new GraphQLError('nej', { extensions })] });

beforeAll(async () => {
  await initializeI18n('sv');
});
beforeEach(() => {
  jest.clearAllMocks();
  // Set again before each test because the hook's test at the end replaces this implementation.
  // The answers below are renewed for the same reason: clearAllMocks would leave an earlier test's
  // refusal in place.
  (useForgotPasswordMutation as jest.Mock).mockImplementation(() => [forgot, { loading: false }]);
  forgot.mockResolvedValue({ data: { forgotPassword: { status: 'EMAIL_SENT', message: '' } } });
  update.mockResolvedValue({ data: { updateForgottenPassword: { status: 'PASSWORD_UPDATED', message: '' } } });
});

describe('first step', () => {
  // Missing, null and empty tokens must all count as no token.
  it.each([
    ['no params', undefined],
    ['a link without a token', { token: null, email: null }],
    ['an empty token', { token: '' }],
  ])('shows the request with %s', (_label, params) => {
    open(params);
    expect(screen.getByText(t('pages.password_reset.forgot_instruction'))).toBeTruthy();
    expect(screen.getByTestId('forgotPassword.emailInput')).toBeTruthy();
  });

  it('sends the address as typed and closes after the notice', async () => {
    // The spy is not restored, but its calls are cleared before each test, so calls[0] belongs to
    // this one.
    const alert = jest.spyOn(Alert, 'alert');
    open();
    fireEvent.changeText(screen.getByTestId('forgotPassword.emailInput'), ' Anna@Example.se');
    await press();
    // The leading space and the capitals must arrive unchanged.
    expect(forgot).toHaveBeenCalledWith({ variables: { email: ' Anna@Example.se' } });
    const [title, text, buttons, options] = alert.mock.calls[0];
    expect([title, text]).toEqual([t('pages.password_reset.received_request_header'), t('pages.password_reset.received_request')]);
    expect(buttons?.[0].text).toBe('Ok');
    expect(options?.cancelable).toBe(true);
    // Runs the button's callback by hand, as a tap on Ok would; only then does the screen close.
    act(() => buttons?.[0].onPress?.());
    expect(topRoute(navigationRef)?.name).toBe('Tabs');
  });

  it('an address without an account empties the field and shows no notice', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    forgot.mockResolvedValue({ data: { forgotPassword: { status: 'EMAIL_NOT_SENT', message: '' } } });
    open();
    fireEvent.changeText(screen.getByTestId('forgotPassword.emailInput'), 'okand@example.se');
    await press();
    expect(screen.getByText(t('pages.password_reset.error_email'))).toBeTruthy();
    expect(screen.getByTestId('forgotPassword.emailInput').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the server reason', failure({ category: 'validation', reason: 'Ange en korrekt e-postadress.' }), 'Ange en korrekt e-postadress.'],
    ['the fixed text without a reason', failure({ category: 'validation' }), 'pages.password_reset.error_message'],
    ['the fixed text offline', new Error('offline'), 'pages.password_reset.error_message'],
  ])('a failure shows %s and keeps the address', async (_label, error, shown) => {
    forgot.mockRejectedValue(error);
    open();
    fireEvent.changeText(screen.getByTestId('forgotPassword.emailInput'), 'anna');
    await press();
    // A value starting with "pages." is a translation key and is resolved here; others are the
    // literal text.
    expect(screen.getByText(shown.startsWith('pages.') ? t(shown) : shown)).toBeTruthy();
    expect(screen.getByTestId('forgotPassword.emailInput').props.value).toBe('anna');
  });
});

describe('second step', () => {
  const link = { token: 'abc', email: 'anna@example.se' };

  async function setPasswords(first: string, second: string) {
    fireEvent.changeText(screen.getByTestId('forgotPassword.passwordInput'), first);
    fireEvent.changeText(screen.getByTestId('forgotPassword.repeatInput'), second);
    await press();
  }

  it('two different passwords send nothing and leave the button usable', async () => {
    open(link);
    expect(screen.getByText(t('pages.password_reset.reset_instruction'))).toBeTruthy();
    await setPasswords('hemligt1', 'hemligt2');
    expect(screen.getByText('Passwords do not match!')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    // The same form is sent again after the mismatch, which shows that the early return left it
    // working.
    await setPasswords('hemligt1', 'hemligt1');
    expect(update).toHaveBeenCalledWith({
      variables: { email: 'anna@example.se', token: 'abc', password: 'hemligt1', password_confirmation: 'hemligt1' },
    });
  });

  it('takes the code and address out of the route at once and still sends them', async () => {
    open(link);
    await flush();
    const own = navigationRef.getRootState()?.routes.find((r) => r.name === 'ForgotPassword');
    // toEqual treats undefined properties as absent, so what this proves is that no value is left
    // in the params.
    expect(own?.params).toEqual({ token: undefined, email: undefined });
    expect(screen.getByText(t('pages.password_reset.reset_instruction'))).toBeTruthy();
    // The token now exists only in the screen's state; had the clearing reached that too, the
    // password fields would be gone.
    await setPasswords('hemligt1', 'hemligt1');
    expect(update.mock.calls[0][0].variables).toMatchObject({ email: 'anna@example.se', token: 'abc' });
  });

  it('a failed update (a link without its e-mail) shows the fixed text and keeps the passwords', async () => {
    update.mockRejectedValue(failure({ category: 'validation' }));
    open({ token: 'abc' });
    await setPasswords('hemligt1', 'hemligt1');
    // The missing address is sent as an empty text and not left out of the variables.
    expect(update.mock.calls[0][0].variables.email).toBe('');
    expect(screen.getByText(t('pages.password_reset.error_message'))).toBeTruthy();
    expect(screen.getByTestId('forgotPassword.passwordInput').props.value).toBe('hemligt1');
  });

  it.each([
    ['in its own words', { status: 'PASSWORD_NOT_UPDATED', message: 'Länken har gått ut.' }, (): string => 'Länken har gått ut.'],
    ['without words, as the fixed text', { status: 'PASSWORD_NOT_UPDATED', message: null }, (): string => t('pages.password_reset.error_message')],
    ['an answer without a status', null, (): string => t('pages.password_reset.error_message')],
  ])('a refusal %s stays on the screen with the passwords', async (_label, answer, shown) => {
    update.mockResolvedValue({ data: { updateForgottenPassword: answer } });
    // With two routes beneath, a success would go back and open the login sheet, so staying here
    // shows that the refusal was recognized.
    open(link, ['Tabs', 'Other']);
    await setPasswords('hemligt1', 'hemligt1');
    expect(screen.getByText(shown())).toBeTruthy();
    expect(topRoute(navigationRef)?.name).toBe('ForgotPassword');
    expect(screen.getByTestId('forgotPassword.passwordInput').props.value).toBe('hemligt1');
  });

  // The columns are the routes below, the one on top right after going back, and whether a login
  // sheet follows. Only the last row meets both conditions: more than two routes in the stack and
  // no LoginModal directly beneath.
  it.each([
    ['from the login sheet', ['Tabs', 'LoginModal'], 'LoginModal', false],
    ['from the Profile tab or a link over the tabs', ['Tabs'], 'Tabs', false],
    ['by a link over another modal', ['Tabs', 'Other'], 'Other', true],
  ])('after a new password %s', async (_label, below, back, sheet) => {
    // Switched before the screen opens, so that its timers are the fake ones. queueMicrotask stays
    // real, so work queued through it still runs while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      open(link, below);
      await setPasswords('hemligt1', 'hemligt1');
      // Checked before the clock moves: the screen has gone back, but the sheet is not open yet.
      expect(topRoute(navigationRef)?.name).toBe(back);
      await act(async () => {
        // Exactly the screen's delay; a shorter advance would leave the sheet unopened in the last
        // row.
        jest.advanceTimersByTime(400);
      });
      const top = topRoute(navigationRef);
      if (sheet) expect(top).toMatchObject({ name: 'LoginModal', params: { isSignin: true, bodyText: 'Ditt lösenord är uppdaterat!' } });
      else expect(top?.name).toBe(back);
      // Guards against a second login sheet when one was already in the stack.
      expect(navigationRef.getRootState()?.routes.filter((r) => r.name === 'LoginModal').length).toBeLessThanOrEqual(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('usePasswordResetForm', () => {
  const wrapper = storeWrapper(makeStore());

  it('checks the address, sends the values and empties the form on an answer', async () => {
    let data: unknown;
    // Reads `data` anew at each render, imitating a mutation hook whose result appears after the
    // call.
    (useForgotPasswordMutation as jest.Mock).mockImplementation(() => [forgot, { data }]);
    forgot.mockImplementation(async () => {
      data = { forgotPassword: { status: 'EMAIL_SENT' } };
      return { data };
    });
    const { result, rerender } = renderHook(() => usePasswordResetForm(), { wrapper });
    // Submitting the empty form must give the address error without a request; 'anna' below is no
    // address either and must also be refused.
    await act(async () => {
      await result.current.form.submitForm();
    });
    expect(result.current.form.errors.email).toBe(t('pages.signup.valid_email'));
    await act(async () => {
      await result.current.form.setFieldValue('email', 'anna');
    });
    expect(result.current.form.errors.email).toBeTruthy();
    expect(forgot).not.toHaveBeenCalled();
    await act(async () => {
      await result.current.form.setFieldValue('email', 'anna@example.se');
    });
    await act(async () => {
      await result.current.form.submitForm();
    });
    expect(forgot).toHaveBeenCalledWith({ variables: { email: 'anna@example.se' } });
    // The mocked hook holds no React state, so changing `data` renders nothing by itself; this
    // render lets the form hook see the answer and empty the field.
    rerender({});
    await flush();
    expect(result.current.data).toEqual({ forgotPassword: { status: 'EMAIL_SENT' } });
    expect(result.current.form.values.email).toBe('');
  });
});
