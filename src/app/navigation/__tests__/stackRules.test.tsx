/*
 * Renders the app's navigation and checks how its stacks change, reading the outcome from the root
 * state behind `navigationRef`. `start` has to finish before the other helpers are used, since
 * they assume that state exists. `go` navigates from the root, while `inCourses` addresses the
 * Courses stack by key, as a screen inside it would. The first group covers returning to a route
 * already held, the second covers closing a route that may no longer be on top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions, type NavigationState } from '@react-navigation/native';
import * as Reanimated from 'react-native-reanimated';
import { navigationRef } from '../../coreServices';
import { focusedRoute, renderNavigation } from '../../testing/navigation';

type AnyState = Pick<NavigationState, 'key' | 'index' | 'routes'>;
const nav = navigationRef as unknown as { navigate: (name: string, params?: object) => void };
/**
 * `act` flushes the updates, so the state can be read on the very next line.
 */
const go = (name: string, params?: object) => act(() => nav.navigate(name, params));
const root = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/**
 * Relies on `Tabs` being the bottom root route. A tab's stack has no state until it has been
 * mounted, so open the tab before asking for its stack or key.
 */
function tabStack(tab: string): AnyState {
  const tabs = navigationRef.getRootState()!.routes[0].state as AnyState;
  return tabs.routes.find((r) => r.name === tab)!.state as AnyState;
}
const stackNames = (tab: string) => tabStack(tab).routes.map((r) => r.name);

// What a screen of the Courses stack does: navigate by name within its own stack.
const inCourses = (name: string, params?: object) =>
  act(() => navigationRef.dispatch({ ...CommonActions.navigate(name, params), target: tabStack('Courses').key }));

/**
 * Goes through the root, so it works whether or not the Courses stack is mounted, unlike
 * `inCourses`.
 */
const courses = (screenName: string, params?: object) => go('Tabs', { screen: 'Courses', params: { screen: screenName, params } });

async function start() {
  // A chosen region, so the course screens open without the region sheet on top.
  renderNavigation({ region: { name: 'Stockholm', slug: 'stockholm' } });
  // Waiting for the home screen makes sure the navigator is ready; until then there is no root
  // state to read.
  await screen.findByTestId('home');
}

async function openCourseBooking() {
  // Mounts the Courses stack first, because the next two calls need its key.
  courses('CoursesMain');
  inCourses('SelectLesson', { lessonType: 'handledarkurs' });
  inCourses('BookLesson', { lessonId: 'l1', lessonType: 'handledarkurs' });
  // Proves the stack is three deep, so a shorter one later can only come from going back.
  expect(stackNames('Courses')).toEqual(['CoursesMain', 'SelectLesson', 'BookLesson']);
}

describe('navigating to a route the stack holds goes back to it', () => {
  test.each([
    [
      'root: Tabs → Prices → MyBookings, then Prices',
      async () => {
        go('Prices');
        go('MyBookings');
        // The stack is Tabs, Prices, MyBookings here. A push would make it four routes with Prices
        // twice; going back leaves two.
        go('Prices');
        expect(root()).toEqual(['Tabs', 'Prices']);
      },
    ],
    [
      'root: Tabs → Checkout, then Tabs / Home',
      async () => {
        go('Checkout', { checkoutId: 'c1' });
        go('Tabs', { screen: 'Home' });
        expect(root()).toEqual(['Tabs']);
        expect(focusedRoute()?.name).toBe('HomeMain');
      },
    ],
    [
      'Courses stack, named within it: SelectLesson with another lesson type',
      async () => {
        await openCourseBooking();
        // `SelectLesson` sits in the middle with `handledarkurs`: `BookLesson` above it must go,
        // and the new lesson type must replace the old one.
        inCourses('SelectLesson', { lessonType: 'riskettan' });
        expect(stackNames('Courses')).toEqual(['CoursesMain', 'SelectLesson']);
        expect(focusedRoute()).toEqual({ name: 'SelectLesson', params: { lessonType: 'riskettan' } });
      },
    ],
    [
      'Courses stack, named through Tabs from over a root route',
      async () => {
        await openCourseBooking();
        go('Prices');
        // Two levels have to unwind in one call: `Prices` leaves the root and `BookLesson` leaves
        // the Courses stack.
        courses('SelectLesson', { lessonType: 'riskettan' });
        expect(root()).toEqual(['Tabs']);
        expect(stackNames('Courses')).toEqual(['CoursesMain', 'SelectLesson']);
        expect(focusedRoute()).toEqual({ name: 'SelectLesson', params: { lessonType: 'riskettan' } });
      },
    ],
    [
      'a route named without params loses the old ones',
      async () => {
        go('ForgotPassword', { email: 'a@b.se' });
        go('Prices');
        go('ForgotPassword');
        expect(root()).toEqual(['Tabs', 'ForgotPassword']);
        // Were the params merged or kept, the reset screen would come back with the earlier e-mail
        // address.
        expect(focusedRoute()?.params).toBeUndefined();
      },
    ],
    [
      'a new route is still pushed on top',
      async () => {
        go('Prices');
        go('MyBookings');
        expect(root()).toEqual(['Tabs', 'Prices', 'MyBookings']);
      },
    ],
  ])('%s', async (_case, run) => {
    await start();
    await run();
  });
});

describe('a sheet closing itself', () => {
  // Without this the replaced `withTiming` would stay in place and hold back animations in the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  test('the login sheet removes its own route; a checkout pushed during its close stays', async () => {
    // The close animation runs until the test lets it end.
    const ends: (() => void)[] = [];
    // Taken before the spy goes in; looked up later, it would be the mock calling itself.
    const real = Reanimated.withTiming;
    jest.spyOn(Reanimated, 'withTiming').mockImplementation(((to: number, config: { duration?: number }, done?: (f?: boolean) => void) => {
      // Holds only 200 ms timings that report their end. The value jumps to its target at once,
      // but `done` waits in `ends`; other animations run as usual.
      if (config?.duration === 200 && done) {
        ends.push(() => done(true));
        return to;
      }
      return real(to, config, done);
    }) as never);
    await start();
    go('LoginModal');
    act(() => fireEvent.press(screen.getByTestId('loginModal.close')));
    expect(ends).toHaveLength(1);
    // The root is now Tabs, LoginModal, Checkout, with the sheet's close still unfinished.
    go('Checkout', { checkoutId: 'c1' });
    // The sheet's own end step runs on the next turn.
    await act(async () => ends[0]());
    // Going back from the top would have removed `Checkout` and left the login sheet showing.
    expect(root()).toEqual(['Tabs', 'Checkout']);
  });

  test('a screen going back while a route lies above it removes only itself', async () => {
    await start();
    go('Prices');
    // Read while `Prices` is the top route at index 1; the key still identifies it once another
    // route covers it.
    const prices = navigationRef.getRootState()!.routes[1].key;
    go('Checkout', { checkoutId: 'c1' });
    // `source` names the route to remove. Without it the focused route, `Checkout`, would be the
    // one to go.
    act(() => navigationRef.dispatch({ ...CommonActions.goBack(), source: prices }));
    expect(root()).toEqual(['Tabs', 'Checkout']);
  });
});
