/*
 * Runs the login sheet inside a real navigation tree, with the mutations, social sign-in, GraphQL
 * client and error reporting faked. The tests follow the ways a session ends or begins: the
 * sign-out asked for by the login redirect, email and social logins, and the navigation after
 * them. Opening does not start by itself: a test fires the layout event when it wants the
 * animation, and leaves it out to act before the opening has ended. Outcomes are read from the
 * store's token and the navigation state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';
import i18next from 'i18next';
import { useMfaLoginMutation, useSocialLoginMutation, useStudentRegisterMutation } from '../../../../api';
import { navigateToLogin, navigationRef } from '../../../../core/services';
import { initializeI18n } from '../../../../i18n';
import { setReportedUser } from '../../../../platform/errorReporting';
import { appleSignInAvailable, facebookSignIn } from '../../../../platform/socialSignIn';
import { RoundButton } from '../../../../components';
import { LoginModal, type LoginModalParams } from '../LoginModal';
import { makeStore } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useMfaLoginMutation: jest.fn(),
  useStudentRegisterMutation: jest.fn(),
  useSocialLoginMutation: jest.fn(),
}));
/**
 * The mock prefix is required: Jest moves jest.mock calls above the other code and lets their
 * factories refer only to outer variables named this way.
 */
const mockClient = { stop: jest.fn(), clearStore: jest.fn(async () => []) };
jest.mock('../../../../core/graphql/client', () => ({
  ...jest.requireActual('../../../../core/graphql/client'),
  // The object is looked up when the hook runs, not when the factory does, so the constant is
  // already set by then. Sharing one object lets the tests count its calls.
  useGraphQLClient: () => mockClient,
}));
jest.mock('../../../../platform/errorReporting', () => ({ setReportedUser: jest.fn(), reportError: jest.fn(), addBreadcrumb: jest.fn() }));
jest.mock('../../../../platform/socialSignIn', () => ({
  facebookSignIn: jest.fn(),
  appleSignIn: jest.fn(),
  appleSignInAvailable: jest.fn(() => false),
}));

/**
 * The hooks return these same three functions on each render, in the pair form of a mutation hook,
 * so a test can set results and count calls without touching the hooks.
 */
const login = jest.fn();
const register = jest.fn();
const social = jest.fn();
(useMfaLoginMutation as jest.Mock).mockImplementation(() => [login, { loading: false }]);
(useStudentRegisterMutation as jest.Mock).mockImplementation(() => [register, { loading: false }]);
(useSocialLoginMutation as jest.Mock).mockImplementation(() => [social, { loading: false }]);

const PASSWORD = 'hemligt123';
const Start = () => null;
/**
 * Routes the sheet can navigate to; they are passed to renderRoute so that the navigation has
 * somewhere to land.
 */
const ROUTES = ['OnboardingModal', 'ForgotPassword', 'TosModal'];
/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const flush = () => act(async () => {});
/**
 * Looks the text up at the moment of the call, so it must not be used before initializeI18n has
 * finished.
 */
const t = (key: string) => i18next.t(key);

beforeAll(async () => {
  await initializeI18n('sv');
});
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the hook fakes set at the top of the file
  // survive. For the same reason login and register get their success results again below: a
  // rejection set by one test would otherwise last into the next.
  jest.clearAllMocks();
  // The two answers differ in shape: sign-in has the user beside the tokens, sign-up has it inside
  // them. The different ids and tokens show which path a test went through.
  login.mockResolvedValue({ data: { mfaLogin: { user: { id: 'u1' }, tokens: { access_token: 'tok' } } } });
  register.mockResolvedValue({ data: { register: { tokens: { access_token: 'new', user: { id: 'u2' } } } } });
});

/**
 * Renders the sheet but leaves the opening to the caller through layout. The handler sits on the
 * outer view, so the event is fired on the parent of the backdrop control.
 */
function openSheet(params?: LoginModalParams, token?: string) {
  const store = makeStore({ token });
  const utils = renderRoute('LoginModal', LoginModal, { store, params, others: ROUTES, ref: navigationRef });
  const layout = () => fireEvent(screen.getByTestId('loginModal.close').parent!, 'layout', { nativeEvent: { layout: {} } });
  return { ...utils, store, layout };
}

/**
 * The press is wrapped in an async act, and the flush after it gives the rest of the login chain,
 * such as closing and follow-up, time to settle.
 */
async function fillAndSubmit(email = 'anna@example.se', password = PASSWORD) {
  fireEvent.changeText(screen.getByTestId('loginModal.emailInput'), email);
  fireEvent.changeText(screen.getByTestId('loginModal.passwordInput'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('loginModal.submitButton'));
  });
  await flush();
}

describe('opened by the login redirect', () => {
  const params = { signOut: true, isSignin: true };

  it('shows the logged-out notice and logs out once the opening animation ends', async () => {
    const { store, layout } = openSheet(params, 'old');
    expect(screen.getByTestId('loginModal.title')).toHaveTextContent(t('login'));
    expect(screen.getByTestId('loginModal.tokenError')).toHaveTextContent(t('tokenerrormessage'));
    await flush();
    // No layout has happened yet, so the opening has not begun and the old token must still be
    // there.
    expect(store.getState().token).toBe('old');
    layout();
    await flush();
    expect(mockClient.stop).toHaveBeenCalledTimes(1);
    expect(mockClient.clearStore).toHaveBeenCalledTimes(1);
    expect(store.getState().token).toBeUndefined();
    expect(setReportedUser).toHaveBeenCalledWith(null);
    // A view can be laid out more than once; the second event must not sign out again, so the
    // count stays at 1.
    layout();
    await flush();
    expect(mockClient.stop).toHaveBeenCalledTimes(1);
  });

  it('is what navigateToLogin opens, and then logs the student out', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const store = makeStore({ token: 'old' });
      const { navigation } = renderRoute('Start', Start, { store, screens: { LoginModal }, ref: navigationRef });
      act(() => navigateToLogin());
      // Fake time moves on by 250 ms so that the redirect has opened the sheet before the route is
      // checked.
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
      expect(topRoute(navigation)).toMatchObject({ name: 'LoginModal', params: { signOut: true, isSignin: true } });
      expect(screen.getByTestId('loginModal.tokenError')).toBeTruthy();
      expect(store.getState().token).toBe('old');
      fireEvent(screen.getByTestId('loginModal.close').parent!, 'layout', { nativeEvent: { layout: {} } });
      await flush();
      expect(store.getState().token).toBeUndefined();
      expect(mockClient.clearStore).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so fake timers never leak into later tests.
      jest.useRealTimers();
    }
  });

  it('logs out when a backdrop tap comes before the opening', async () => {
    const { store, navigation } = openSheet(params, 'old');
    // Layout is never fired here, so the sign-out can only come from the backdrop tap.
    fireEvent.press(screen.getByTestId('loginModal.close'));
    await flush();
    expect(store.getState().token).toBeUndefined();
    expect(topRoute(navigation)?.name).toBe('Home');
  });

  it('a sign-in made before the opening ended is not undone', async () => {
    const { store } = openSheet(params, 'old');
    // The opening is still pending when the login succeeds. The new token has to stay, and stop
    // must not be called, which shows that the waiting sign-out was dropped.
    await fillAndSubmit();
    expect(store.getState().token).toBe('tok');
    expect(mockClient.stop).not.toHaveBeenCalled();
  });

  it('logs out even when emptying the cache fails', async () => {
    // Rejects a single call only, so later tests get the resolving default back. The token must be
    // gone in spite of the failure.
    mockClient.clearStore.mockRejectedValueOnce(new Error('busy'));
    const { store, layout } = openSheet(params, 'old');
    layout();
    await flush();
    expect(store.getState().token).toBeUndefined();
  });
});

describe('contents by mode', () => {
  it('opens in sign-up mode without params and no extra lines', () => {
    openSheet();
    expect(screen.getByTestId('loginModal.title')).toHaveTextContent(t('signup'));
    expect(screen.queryByTestId('loginModal.tokenError')).toBeNull();
    expect(screen.getByText(t('legal.register_tos'))).toBeTruthy();
  });

  // Columns are platform, availability and expected result. The Android row has availability true
  // and still expects no button, so the platform check counts by itself.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ])('on %s with Apple sign-in available %s shows the Apple button: %s', (os, available, shown) => {
    // Has to be replaced before the sheet renders, because the platform is read during rendering.
    const replaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    (appleSignInAvailable as jest.Mock).mockReturnValue(available);
    try {
      openSheet({ isSignin: true });
      expect(screen.queryByTestId('loginModal.apple') !== null).toBe(shown);
      if (shown) expect(screen.getByText(t('log_in_with_apple'))).toBeTruthy();
    } finally {
      replaced.restore();
      // Put back by hand, since clearing the mocks before each test does not undo a return value.
      (appleSignInAvailable as jest.Mock).mockReturnValue(false);
    }
  });

  it('redraws a bodyText function with the current mode', () => {
    // Without params for the mode the sheet starts in sign-up, so the function first gets false
    // and returns the long text; after the toggle it gets true and returns a space.
    openSheet({ bodyText: (isSignin) => (isSignin ? ' ' : 'Skapa konto för att läsa mer') });
    expect(screen.getByText('Skapa konto för att läsa mer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loginModal.signupToggle'));
    expect(screen.queryByText('Skapa konto för att läsa mer')).toBeNull();
    expect(screen.getByTestId('loginModal.title')).toHaveTextContent(t('login'));
    expect(screen.getByText(t('forgotpassword'))).toBeTruthy();
  });

  it('the toggle clears the error text but keeps what was typed', async () => {
    // The failed login is there to produce an error notice, which the toggle then has to remove
    // while the email stays.
    login.mockRejectedValue(new Error('offline'));
    openSheet({ isSignin: true });
    await fillAndSubmit();
    expect(screen.getByTestId('notice.error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loginModal.signupToggle'));
    expect(screen.queryByTestId('notice.error')).toBeNull();
    expect(screen.getByTestId('loginModal.emailInput').props.value).toBe('anna@example.se');
  });
});

describe('after a successful sign-in or sign-up', () => {
  // Animation ends reach the script thread as microtasks; only timers are faked.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('a sign-up without a follow-up closes and opens the onboarding modal 250 ms later', async () => {
    const { store, navigation } = openSheet();
    await fillAndSubmit();
    expect(store.getState().token).toBe('new');
    expect(setReportedUser).toHaveBeenCalledWith('u2');
    // The sheet has already gone although no fake time has passed; only the onboarding step still
    // waits on a timer.
    expect(topRoute(navigation)?.name).toBe('Home');
    await act(async () => {
      // 249 ms is one short of the delay and must open nothing; the single millisecond after it
      // reaches 250 and opens the modal.
      jest.advanceTimersByTime(249);
    });
    expect(topRoute(navigation)?.name).toBe('Home');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(topRoute(navigation)?.name).toBe('OnboardingModal');
  });

  it("runs the opener's follow-up instead, logged in already, and opens nothing more", async () => {
    // Builds its own store instead of using openSheet, because the callback has to read that
    // store: the new token must be in place before the opener's step runs.
    const store = makeStore();
    const onSuccess = jest.fn(() => expect(store.getState().token).toBe('new'));
    const { navigation } = renderRoute('LoginModal', LoginModal, { store, params: { onSuccess }, others: ROUTES, ref: navigationRef });
    await fillAndSubmit();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Well past the 250 ms delay, so an onboarding step that had been scheduled by mistake would
      // show up here.
      jest.advanceTimersByTime(1000);
    });
    expect(topRoute(navigation)?.name).toBe('Home');
  });

  it('a sign-in only closes the sheet', async () => {
    const { navigation } = openSheet({ isSignin: true });
    await fillAndSubmit();
    expect(setReportedUser).toHaveBeenCalledWith('u1');
    // The same long wait for a sign-in, where no follow-up timer may exist and the home route has
    // to stay on top.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(topRoute(navigation)?.name).toBe('Home');
  });

  it('a social sign-up closes the sheet and opens the onboarding modal', async () => {
    // Two steps are faked: the Facebook dialog yields one token, and the mutation answers with
    // another. The store must end up with the second, "soc".
    (facebookSignIn as jest.Mock).mockResolvedValue({ token: 'fb' });
    social.mockResolvedValue({ data: { socialLogin: { access_token: 'soc', user: { id: 'u3' } } } });
    const { navigation, store } = openSheet();
    await act(async () => {
      fireEvent.press(screen.getByTestId('loginModal.facebook'));
    });
    await flush();
    expect(store.getState().token).toBe('soc');
    // The sheet reports a user only on the email path, so a social login leaves this untouched.
    expect(setReportedUser).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(topRoute(navigation)?.name).toBe('OnboardingModal');
  });

  it('the forgotten-password link opens the reset sheet above this one 300 ms later', async () => {
    const { navigation } = openSheet({ isSignin: true });
    fireEvent.press(screen.getByTestId('loginModal.forgotPassword'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    const state = navigation.getRootState();
    // The order is from bottom to top: the login sheet is still in the stack below the reset
    // sheet.
    expect(state?.routes.map((r) => r.name)).toEqual(['Home', 'LoginModal', 'ForgotPassword']);
    expect(topRoute(navigation)?.params).toEqual({ email: null, token: null });
  });
});

describe('keyboard', () => {
  it('the submit button leaves the keyboard up; the password return key dismisses it, then submits', async () => {
    // The spy still calls the real function; it only records that the call happened and when.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    login.mockRejectedValue(new Error('offline'));
    openSheet({ isSignin: true });
    fireEvent.changeText(screen.getByTestId('loginModal.emailInput'), 'anna@example.se');
    fireEvent.changeText(screen.getByTestId('loginModal.passwordInput'), PASSWORD);
    await act(async () => {
      fireEvent.press(screen.getByTestId('loginModal.submitButton'));
    });
    expect(login).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('loginModal.emailInput'), 'anna@example.se');
    fireEvent.changeText(screen.getByTestId('loginModal.passwordInput'), PASSWORD);
    await act(async () => {
      fireEvent(screen.getByTestId('loginModal.passwordInput'), 'submitEditing');
    });
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence. Index 1 is the second login, the one
    // from the return key, so dismiss must have the lower number.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(login.mock.invocationCallOrder[1]);
    dismiss.mockRestore();
  });

  it('drops the bottom spacer and narrows the gap while the keyboard shows', () => {
    // Keeps the listeners by event name, so the test can play keyboard events that no real
    // keyboard would send here.
    const listeners: Record<string, () => void> = {};
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      // Stands in for the subscription, so that code which unsubscribes finds a remove function.
      return { remove: jest.fn() } as never;
    });
    openSheet();
    expect(screen.getByTestId('loginModal.bottomSpacer')).toBeTruthy();
    act(() => listeners.keyboardDidShow());
    expect(screen.queryByTestId('loginModal.bottomSpacer')).toBeNull();
    // The top margin is 20 with the keyboard up and returns to 30 once it is hidden.
    expect(screen.getByTestId('loginModal.signupToggle')).toHaveStyle({ marginTop: 20 });
    act(() => listeners.keyboardDidHide());
    expect(screen.getByTestId('loginModal.signupToggle')).toHaveStyle({ marginTop: 30 });
    addListener.mockRestore();
  });
});

describe('failures', () => {
  it('a back-end message shows and the sheet stays with the typed values, the password nowhere in navigation', async () => {
    // Real error classes are used so that the sheet's error handling gets the same kind of object
    // as from the client.
    const { ApolloError } = jest.requireActual('@apollo/client');
    const { GraphQLError } = jest.requireActual('graphql');
    login.mockRejectedValue(
      new ApolloError({ graphQLErrors: [new GraphQLError('Fel lösenord', { extensions: { category: 'general' } })] }),
    );
    const { navigation } = openSheet({ isSignin: true });
    await fillAndSubmit();
    expect(within(screen.getByTestId('notice.error')).getByText('Fel lösenord')).toBeTruthy();
    expect(topRoute(navigation)?.name).toBe('LoginModal');
    // Turns the whole navigation state into text, so the password would be found in the params of
    // whichever route held it.
    expect(JSON.stringify(navigation.getRootState())).not.toContain(PASSWORD);
  });

  it('a social sign-in in progress shows the spinner on the submit button', async () => {
    // Keeps the resolve function outside the promise, so the test decides when the Facebook step
    // ends and can look at the sheet in between.
    let finish: (value: unknown) => void = () => undefined;
    (facebookSignIn as jest.Mock).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    openSheet({ isSignin: true });
    // A function and not a stored element: it finds the button again on each call and so reads the
    // props of the latest render.
    const submit = () => screen.UNSAFE_getByType(RoundButton);
    expect(submit().props.loading).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('loginModal.facebook'));
    });
    expect(submit().props.loading).toBe(true);
    // Null stands for a sign-in that gave no result: the spinner has to stop and no error notice
    // may appear.
    await act(async () => finish(null));
    expect(submit().props.loading).toBe(false);
    expect(screen.queryByTestId('notice.error')).toBeNull();
  });

});
