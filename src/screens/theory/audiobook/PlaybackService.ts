import { AudioEvent, AudioState, audioPlayer } from '../../../platform/audio';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

// A player call from a lock-screen or notification event has nobody to tell
// about a failure, so it is dropped.
function quietly(call: () => Promise<unknown>, onError?: (error: unknown) => void): void {
  try {
    call().catch((error) => onError?.(error));
  } catch (error) {
    onError?.(error);
  }
}

// Whether playback ran when a passing loss of audio focus paused it.
let resumeAfterDuck = false;

/** The background service: answers remote (lock-screen, headset, focus) events. */
export async function PlaybackService(): Promise<void> {
  resumeAfterDuck = false;
  audioPlayer.addEventListener(AudioEvent.RemotePause, () => quietly(() => audioPlayer.pause()));
  audioPlayer.addEventListener(AudioEvent.RemotePlay, () => quietly(() => audioPlayer.play()));
  audioPlayer.addEventListener(AudioEvent.RemoteSeek, ({ position }) => {
    if (typeof position === 'number' && Number.isFinite(position)) quietly(() => audioPlayer.seekTo(position));
  });
  audioPlayer.addEventListener(AudioEvent.RemoteNext, () =>
    quietly(
      () => audioPlayer.skipToNext(),
      (error) => {
        if (message(error).includes('There is no tracks left to play')) console.warn('User tried to skip to next from system UI');
      },
    ),
  );
  audioPlayer.addEventListener(AudioEvent.RemotePrevious, () =>
    quietly(
      () => audioPlayer.skipToPrevious(),
      (error) => {
        if (message(error).includes('There is no previous track')) console.warn('User tried to skip to prev from system UI');
      },
    ),
  );
  audioPlayer.addEventListener(AudioEvent.RemoteDuck, ({ permanent, paused }) => {
    if (permanent) {
      quietly(() => audioPlayer.pause());
    } else if (paused) {
      quietly(async () => {
        const { state } = await audioPlayer.getPlaybackState();
        resumeAfterDuck = state !== AudioState.Paused;
        await audioPlayer.pause();
      });
    } else if (resumeAfterDuck) {
      resumeAfterDuck = false;
      quietly(() => audioPlayer.play());
    }
  });
}
