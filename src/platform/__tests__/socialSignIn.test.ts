/*
 * Checks what the two sign-in functions return for each outcome of the mocked Facebook and Apple
 * libraries. Every row sets the library's answers first, then calls the function and compares the
 * token and the arguments the library received. Nothing reaches a real account, because the
 * library functions are jest mocks.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { appleAuth } from '@invertase/react-native-apple-authentication';
import { appleSignIn, facebookSignIn } from '../socialSignIn';

const fb = { login: LoginManager.logInWithPermissions as jest.Mock, current: AccessToken.getCurrentAccessToken as jest.Mock };
/**
 * The cast gives a writable isSupported, which the Apple tests switch on and off.
 */
const apple = appleAuth as unknown as { isSupported: boolean; performRequest: jest.Mock; getCredentialStateForUser: jest.Mock };

describe('Facebook', () => {
  // Null and an empty token are different answers: null means the dialog was cancelled, while {
  // token: '' } means the login went through but no access token was current.
  it.each([
    ['a cancelled dialog gives nothing', { isCancelled: true }, null, null],
    ['a login without a current token gives an empty one', { isCancelled: false }, null, { token: '' }],
    ['a login gives its token', { isCancelled: false }, { accessToken: 'fb' }, { token: 'fb' }],
  ])('%s', async (_name, result, access, expected) => {
    fb.login.mockResolvedValue(result);
    fb.current.mockResolvedValue(access);
    expect(await facebookSignIn()).toEqual(expected);
    expect(fb.login).toHaveBeenLastCalledWith(['email']);
  });
});

describe('Apple', () => {
  beforeEach(() => {
    apple.isSupported = true;
  });
  // The flag sits on the shared mock, so it is put back to keep it from leaking into later tests.
  afterEach(() => {
    apple.isSupported = false;
  });

  // A token counts only together with credential state 1: 'apple-token' with state 0 or 2 gives
  // null, and so does state 1 without a token.
  it.each([
    ['an authorised credential gives its identity token', 'apple-token', 1, 'apple-token'],
    ['a revoked credential gives nothing', 'apple-token', 0, null],
    ['a credential not found gives nothing', 'apple-token', 2, null],
    ['no identity token gives nothing', null, 1, null],
  ])('%s', async (_name, identityToken, state, expected) => {
    apple.performRequest.mockResolvedValueOnce({ user: 'u-1', identityToken, email: null, fullName: null });
    apple.getCredentialStateForUser.mockResolvedValueOnce(state);
    // A null result and a result without a token both fold into null here.
    expect((await appleSignIn())?.token ?? null).toBe(expected);
    expect(apple.performRequest).toHaveBeenLastCalledWith({ requestedOperation: 1, requestedScopes: [0] });
    expect(apple.getCredentialStateForUser).toHaveBeenLastCalledWith('u-1');
  });
});
