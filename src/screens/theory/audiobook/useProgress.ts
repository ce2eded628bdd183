/*
 * Turns polled readings of the audio player into React state, fractions and an animated value.
 * Each changed reading renders again and eases progressAnimated towards position / duration.
 * Commands go the other way through setPosition, and their effect shows up in a later poll.
 */
import { useCallback, useEffect, useState } from 'react';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { AudioEvent, audioPlayer } from '../../../platform/audio';

/**
 * Takes the bounds first, so the result can be passed to map: clamp(0, 120)(500) gives 120 and
 * clamp(0, 120)(-5) gives 0.
 */
export const clamp = (min: number, max: number) => (value: number) => Math.max(min, Math.min(max, value));

const POLL_MS = 1000;
const ANIMATION_MS = 250;

export type ProgressRecord = {
  position: number;
  duration: number;
  bufferedPosition: number;
  progress: number | undefined;
  bufferedProgress: number | undefined;
  progressAnimated: SharedValue<number>;
  setPosition: (target: number | ((position: number) => number), seek?: boolean) => Promise<void>;
  setPauseUpdating: (pause: boolean) => void;
};

/** The player's position, read once a second, with an animated fraction of its own. */
export function useProgress(): ProgressRecord {
  const [reading, setReading] = useState({ position: 0, duration: 0, buffered: 0 });
  const progressAnimated = useSharedValue(0);

  useEffect(() => {
    // An answer that arrives after unmounting is dropped through this flag, since clearing the
    // timer cannot cancel a read already under way.
    let live = true;
    const read = () =>
      audioPlayer
        .getProgress()
        .then((next) => {
          if (!live) return;
          // Returning the same object for an equal reading lets React skip the render, for example
          // while the player is paused.
          setReading((prev) =>
            prev.position === next.position && prev.duration === next.duration && prev.buffered === next.buffered ? prev : next,
          );
        })
        .catch(() => undefined);
    void read();
    const timer = setInterval(read, POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  useEffect(() => {
    const sub = audioPlayer.addEventListener(AudioEvent.PlaybackActiveTrackChanged, () => {
      // Set directly, without timing, so the old track's fraction does not linger until the next
      // poll.
      progressAnimated.value = 0;
    });
    return () => sub.remove();
  }, [progressAnimated]);

  const { position, duration, buffered } = reading;
  // Guards the divisions below against a zero duration. Position 0 counts as not measurable too,
  // so the fractions are then undefined while the animated value goes to 0.
  const measurable = duration > 0 && position !== 0;

  useEffect(() => {
    progressAnimated.value = withTiming(measurable ? position / duration : 0, { duration: ANIMATION_MS });
  }, [measurable, position, duration, progressAnimated]);

  const setPosition = useCallback(
    async (target: number | ((position: number) => number), seek = false) => {
      if (duration <= 0) return;
      // A function receives the last polled position, which may lag the player: at 30 of 120, p =>
      // p + 10 seeks to 40.
      const seconds = clamp(0, duration)(typeof target === 'function' ? target(position) : target);
      if (seek) await audioPlayer.seekTo(seconds);
      await audioPlayer.play();
    },
    [duration, position],
  );

  const setPauseUpdating = useCallback((pause: boolean) => {
    if (pause) audioPlayer.pause().catch(() => undefined);
  }, []);

  return {
    position,
    duration,
    bufferedPosition: buffered,
    progress: measurable ? position / duration : undefined,
    bufferedProgress: measurable ? buffered / duration : undefined,
    progressAnimated,
    setPosition,
    setPauseUpdating,
  };
}
