import { audioPlayer } from '../../../platform/audio';
import { DefaultAudioServiceBehaviour, DefaultRepeatMode } from './settings';

const BACKGROUND_REFUSAL = 'android_cannot_setup_player_in_background';

// The platform refuses a set-up while the app is in the background; it comes
// to the foreground soon, so retries wait longer each time, but not for ever:
// after the last one the app goes on without audio.
export const setupRetry = { firstDelayMs: 1, factor: 2, maxDelayMs: 2000, maxAttempts: 30 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isBackgroundRefusal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === BACKGROUND_REFUSAL;
}

/** Sets the background player up once at start; rejects when the player cannot be used. */
export async function SetupService(): Promise<void> {
  let delay = setupRetry.firstDelayMs;
  for (let attempt = 1; ; attempt += 1) {
    try {
      await audioPlayer.setupPlayer({ autoHandleInterruptions: true });
      break;
    } catch (error) {
      if (!isBackgroundRefusal(error)) break; // e.g. already set up: the options below still apply
      if (attempt >= setupRetry.maxAttempts) throw error;
      await wait(delay);
      delay = Math.min(delay * setupRetry.factor, setupRetry.maxDelayMs);
    }
  }
  await audioPlayer.updateOptions({
    appKilledBehaviour: DefaultAudioServiceBehaviour,
    capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
    compactCapabilities: ['play', 'pause'],
    progressUpdateEventInterval: 2,
  });
  await audioPlayer.setRepeatMode(DefaultRepeatMode);
}
