/*
 * Tests the payment step on two levels: the pure functions that build the page address and read
 * purchase messages, and the checkout screen around a web view. The web view is replaced by a stub
 * that keeps the address and the message callback in shared variables, so a test can speak for the
 * page with mockPost. Messages such as "paid", "drivingLesson" and "invalidToken" then drive the
 * screen, and the tests follow its texts, refetches and navigation. Leaving before the payment is
 * done is checked for the chevron and for the Android back button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { logPurchase } from '../../../platform/analytics';
import { PAYMENT_HOST } from '../../../config';
import { paymentPageUrl, purchaseEvent } from '../checkout';
import { CheckoutScreen } from '../CheckoutScreen';
import { renderScreen, sentNamed } from './harness';

jest.mock('../../../components/icons/iconSets', () => require('../../account/__tests__/iconMock').iconMock());
jest.mock('../../../platform/analytics', () => ({ logPurchase: jest.fn(async () => undefined), logScreenView: jest.fn() }));
// Spreading the real module gives a plain object whose flag can be reassigned, which setProduction
// relies on to switch the build kind in the middle of a test.
jest.mock('../../../config', () => ({ ...jest.requireActual('../../../config'), isProductionBuild: false }));
const setProduction = (on: boolean) => {
  (require('../../../config') as { isProductionBuild: boolean }).isProductionBuild = on;
};
// The page's messages reach the screen through the web view's callback.
let mockPost: (message: string) => void = () => undefined;
/**
 * Keeps the address of the last web view rendered. It is not reset between tests, so a test that
 * expects no page must clear it first.
 */
let mockUri = '';
jest.mock('../../../platform/webView', () => {
  const { View } = require('react-native');
  return {
    // The callback is taken anew on each render, so mockPost reaches the handler of the latest
    // one. React Native's View is required inside the factory because Jest lifts the factory above
    // the imports.
    WebView: (props: { onMessage: (m: string) => void; source: { uri: string }; testID?: string }) => {
      mockPost = props.onMessage;
      mockUri = props.source.uri;
      return <View testID={props.testID} />;
    },
  };
});
const mockRefetchMe = jest.fn();
jest.mock('../../../core/services', () => {
  const actual = jest.requireActual('../../../core/services');
  // The record is the same whether or not the store has a token, so differences between the login
  // and no-login tests come from the token.
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), me: { id: 'u1', email: 'elsa@example.se' }, refetchMe: mockRefetchMe }) };
});

beforeEach(() => {
  setProduction(false);
  mockRefetchMe.mockReset();
  // Cleared and not reset: a reset would also remove the implementation that returns a promise.
  (logPurchase as jest.Mock).mockClear();
});

describe('the payment page address', () => {
  // Swedish has no language segment in the path, the other languages do. An undefined dark mode is
  // written as false, and an empty token leaves the t parameter out just as a missing one does.
  it.each([
    ['sv', false, undefined, `${PAYMENT_HOST}/app-checkout/co1?darkMode=false`],
    ['en', true, 'tok', `${PAYMENT_HOST}/en/app-checkout/co1?darkMode=true&t=tok`],
    ['fa', undefined, 'tok', `${PAYMENT_HOST}/fa/app-checkout/co1?darkMode=false&t=tok`],
    ['ar', false, '', `${PAYMENT_HOST}/ar/app-checkout/co1?darkMode=false`],
  ])('in %s, dark mode %s, token %s', (lang, darkMode, token, url) => {
    expect(paymentPageUrl('co1', { lang, darkMode, token })).toBe(url);
  });

  // Slash, question mark, equals sign and hash become %2F, %3F, %3D and %23, so the id can neither
  // add a path level nor start a query or fragment.
  it('keeps an id with path or query characters inside its segment', () => {
    expect(paymentPageUrl('../x?y=1#z', { lang: 'sv' })).toBe(`${PAYMENT_HOST}/app-checkout/..%2Fx%3Fy%3D1%23z?darkMode=false`);
  });
});

describe('purchase messages', () => {
  // The amounts pass through unconverted: a total of 3295 is a value of 3295 SEK, not an amount in
  // öre.
  it('become one analytics item with the platform in the name', () => {
    const message = JSON.stringify({ event: 'purchase', total: 3295, vat: 659, product_id: 'p1', name: 'Körlektion', price: 3295, quantity: 1 });
    expect(purchaseEvent(message, 'android')).toEqual({
      value: 3295,
      currency: 'SEK',
      tax: 659,
      items: [{ item_brand: 'Mavelon', item_id: 'p1', item_name: '(android) Körlektion', price: 3295, quantity: 1 }],
    });
  });

  // The first four are not valid JSON and must not throw; the last three parse, but have no
  // numeric total.
  it.each([
    '{"event":"purchase",',
    '"event":"purchase"',
    '["event":"purchase"]',
    'paid',
    '{"event":"purchase","name":"Körlektion"}',
    '{"event":"purchase","total":"a lot"}',
    '{"event":"purchase","total":null}',
  ])('%s is ignored', (message) => {
    expect(purchaseEvent(message)).toBeNull();
  });

  it('leaves out the fields that are not of their kind', () => {
    const message = JSON.stringify({ event: 'purchase', total: 500, vat: '100', product_id: { id: 1 }, name: 7, price: [1], quantity: null });
    // Strict equality also fails on a key that is present with the value undefined, so tax, id,
    // price and quantity must really be absent. A name of the wrong kind leaves just the platform
    // prefix.
    expect(purchaseEvent(message, 'ios')).toStrictEqual({
      value: 500,
      currency: 'SEK',
      items: [{ item_brand: 'Mavelon', item_name: '(ios) ' }],
    });
    // Zero is a number like others and must not be dropped as falsy, and a numeric product id is
    // turned into a string.
    const numbered = JSON.stringify({ event: 'purchase', total: 0, product_id: 42, name: 'Paket', price: 0, quantity: 2 });
    expect(purchaseEvent(numbered, 'android')?.items).toStrictEqual([
      { item_brand: 'Mavelon', item_id: '42', item_name: '(android) Paket', price: 0, quantity: 2 },
    ]);
  });
});

function open(store: object = { token: 'tok' }, checkoutId = 'co1') {
  const utils = renderScreen('Checkout', CheckoutScreen, {
    params: { checkoutId },
    store,
    others: ['Tabs'],
    answers: { MeProviderInfo: { me: null } },
  });
  return utils;
}

describe('the checkout screen', () => {
  it('opens the page with the login and logs a purchase only in a production build', () => {
    open({ token: 'tok', lang: 'en', darkMode: true });
    expect(mockUri).toBe(`${PAYMENT_HOST}/en/app-checkout/co1?darkMode=true&t=tok`);
    // The same message is posted before and after the switch to production, then a broken one; a
    // single logged purchase shows that just the middle one counted.
    const message = '{"event":"purchase","total":10,"vat":2,"product_id":"p","name":"n","price":10,"quantity":1}';
    act(() => mockPost(message));
    expect(logPurchase).not.toHaveBeenCalled();
    setProduction(true);
    act(() => mockPost(message));
    act(() => mockPost('{"event":"purchase", broken'));
    expect(logPurchase).toHaveBeenCalledTimes(1);
  });

  // The missing id is null and not undefined, because undefined would bring in the default "co1"
  // of open. The second case shows that such an id is refused outright, not merely encoded into
  // the address.
  it.each([
    ['an empty id', ''],
    ['an id the back end could not have made', '../../graphql?x=1'],
    ['no id', null],
  ])('%s opens no payment page and hands the login to none', (_case, checkoutId) => {
    mockUri = '';
    const { top } = open({ token: 'tok' }, checkoutId as string);
    expect(mockUri).toBe('');
    expect(screen.queryByTestId('checkout.webView')).toBeNull();
    expect(screen.getByText('Sidan du letar efter finns inte eller har flyttats.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('checkout.back'));
    fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    expect(top()?.name).toBe('Home');
  });

  it('"paid" alone thanks the student and leads home, without refetching the shop', async () => {
    const { top, sent } = open();
    act(() => mockPost('paid'));
    // The pattern ties the address to the end of the line and asks for a space before it, leaving
    // the translated words in front open.
    expect(screen.getByTestId('checkout.thanks.email').props.children).toMatch(/ elsa@example\.se$/);
    expect(screen.queryByText(/Ditt saldo har laddats på!/)).toBeNull();
    expect(screen.queryByTestId('checkout.webView')).toBeNull();
    expect(mockRefetchMe).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('checkout.thanks.button'));
    expect(top()).toMatchObject({ name: 'Tabs', params: { screen: 'Home', params: { screen: 'HomeMain' } } });
    expect(sentNamed(sent, 'ProductsByTag')).toHaveLength(0);
  });

  it('"drivingLesson" then "paid" tells of the balance and leads to the slot search', () => {
    const { top, client } = open();
    // Spied on after the screen has opened, so the count starts with the messages. The driving
    // lesson message has to come before "paid" for the balance text and the slot search.
    const refetch = jest.spyOn(client, 'refetchQueries');
    act(() => mockPost('drivingLesson'));
    act(() => mockPost('paid'));
    expect(screen.getByText(/Ditt saldo har laddats på!/)).toBeTruthy();
    expect(screen.getByText('Välj tid')).toBeTruthy();
    expect(refetch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('checkout.thanks.backdrop'));
    expect(top()).toMatchObject({ name: 'Tabs', params: { screen: 'Driving', params: { screen: 'SelectLesson', initial: false } } });
  });

  // The student record still has an e-mail here, so its absence from the screen shows that the
  // token decides.
  it('without a login: no e-mail line, no balance text, no student refetch', () => {
    open({});
    expect(mockUri).toBe(`${PAYMENT_HOST}/app-checkout/co1?darkMode=false`);
    act(() => mockPost('drivingLesson'));
    act(() => mockPost('paid'));
    expect(screen.queryByTestId('checkout.thanks.email')).toBeNull();
    expect(screen.queryByText(/Ditt saldo/)).toBeNull();
    expect(mockRefetchMe).not.toHaveBeenCalled();
  });

  // Fake timers let the test stand between the closing and the refetch: nothing is fetched at
  // first, and advancing by 200 ms brings exactly one call. The real timers return in finally, so
  // a failing check does not leave later tests on the fake ones.
  it('"invalidToken" closes the screen at once and refetches the student 200 ms later', () => {
    jest.useFakeTimers();
    try {
      const { top } = open();
      act(() => mockPost('invalidToken'));
      expect(top()?.name).toBe('Home');
      expect(mockRefetchMe).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(200));
      expect(mockRefetchMe).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the Android back button opens the question instead of leaving', () => {
    // As the platform does: the newest listener first, until one takes the press.
    const handlers: ((...args: never[]) => boolean | null | undefined)[] = [];
    // Collects the listeners in the order they are added, so that a press can be played by hand.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // The copy is reversed because reverse works in place and would upset the order of
    // registration. The void makes the callback return nothing, which act expects from a
    // synchronous one.
    const press = () => act(() => void [...handlers].reverse().some((handler) => handler() === true));
    try {
      const { top, navigation } = open();
      // Opened while the app already runs, as the checkout always is.
      act(() => navigation.goBack());
      // Opening the screen anew adds its listener after those of the running app, so it is asked
      // first when the button is pressed.
      act(() => navigation.navigate('Checkout', { checkoutId: 'co1' }));
      press();
      expect(screen.getByText('Betalningen är ej genomförd, vill du gå tillbaka?')).toBeTruthy();
      expect(top()?.name).toBe('Checkout');
      fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
      expect(top()?.name).toBe('Home');
    } finally {
      listen.mockRestore();
    }
  });

  // Cancelling must leave the question usable: the second press on the chevron opens it again, and
  // only then does confirming lead home.
  it('the back chevron asks first; "cancel" stays and "yes" leaves', () => {
    const { top } = open();
    fireEvent.press(screen.getByTestId('checkout.back'));
    expect(screen.getByText('Betalningen är ej genomförd, vill du gå tillbaka?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.modal.cancelButton'));
    expect(top()?.name).toBe('Checkout');
    fireEvent.press(screen.getByTestId('checkout.back'));
    fireEvent.press(screen.getByTestId('ui.modal.confirmButton'));
    expect(top()?.name).toBe('Home');
  });
});
