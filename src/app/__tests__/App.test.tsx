/*
 * Draws the app on a store filled by each test and canned server answers, and checks what the
 * student meets: which first screen shows, how long the loader and splash stay, what becomes of a
 * saved navigation state, and which calls reach the engagement and analytics services. The native
 * services are replaced by mocks, while store and navigation are the real ones. The mocks, the
 * layout direction and the student are shared by the whole file, so they are put back before each
 * test.
 */
import React from 'react';
import { I18nManager } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { App, UserTracker, currentRouteName } from '../App';
import { Shell, makeClient, makeStore } from '../testing/fixtures';
import { homeAnswers } from '../testing/answers';
import { keyValueStore, navigationRef } from '../coreServices';
import { NAV_STATE_KEY } from '../navigation/navState';
import { SetupService } from '../../screens/theory/audiobook/SetupService';
import { startAudioSetup } from '../audioSetup';
import { hideSplash } from '../../platform/splash';
import { changeUser, requestPushPermission } from '../../platform/engagement';
import { logScreenView } from '../../platform/analytics';
import type { ClientData } from '../../core/store/clientStore';

// This bare mock returns undefined, on which App could not call catch; beforeEach gives it a
// promise.
jest.mock('../../screens/theory/audiobook/SetupService', () => ({ SetupService: jest.fn() }));
jest.mock('../../platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
jest.mock('../../platform/engagement', () => ({
  changeUser: jest.fn(),
  requestPushPermission: jest.fn(),
  getInitialLink: jest.fn(async () => null),
}));
jest.mock('../../platform/analytics', () => ({ logScreenView: jest.fn(async () => undefined) }));
// The first-run screens are someone else's; the gate only decides which one shows.
jest.mock('../firstRunScreens', () => {
  // Jest lifts mock calls above the imports, so the factory has to load what it needs itself.
  const { Text } = require('react-native');
  return {
    LanguageSelector: () => <Text testID="gate.language">language</Text>,
    LangRestart: () => <Text testID="gate.restart">restart</Text>,
    OnboardingScreen: () => <Text testID="gate.onboarding">onboarding</Text>,
  };
});
/**
 * Jest lets a lifted factory use an outer variable only if its name starts with "mock". It is read
 * at each call of the hook, so a test can change the student between two renders.
 */
let mockMe: Record<string, unknown> = {};
jest.mock('../coreServices', () => {
  const actual = jest.requireActual('../coreServices');
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), me: mockMe }) };
});

const setup = SetupService as jest.Mock;
const logView = logScreenView as jest.Mock;
let rtlInForce = false;

beforeAll(() => {
  // A getter, not a value: each read of isRTL sees what the running test has put in rtlInForce.
  Object.defineProperty(I18nManager, 'isRTL', { get: () => rtlInForce, configurable: true });
  jest.spyOn(I18nManager, 'forceRTL');
});

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so a pending or failing set-up from one
  // test would otherwise carry over to the next.
  setup.mockResolvedValue(undefined);
  rtlInForce = false;
  mockMe = {};
  // The key-value store outlives a test; a state left in it would be restored by the next one.
  keyValueStore.remove(NAV_STATE_KEY);
});

/**
 * Returns the store, for changing settings while the app is up, and the view, for unmounting it.
 */
function renderGate(initial: Partial<ClientData>) {
  const store = makeStore(initial);
  const { client } = makeClient(homeAnswers);
  const view = render(
    <Shell store={store} client={client}>
      <App />
    </Shell>,
  );
  return { store, view };
}

async function mainShown() {
  const home = await screen.findByTestId('home');
  await act(async () => undefined); // the home screen's first answer
  return home;
}

describe('the gate', () => {
  // A restart is asked for when the direction of the language differs from the layout in force:
  // "ar" with isRTL false, or "sv" with isRTL true. The "fa" row differs as well but reaches home,
  // because the gate looks at the restart only for a student who is not onboarded.
  test.each([
    ['no language chosen', {}, false, 'gate.language'],
    ['"ar" chosen on a left-to-right layout, not onboarded', { lang: 'ar' }, false, 'gate.restart'],
    ['"sv" chosen on a right-to-left layout, not onboarded', { lang: 'sv' }, true, 'gate.restart'],
    ['"en" chosen, not onboarded', { lang: 'en' }, false, 'gate.onboarding'],
    ['"ar" chosen on a right-to-left layout, not onboarded', { lang: 'ar' }, true, 'gate.onboarding'],
    ['an onboarded "fa" student on a left-to-right layout', { lang: 'fa', onboarded: true }, false, 'home'],
    ['an onboarded student', { lang: 'sv', onboarded: true }, false, 'home'],
  ] as const)('%s', async (_case, initial, rtl, testID) => {
    // Set before the render, since App compares the directions while it draws.
    rtlInForce = rtl;
    renderGate(initial as Partial<ClientData>);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  test('the loader stays, and the splash with it, until the audio set-up ends; push permission is asked at once', async () => {
    let finish: () => void = () => undefined;
    // The resolver is kept outside the promise, so the test decides when the set-up ends.
    setup.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    renderGate({ lang: 'sv', onboarded: true });
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    expect(requestPushPermission).toHaveBeenCalledWith({ alert: true, sound: true, badge: true, provisional: false });
    expect(hideSplash).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(await mainShown()).toBeTruthy();
    // 220 is the fade time App passes on, SPLASH_FADE_MS.
    expect(hideSplash).toHaveBeenCalledWith(220);
  });

  test("the entry's set-up, once ended, needs no loader: the app at once, and no second set-up", async () => {
    startAudioSetup();
    // Lets the resolved promise run its callbacks, so the set-up counts as settled before App
    // takes it over in its first render.
    await act(async () => undefined);
    renderGate({ lang: 'sv', onboarded: true });
    // Asked right after the render with no waiting, so a loader drawn even briefly would be found.
    expect(screen.queryByTestId('app.loading')).toBeNull();
    expect(await mainShown()).toBeTruthy();
    // The one call is that of startAudioSetup; App would add a second if it did not take over the
    // started one.
    expect(setup).toHaveBeenCalledTimes(1);
    expect(hideSplash).toHaveBeenCalledWith(220);
  });

  test("the entry's set-up still running: the gate waits for it, not for one of its own", async () => {
    let finish: () => void = () => undefined;
    setup.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    startAudioSetup();
    renderGate({ lang: 'sv', onboarded: true });
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    await act(async () => finish());
    expect(await mainShown()).toBeTruthy();
    expect(setup).toHaveBeenCalledTimes(1);
  });

  test('a failed audio set-up does not hold the app', async () => {
    // App reports the failure with a warning, which would only clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setup.mockRejectedValue(Object.assign(new Error('no player'), { code: 'android_cannot_setup_player_in_background' }));
    renderGate({ lang: 'sv', onboarded: true });
    expect(await mainShown()).toBeTruthy();
    expect(hideSplash).toHaveBeenCalledWith(220);
  });

  test('a fresh install: choosing "ar" asks for a restart, choosing "en" goes straight to onboarding', async () => {
    const first = renderGate({});
    await screen.findByTestId('gate.language');
    act(() => first.store.getState().setLang('ar'));
    expect(screen.getByTestId('gate.restart')).toBeTruthy();
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(true);
    // The first app goes before the second is drawn. rtlInForce is still false, as forceRTL does
    // not change the getter, so "en" fits the layout and needs no restart.
    first.view.unmount();

    const second = renderGate({});
    await screen.findByTestId('gate.language');
    act(() => second.store.getState().setLang('en'));
    expect(screen.getByTestId('gate.onboarding')).toBeTruthy();
    act(() => second.store.getState().update({ onboarded: true }));
    expect(await mainShown()).toBeTruthy();
  });

  test('a language switch keeps the open screens while the new texts load, so their state can be saved', async () => {
    const { store } = renderGate({ lang: 'sv', onboarded: true, region: { name: 'Stockholm', slug: 'stockholm' } });
    await mainShown();
    act(() => navigationRef.navigate('Prices' as never));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Prices'));
    act(() => store.getState().setLang('ar'));
    // These checks follow the switch without waiting, while the new texts may still be loading:
    // the container has to be the same one, still on Prices, and not one rebuilt afterwards.
    expect(screen.queryByTestId('app.loading')).toBeNull();
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Prices');
    // Lets the work begun by the switch end inside act, before the test is over.
    await act(async () => undefined);
  });
});

describe('the saved navigation state', () => {
  // Index 1 puts the focus on Prices, with Tabs beneath it.
  const prices = { index: 1, routes: [{ name: 'Tabs' }, { name: 'Prices' }] };

  test('is restored once and its key deleted', async () => {
    keyValueStore.set(NAV_STATE_KEY, JSON.stringify(prices));
    renderGate({ lang: 'sv', onboarded: true, region: { name: 'Stockholm', slug: 'stockholm' } });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Prices'));
    // App reads the state in its first render and deletes the key in an effect after it, so the
    // restored route and the missing key go together.
    expect(keyValueStore.contains(NAV_STATE_KEY)).toBe(false);
  });

  // The first two are valid JSON, but name an unknown route and put BookLesson under the Home tab;
  // the third breaks off. In all three cases the app opens on home and the key is deleted too, so
  // a bad state cannot come back at the next start.
  test.each([
    ['a route the app no longer has', JSON.stringify({ index: 1, routes: [{ name: 'Tabs' }, { name: 'OldScreen' }] })],
    ['a tab route in the wrong tab', JSON.stringify({ routes: [{ name: 'Tabs', state: { routes: [{ name: 'Home', state: { routes: [{ name: 'BookLesson' }] } }] } }] })],
    ['text that is not JSON', '{"routes": ['],
  ])('naming %s is dropped', async (_case, text) => {
    keyValueStore.set(NAV_STATE_KEY, text);
    renderGate({ lang: 'sv', onboarded: true });
    expect(await mainShown()).toBeTruthy();
    expect(keyValueStore.contains(NAV_STATE_KEY)).toBe(false);
  });
});

describe('the student sent to the engagement service', () => {
  test('only a new id is sent: not on logout, not for the same student again', async () => {
    const store = makeStore({ lang: 'sv', onboarded: true });
    const { client } = makeClient(homeAnswers);
    // A function, because React skips drawing again when it is handed the very same element; a new
    // one makes UserTracker read mockMe anew.
    const tree = () => (
      <Shell store={store} client={client}>
        <UserTracker />
      </Shell>
    );
    const view = render(tree());
    const rerender = () => view.rerender(tree());
    mockMe = { id: 's1' };
    rerender();
    // Logged out: there is no id, so nothing is sent and the last one sent stays "s1".
    mockMe = {};
    rerender();
    mockMe = { id: 's1' };
    rerender();
    mockMe = { id: 's2' };
    rerender();
    // The ids seen are s1, none, s1, s2. The second s1 equals the remembered one, which leaves two
    // calls.
    expect((changeUser as jest.Mock).mock.calls).toEqual([['s1'], ['s2']]);
  });
});

describe('screen views', () => {
  async function atMain() {
    // With a region, the slot search opens no region sheet above itself.
    renderGate({ lang: 'sv', onboarded: true, region: { name: 'Stockholm', slug: 'stockholm' } });
    await mainShown();
    // Forgets any views logged during the start, so a test counts only its own moves.
    logView.mockClear();
  }
  // Names the target from the outside in: the Tabs route, the tab in it, then the screen in that
  // tab's own navigator.
  const go = (tab: string, screenName: string, params?: object) =>
    act(() => navigationRef.navigate('Tabs', { screen: tab, params: { screen: screenName, params } }));

  // Lets App's queue of screen views run on; each entry of it waits for a promise.
  const settle = () => act(async () => undefined);

  test('one per change of route name, none between two routes of the same name', async () => {
    await atMain();
    go('Driving', 'DrivingMain');
    go('Driving', 'SelectLesson');
    go('Courses', 'SelectLesson', { lessonType: 'riskettan' });
    go('Courses', 'SelectLesson', { lessonType: 'handledarkurs' });
    await settle();
    // Four moves, two calls: both moves to Courses end on SelectLesson, the name already
    // remembered, although tab and params differ.
    expect(logView.mock.calls).toEqual([['DrivingMain'], ['SelectLesson']]);
  });

  test('the name is remembered once its call has ended: changes meanwhile wait, and a move is logged once', async () => {
    await atMain();
    let finish: () => void = () => undefined;
    // Only the first log call hangs; later ones use the mock's usual resolved answer.
    logView.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    go('Driving', 'DrivingMain');
    // The same route with new params is a second state change under the same name, and it has to
    // wait behind the hanging call.
    go('Driving', 'DrivingMain', { refreshed: true });
    await settle();
    expect(logView.mock.calls).toEqual([['DrivingMain']]);
    finish();
    await settle();
    go('Driving', 'SelectLesson');
    await settle();
    // Once the first call ends, the waiting change finds DrivingMain remembered and logs nothing;
    // SelectLesson is the next new name.
    expect(logView.mock.calls).toEqual([['DrivingMain'], ['SelectLesson']]);
  });

  test('a failing log call keeps the old name, so the next change is compared with it', async () => {
    await atMain();
    logView.mockRejectedValue(new Error('offline'));
    go('Driving', 'DrivingMain');
    await settle();
    expect(logView).toHaveBeenCalledWith('DrivingMain');
    // mockReset also drops the failing implementation, which mockClear would leave in place.
    logView.mockReset().mockResolvedValue(undefined);
    go('Home', 'HomeMain'); // still the remembered name: nothing to log
    await settle();
    expect(logView).not.toHaveBeenCalled();
    go('Driving', 'DrivingMain');
    await settle();
    // HomeMain is still the remembered name, so the move that failed to log before is logged now.
    expect(logView.mock.calls).toEqual([['DrivingMain']]);
  });

  test('the current route is the focused route of the innermost navigator', () => {
    const state = {
      index: 0,
      routes: [{ name: 'Tabs', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Driving', state: { index: 1, routes: [{ name: 'DrivingMain' }, { name: 'SelectLesson' }] } }] } }],
    };
    // Followed by index at each level: Tabs (0), Driving (1), SelectLesson (1). With no state at
    // all the name is empty.
    expect(currentRouteName(state as never)).toBe('SelectLesson');
    expect(currentRouteName(undefined)).toBe('');
  });
});
