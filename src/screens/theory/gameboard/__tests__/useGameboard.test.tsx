/*
 * Drives the useGameboard hook against a store from makeStore and an Apollo client whose link
 * answers from a table keyed by operation name. setup builds both, mounts the hook inside Shell
 * and hands back the recorded requests, so a test can compare the board's state, the record kept
 * in the store and what was sent. Answers arrive asynchronously, so the tests wait for loaded,
 * failed or a request name before they look further. A table entry may be a function, which is
 * called again for each request and so can change its outcome between a failure and a retry.
 */
import React, { type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { Shell, makeStore, type Answers, type Sent } from '../../../../app/testing/fixtures';
import { useStore, type ClientData } from '../../../../core/services';
import { useGameboard } from '../useGameboard';
import { boardAnswer, progressAnswer, stepList, stepsAnswer } from './boardFixture';

/** Like the shell's table client, but an answer may also be a promise (to hold it back). */
function makeClient(answers: Answers) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Recorded before the answer is worked out, so an operation that is held back or fails
        // still shows up in sent.
        sent.push({ operationName: operation.operationName, variables: operation.variables });
        const answer = answers[operation.operationName];
        // Promise.resolve takes plain values and promises alike, so even a ready answer arrives
        // after the subscribe call has returned.
        Promise.resolve(typeof answer === 'function' ? (answer as (v: unknown) => unknown)(operation.variables) : answer).then(
          (data) => {
            // A test makes an operation fail by answering with an Error as a plain value, not by
            // rejecting.
            if (data instanceof Error) observer.error(data);
            else {
              observer.next({ data: (data ?? null) as Record<string, unknown> | null });
              observer.complete();
            }
          },
        );
      }),
  );
  // A new cache for each client keeps one test's query results out of the next.
  return { client: new ApolloClient({ link, cache: new InMemoryCache() }), sent };
}

/**
 * Defaults are spread first, so a test's own values win: passing GameBoardSteps: stepsAnswer([])
 * replaces the four default steps.
 */
function setup(initial: Partial<ClientData>, answers: Answers) {
  const store = makeStore({ lang: 'sv', ...initial });
  const { client, sent } = makeClient({ GameBoardSteps: stepsAnswer(stepList(4)), ...answers });
  const onReset = jest.fn();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Shell store={store} client={client}>
      {children}
    </Shell>
  );
  // useStore runs inside the rendered callback, so the hook gets the store as it stands at each
  // render, which the login and logout test needs.
  const hook = renderHook(() => useGameboard({ store: useStore(), onReset }), { wrapper });
  // A function and not a list, because sent keeps growing after setup has returned.
  const names = () => sent.map((s) => s.operationName);
  return { store, sent, names, onReset, hook };
}

/** An answer that waits until the test lets it through. */
function held<T>(value: T) {
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release is already the real resolver when the object
  // below is built. Once opened, the gate stays open for later calls.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: () => gate.then(() => value), release };
}

/**
 * Partway along the four steps: one completed, the second current, the third unlocked but not
 * started.
 */
const localRecord = { current: 's2', completed: ['s1'], unlocked: ['s1', 's2', 's3'] };

describe('progress kept on the device', () => {
  test('percentProgress counts completed steps; nothing is asked of the server', async () => {
    const { hook, names } = setup({ gameboard: localRecord }, {});
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    expect(hook.result.current.levels).toMatchObject({ current: 's2', completedLevels: ['s1'], unlockedLevels: ['s1', 's2', 's3'] });
    // One completed step out of four: 1 / 4 = 0.25.
    expect(hook.result.current.percentProgress).toBe(0.25);
    // Without a token the MeProgress query is skipped, so the step list is the only request.
    expect(names()).toEqual(['GameBoardSteps']);
  });

  test('an empty step list keeps the board waiting and percentProgress at 0', async () => {
    const { hook } = setup({}, { GameBoardSteps: stepsAnswer([]) });
    // There is no loaded state to wait for here, so an empty async act gives the pending answer
    // time to arrive.
    await act(async () => undefined);
    expect(hook.result.current.loaded).toBe(false);
    expect(hook.result.current.percentProgress).toBe(0);
  });

  test('levelUnlock without a waiting step changes nothing and sends nothing', async () => {
    const { hook, names } = setup({ token: 't' }, { MeProgress: progressAnswer('s1', [], ['s1']) });
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    const before = hook.result.current.levels;
    act(() => hook.result.current.levelUnlock());
    // toBe compares identity: levelUnlock must return before calling setLevels, since even an
    // equal copy would fail here.
    expect(hook.result.current.levels).toBe(before);
    expect(names()).not.toContain('GameBoardStepUnlock');
  });

  test('levelUnlock makes the waiting step current and, logged in, tells the server', async () => {
    const { hook, sent } = setup({ token: 't' }, { MeProgress: progressAnswer('s1', [], ['s1']), ...boardAnswer('gameBoardStepUnlock') });
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    // Setting and unlocking need separate act calls. levelUnlock closes over the unlockLevelTemp
    // of its render, so it has to be read again after this update has rendered; the earlier
    // function would still see null and do nothing.
    act(() => hook.result.current.setLevels((prev) => ({ ...prev, unlockLevelTemp: 's3' })));
    act(() => hook.result.current.levelUnlock());
    expect(hook.result.current.levels).toMatchObject({ current: 's3', unlockedLevels: ['s1', 's3'], unlockLevelTemp: null });
    await waitFor(() => expect(sent.find((s) => s.operationName === 'GameBoardStepUnlock')?.variables).toEqual({ id: 's3' }));
  });
});

describe('moving local progress to the server', () => {
  test('a stale local record is uploaded (current and completed only) before the server progress is read', async () => {
    // Holding the answer back freezes the moment between sending the upload and finishing it, so
    // the order of the two requests can be checked.
    const upload = held(boardAnswer('syncUserGameBoardStepProgress'));
    const { hook, sent, names, store } = setup(
      { token: 't', gameboard: localRecord },
      { SyncGameboardProgress: upload.answer, MeProgress: progressAnswer('s3', ['s1', 's2'], ['s1', 's2', 's3']) },
    );
    await waitFor(() => expect(names()).toContain('SyncGameboardProgress'));
    expect(sent.find((s) => s.operationName === 'SyncGameboardProgress')?.variables).toEqual({
      progress: { current: 's2', completed: ['s1'] },
    });
    // A local record with a current step makes the hook skip MeProgress, and that lasts until the
    // upload has emptied the record.
    expect(names()).not.toContain('MeProgress');
    expect(hook.result.current.loaded).toBe(false);

    // Success empties the record, which lifts the skip; MeProgress is then sent and its answer
    // loads the board.
    await act(async () => upload.release());
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    expect(store.getState().gameboard).toEqual({ current: undefined, unlocked: [], completed: [] });
    expect(hook.result.current.levels).toMatchObject({ current: 's3', completedLevels: ['s1', 's2'] });
  });

  test('a failed upload keeps the record and the board unloaded, says so, and trying again uploads and loads', async () => {
    // The answer function reads this variable at each request, so assigning to it later changes
    // what the retry gets.
    let upload: unknown = new Error('offline');
    const { hook, names, store } = setup(
      { token: 't', gameboard: localRecord },
      { SyncGameboardProgress: () => upload, MeProgress: progressAnswer('s3', ['s1', 's2'], ['s1', 's2', 's3']) },
    );
    await waitFor(() => expect(names()).toContain('SyncGameboardProgress'));
    // The wait above only shows that the upload was sent; this lets its failure reach the hook.
    await act(async () => undefined);
    // The record is emptied only after a successful upload, so the progress is still there to send
    // again.
    expect(store.getState().gameboard).toEqual(localRecord);
    expect(names()).not.toContain('MeProgress');
    expect(hook.result.current.loaded).toBe(false);
    expect(hook.result.current.failed).toBe(true);

    upload = boardAnswer('syncUserGameBoardStepProgress');
    await act(async () => hook.result.current.retry());
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    expect(hook.result.current.failed).toBe(false);
    expect(store.getState().gameboard).toEqual({ current: undefined, unlocked: [], completed: [] });
    expect(hook.result.current.levels).toMatchObject({ current: 's3', completedLevels: ['s1', 's2'] });
  });

  test.each([
    ['the step list', 'GameBoardSteps', undefined],
    ['the progress', 'MeProgress', 't'],
  ])('%s failing to load says so; trying again loads the board', async (_name, operation, token) => {
    let answer: unknown = new Error('offline');
    const real = operation === 'GameBoardSteps' ? stepsAnswer(stepList(4)) : progressAnswer('s2', ['s1'], ['s1', 's2']);
    // In the step list row there is no token, so MeProgress is never asked and its entry plays no
    // part. In the progress row both keys are MeProgress and hold the same kind of function.
    const { hook } = setup({ token }, { [operation]: () => answer, MeProgress: operation === 'MeProgress' ? () => answer : real });
    await waitFor(() => expect(hook.result.current.failed).toBe(true));
    expect(hook.result.current.loaded).toBe(false);
    answer = real;
    await act(async () => hook.result.current.retry());
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    expect(hook.result.current.failed).toBe(false);
  });

  test('login while shown throws the state away and rebuilds it from the server; logout starts over', async () => {
    const { hook, store, onReset } = setup(
      { gameboard: localRecord },
      { SyncGameboardProgress: boardAnswer('syncUserGameBoardStepProgress'), MeProgress: progressAnswer('s4', ['s1', 's2', 's3'], ['s1', 's2', 's3', 's4']) },
    );
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    act(() => store.getState().login('t'));
    // The first showing does not count, because the progress was not ready yet when that effect
    // ran; only the token change calls onReset.
    expect(onReset).toHaveBeenCalledTimes(1);
    // The old levels stay in place until the server's answer replaces them, so the wait is for s4
    // and not just for a filled current.
    await waitFor(() => expect(hook.result.current.levels.current).toBe('s4'));
    expect(hook.result.current.loaded).toBe(true);

    act(() => store.getState().logout());
    expect(onReset).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    // The upload at login emptied the device record, so the logged-out board finds no current step
    // and writes a new record that starts at s1.
    expect(store.getState().gameboard).toEqual({ current: 's1', completed: [], unlocked: ['s1'] });
    expect(hook.result.current.levels).toMatchObject({ current: 's1', completedLevels: [], unlockedLevels: ['s1'] });
  });

  test('server progress without a current step starts on the first step', async () => {
    // The board itself exists but its current step is null, so the hook falls back to the id of
    // the first step in the list.
    const { hook } = setup({ token: 't' }, { MeProgress: progressAnswer(null, [], []) });
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    expect(hook.result.current.levels.current).toBe('s1');
  });
});
