/*
 * Implements the shared AudioPlayer interface on top of react-native-track-player. Callers use
 * plain strings from audioTypes, and the lookup tables here turn them into the library's own enum
 * values on the way in. The player object keeps no state itself: queue, position and rate live in
 * the library, and most methods just forward the call.
 */
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  PitchAlgorithm,
  RepeatMode,
  type Track,
} from 'react-native-track-player';
import type { AudioCapability, AudioPitchAlgorithm, AudioPlayer, AudioEventPayload, AudioTrack } from './audioTypes';
export * from './audioTypes';

/**
 * Typed as a Record over AudioCapability, so a name added to that union does not compile until it
 * is mapped here.
 */
const capability: Record<AudioCapability, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  seekTo: Capability.SeekTo,
  skip: Capability.Skip,
  skipToNext: Capability.SkipToNext,
  skipToPrevious: Capability.SkipToPrevious,
  jumpForward: Capability.JumpForward,
  jumpBackward: Capability.JumpBackward,
};

const killed = {
  'continue-playback': AppKilledPlaybackBehavior.ContinuePlayback,
  'pause-playback': AppKilledPlaybackBehavior.PausePlayback,
  'stop-playback-and-remove-notification': AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
} as const;

const pitch: Record<AudioPitchAlgorithm, PitchAlgorithm> = {
  linear: PitchAlgorithm.Linear,
  music: PitchAlgorithm.Music,
  voice: PitchAlgorithm.Voice,
};

/**
 * Takes pitchAlgorithm out and puts it back translated, so our string never reaches the library: {
 * url, pitchAlgorithm: 'voice' } becomes { url, pitchAlgorithm: PitchAlgorithm.Voice }. Without a
 * setting the key is left out altogether.
 */
function toTrack({ pitchAlgorithm, ...track }: AudioTrack): Track {
  return pitchAlgorithm ? { ...track, pitchAlgorithm: pitch[pitchAlgorithm] } : track;
}

const repeat = { off: RepeatMode.Off, track: RepeatMode.Track, queue: RepeatMode.Queue } as const;

export const audioPlayer: AudioPlayer = {
  setupPlayer: (options) => TrackPlayer.setupPlayer(options),
  // Optional lists stay undefined when not given, which differs from an empty list. The android
  // block is built only when a behaviour for a killed app is chosen.
  updateOptions: (o) =>
    TrackPlayer.updateOptions({
      capabilities: o.capabilities.map((c) => capability[c]),
      compactCapabilities: o.compactCapabilities?.map((c) => capability[c]),
      notificationCapabilities: o.notificationCapabilities?.map((c) => capability[c]),
      forwardJumpInterval: o.forwardJumpInterval,
      backwardJumpInterval: o.backwardJumpInterval,
      progressUpdateEventInterval: o.progressUpdateEventInterval,
      android: o.appKilledBehaviour ? { appKilledPlaybackBehavior: killed[o.appKilledBehaviour] } : undefined,
    }),
  setRepeatMode: async (mode) => {
    await TrackPlayer.setRepeatMode(repeat[mode]);
  },
  add: async (tracks) => {
    await TrackPlayer.add(tracks.map(toTrack));
  },
  reset: () => TrackPlayer.reset(),
  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  stop: () => TrackPlayer.stop(),
  seekTo: (s) => TrackPlayer.seekTo(s),
  seekBy: (s) => TrackPlayer.seekBy(s),
  setRate: (r) => TrackPlayer.setRate(r),
  getRate: () => TrackPlayer.getRate(),
  skip: (i, p) => TrackPlayer.skip(i, p),
  skipToNext: () => TrackPlayer.skipToNext(),
  skipToPrevious: () => TrackPlayer.skipToPrevious(),
  getActiveTrackIndex: () => TrackPlayer.getActiveTrackIndex(),
  getQueue: async () => (await TrackPlayer.getQueue()) as never,
  getProgress: () => TrackPlayer.getProgress(),
  getPlaybackState: async () => ({ state: (await TrackPlayer.getPlaybackState()).state as never }),
  // Event names are handed over unchanged, so the strings in AudioEvent must be the ones the
  // library emits. The casts bridge the types only; nothing is converted.
  addEventListener: (event, listener) =>
    TrackPlayer.addEventListener(event as never, ((payload: unknown) => listener(payload as AudioEventPayload)) as never),
  registerPlaybackService: (factory) => TrackPlayer.registerPlaybackService(factory),
};
