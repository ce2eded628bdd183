/*
 * Runs the whole board against canned server answers and checks what a learner sees, where presses
 * lead and what gets stored or sent. Most tests load a board through one helper, press a marker,
 * wait for the Level route and then call the callbacks found in its route params, since those are
 * how a level reports back to the board. The current and locked steps are recognised by the colour
 * of their number. Without a token the progress lives in the store; with one it comes from the
 * server and changes go out as mutations. The review tests use fake timers and scroll to the step
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import InAppReview from 'react-native-in-app-review';
import { articleStep, boardAnswer, progressAnswer, renderBoard, stepList, stepsAnswer, testRef, topRoute } from './boardFixture';
import type { LevelParams } from '../Level';
import { LevelMarker } from '../LevelMarker';

/**
 * Reads the params of whichever route is on top, so it has to be called after the wait for that
 * route; the cast does not check that it is a Level.
 */
const levelParams = () => topRoute()?.params as LevelParams;
const marker = (i: number) => screen.getByTestId(`game.item${i}`);
/**
 * Styles come as nested arrays in which a later entry wins, so the fold keeps the last colour it
 * meets. The result is undefined when no entry sets one.
 */
const numberColor = (i: number) => {
  const style = [screen.getByTestId(`game.item${i}.button`).props.style].flat(4);
  return style.reduce((acc, s) => (s && s.color ? s.color : acc), undefined);
};
/** Moves the list's window so that the row at `position` is drawn. */
function scrollTo(position: number) {
  // Nothing is laid out natively in a test, so the list is told its viewport and content height
  // before the scroll event. A row counts as 215, the 140 of the block plus the 75 of the
  // connector: position 17 scrolls to 3655, within the 4900 of content.
  const list = screen.getByTestId('game.screen');
  const layoutMeasurement = { width: 400, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
  fireEvent(list, 'contentSizeChange', 400, 215 * 20 + 600);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 215 * position }, contentSize: { width: 400, height: 215 * 20 + 600 }, layoutMeasurement },
  });
}
/**
 * This is the number colour that markerColors gives to an active step only; finished, unlocked and
 * locked steps each get another one.
 */
const isCurrent = (i: number) => numberColor(i) === '#1F2937';

/**
 * Twenty steps are the default, and answers spread last lets a test replace any of them. It
 * resolves only once the list is drawn, so a test can press markers straight away.
 */
async function board(initial = {}, answers = {}) {
  const rendered = renderBoard(initial, { GameBoardSteps: stepsAnswer(stepList(20)), GameBoardStep: articleStep(), ...answers });
  await screen.findByTestId('game.screen');
  return rendered;
}

/** The Level screen's callbacks, called as the Level screen would. */
function finishLevel(how: 'onCompleted' | 'closeModal') {
  // The params are taken before the callback runs, because the callback may close the level and
  // leave another route on top. With a missing callback nothing happens, and the test's wait for
  // the Board route then fails.
  const params = levelParams();
  act(() => params[how]?.({ goBack: () => testRef.goBack() }));
}

// The review tests switch to fake timers and would leave them on if one threw midway. Clearing the
// mock keeps its behaviour but drops the calls counted by earlier tests.
beforeEach(() => {
  jest.useRealTimers();
  (InAppReview.RequestInAppReview as jest.Mock).mockClear();
});

describe('game board without a login', () => {
  test('first showing stores the first-run record and makes the first step current', async () => {
    const { store } = await board();
    // With no token and no record, initGameBoard writes the first step as both current and
    // unlocked.
    expect(store.getState().gameboard).toEqual({ current: 's1', completed: [], unlocked: ['s1'] });
    expect(isCurrent(0)).toBe(true);
    expect(numberColor(1)).toBe('transparent');
  });

  test('a login-only step opens the sign-up sheet with the invitation, a blank in sign-in mode', async () => {
    await board({}, { GameBoardSteps: stepsAnswer(stepList(3, { 1: { access_type: 'authed' } })) });
    expect(screen.getByTestId('game.item1.isLocked')).toBeTruthy();
    fireEvent.press(marker(1));
    await screen.findByTestId('login');
    expect(screen.getByTestId('login.signup').props.children).toBe('Skapa ett gratis konto för att låsa upp fler nivåer.');
    expect(screen.getByTestId('login.signin').props.children).toBe(' ');
    // This demands that the key is absent altogether; a key holding undefined would fail.
    expect(levelParams()).not.toHaveProperty('isSignin');
  });

  // The unlock lives only in the hook's state: levelUnlock adds the id to the unlocked levels
  // there and, without a token, sends no mutation. That is why the store still lists s1 alone,
  // while a second press on the same marker opens the level.
  test('a locked step asks to unlock; yes makes it current without opening it or writing the store', async () => {
    const { store } = await board();
    fireEvent.press(marker(2));
    expect(screen.getByTestId('game.unlockDialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    expect(isCurrent(2)).toBe(true);
    expect(topRoute()?.name).toBe('Board');
    expect(store.getState().gameboard.unlocked).toEqual(['s1']);
    fireEvent.press(marker(2));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    expect(levelParams()).toMatchObject({ id: 's3', type: 'info', completed: false });
  });

  test('cancelling the unlock keeps the step locked', async () => {
    await board();
    fireEvent.press(marker(2));
    fireEvent.press(screen.getByTestId('ui.modal.cancelButton'));
    expect(isCurrent(0)).toBe(true);
    // The second press proves that cancelling left the step locked: an unlocked step would open
    // instead of asking again.
    fireEvent.press(marker(2));
    expect(screen.getByTestId('game.unlockDialog')).toBeTruthy();
  });

  test('finishing a step moves on, saves the record and closes the level', async () => {
    const { store } = await board();
    fireEvent.press(marker(0));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    finishLevel('onCompleted');
    await waitFor(() => expect(topRoute()?.name).toBe('Board'));
    expect(store.getState().gameboard).toEqual({ current: 's2', completed: ['s1'], unlocked: ['s1', 's2'] });
    expect(isCurrent(1)).toBe(true);
    expect(screen.getByTestId('game.item0.isDone')).toBeTruthy();
  });

  // Both ways out of a replay must lead back to s3. The loop runs them on the same board, so the
  // second round also shows that the first one left nothing behind that blocks opening the step
  // again.
  test('a replayed step brings the current step back; nothing is stored', async () => {
    const { store } = await board({ gameboard: { current: 's3', completed: ['s1', 's2'], unlocked: ['s1', 's2', 's3'] } });
    expect(isCurrent(2)).toBe(true);
    for (const how of ['onCompleted', 'closeModal'] as const) {
      fireEvent.press(marker(0));
      await waitFor(() => expect(topRoute()?.name).toBe('Level'));
      expect(levelParams()).toMatchObject({ id: 's1', completed: true });
      finishLevel(how);
      await waitFor(() => expect(topRoute()?.name).toBe('Board'));
      expect(isCurrent(2)).toBe(true);
    }
    expect(store.getState().gameboard).toEqual({ current: 's3', completed: ['s1', 's2'], unlocked: ['s1', 's2', 's3'] });
  });

  test('closing an opened step that was not finished leaves it current', async () => {
    // The step is already unlocked but not current, so the press opens it without a dialog and the
    // move to position 1 comes from opening it.
    await board({ gameboard: { current: 's1', completed: [], unlocked: ['s1', 's2'] } });
    fireEvent.press(marker(1));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    finishLevel('closeModal');
    await waitFor(() => expect(topRoute()?.name).toBe('Board'));
    expect(isCurrent(1)).toBe(true);
  });

  test("the current step's halo pulses only while the board is in view, not under an opened level", async () => {
    await board({ gameboard: { current: 's2', completed: ['s1'], unlocked: ['s1', 's2'] } });
    // A missing pulse prop counts as pulsing, because the marker defaults it to true. The query
    // throws when it finds no marker at all, so a count of 0 also shows that the board is still
    // mounted under the level.
    const pulsing = () => screen.UNSAFE_getAllByType(LevelMarker).filter((m) => m.props.active && m.props.pulse !== false).length;
    expect(pulsing()).toBe(1);
    fireEvent.press(marker(1));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    expect(pulsing()).toBe(0);
    finishLevel('closeModal');
    await waitFor(() => expect(topRoute()?.name).toBe('Board'));
    expect(pulsing()).toBe(1);
  });

  test('a level taken away without its handlers can be opened again', async () => {
    await board({ gameboard: { current: 's3', completed: ['s1', 's2'], unlocked: ['s1', 's2', 's3'] } });
    fireEvent.press(marker(0));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    // Goes back through the navigator, so neither onCompleted nor closeModal runs. The board must
    // still return to s3 and accept a new press.
    act(() => testRef.goBack());
    await waitFor(() => expect(topRoute()?.name).toBe('Board'));
    expect(isCurrent(2)).toBe(true);
    fireEvent.press(marker(2));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    expect(levelParams()).toMatchObject({ id: 's3', completed: false });
  });

  // There is no fourth step to move on to, so the done badge comes from the board's own state
  // while the stored record stays exactly as it was, without s3 among the completed.
  test('finishing the last step marks it done but stays on it and writes nothing', async () => {
    const record = { current: 's3', completed: ['s1', 's2'], unlocked: ['s1', 's2', 's3'] };
    const { store } = await board({ gameboard: record }, { GameBoardSteps: stepsAnswer(stepList(3)) });
    fireEvent.press(marker(2));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    finishLevel('onCompleted');
    await waitFor(() => expect(topRoute()?.name).toBe('Board'));
    expect(isCurrent(2)).toBe(true);
    expect(screen.getByTestId('game.item2.isDone')).toBeTruthy();
    // Every step unlocked: the closing section shows its check mark.
    expect(screen.queryByTestId('game.finish.disc')).toBeNull();
    expect(store.getState().gameboard).toEqual(record);
  });

  test('the login banner goes for good after either button', async () => {
    // Each button gets a board and store of its own, as the first press already sets
    // firstLoginShown. The unmount at the end clears the old board before the next one is drawn.
    for (const button of ['game.closeBannerButton', 'game.loginButton']) {
      const { store, view } = await board();
      fireEvent.press(screen.getByTestId(button));
      expect(store.getState().firstLoginShown).toBe(true);
      expect(screen.queryByTestId('game.loginBanner')).toBeNull();
      if (button === 'game.loginButton') {
        await waitFor(() => expect(topRoute()?.name).toBe('LoginModal'));
        expect(topRoute()?.params).toEqual({ isSignin: true, bodyText: ' ' });
      }
      view.unmount();
    }
  });

  test('a board that cannot load shows the connection message instead of a loader; trying again shows the board', async () => {
    // The answer is a function that reads this variable when called, so assigning a new value
    // makes the retry succeed where the first request failed.
    let steps: unknown = new Error('offline');
    renderBoard({}, { GameBoardSteps: () => steps, GameBoardStep: articleStep() });
    await screen.findByTestId('game.loadError');
    expect(screen.getByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
    steps = stepsAnswer(stepList(3));
    fireEvent.press(screen.getByTestId('game.loadError.retry'));
    await screen.findByTestId('game.screen');
  });

  test('no reset is offered without a login', async () => {
    await board();
    expect(screen.queryByTestId('game.resetButton')).toBeNull();
  });
});

describe('review prompt', () => {
  // Finishes the step at a position with every wait under the test's control. The row is scrolled
  // into the window before the press, since a far one such as position 17 may not be drawn yet.
  // The last 700 ms let delayed work after the completion run before real timers return, so the
  // caller can check the mock at once.
  const finishAt = async (position: number, requestReviewSent: boolean) => {
    jest.useFakeTimers();
    const id = `s${position + 1}`;
    const { store } = renderBoard(
      { requestReviewSent, gameboard: { current: id, completed: [], unlocked: [id] } },
      { GameBoardSteps: stepsAnswer(stepList(20)), GameBoardStep: articleStep() },
    );
    await act(async () => jest.advanceTimersByTimeAsync(50));
    scrollTo(position);
    await act(async () => jest.advanceTimersByTimeAsync(200));
    fireEvent.press(screen.getByTestId(`game.item${position}`));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    finishLevel('onCompleted');
    await act(async () => jest.advanceTimersByTimeAsync(700));
    jest.useRealTimers();
    return store;
  };

  // Columns are the zero-based position, whether a request was sent before, and the expected
  // number of requests. An earlier request silences position 2 but not position 17, and position 5
  // asks for none even when nothing was sent.
  test.each([
    [2, false, 1],
    [2, true, 0],
    [17, true, 1],
    [5, false, 0],
  ])('finishing position %i with requestReviewSent %s asks %i time(s)', async (position, sent, asks) => {
    const store = await finishAt(position, sent);
    expect(InAppReview.RequestInAppReview).toHaveBeenCalledTimes(asks);
    // The flag is checked only after a request, because the rows without one keep whatever value
    // they started with.
    if (asks) expect(store.getState().requestReviewSent).toBe(true);
  });

  test('a failed request is written to the log and stores nothing', async () => {
    const failure = new Error('store unreachable');
    (InAppReview.RequestInAppReview as jest.Mock).mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const store = await finishAt(2, false);
      expect(log).toHaveBeenCalledWith('review request failed', failure);
      expect(store.getState().requestReviewSent).toBe(false);
    } finally {
      // Restored in a finally block so that a failed assertion does not leave console.log silent
      // for later tests.
      log.mockRestore();
    }
  });
});

describe('game board with a login', () => {
  // Server answers keyed by operation name. By default s1 is completed and s2 is current; the
  // reset test passes its own progress to start further on.
  const answers = (board = progressAnswer('s2', ['s1'], ['s1', 's2'])) => ({
    MeProgress: board,
    ...boardAnswer('gameBoardStepComplete'),
    CompletGameboardStep: boardAnswer('gameBoardStepComplete'),
    ResetGameBoardSteps: boardAnswer('resetGameBoardSteps'),
    GameBoardStepUnlock: boardAnswer('gameBoardStepUnlock'),
  });

  test('takes the state from the server and sends completions, not the store', async () => {
    const { store, sent } = await board({ token: 't' }, answers());
    expect(isCurrent(1)).toBe(true);
    fireEvent.press(marker(1));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    finishLevel('onCompleted');
    await waitFor(() => expect(sent.some((s) => s.operationName === 'CompletGameboardStep')).toBe(true));
    expect(sent.find((s) => s.operationName === 'CompletGameboardStep')?.variables).toEqual({ id: 's2' });
    expect(isCurrent(2)).toBe(true);
    // The first-run record is written only without a token, so the local record must stay without
    // a current step here.
    expect(store.getState().gameboard.current).toBeUndefined();
  });

  test('reset sends the mutation and starts over at the first step', async () => {
    // Starting at s5 with four steps completed makes the reset visible: the first step becomes
    // current, and the second loses its badge and is locked again.
    const { sent } = await board({ token: 't' }, answers(progressAnswer('s5', ['s1', 's2', 's3', 's4'], ['s1', 's2', 's3', 's4', 's5'])));
    fireEvent.press(screen.getByTestId('game.resetButton'));
    fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    await waitFor(() => expect(sent.some((s) => s.operationName === 'ResetGameBoardSteps')).toBe(true));
    expect(isCurrent(0)).toBe(true);
    expect(screen.queryByTestId('game.item1.isDone')).toBeNull();
    expect(numberColor(1)).toBe('transparent');
  });

  // The board moves on to position 2 although the server answers with an error, so the local
  // change does not wait for a successful reply.
  test('a failed completion is swallowed and the board keeps the local change', async () => {
    const { sent } = await board({ token: 't' }, { ...answers(), CompletGameboardStep: new Error('offline') });
    fireEvent.press(marker(1));
    await waitFor(() => expect(topRoute()?.name).toBe('Level'));
    finishLevel('onCompleted');
    await waitFor(() => expect(sent.some((s) => s.operationName === 'CompletGameboardStep')).toBe(true));
    expect(isCurrent(2)).toBe(true);
  });
});
