import { NativeModules } from 'react-native';

export type PushPermissionRequest = { alert: boolean; sound: boolean; badge: boolean; provisional: boolean };

// Our interface over the engagement service's native SDK. Builds without the
// native module (simulators, tests) fall back to doing nothing.
type EngagementNative = {
  changeUser?: (id: string | null) => void;
  requestPushPermission?: (request: PushPermissionRequest) => void;
  getInitialUrl?: () => Promise<string | null>;
};

const native: EngagementNative | undefined = NativeModules.MavelonEngagement;

export function changeUser(id: string | null): void {
  native?.changeUser?.(id);
}

export function requestPushPermission(request: PushPermissionRequest): void {
  native?.requestPushPermission?.(request);
}

export async function getInitialLink(): Promise<string | null> {
  try {
    return (await native?.getInitialUrl?.()) ?? null;
  } catch {
    return null;
  }
}
