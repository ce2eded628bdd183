/*
 * Signs a user in with Facebook or Apple: the platform sign-in yields a provider token, the
 * mutation trades it for an access token, and that goes to the store's login. The general hook
 * finds its token getter in a table and routes failures to onError, while the Apple-only hook
 * calls the sign-in itself and lets a rejected call reach its caller. Both return a trigger and a
 * busy flag, and both run login before onSuccess.
 */
import { useCallback, useRef, useState } from 'react';
import { SocialProvider, useSocialLoginMutation } from '../../../api';
import { appleSignIn, facebookSignIn } from '../../../platform/socialSignIn';
import { useStore } from '../../../core/services';

const NO_FACEBOOK_TOKEN = 'Somehow facebook token is null, that is not supposed to happen';
const NO_APPLE_TOKEN = 'Somehow apple token is null, that is not supposed to happen';
const NO_TOKEN = "Couldn't use social login, details in logs";

async function facebookToken(): Promise<string | null> {
  // The layer gives null both for a cancelled dialog and for a missing token.
  const credential = await facebookSignIn();
  // Warns just for a credential without a token; a null credential passes quietly and ends as
  // NO_TOKEN in useSocialAuth.
  if (credential && !credential.token) console.warn(NO_FACEBOOK_TOKEN);
  return credential?.token || null;
}

async function appleToken(): Promise<string | null> {
  const credential = await appleSignIn();
  // Unlike Facebook, a missing token throws here, so onError gets this text and not the general
  // NO_TOKEN.
  if (!credential?.token) throw new Error(NO_APPLE_TOKEN);
  return credential.token;
}

export const providerTokens: Record<SocialProvider, () => Promise<string | null>> = {
  [SocialProvider.Facebook]: facebookToken,
  [SocialProvider.Apple]: appleToken,
};

export type UseSocialAuthOptions = { onSuccess?: () => void; onError?: (error: unknown) => void };

/** Exchanges a Facebook or Apple token for the app's own token. */
export function useSocialAuth({ onSuccess, onError }: UseSocialAuthOptions = {}): [(provider: SocialProvider) => Promise<void>, boolean] {
  const login = useStore((state) => state.login);
  const [socialLogin, { loading }] = useSocialLoginMutation();
  // The mutation's loading starts after the provider has answered; running also spans the wait for
  // the provider's token.
  const [running, setRunning] = useState(false);
  const latest = useRef({ onSuccess, onError });
  // Refreshed on each render, so a long sign-in calls the newest callbacks, and inline ones do not
  // change handleSocial's identity.
  latest.current = { onSuccess, onError };

  const handleSocial = useCallback(
    async (provider: SocialProvider) => {
      setRunning(true);
      try {
        const getToken = providerTokens[provider];
        const token = getToken ? await getToken() : null;
        if (!token) throw new Error(NO_TOKEN);
        const answer = await socialLogin({ variables: { provider, token } });
        const accessToken = answer.data?.socialLogin?.access_token;
        if (!answer.data?.socialLogin || !accessToken) throw new Error(NO_TOKEN);
        login(accessToken);
        latest.current.onSuccess?.();
      } catch (error) {
        latest.current.onError?.(error);
      } finally {
        setRunning(false);
      }
    },
    [login, socialLogin],
  );

  return [handleSocial, running || loading];
}

/** Apple-only variant of the social sign-in. */
export function useAppleAuth({ onSuccess }: { onSuccess?: () => void } = {}): [() => Promise<void>, boolean] {
  const login = useStore((state) => state.login);
  const [socialLogin, { loading }] = useSocialLoginMutation();
  const handleApple = useCallback(async () => {
    const credential = await appleSignIn();
    if (!credential?.token) {
      console.warn(NO_APPLE_TOKEN);
      return;
    }
    const answer = await socialLogin({ variables: { token: credential.token, provider: SocialProvider.Apple } });
    const accessToken = answer.data?.socialLogin?.access_token;
    // Needs the user as well as the access token; if one is lacking, neither login nor onSuccess
    // runs.
    if (answer.data?.socialLogin?.user && accessToken) {
      login(accessToken);
      onSuccess?.();
    }
  }, [login, onSuccess, socialLogin]);
  return [handleApple, loading];
}
