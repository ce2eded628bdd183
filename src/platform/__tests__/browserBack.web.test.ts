import { BackHandler } from 'react-native';
import { installBrowserBack } from '../browserBack';

// A stand-in browser: a history of entries, whose moves fire "popstate" as a browser's do.
function fakeWindow() {
  const target = new EventTarget();
  const entries: unknown[] = [null];
  let at = 0;
  let pending = false;
  const moves: number[] = [];
  const pop = () => target.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }));
  const history = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      entries.splice(at + 1, entries.length, state);
      at += 1;
    },
    replaceState(state: unknown) {
      entries[at] = state;
    },
    // As a browser does: the move lands in a later task, and one asked for before it does is dropped.
    go(delta = 0) {
      if (pending) return;
      pending = true;
      moves.push(delta);
      setTimeout(() => {
        pending = false;
        at += delta;
        pop();
      }, 0);
    },
    back() {
      this.go(-1);
    },
    forward() {
      this.go(1);
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  // The user's own buttons: the browser moves, then tells.
  const press = (delta: number) => {
    at += delta;
    pop();
  };
  return { win, press, moves, heard: jest.fn(), position: () => at };
}

function setup() {
  const browser = fakeWindow();
  installBrowserBack(browser.win);
  // The navigator listens after the install, as it does in the app.
  browser.win.addEventListener('popstate', browser.heard);
  // After these three calls the entries are a, b, c and the position is 2, so one Back press lands
  // on 1.
  browser.win.history.replaceState({ id: 'a' }, '');
  browser.win.history.pushState({ id: 'b' }, '');
  browser.win.history.pushState({ id: 'c' }, '');
  return browser;
}

// The browser's moves land in later tasks, one move's task after another's: a few turns settle them,
// however late the machine runs the tasks.
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

test.each([
  ['no screen takes the press', [() => false], true, []],
  ['the top screen takes it (an exam asking first)', [() => false, () => true], false, [1]],
  ['a lower screen takes it when the top one declines', [() => true, () => false], false, [1]],
])('browser Back when %s', async (_case, handlers, navigatorHears, undo) => {
  const browser = setup();
  const subscriptions = handlers.map((handler) => BackHandler.addEventListener('hardwareBackPress', jest.fn(handler)));
  browser.press(-1);
  await settle();
  expect(browser.heard).toHaveBeenCalledTimes(navigatorHears ? 1 : 0);
  expect(browser.moves).toEqual(undo);
  // An undone step leaves the browser on the screen's own entry.
  expect(browser.position()).toBe(navigatorHears ? 1 : 2);
  subscriptions.forEach((s) => s.remove());
});

test.each([
  ['at once, while it is asked', (go: () => void) => go()],
  ['in a later task', (go: () => void) => setTimeout(go, 0)],
])('a screen that closes itself on Back and moves the navigator %s ends on the entry below', async (_case, when) => {
  const browser = setup();
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    when(() => browser.win.history.go(-1));
    return true;
  });
  browser.press(-1);
  await settle();
  // The step is undone, then the navigator's own step back is taken from the screen's entry.
  expect(browser.moves).toEqual([1, -1]);
  expect(browser.position()).toBe(1);
  expect(browser.heard).toHaveBeenCalledTimes(1);
  subscription.remove();
});

test('forward moves and the navigator\'s own moves ask no screen', async () => {
  const browser = setup();
  const handler = jest.fn(() => true);
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  browser.win.history.go(-1);
  await settle();
  browser.press(1);
  expect(handler).not.toHaveBeenCalled();
  expect(browser.heard).toHaveBeenCalledTimes(2);
  subscription.remove();
  browser.press(-1);
  expect(browser.heard).toHaveBeenCalledTimes(3);
});
