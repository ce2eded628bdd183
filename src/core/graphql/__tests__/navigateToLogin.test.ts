/*
 * Exercises navigateToLogin against a fake route stack: how many screens it closes, when the login
 * sheet opens and which calls it ignores. In attach, goBack and navigate change the same routes
 * array that getRootState hands back, so a later call sees the result of an earlier one. The clock
 * is fake, so the 250 ms delay passes only when a test advances it.
 */
import { navigateToLogin, navigationRef } from '../navigation';

type Route = { name: string; params?: object };

function attach(routes: Route[] | null) {
  const state = routes ? { routes } : undefined;
  // Null stands for a missing container: isReady gives false and getRootState undefined.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(routes !== null);
  jest.spyOn(navigationRef, 'getRootState').mockImplementation(() => state as never);
  return {
    goBack: jest.spyOn(navigationRef, 'goBack').mockImplementation(() => {
      state?.routes.pop();
    }),
    navigate: jest.spyOn(navigationRef, 'navigate').mockImplementation(((name: string, params?: object) => {
      state?.routes.push({ name, params });
    }) as never),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // loginPending lives in the navigation module and is cleared only by the timer's callback. A
  // timer left unrun would make navigateToLogin return early in the next test, so it has to fire
  // before the fake clock goes.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('navigateToLogin', () => {
  it.each([
    ['Level', 1],
    ['QuizExamModal', 1],
    ['Checkout', 0],
    ['Tabs', 0],
    ['MyBooking', 0],
  ])('with %s on top goes back %i time(s), then opens the login sheet 250 ms later', (top, backs) => {
    const nav = attach([{ name: 'Tabs' }, ...(top === 'Tabs' ? [] : [{ name: top }])]);
    navigateToLogin();
    expect(nav.goBack).toHaveBeenCalledTimes(backs);
    jest.advanceTimersByTime(249);
    expect(nav.navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(nav.navigate).toHaveBeenCalledWith('LoginModal', { signOut: true, isSignin: true });
  });

  it('does nothing while no navigation container is attached', () => {
    const nav = attach(null);
    navigateToLogin();
    jest.advanceTimersByTime(1000);
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('gives one go-back and one login sheet for a burst of errors', () => {
    // A level opened from an exam: a second go-back would close the exam too.
    const nav = attach([{ name: 'Tabs' }, { name: 'QuizExamModal' }, { name: 'Level' }]);
    navigateToLogin();
    navigateToLogin();
    jest.advanceTimersByTime(100);
    navigateToLogin();
    // 100 + 150 = 250 ms after the first call: the later calls did not restart the delay.
    jest.advanceTimersByTime(150);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledTimes(1);

    // Once the sign-out sheet is up, later errors leave it and what is beneath alone.
    navigateToLogin();
    jest.advanceTimersByTime(500);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs', 'QuizExamModal', 'LoginModal']);
  });

  it('closes a login sheet that the student opened and reopens it in sign-out mode', () => {
    // Without signOut: true this does not count as a sign-out sheet, and its name matches the
    // modal pattern, so it is closed first.
    const nav = attach([{ name: 'Tabs' }, { name: 'LoginModal', params: {} }]);
    navigateToLogin();
    jest.advanceTimersByTime(250);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('LoginModal', { signOut: true, isSignin: true });
  });
});
