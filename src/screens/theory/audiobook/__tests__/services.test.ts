/*
 * Tests the player's set-up and its handling of remote-control events against the fake player. The
 * set-up cases queue answers for setupPlayer, such as a refusal or a promise that never settles,
 * then move fake time past the waits and count the attempts. The PlaybackService cases register
 * the listeners, emit an event, let promises settle and compare the logged commands. Spies and
 * fake timers are global, so both are put back after each test.
 */
import { AudioEvent, audioPlayer } from '../../../../platform/audio';
import { SetupService, SetupStalledError, setupRetry, setupStall } from '../SetupService';
import { PlaybackService } from '../PlaybackService';
import { fakePlayer } from './audioFixture';

/**
 * The `code` is what sets this error apart: with it set-up is tried again, while the plain Error
 * used further down ends the retries after one call.
 */
const refusal = () => Object.assign(new Error('cannot set up'), { code: 'android_cannot_setup_player_in_background' });

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SetupService', () => {
  test('retries a refusal from the background with a growing delay, then sets the options', async () => {
    jest.useFakeTimers();
    const player = fakePlayer();
    const setup = player.spy('setupPlayer');
    setup.mockRejectedValueOnce(refusal()).mockRejectedValueOnce(refusal()).mockRejectedValueOnce(refusal()).mockResolvedValueOnce(undefined);
    const done = SetupService();
    // The first attempt runs at once and its retry within 1 ms, which makes two calls.
    await jest.advanceTimersByTimeAsync(1);
    expect(setup).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(setup).toHaveBeenCalledTimes(2); // the second wait is longer
    // Ten more milliseconds cover the remaining waits: three refusals and one success make four
    // calls.
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(setup).toHaveBeenCalledTimes(4);
    expect(setup).toHaveBeenCalledWith({ autoHandleInterruptions: true });
    expect(audioPlayerCalls(player.calls)).toEqual(['updateOptions', 'setRepeatMode("queue")']);
  });

  test('gives up after its last attempt instead of waiting for ever', async () => {
    jest.useFakeTimers();
    const player = fakePlayer();
    player.spy('setupPlayer').mockRejectedValue(refusal());
    const done = SetupService();
    // The expectation is attached before time moves. Otherwise the promise would reject during the
    // advance with no handler on it, and Node could report an unhandled rejection.
    const settled = expect(done).rejects.toMatchObject({ code: 'android_cannot_setup_player_in_background' });
    // Enough time for the waits between attempts, which number one fewer than the attempts.
    await jest.advanceTimersByTimeAsync(setupRetry.maxAttempts * setupRetry.maxDelayMs);
    await settled;
    expect(audioPlayer.setupPlayer).toHaveBeenCalledTimes(setupRetry.maxAttempts);
  });

  test('another set-up failure (a player set up before) ends the retries; the options still apply', async () => {
    const player = fakePlayer();
    player.spy('setupPlayer').mockRejectedValue(new Error('The player has already been initialized via setupPlayer.'));
    await SetupService();
    expect(audioPlayer.setupPlayer).toHaveBeenCalledTimes(1);
    expect(audioPlayer.updateOptions).toHaveBeenCalledWith({
      appKilledBehaviour: 'stop-playback-and-remove-notification',
      capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
      compactCapabilities: ['play', 'pause'],
      progressUpdateEventInterval: 2,
    });
  });

  // The number is the expected count of setupPlayer calls. A refusal, a stall and the success
  // after them make 3; two stalls make 2, because no third try follows.
  test.each([
    ['a set-up that stalls once is asked again and goes on', ['stall'], 2, 'resolves'],
    ['a set-up that stalls twice gives up', ['stall', 'stall'], 2, 'rejects'],
    ['a stall after a refusal from the background is asked again too', ['refuse', 'stall'], 3, 'resolves'],
  ] as const)('%s', async (_case, answers, calls, outcome) => {
    jest.useFakeTimers();
    const player = fakePlayer();
    const setup = player.spy('setupPlayer');
    for (const answer of answers) {
      // This promise never settles, so the time limit alone can end the wait. Once the queued
      // answers are used up, the fixture's default implementation resolves.
      if (answer === 'stall') setup.mockImplementationOnce(() => new Promise<void>(() => undefined));
      else setup.mockRejectedValueOnce(refusal());
    }
    const done = SetupService();
    const settled = outcome === 'resolves' ? expect(done).resolves.toBeUndefined() : expect(done).rejects.toBeInstanceOf(SetupStalledError);
    // One full limit for each queued answer, with 10 ms over for the short delay after a refusal.
    await jest.advanceTimersByTimeAsync(answers.length * setupStall.limitMs + 10);
    await settled;
    expect(setup).toHaveBeenCalledTimes(calls);
    expect(audioPlayer.updateOptions).toHaveBeenCalledTimes(outcome === 'resolves' ? 1 : 0);
  });

  // A single limit passes before the rejection is expected, so these steps get no second try,
  // unlike setupPlayer after its first stall.
  test.each(['updateOptions', 'setRepeatMode'] as const)('a stalled %s ends the set-up with a failure instead of holding it', async (step) => {
    jest.useFakeTimers();
    const player = fakePlayer();
    player.spy(step, () => new Promise<void>(() => undefined));
    const done = SetupService();
    const settled = expect(done).rejects.toBeInstanceOf(SetupStalledError);
    await jest.advanceTimersByTimeAsync(setupStall.limitMs + 10);
    await settled;
  });

  test('a failure to set the options is reported', async () => {
    const player = fakePlayer();
    player.spy('updateOptions').mockRejectedValue(new Error('no options'));
    await expect(SetupService()).rejects.toThrow('no options');
  });
});

describe('PlaybackService', () => {
  // The spies must be in place before PlaybackService runs, so that its listeners land in the
  // fixture's map and `emit` can reach them.
  const ready = async () => {
    const player = fakePlayer();
    await PlaybackService();
    return player;
  };
  // A zero timeout fires after the pending promise callbacks, so handlers that await the player
  // have moved on before the log is read. This relies on real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    [AudioEvent.RemotePlay, {}, 'play'],
    [AudioEvent.RemotePause, {}, 'pause'],
    [AudioEvent.RemoteSeek, { position: 42 }, 'seekTo(42)'],
    [AudioEvent.RemoteNext, {}, 'skipToNext'],
    [AudioEvent.RemotePrevious, {}, 'skipToPrevious'],
    [AudioEvent.RemoteDuck, { permanent: true }, 'pause'],
  ])('%s drives the player', async (event, payload, call) => {
    const player = await ready();
    player.emit(event, payload);
    await settle();
    // The whole log is compared, so an extra command would fail the test too: a permanent loss of
    // focus pauses and nothing more.
    expect(player.calls).toEqual([call]);
  });

  // The first RemoteDuck takes the focus away and the second, with an empty payload, gives it
  // back. The pause is sent in both states; the play follows when the state was 'playing'
  // beforehand.
  test.each([
    ['playing', ['pause', 'play']],
    ['paused', ['pause']],
  ])('a passing loss of focus while %s resumes only what was playing', async (state, calls) => {
    const player = await ready();
    player.playback.state = state;
    player.emit(AudioEvent.RemoteDuck, { paused: true });
    await settle();
    player.emit(AudioEvent.RemoteDuck, {});
    await settle();
    expect(player.calls).toEqual(calls);
  });

  test('a refused skip from the lock screen is a warning, and no failure escapes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = await ready();
    // A rejecting mock replaces the implementation that logs, so these two calls leave no trace in
    // `calls` and the warning is checked instead.
    player.spy('skipToPrevious').mockRejectedValue(new Error('There is no previous track'));
    player.spy('play').mockRejectedValue(new Error('player gone'));
    player.emit(AudioEvent.RemotePrevious);
    player.emit(AudioEvent.RemotePlay);
    await settle();
    expect(warn).toHaveBeenCalledWith('User tried to skip to prev from system UI');
  });
});

/**
 * Leaves out setupPlayer and cuts updateOptions down to its name, so a test can check the order of
 * the remaining calls without spelling out the options object.
 */
function audioPlayerCalls(calls: string[]) {
  return calls.filter((c) => !c.startsWith('setupPlayer')).map((c) => (c.startsWith('updateOptions') ? 'updateOptions' : c));
}
