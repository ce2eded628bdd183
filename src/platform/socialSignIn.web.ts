import type { SocialCredential } from './socialSignIn';
export type { SocialCredential } from './socialSignIn';

// Neither provider's SDK runs in the browser: both report "not available".
export async function facebookSignIn(): Promise<SocialCredential | null> {
  return null;
}
export function facebookSignOut(): void {}
export const appleSignInAvailable = (): boolean => false;
export async function appleSignIn(): Promise<SocialCredential | null> {
  return null;
}
