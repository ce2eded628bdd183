/*
 * Exercises the hook together with the real reconnect module: `fetch` is mocked, so the probes,
 * the listener set and the probe timer all run as they do in use. Fake timers step through the 3 s
 * probe interval. The cases differ in the kind of error given, since that decides whether probing
 * starts at all.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApolloError } from '@apollo/client';
import { GraphQLError } from 'graphql';
import { useLoadRecovery } from '../useLoadRecovery';
import { notifyReconnect } from '../reconnect';

/**
 * A set `networkError` counts as a connection failure and starts probing; the error below holds a
 * GraphQL error and no network error, so it counts as an answer of the back end.
 */
const offline = new ApolloError({ networkError: new TypeError('Failed to fetch') });
const refused = new ApolloError({ graphQLErrors: [new GraphQLError('nope')] });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Answers are used up one per call until a single one is left, which then repeats: false, false,
 * true fails twice and succeeds from the third probe on.
 */
function probes(...answers: boolean[]) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const up = answers.length > 1 ? answers.shift() : answers[0];
    if (!up) throw new TypeError('Failed to fetch');
    return new Response('{"data":{"ping":"pong"}}', { status: 200 });
  });
}

describe('load recovery', () => {
  it('asks the API every 3 s after a lost connection and loads again once it answers', async () => {
    const fetchSpy = probes(false, false, true);
    const refetch = jest.fn(async () => undefined);
    const { result } = renderHook(() => useLoadRecovery({ error: offline, refetch }, { error: undefined, refetch: jest.fn() }));
    expect(result.current.failed).toBe(true);
    // Probes fall at 3000 and 6000 ms and both fail; the next one, at 9000 ms, gets the answer.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(refetch).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(String(fetchSpy.mock.calls[2][0])).toMatch(/\/graphql\?query=%7Bping%7D$/);
    expect(refetch).toHaveBeenCalledTimes(1);
    // Answered: no more asking.
    await act(() => jest.advanceTimersByTimeAsync(9000));
    expect(fetchSpy).toHaveBeenCalledTimes(3);
  });

  it('a refusal of the back end is not waited out, but the retry and a reconnect still load again', async () => {
    const fetchSpy = probes(true);
    const refetch = jest.fn(async () => undefined);
    const { result } = renderHook(() => useLoadRecovery({ error: refused, refetch }));
    await act(() => jest.advanceTimersByTimeAsync(9000));
    expect(fetchSpy).not.toHaveBeenCalled();
    act(() => result.current.retry());
    act(() => notifyReconnect());
    // The retry calls `refetch` from a promise callback, so pending microtasks must run before the
    // count is checked.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The reconnect came while the tap's retry ran.
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('three taps in one go load once; nothing is asked while every load is fine', async () => {
    const fetchSpy = probes(true);
    let finish = () => undefined as void;
    const refetch = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result, rerender } = renderHook(({ error }: { error?: unknown }) => useLoadRecovery({ error, refetch }), {
      initialProps: { error: offline as unknown },
    });
    // The first call sets the running promise synchronously, so the other two return before they
    // reach a query.
    act(() => {
      result.current.retry();
      result.current.retry();
      result.current.retry();
    });
    await act(async () => finish());
    expect(refetch).toHaveBeenCalledTimes(1);
    // With no failed load the effect's cleanup removes the reconnect listener, and removing the
    // last one clears the probe timer.
    rerender({ error: undefined });
    expect(result.current.failed).toBe(false);
    fetchSpy.mockClear();
    await act(() => jest.advanceTimersByTimeAsync(9000));
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
