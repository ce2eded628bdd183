/*
 * Renders useProgress on the fake player and checks its fractions, the commands setPosition sends
 * and the clamp helper. progressAt sets the reading before the hook mounts, because the first poll
 * happens on mounting, and then empties the call log so that a test compares just its own
 * commands.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useProgress, clamp } from '../useProgress';
import { fakePlayer } from './audioFixture';

afterEach(() => jest.restoreAllMocks());

async function progressAt(position: number, duration: number) {
  const player = fakePlayer();
  Object.assign(player.progress, { position, duration, buffered: duration / 2 });
  const hook = renderHook(() => useProgress());
  // Lets the first getProgress promise resolve and its state update apply before a test looks at
  // the result.
  await act(async () => undefined);
  player.calls.length = 0;
  return { player, hook };
}

test('the reading and its fractions', async () => {
  const { hook } = await progressAt(30, 120);
  expect(hook.result.current).toMatchObject({ position: 30, duration: 120, bufferedPosition: 60, progress: 0.25, bufferedProgress: 0.5 });
  // At position 0 the fraction is undefined rather than 0, even though the duration is known.
  const atStart = await progressAt(0, 120);
  expect(atStart.hook.result.current.progress).toBeUndefined();
});

test.each([
  ['before the start', -5, 'seekTo(0)'],
  ['past the end', 500, 'seekTo(120)'],
  ['inside the track', 61, 'seekTo(61)'],
])('setPosition %s seeks within the track and plays', async (_case, target, seek) => {
  const { player, hook } = await progressAt(30, 120);
  await act(() => hook.result.current.setPosition(target, true));
  expect(player.calls).toEqual([seek, 'play']);
});

test('setPosition takes a function of the position, and does nothing while the duration is 0', async () => {
  const { player, hook } = await progressAt(30, 120);
  await act(() => hook.result.current.setPosition((p) => p + 10, true));
  expect(player.calls).toEqual(['seekTo(40)', 'play']);
  // With duration 0 there is no range to seek in, so neither seekTo nor play is sent.
  const empty = await progressAt(0, 0);
  await act(() => empty.hook.result.current.setPosition(10, true));
  expect(empty.player.calls).toEqual([]);
});

test('clamp bounds a value', () => {
  expect([-1, 5, 11].map(clamp(0, 10))).toEqual([0, 5, 10]);
});
