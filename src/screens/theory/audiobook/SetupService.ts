import { audioPlayer } from '../../../platform/audio';
import { DefaultAudioServiceBehaviour, DefaultRepeatMode } from './settings';

const BACKGROUND_REFUSAL = 'android_cannot_setup_player_in_background';

// The platform refuses a set-up while the app is in the background; it comes
// to the foreground soon, so retries wait longer each time, but not for ever:
// after the last one the app goes on without audio.
export const setupRetry = { firstDelayMs: 1, factor: 2, maxDelayMs: 2000, maxAttempts: 30 };

// A player call that neither ends nor fails must not hold the start loader: a set-up that stalls
// is asked once more, and one that stalls again (or options that do) leave the app without audio.
export const setupStall = { limitMs: 4000, attempts: 2 };

/** A player call that did not settle in its time. */
export class SetupStalledError extends Error {
  constructor(step: string, ms: number) {
    super(`The audio player's ${step} did not end within ${ms} ms`);
    this.name = 'SetupStalledError';
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withinTime<T>(step: string, call: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SetupStalledError(step, setupStall.limitMs)), setupStall.limitMs);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function isBackgroundRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === BACKGROUND_REFUSAL;
}

/** Sets the background player up once at start; rejects when the player cannot be used. */
export async function SetupService(): Promise<void> {
  let delay = setupRetry.firstDelayMs;
  let stalls = 0;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await withinTime('set-up', audioPlayer.setupPlayer({ autoHandleInterruptions: true }));
      break;
    } catch (error) {
      if (error instanceof SetupStalledError) {
        stalls += 1;
        if (stalls >= setupStall.attempts) throw error;
        continue;
      }
      if (!isBackgroundRefusal(error)) break; // e.g. already set up: the options below still apply
      if (attempt >= setupRetry.maxAttempts) throw error;
      await wait(delay);
      delay = Math.min(delay * setupRetry.factor, setupRetry.maxDelayMs);
    }
  }
  await withinTime(
    'options',
    audioPlayer.updateOptions({
      appKilledBehaviour: DefaultAudioServiceBehaviour,
      capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
      compactCapabilities: ['play', 'pause'],
      progressUpdateEventInterval: 2,
    }),
  );
  await withinTime('repeat mode', audioPlayer.setRepeatMode(DefaultRepeatMode));
}
