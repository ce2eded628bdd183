import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { appleAuth, AppleCredentialState, AppleRequestOperation, AppleRequestScope } from '@invertase/react-native-apple-authentication';
import { Platform } from 'react-native';

export type SocialCredential = { token: string; email?: string | null; firstName?: string | null; lastName?: string | null };

/**
 * Resolves null when the student cancels or the provider is not available; a login that left no
 * current access token resolves with an empty token, so the caller can tell it apart.
 */
export async function facebookSignIn(): Promise<SocialCredential | null> {
  const result = await LoginManager.logInWithPermissions(['email']);
  if (result.isCancelled) return null;
  const access = await AccessToken.getCurrentAccessToken();
  return { token: access?.accessToken ?? '' };
}

export function facebookSignOut(): void {
  LoginManager.logOut();
}

export const appleSignInAvailable = (): boolean => Platform.OS === 'ios' && appleAuth.isSupported;

export async function appleSignIn(): Promise<SocialCredential | null> {
  if (!appleSignInAvailable()) return null;
  const response = await appleAuth.performRequest({
    requestedOperation: AppleRequestOperation.LOGIN,
    requestedScopes: [AppleRequestScope.EMAIL],
  });
  // The token counts only once Apple confirms that this user's credential is authorised.
  const state = await appleAuth.getCredentialStateForUser(response.user);
  if (!response.identityToken || state !== AppleCredentialState.AUTHORIZED) return null;
  return {
    token: response.identityToken,
    email: response.email,
    firstName: response.fullName?.givenName ?? null,
    lastName: response.fullName?.familyName ?? null,
  };
}
