/*
 * Checks useSocialAuth with the provider sign-in and the token exchange mocked, but with a real
 * in-memory store. The hook returns a pair: the function that starts a sign-in and a busy flag. A
 * success must exchange the provider's token, log the store in and call back once. Each failure
 * must end in one onError call with no token stored.
 */
import { act, renderHook } from '@testing-library/react-native';
import { SocialProvider, useSocialLoginMutation } from '../../../../api';
import { appleSignIn, facebookSignIn } from '../../../../platform/socialSignIn';
import { useSocialAuth } from '../useSocialAuth';
import { makeStore, storeWrapper } from '../../__tests__/storeFixture';

// The rest of the module stays real because the tests need the actual SocialProvider values, such
// as the one sent as "facebook".
jest.mock('../../../../api', () => ({
  ...jest.requireActual('../../../../api'),
  useSocialLoginMutation: jest.fn(),
}));
jest.mock('../../../../platform/socialSignIn', () => ({
  facebookSignIn: jest.fn(),
  appleSignIn: jest.fn(),
  appleSignInAvailable: jest.fn(() => false),
}));

const exchange = jest.fn();
(useSocialLoginMutation as jest.Mock).mockImplementation(() => [exchange, { loading: false }]);

function setup() {
  const store = makeStore();
  const onSuccess = jest.fn();
  const onError = jest.fn();
  // The wrapper gives the hook the same store the test holds, so a login can be read straight from
  // its state.
  const hook = renderHook(() => useSocialAuth({ onSuccess, onError }), { wrapper: storeWrapper(store) });
  return { ...hook, store, onSuccess, onError };
}

beforeEach(() => {
  exchange.mockReset();
  (facebookSignIn as jest.Mock).mockReset();
  (appleSignIn as jest.Mock).mockReset();
});

it('exchanges the Facebook token, logs in, then calls back', async () => {
  (facebookSignIn as jest.Mock).mockResolvedValue({ token: 'fb-token' });
  exchange.mockResolvedValue({ data: { socialLogin: { access_token: 'app-token', user: { id: 'u1' } } } });
  const { result, store, onSuccess } = setup();
  await act(async () => {
    await result.current[0](SocialProvider.Facebook);
  });
  expect(exchange).toHaveBeenCalledWith({ variables: { provider: 'facebook', token: 'fb-token' } });
  expect(store.getState().token).toBe('app-token');
  expect(onSuccess).toHaveBeenCalledTimes(1);
  // Read after act, so this is the flag of the latest render.
  expect(result.current[1]).toBe(false);
});

it('a Facebook login that left no token warns and ends in onError', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // An empty token differs from a null credential: it also warns, while both skip the exchange.
  (facebookSignIn as jest.Mock).mockResolvedValue({ token: '' });
  const { result, onError } = setup();
  await act(async () => {
    await result.current[0](SocialProvider.Facebook);
  });
  expect(warn).toHaveBeenCalledWith('Somehow facebook token is null, that is not supposed to happen');
  expect(exchange).not.toHaveBeenCalled();
  expect(onError).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

// Each row has a name, a provider, a function that prepares the mocks and whether the exchange is
// reached. Preparation is a function because the table is built at load time, and beforeEach would
// wipe answers set that early.
it.each([
  ['a cancelled Facebook dialog', SocialProvider.Facebook, () => (facebookSignIn as jest.Mock).mockResolvedValue(null), false],
  ['Apple without identity token', SocialProvider.Apple, () => (appleSignIn as jest.Mock).mockResolvedValue(null), false],
  ['a cancelled Apple dialog', SocialProvider.Apple, () => (appleSignIn as jest.Mock).mockRejectedValue(new Error('1001')), false],
  [
    'a rejected exchange',
    SocialProvider.Facebook,
    () => {
      (facebookSignIn as jest.Mock).mockResolvedValue({ token: 'fb-token' });
      exchange.mockRejectedValue(new Error('nope'));
    },
    true,
  ],
  [
    'an answer without socialLogin',
    SocialProvider.Apple,
    () => {
      (appleSignIn as jest.Mock).mockResolvedValue({ token: 'apple-token' });
      exchange.mockResolvedValue({ data: { socialLogin: null } });
    },
    true,
  ],
])('%s ends in onError, logs nobody in and resets busy', async (_name, provider, arrange, exchanged) => {
  arrange();
  const { result, store, onSuccess, onError } = setup();
  await act(async () => {
    await result.current[0](provider);
  });
  expect(exchange).toHaveBeenCalledTimes(exchanged ? 1 : 0);
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onSuccess).not.toHaveBeenCalled();
  // The store starts without a token, so undefined shows that the failure wrote none.
  expect(store.getState().token).toBeUndefined();
  expect(result.current[1]).toBe(false);
});
