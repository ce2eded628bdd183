/*
 * Keeps the engagement calls importable in a browser: both requests do nothing, and the link
 * lookup resolves null.
 */
import type { PushPermissionRequest } from './engagement';
export type { PushPermissionRequest } from './engagement';

// The browser has no engagement SDK.
export function changeUser(_id: string | null): void {}

export function requestPushPermission(_request: PushPermissionRequest): void {}

export async function getInitialLink(): Promise<string | null> {
  return null;
}
