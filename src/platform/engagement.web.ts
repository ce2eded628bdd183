import type { PushPermissionRequest } from './engagement';
export type { PushPermissionRequest } from './engagement';

// The browser has no engagement SDK: the user change is kept for inspection only.
let currentUser: string | null = null;

export function changeUser(id: string | null): void {
  currentUser = id;
}
export const engagementUser = (): string | null => currentUser;

export function requestPushPermission(_request: PushPermissionRequest): void {}

export async function getInitialLink(): Promise<string | null> {
  return null;
}
