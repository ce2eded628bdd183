import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { appleAuth, AppleRequestOperation, AppleRequestScope } from '@invertase/react-native-apple-authentication';
import { Platform } from 'react-native';

export type SocialCredential = { token: string; email?: string | null; firstName?: string | null; lastName?: string | null };

/** Resolves null when the student cancels or the provider is not available. */
export async function facebookSignIn(): Promise<SocialCredential | null> {
  const result = await LoginManager.logInWithPermissions(['public_profile', 'email']);
  if (result.isCancelled) return null;
  const access = await AccessToken.getCurrentAccessToken();
  return access ? { token: access.accessToken } : null;
}

export function facebookSignOut(): void {
  LoginManager.logOut();
}

export const appleSignInAvailable = (): boolean => Platform.OS === 'ios' && appleAuth.isSupported;

export async function appleSignIn(): Promise<SocialCredential | null> {
  if (!appleSignInAvailable()) return null;
  const response = await appleAuth.performRequest({
    requestedOperation: AppleRequestOperation.LOGIN,
    requestedScopes: [AppleRequestScope.EMAIL, AppleRequestScope.FULL_NAME],
  });
  if (!response.identityToken) return null;
  return {
    token: response.identityToken,
    email: response.email,
    firstName: response.fullName?.givenName ?? null,
    lastName: response.fullName?.familyName ?? null,
  };
}
