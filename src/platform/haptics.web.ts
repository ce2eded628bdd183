import type { HapticKind } from './haptics';
export type { HapticKind } from './haptics';

export const hapticsAvailable = (): boolean => false;

export function triggerHaptic(_kind: HapticKind): void {
  // not available in the browser
}
