// Our interface of the background audio player, the same on every platform.
export const AudioEvent = {
  PlaybackState: 'playback-state',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
  PlaybackQueueEnded: 'playback-queue-ended',
  PlaybackError: 'playback-error',
  RemotePlay: 'remote-play',
  RemotePause: 'remote-pause',
  RemoteStop: 'remote-stop',
  RemoteNext: 'remote-next',
  RemotePrevious: 'remote-previous',
  RemoteJumpForward: 'remote-jump-forward',
  RemoteJumpBackward: 'remote-jump-backward',
  RemoteSeek: 'remote-seek',
  RemoteDuck: 'remote-duck',
} as const;
/**
 * Derived from the values above, so a new event there widens this type by itself. It relies on `as
 * const`; without it the union would be plain string.
 */
export type AudioEventName = (typeof AudioEvent)[keyof typeof AudioEvent];

export const AudioState = {
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Loading: 'loading',
  Buffering: 'buffering',
  Error: 'error',
  Ended: 'ended',
} as const;
export type AudioStateName = (typeof AudioState)[keyof typeof AudioState];

/** How the player keeps the pitch when the rate changes; "voice" suits speech. */
export type AudioPitchAlgorithm = 'linear' | 'music' | 'voice';

/**
 * Only url is required. The native player passes the other fields on as they are, except
 * pitchAlgorithm, which it translates.
 */
export type AudioTrack = {
  id?: string;
  url: string;
  title?: string;
  artist?: string;
  album?: string;
  artwork?: string;
  duration?: number;
  pitchAlgorithm?: AudioPitchAlgorithm;
};

/**
 * All in seconds. The browser player gives 0 for a duration it does not know yet, so check for 0
 * before dividing by it.
 */
export type AudioProgress = { position: number; duration: number; buffered: number };

/**
 * Each name needs an entry in the native player's capability table.
 */
export type AudioCapability =
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekTo'
  | 'skip'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'jumpForward'
  | 'jumpBackward';

/**
 * These strings are the keys of the native player's lookup table, so a change here has to be made
 * there as well.
 */
export type AppKilledBehaviour = 'continue-playback' | 'pause-playback' | 'stop-playback-and-remove-notification';
export type AudioRepeatMode = 'off' | 'track' | 'queue';

/**
 * Native settings for remote controls and notifications; the browser player accepts them and does
 * nothing.
 */
export type AudioOptions = {
  capabilities: AudioCapability[];
  compactCapabilities?: AudioCapability[];
  notificationCapabilities?: AudioCapability[];
  forwardJumpInterval?: number;
  backwardJumpInterval?: number;
  progressUpdateEventInterval?: number;
  appKilledBehaviour?: AppKilledBehaviour;
};

/**
 * Handed straight to the native library, while the browser player does not read them.
 */
export type AudioSetupOptions = { autoHandleInterruptions?: boolean; minBuffer?: number };

/**
 * One loose shape for every event, which is why all fields are optional. In the browser a state
 * change carries state, a track change index and track, the end of the queue index and position,
 * and an error message.
 */
export type AudioEventPayload = {
  state?: AudioStateName;
  index?: number;
  track?: AudioTrack;
  position?: number;
  interval?: number;
  paused?: boolean;
  permanent?: boolean;
  message?: string;
};

/**
 * Whoever subscribes has to keep this and call remove; in the browser a second call does no harm.
 */
export type Subscription = { remove: () => void };

/**
 * The contract both players implement, so shared code can import either one. A method added here
 * must be written in both.
 */
export interface AudioPlayer {
  setupPlayer(options?: AudioSetupOptions): Promise<void>;
  updateOptions(options: AudioOptions): Promise<void>;
  setRepeatMode(mode: AudioRepeatMode): Promise<void>;
  add(tracks: AudioTrack[]): Promise<void>;
  reset(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /**
   * An absolute position, where seekBy is relative to the current one; the browser player raises
   * negative targets to 0.
   */
  seekTo(seconds: number): Promise<void>;
  seekBy(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;
  /**
   * Takes a place in the queue counted from 0, not a track id. The browser player ignores a place
   * that holds no track.
   */
  skip(index: number, initialPosition?: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  /**
   * Index 0 is a valid track, so compare with undefined instead of testing for truth.
   */
  getActiveTrackIndex(): Promise<number | undefined>;
  getQueue(): Promise<AudioTrack[]>;
  getProgress(): Promise<AudioProgress>;
  getPlaybackState(): Promise<{ state: AudioStateName }>;
  addEventListener(event: AudioEventName, listener: (payload: AudioEventPayload) => void): Subscription;
  /** The service runs once per process and answers remote (lock-screen) events. */
  registerPlaybackService(factory: () => () => Promise<void>): void;
}
