/*
 * Plays a queue of tracks through a single HTML audio element and reports changes to subscribers.
 * All state is held at module level, so everything that imports the player shares one queue.
 * Commands act on the element, whose own events then drive setState and, at the end of a track,
 * the step to the next one. Every track change goes through load, which keeps index, source, rate
 * and state in step.
 */
import {
  AudioEvent,
  AudioState,
  type AudioEventName,
  type AudioEventPayload,
  type AudioPlayer,
  type AudioRepeatMode,
  type AudioStateName,
  type AudioTrack,
} from './audioTypes';
export * from './audioTypes';

// The browser's player: one HTML audio element over a queue of tracks.
type Listener = (payload: AudioEventPayload) => void;

const listeners = new Map<AudioEventName, Set<Listener>>();
let element: HTMLAudioElement | null = null;
let queue: AudioTrack[] = [];
/**
 * Undefined means that no track is loaded; play() and the skips to next and previous then do
 * nothing.
 */
let index: number | undefined;
let state: AudioStateName = AudioState.None;
let rate = 1;
let repeatMode: AudioRepeatMode = 'off';
let serviceStarted = false;
let serviceFactory: (() => () => Promise<void>) | null = null;

function emit(event: AudioEventName, payload: AudioEventPayload): void {
  listeners.get(event)?.forEach((l) => l(payload));
}

/**
 * Repeats are dropped, so listeners hear real changes only. The new state is stored before the
 * event goes out, so a listener that asks for it gets the new one.
 */
function setState(next: AudioStateName): void {
  if (next === state) return;
  state = next;
  emit(AudioEvent.PlaybackState, { state });
}

function audio(): HTMLAudioElement {
  if (element) return element;
  const el = new Audio();
  el.preload = 'auto';
  el.addEventListener('playing', () => setState(AudioState.Playing));
  // The event arrives after the call that caused it. By then stop() or reset() has set its own
  // state, and the Playing check keeps this from overwriting it with Paused.
  el.addEventListener('pause', () => state === AudioState.Playing && setState(AudioState.Paused));
  el.addEventListener('waiting', () => setState(AudioState.Buffering));
  el.addEventListener('canplay', () => state === AudioState.Loading && setState(AudioState.Ready));
  el.addEventListener('error', () => {
    setState(AudioState.Error);
    emit(AudioEvent.PlaybackError, { message: 'playback failed' });
  });
  el.addEventListener('ended', () => {
    // Autoplay is passed as true because the element fires pause before ended, so the state is
    // already Paused here and load would not carry on by itself.
    if (index !== undefined && index + 1 < queue.length) void load(index + 1, 0, true);
    else if (repeatMode === 'queue' && queue.length) void load(0, 0, true);
    else {
      setState(AudioState.Ended);
      emit(AudioEvent.PlaybackQueueEnded, { index, position: el.currentTime });
    }
  });
  element = el;
  return el;
}

/**
 * An index without a track changes nothing. Otherwise the new track keeps playing if the player
 * was playing: skipping from Playing starts it, skipping from Paused only loads it. That has to be
 * read before the state turns to Loading.
 */
async function load(next: number, position: number, autoplay: boolean): Promise<void> {
  const track = queue[next];
  if (!track) return;
  const el = audio();
  const wasPlaying = autoplay || state === AudioState.Playing;
  index = next;
  el.src = track.url;
  // Setting src puts the element's rate back to its default, so the chosen rate is applied after
  // it.
  el.playbackRate = rate;
  setState(AudioState.Loading);
  if (position > 0) {
    const seek = () => {
      el.currentTime = position;
      // The element is reused for every track, so without this a later one would start at this
      // position too.
      el.removeEventListener('loadedmetadata', seek);
    };
    el.addEventListener('loadedmetadata', seek);
  }
  emit(AudioEvent.PlaybackActiveTrackChanged, { index: next, track });
  // A browser may refuse to play before the user has touched the page; the rejection then shows as
  // Paused.
  if (wasPlaying) await el.play().catch(() => setState(AudioState.Paused));
}

export const audioPlayer: AudioPlayer = {
  async setupPlayer() {
    audio();
    // The first call of the factory gives the service and the second starts it, once even if setup
    // is repeated. It is not awaited. The factory must be registered before the setupPlayer call
    // that is to start it.
    if (serviceFactory && !serviceStarted) {
      serviceStarted = true;
      void serviceFactory()();
    }
  },
  async updateOptions() {},
  async setRepeatMode(mode) {
    repeatMode = mode;
  },
  async add(tracks) {
    queue = queue.concat(tracks);
    // Only the first tracks added to an empty player trigger a load, without playing; later ones
    // just extend the queue.
    if (index === undefined && queue.length) await load(0, 0, false);
  },
  async reset() {
    const el = audio();
    el.pause();
    el.removeAttribute('src');
    queue = [];
    index = undefined;
    setState(AudioState.None);
  },
  async play() {
    if (index === undefined) return;
    await audio().play().catch(() => setState(AudioState.Paused));
  },
  async pause() {
    audio().pause();
    setState(AudioState.Paused);
  },
  async stop() {
    const el = audio();
    el.pause();
    el.currentTime = 0;
    setState(AudioState.Stopped);
  },
  async seekTo(seconds) {
    audio().currentTime = Math.max(0, seconds);
  },
  async seekBy(seconds) {
    const el = audio();
    // Stops at the beginning: 4 seconds in, seekBy(-10) gives 0 and not -6.
    el.currentTime = Math.max(0, el.currentTime + seconds);
  },
  async setRate(next) {
    rate = next;
    audio().playbackRate = next;
  },
  async getRate() {
    return rate;
  },
  async skip(next, initialPosition = 0) {
    await load(next, initialPosition, false);
  },
  async skipToNext() {
    if (index !== undefined && index + 1 < queue.length) await load(index + 1, 0, false);
  },
  async skipToPrevious() {
    if (index !== undefined && index > 0) await load(index - 1, 0, false);
  },
  async getActiveTrackIndex() {
    return index;
  },
  async getQueue() {
    // A copy, so a caller who sorts or empties the list leaves the queue as it is.
    return queue.slice();
  },
  async getProgress() {
    const el = audio();
    // The end of the last buffered range: with 0-10 and 30-45 loaded this is 45. Duration is NaN
    // until the metadata arrives and infinite for a live stream; both are reported as 0.
    const buffered = el.buffered.length ? el.buffered.end(el.buffered.length - 1) : 0;
    return { position: el.currentTime || 0, duration: Number.isFinite(el.duration) ? el.duration : 0, buffered };
  },
  async getPlaybackState() {
    return { state };
  },
  addEventListener(event, listener) {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    return { remove: () => listeners.get(event)?.delete(listener) };
  },
  registerPlaybackService(factory) {
    serviceFactory = factory;
  },
};
