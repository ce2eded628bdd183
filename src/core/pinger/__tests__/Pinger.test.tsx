/*
 * Renders PingerProvider and ReviewAppealWrapper against a fake back end and checks which
 * operations go out and when the rating sheet opens. Before each test AppState and navigationRef
 * get spies that keep their listeners in module-level arrays, so a test plays the system itself:
 * it fires the app-state listeners, or changes the top route and then tells the navigation
 * listeners. The evidence is the ordered list of operation names and the navigate spy. Tests that
 * measure the delay fake the timers but keep setImmediate real, because settle runs on it.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, waitFor } from '@testing-library/react-native';
import { PingerProvider, ReviewAppealWrapper } from '../Pinger';
import { navigationRef } from '../../graphql/navigation';
import { fakeBackend, type Answer } from '../../__tests__/helpers/fakeBackend';
import { renderWithCore } from '../../__tests__/helpers/render';

const participant = {
  __typename: 'Participant',
  id: 'p1',
  booking: {
    __typename: 'Booking',
    id: 'b1',
    lesson: {
      __typename: 'Lesson',
      id: 'l1',
      start_at_tz: '2024-06-03T10:00:00+02:00',
      end_at_tz: '2024-06-03T11:00:00+02:00',
      lessonType: { __typename: 'LessonType', id: 'lt', name: 'körlektion' },
      instructor: { __typename: 'Instructor', id: 'i1', display_name: 'Eva', profile_image: null },
    },
  },
};

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let navigate: jest.SpyInstance;
let rootTop = 'Tabs';
let stateListeners: (() => void)[] = [];

beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // Removal has to work here: the provider subscribes again when the token changes, and a
    // listener left behind would ping a second time with the old token's query.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as never;
  });
  // With false, openRatingWhenFree would return before it looks at the route, and the checks that
  // nothing opens would prove nothing.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation((() => undefined) as never);
  rootTop = 'Tabs';
  stateListeners = [];
  // Reads rootTop at each call, so a later change of route shows without a new spy.
  jest.spyOn(navigationRef, 'getRootState').mockImplementation(() => ({ index: 0, routes: [{ name: rootTop }] }) as never);
  jest.spyOn(navigationRef, 'addListener').mockImplementation(((_type: string, listener: () => void) => {
    stateListeners.push(listener);
    // Filtering makes a new array, so a listener that unsubscribes while moveTo loops over the old
    // one does not disturb the loop.
    return () => (stateListeners = stateListeners.filter((l) => l !== listener));
  }) as never);
});
const moveTo = (name: string) => act(() => {
  // The route changes before the listeners run, since they read the root state to decide whether
  // the student is back on the tabs.
  rootTop = name;
  stateListeners.forEach((listener) => listener());
});
afterEach(() => jest.restoreAllMocks());

// Lets pending I/O and promise chains run without moving the clock.
async function settle(until: () => boolean) {
  for (let i = 0; i < 50 && !until(); i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  // The condition may hold as soon as the request is out; these extra turns let its answer reach
  // the component and set the rating timer. If the condition never holds, settle still returns and
  // the test's own checks must fail.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const toForeground = () => act(async () => appStateListeners.forEach((listener) => listener('active')));

/**
 * By default no lesson waits for a rating, so the review step ends without setting a timer.
 */
function backend(review: () => Answer = () => ({ data: { popParticipantReviewAppeal: null } })) {
  return fakeBackend({
    Pinger: () => ({ data: { ping: 'pong' } }),
    MePinger: () => ({ data: { me: { __typename: 'User', id: 'u1' } } }),
    PopParticipantReviewAppeal: review,
  });
}

describe('foreground pinger', () => {
  it('logged out: pings at start and at each return, past the cache, and asks for no review', async () => {
    const api = backend();
    const { client } = renderWithCore(<PingerProvider />);
    await waitFor(() => expect(api.names()).toEqual(['Pinger']));
    await toForeground();
    // Going to the background must add nothing: one start ping and two returns make the three
    // names expected below.
    await act(async () => appStateListeners.forEach((l) => l('background')));
    await toForeground();
    await waitFor(() => expect(api.names()).toEqual(['Pinger', 'Pinger', 'Pinger']));
    expect(client.cache.extract().ROOT_QUERY?.ping).toBeUndefined();
  });

  it('logged in: MePinger and a review check; nothing opens without a participant', async () => {
    const api = backend();
    renderWithCore(<PingerProvider />, { token: 't' });
    await waitFor(() => expect(api.names()).toEqual(['MePinger']));
    await toForeground();
    await waitFor(() => expect(api.names()).toEqual(['MePinger', 'MePinger', 'PopParticipantReviewAppeal']));
    // Longer than the 350 ms delay, so a sheet scheduled by mistake would have opened by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the rating sheet 350 ms after a returned participant', async () => {
    // Promises and I/O run for real; only the app's timers wait for the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const api = backend(() => ({ data: { popParticipantReviewAppeal: participant } }));
      renderWithCore(<PingerProvider />, { token: 't' });
      await toForeground();
      await settle(() => api.names().includes('PopParticipantReviewAppeal'));
      // The clock stood still during settle, so the timer has its full 350 ms left: nothing at
      // 349, the sheet at 350.
      jest.advanceTimersByTime(349);
      expect(navigate).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigate).toHaveBeenCalledWith('RateLessonModal', { participant: expect.objectContaining({ id: 'p1' }) });
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits while a checkout or a sheet lies over the tabs, and opens once the student is back', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      rootTop = 'Checkout';
      const api = backend(() => ({ data: { popParticipantReviewAppeal: participant } }));
      renderWithCore(<PingerProvider />, { token: 't' });
      await toForeground();
      await settle(() => api.names().includes('PopParticipantReviewAppeal'));
      // The first timer fires at 350 ms, finds Checkout on top and leaves a state listener instead
      // of opening the sheet.
      jest.advanceTimersByTime(5000);
      moveTo('LoginModal');
      jest.advanceTimersByTime(5000);
      expect(navigate).not.toHaveBeenCalled();
      // Back on the tabs, the listener removes itself and a fresh 350 ms wait begins; the time
      // spent on other screens does not count.
      moveTo('Tabs');
      jest.advanceTimersByTime(349);
      expect(navigate).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('RateLessonModal', { participant: expect.objectContaining({ id: 'p1' }) });
      // A listener still registered could open the sheet again at a later route change.
      expect(stateListeners).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('switches queries with the token: logging in runs MePinger, logging out Pinger again', async () => {
    const api = backend();
    const { store } = renderWithCore(<PingerProvider />);
    await waitFor(() => expect(api.names()).toEqual(['Pinger']));
    await act(async () => store.getState().login('t'));
    await waitFor(() => expect(api.names()).toEqual(['Pinger', 'MePinger']));
    await act(async () => store.getState().logout());
    await waitFor(() => expect(api.names()).toEqual(['Pinger', 'MePinger', 'Pinger']));
    // This provider asks for a review only on a return to the foreground, not at login.
    expect(api.names()).not.toContain('PopParticipantReviewAppeal');
  });

  it('stays silent when the review check fails', async () => {
    const errors = jest.spyOn(console, 'error');
    const api = backend(() => ({ data: null, errors: [{ message: 'boom', extensions: { category: 'general' } }] }));
    renderWithCore(<PingerProvider />, { token: 't' });
    await toForeground();
    await waitFor(() => expect(api.names()).toContain('PopParticipantReviewAppeal'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigate).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('review appeal on token', () => {
  it('checks at mount with a token and at each login, not at logout', async () => {
    const api = backend();
    const { store } = renderWithCore(<ReviewAppealWrapper />, { token: 't' });
    await waitFor(() => expect(api.names()).toEqual(['PopParticipantReviewAppeal']));
    await act(async () => store.getState().logout());
    await act(async () => store.getState().login('t2'));
    await waitFor(() => expect(api.names()).toEqual(['PopParticipantReviewAppeal', 'PopParticipantReviewAppeal']));
    // The second check carries the new token, not the one from the first render.
    expect(api.requests[1].headers.authorization).toBe('Bearer t2');
  });

  it('asks nothing for a token that is gone before the check', async () => {
    const api = backend();
    const { store } = renderWithCore(<ReviewAppealWrapper />, { token: 't' });
    // Logs out without waiting for the idle moment, so the token effect is cleaned up while its
    // check is still pending.
    await act(async () => store.getState().logout());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(api.names()).toEqual([]);
  });
});
