import { trigger as rnTrigger, isSupported } from 'react-native-haptic-feedback';

export type HapticKind = 'impactLight' | 'impactMedium' | 'impactHeavy' | 'selection' | 'notificationSuccess' | 'notificationError';

export const hapticsAvailable = (): boolean => isSupported();

/** Falls back to plain vibration without a haptic engine, and ignores the system touch setting. */
export function triggerHaptic(kind: HapticKind): void {
  rnTrigger(kind, { enableVibrateFallback: true, ignoreAndroidSystemSettings: true });
}
