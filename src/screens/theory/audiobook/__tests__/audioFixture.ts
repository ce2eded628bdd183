/*
 * Replaces methods of the shared audioPlayer with Jest spies, so audio code runs in tests without
 * a native player. Commands that pass through `spy` are logged as text in `calls`, while
 * getProgress and getPlaybackState answer from the `progress` and `playback` objects, which a test
 * may edit at any moment. Listeners collect in a map by event, and `emit` calls them
 * synchronously.
 */
import { audioPlayer, type AudioEventName, type AudioEventPayload } from '../../../../platform/audio';

type Listener = (payload: AudioEventPayload) => void;

/** Our player with every call spied on and its events fired by hand. */
export function fakePlayer() {
  const listeners = new Map<AudioEventName, Set<Listener>>();
  const calls: string[] = [];
  const spy = <K extends keyof typeof audioPlayer>(name: K, impl?: (...args: never[]) => unknown) =>
    jest.spyOn(audioPlayer, name).mockImplementation(((...args: unknown[]) => {
      // Arguments are logged as JSON, as in seekTo(42) or setRepeatMode("queue"); a call without
      // arguments leaves the bare name.
      calls.push(args.length ? `${String(name)}(${args.map((a) => JSON.stringify(a)).join(', ')})` : String(name));
      return impl ? impl(...(args as never[])) : Promise.resolve(undefined);
    }) as never);
  for (const name of ['setupPlayer', 'updateOptions', 'setRepeatMode', 'add', 'reset', 'play', 'pause', 'stop', 'seekTo', 'setRate', 'skip', 'skipToNext', 'skipToPrevious'] as const) spy(name);
  const progress = { position: 0, duration: 0, buffered: 0 };
  const playback = { state: 'none' as string };
  // A copy, so editing `progress` later does not change a reading already handed out.
  jest.spyOn(audioPlayer, 'getProgress').mockImplementation(async () => ({ ...progress }));
  jest.spyOn(audioPlayer, 'getPlaybackState').mockImplementation(async () => ({ state: playback.state as never }));
  jest.spyOn(audioPlayer, 'addEventListener').mockImplementation((event, listener) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: () => void listeners.get(event)?.delete(listener) };
  });
  return {
    calls,
    progress,
    playback,
    spy,
    emit: (event: AudioEventName, payload: AudioEventPayload = {}) => listeners.get(event)?.forEach((l) => l(payload)),
    listenerCount: (event: AudioEventName) => listeners.get(event)?.size ?? 0,
  };
}
