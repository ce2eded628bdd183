import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;
type Subscription = { remove: () => void };
type Stamped = { __seq?: number } | null;

// A history move that code asked for (the navigator's own going back) is no Back button.
const PROGRAMMATIC_MS = 1000;

/**
 * Makes the browser's Back button act as a phone's back button: the screens'
 * back handlers (the same the phone calls) are asked first, and when one of
 * them takes the press (an exam asking before it closes, a sheet closing
 * with its animation) the browser's step back is undone. Forward moves and
 * moves made by code go on as they were.
 */
export function installBrowserBack(win: Window = window): void {
  const handlers: Handler[] = [];
  const history = win.history;

  const add = (_type: string, handler: Handler): Subscription => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  };
  Object.assign(BackHandler, {
    addEventListener: add,
    removeEventListener: (_type: string, handler: Handler) => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    },
  });

  // Every entry gets a position, so a pop can tell back from forward.
  let seq = (history.state as Stamped)?.__seq ?? 0;
  let position = seq;
  const stamp = (state: unknown, at: number) => ({ ...(typeof state === 'object' && state ? state : {}), __seq: at });
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  // While a step back is being undone, code's own moves wait for the undo to land: a browser drops a
  // second traversal asked for before the first is done, and the navigator, which never heard of
  // the step, reckons from the entry the undo returns to. A screen that closes itself at once on
  // Back (a level) moves the navigator in the same turn.
  let undoing = false;
  const waiting: (() => void)[] = [];
  const afterUndo = (move: () => void) => (undoing ? void waiting.push(move) : move());
  const undone = () => {
    undoing = false;
    waiting.splice(0).forEach((move) => move());
  };

  history.pushState = (state, unused, url) =>
    afterUndo(() => {
      seq = Math.max(seq, position) + 1;
      position = seq;
      push(stamp(state, position), unused, url);
    });
  history.replaceState = (state, unused, url) => afterUndo(() => replace(stamp(state, position), unused, url));

  let programmatic = 0;
  let programmaticTimer: ReturnType<typeof setTimeout> | undefined;
  const byCode = (move: () => void) => {
    programmatic += 1;
    clearTimeout(programmaticTimer);
    // A move that cannot happen fires no event; the count must not outlive it.
    programmaticTimer = setTimeout(() => (programmatic = 0), PROGRAMMATIC_MS);
    move();
  };
  history.go = (delta?: number) => afterUndo(() => byCode(() => go(delta)));
  history.back = () => afterUndo(() => byCode(() => go(-1)));
  history.forward = () => afterUndo(() => byCode(() => go(1)));

  win.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      const to = (event.state as Stamped)?.__seq;
      if (undoing) {
        event.stopImmediatePropagation();
        undone();
        return;
      }
      const from = position;
      if (typeof to === 'number') position = to;
      if (programmatic > 0) {
        programmatic -= 1;
        return;
      }
      if (typeof to === 'number' && to >= from) return;
      // What a screen does with the press may move the navigator at once; that waits too.
      undoing = true;
      let taken = false;
      try {
        taken = [...handlers].reverse().some((handler) => handler() === true);
      } finally {
        if (!taken) undone();
      }
      if (!taken) return;
      // The screen stays: the navigator never hears of the step, and the address goes back to it.
      event.stopImmediatePropagation();
      position = from;
      // The undo returns to the entry just left, which is always there, so it always lands.
      go(from - (to ?? from - 1));
    },
    true,
  );
}
