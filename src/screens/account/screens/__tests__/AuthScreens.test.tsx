/*
 * Drives the login and sign-up screens through a real navigator and a real store, with the API
 * mutations and the social sign-in replaced by mocks. A test opens a screen, fills or presses it
 * by testID, then checks what the mutation received, which token the store holds and which route
 * ends up on top. Sign-up opens the onboarding later through the shared navigationRef, so its
 * tests either step a fake clock or wait that delay out. The last block mounts the nested tab and
 * stack navigators to check what remains in the Profile stack.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createAppStackNavigator } from '../../../../app/navigation/stackRules';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import i18next from 'i18next';
import { useMfaLoginMutation, useSocialLoginMutation, useStudentRegisterMutation } from '../../../../api';
import { navigationRef } from '../../../../core/services';
import { initializeI18n } from '../../../../i18n';
import { facebookSignIn } from '../../../../platform/socialSignIn';
import { LoginScreen, SIGNUP_ONBOARDING_DELAY_MS, SignupScreen } from '../AuthScreens';
import { makeStore, storeWrapper } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
// The real module is spread first, so enums, documents and the other hooks keep working; only the
// three mutation hooks are replaced.
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useMfaLoginMutation: jest.fn(),
  useStudentRegisterMutation: jest.fn(),
  useSocialLoginMutation: jest.fn(),
}));
// The Apple check answers true on each platform here, so a hidden Apple button in these tests
// comes from Platform.OS and not from this mock.
jest.mock('../../../../platform/socialSignIn', () => ({
  facebookSignIn: jest.fn(),
  appleSignIn: jest.fn(),
  appleSignInAvailable: jest.fn(() => true),
}));

/**
 * One function per mutation, shared by all renders, so a test can set its result before the screen
 * opens and read its calls afterwards.
 */
const login = jest.fn();
const register = jest.fn();
const social = jest.fn();
// Set once for the whole file: clearAllMocks wipes recorded calls but keeps implementations, so
// the hooks still return these pairs after each beforeEach.
(useMfaLoginMutation as jest.Mock).mockImplementation(() => [login, { loading: false }]);
(useStudentRegisterMutation as jest.Mock).mockImplementation(() => [register, { loading: false }]);
(useSocialLoginMutation as jest.Mock).mockImplementation(() => [social, { loading: false }]);

const t = (key: string) => i18next.t(key);
/**
 * An empty async act lets promise callbacks that are already queued run, and applies the state
 * updates they cause before the next check.
 */
const flush = () => act(async () => {});
/**
 * Routes that the two screens move to without their real content. Login and Signup are left out
 * because open() passes the counterpart as a real screen.
 */
const OTHERS = ['Profile', 'Tabs', 'OnboardingModal', 'ForgotPassword', 'TosModal'];

// Swedish is loaded before the first render, since the validation tests compare against literal
// Swedish texts.
beforeAll(async () => {
  await initializeI18n('sv');
});
beforeEach(() => {
  jest.clearAllMocks();
  // The three answers differ in shape: login has the user beside the tokens, register has it
  // inside them, and the social answer carries access_token directly. Each has its own token text,
  // so a test can tell which path filled the store.
  login.mockResolvedValue({ data: { mfaLogin: { user: { id: 'u1' }, tokens: { access_token: 'tok' } } } });
  register.mockResolvedValue({ data: { register: { tokens: { access_token: 'new', user: { id: 'u2' } } } } });
  social.mockResolvedValue({ data: { socialLogin: { access_token: 'social', user: { id: 'u3' } } } });
  (facebookSignIn as jest.Mock).mockResolvedValue({ token: 'fb-token' });
});

/**
 * Each call makes a new store, so a token from one test can't leave the next one logged in. The
 * opposite screen is the real one, which lets a test follow the links between the two.
 */
function open(name: 'Login' | 'Signup', params?: object) {
  const store = makeStore();
  const utils = renderRoute(name, name === 'Login' ? LoginScreen : SignupScreen, {
    store,
    params,
    others: OTHERS,
    screens: name === 'Login' ? { Signup: SignupScreen } : { Login: LoginScreen },
    ref: navigationRef,
  });
  return { ...utils, store };
}

/**
 * The defaults pass validation; a test that wants a failure passes its own values. The prefix is
 * the start of the testIDs, so "signup" presses signup.submitButton. The press is awaited inside
 * act and followed by a flush, because validation and the mutation settle in later turns.
 */
async function fill(prefix: string, email = 'anna@example.se', password = 'hemligt123') {
  fireEvent.changeText(screen.getByTestId(`${prefix}.emailInput`), email);
  fireEvent.changeText(screen.getByTestId(`${prefix}.passwordInput`), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${prefix}.submitButton`));
  });
  await flush();
}

describe('login screen', () => {
  it('shows the logged-out notice only when asked to', () => {
    open('Login', { signedOut: false });
    expect(screen.queryByTestId('login.tokenError')).toBeNull();
    // The first tree goes away before the second opens, so the next query can't find anything from
    // the earlier render.
    screen.unmount();
    open('Login', { signedOut: true });
    expect(screen.getByTestId('login.tokenError')).toHaveTextContent(t('tokenerrormessage'));
  });

  it('signs in by e-mail, back to the profile menu, with no onboarding', async () => {
    // The clock stands still until the test moves it, while queueMicrotask stays real so that
    // awaited work can still finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const { store, navigation } = open('Login');
      await fill('login');
      expect(dismiss).toHaveBeenCalled();
      expect(login).toHaveBeenCalledWith({ variables: { input: { username: 'anna@example.se', password: 'hemligt123' } } });
      expect(store.getState().token).toBe('tok');
      // The nested params are those backToProfileMenu sends: the tab first, then the screen inside
      // that tab's stack.
      expect(topRoute(navigation)).toMatchObject({ name: 'Tabs', params: { screen: 'Profile', params: { screen: 'ProfileMain' } } });
      await act(async () => {
        // A full second is well past the 250 ms after which a sign-up opens its onboarding, so
        // still being on Tabs shows that a login schedules none.
        jest.advanceTimersByTime(1000);
      });
      expect(topRoute(navigation)?.name).toBe('Tabs');
    } finally {
      // Runs on failure too; otherwise later tests would wait on a clock that nobody moves.
      jest.useRealTimers();
    }
  });

  it('keeps the typed values and shows the failure text when the sign-in fails', async () => {
    // Only the next call rejects. The resolved default from beforeEach stays in place behind it.
    login.mockRejectedValueOnce(new Error('offline'));
    open('Login');
    await fill('login');
    expect(screen.getByText(t('loginerrormessage'))).toBeTruthy();
    expect(screen.getByTestId('login.emailInput').props.value).toBe('anna@example.se');
  });

  it('a Facebook sign-in only goes back', async () => {
    const { store, navigation } = open('Login');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login.facebook'));
    });
    // The token handed over by the mocked Facebook sign-in is passed on unchanged, and the store
    // then takes the token from the mutation's answer.
    expect(social).toHaveBeenCalledWith({ variables: { provider: 'facebook', token: 'fb-token' } });
    expect(store.getState().token).toBe('social');
    expect(topRoute(navigation)?.name).toBe('Home');
  });

  it('opens the password reset for the first step', () => {
    const { navigation } = open('Login');
    fireEvent.press(screen.getByTestId('login.forgotPassword'));
    // The nulls are matched exactly: a param that is left out or undefined would fail here.
    expect(topRoute(navigation)).toMatchObject({ name: 'ForgotPassword', params: { email: null, token: null } });
  });

  it('switching to sign-up and back leaves one screen above the menu', () => {
    const { navigation } = open('Login');
    fireEvent.press(screen.getByTestId('login.signupLink'));
    expect(topRoute(navigation)?.name).toBe('Signup');
    fireEvent.press(screen.getByTestId('signup.loginLink'));
    expect(topRoute(navigation)).toMatchObject({ name: 'Login', params: { signedOut: false } });
    // A single back press must reach Home. If the switches had piled up Login, Signup and Login,
    // it would land on Signup instead.
    fireEvent.press(screen.getByTestId('backButton'));
    expect(topRoute(navigation)?.name).toBe('Home');
  });
});

describe('sign-up screen', () => {
  // Each row holds a function and not a started action, because the press can only happen once the
  // test has opened the screen.
  it.each([
    ['e-mail', async () => fill('signup')],
    ['Facebook', async () => act(async () => fireEvent.press(screen.getByTestId('signup.facebook')))],
  ])('after a %s sign-up returns to the menu and opens the onboarding 250 ms later', async (_name, act_) => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    try {
      const { store, navigation } = open('Signup');
      await act_();
      // Just truthy, as the rows differ: the e-mail path stores "new" and the Facebook path
      // "social".
      expect(store.getState().token).toBeTruthy();
      expect(topRoute(navigation)).toMatchObject({ name: 'Tabs', params: { screen: 'Profile', params: { screen: 'ProfileMain' } } });
      await act(async () => {
        // 249 ms must change nothing and one more must open the modal, which pins the delay to
        // exactly 250 ms.
        jest.advanceTimersByTime(249);
      });
      expect(topRoute(navigation)?.name).toBe('Tabs');
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(topRoute(navigation)?.name).toBe('OnboardingModal');
    } finally {
      jest.useRealTimers();
    }
  });

  it('creates the account with the password as its confirmation', async () => {
    open('Signup');
    await fill('signup');
    expect(register).toHaveBeenCalledWith({ variables: { email: 'anna@example.se', password: 'hemligt123', password_confirmation: 'hemligt123' } });
    // The sign-up opens onboarding a moment later, through the shared navigation
    // ref: let that happen here rather than on top of the next test's screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, SIGNUP_ONBOARDING_DELAY_MS + 50)));
  });

  it('shows field rules and sends nothing', async () => {
    open('Signup');
    // Breaks both rules at once: "anna" is no e-mail address and "12345" is one character short of
    // six.
    await fill('signup', 'anna', '12345');
    // Validation settles on a later turn; on a busy machine that can take a while.
    expect(await screen.findByText('Måste vara en korrekt e-post')).toBeTruthy();
    expect(screen.getByText('Måste vara minst 6 tecken')).toBeTruthy();
    // Checked after the messages have appeared, so validation has surely finished by then.
    expect(register).not.toHaveBeenCalled();
  });

  it('opens the terms sheet', () => {
    const { navigation } = open('Signup');
    fireEvent.press(screen.getByTestId('signup.tos'));
    expect(topRoute(navigation)?.name).toBe('TosModal');
  });
});

describe('Apple button', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s shown: %s', (platform, shown) => {
    // Set before the screen opens so that its first render already sees the platform; afterEach
    // puts the real value back.
    Platform.OS = platform;
    open('Login');
    expect(!!screen.queryByTestId('login.apple')).toBe(shown);
    screen.unmount();
    open('Signup');
    expect(!!screen.queryByTestId('signup.apple')).toBe(shown);
  });
});

describe('inside the Profile tab', () => {
  // The app's own stacks: they keep its rule of going back to a route they hold.
  const Root = createAppStackNavigator();
  const Tabs = createBottomTabNavigator();
  const Profile = createAppStackNavigator();
  const Menu = () => <Text testID="menu">menu</Text>;
  function ProfileStack() {
    return (
      <Profile.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Profile.Screen name="ProfileMain" component={Menu} />
        <Profile.Screen name="Login" component={LoginScreen} />
        <Profile.Screen name="Signup" component={SignupScreen} />
      </Profile.Navigator>
    );
  }
  function TabStack() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Profile" component={ProfileStack} />
      </Tabs.Navigator>
    );
  }
  // Walks from the root's first route (Tabs) to its first tab (Profile) and lists the names in
  // that stack. A level without state yet gives an empty list instead of an error.
  const profileRoutes = () => {
    const tabs = navigationRef.getRootState()?.routes[0].state;
    return (tabs?.routes[0].state?.routes ?? []).map((route) => route.name);
  };

  it.each([
    ['Login', 'login'],
    ['Signup', 'signup'],
  ])('after %s the stack holds only the menu', async (screenName, prefix) => {
    const Wrapper = storeWrapper(makeStore());
    // Starts with the auth screen already on top of the menu: index 1 of ProfileMain and Login or
    // Signup. Index 0 would show the menu, and fill() would find no inputs.
    render(
      <Wrapper>
        <NavigationContainer
          ref={navigationRef}
          initialState={{
            routes: [
              {
                name: 'Tabs',
                state: { routes: [{ name: 'Profile', state: { index: 1, routes: [{ name: 'ProfileMain' }, { name: screenName }] } }] },
              },
            ],
          }}
        >
          <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Root.Screen name="Tabs" component={TabStack} />
            <Root.Screen name="OnboardingModal" component={Menu} />
          </Root.Navigator>
        </NavigationContainer>
      </Wrapper>,
    );
    await fill(prefix);
    // The whole list is compared, so an auth screen left above or below the menu fails. An
    // onboarding modal belongs to the root stack and doesn't change this list.
    expect(profileRoutes()).toEqual(['ProfileMain']);
  });
});
