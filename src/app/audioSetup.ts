import { SetupService } from '../screens/theory/audiobook/SetupService';

type AudioSetup = { done: Promise<void>; settled: boolean };

let started: AudioSetup | undefined;

/**
 * Started by the entry, once the playback service is registered and before React draws.
 * In a browser the set-up ends within the entry's own task, so the gate's first drawing
 * goes straight to the app instead of drawing its loader for one frame and then again.
 */
export function startAudioSetup(): void {
  if (started) return;
  const setup: AudioSetup = { done: SetupService(), settled: false };
  const settle = () => {
    setup.settled = true;
  };
  setup.done.then(settle, settle);
  started = setup;
}

/** The entry's set-up, handed over once: a gate mounted later starts one of its own. */
export function takeStartedAudioSetup(): AudioSetup | undefined {
  const setup = started;
  started = undefined;
  return setup;
}
