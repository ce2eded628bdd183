// The page's idle moments, in a test, come when the case says so:
// jest.mock('…/platform/idle', () => require('…/testing/idle').idleMock);
const waiting: (() => void)[] = [];

export const idleMock = {
  whenIdle: (run: () => void) => {
    waiting.push(run);
    return () => undefined;
  },
};

/** Runs what waits for the idle moment. */
export const runIdle = () => waiting.splice(0).forEach((run) => run());

/** Forgets what waits, for the next case. */
export const clearIdle = () => {
  waiting.length = 0;
};
