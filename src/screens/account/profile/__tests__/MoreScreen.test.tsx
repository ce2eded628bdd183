/*
 * Checks the profile menu by rendering it inside a real navigator with a real store, while the
 * student record, the GraphQL client and error reporting are mocked. Every test starts through one
 * helper, which sets the record before rendering and hands back the store and navigation for
 * checking. The cases cover the account part in its login and loading states, the stored settings,
 * the route behind each entry and the logout. Texts are compared in Swedish, which is loaded once
 * before the tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import i18next from 'i18next';
import { useStudentInfo, type ClientData } from '../../../../core/services';
import { initializeI18n } from '../../../../i18n';
import { setReportedUser } from '../../../../platform/errorReporting';
import { MoreScreen } from '../MoreScreen';
import { makeStore } from '../../__tests__/storeFixture';
import { renderRoute, topRoute } from '../../__tests__/navFixture';

// Jest lifts these mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('../../../../components/icons/iconSets', () => require('../../__tests__/iconMock').iconMock());
/**
 * The "mock" prefix is what lets a lifted factory refer to this variable. clearStore resolves, as
 * the sign-out awaits it.
 */
const mockClient = { stop: jest.fn(), clearStore: jest.fn(async () => []) };
jest.mock('../../../../core/graphql/client', () => ({
  ...jest.requireActual('../../../../core/graphql/client'),
  // Reads the client when the hook is called, not when the factory runs; at that earlier moment
  // the constant above may not be initialised yet.
  useGraphQLClient: () => mockClient,
}));
// Everything but the student hook stays real, so the store behaves as in the app and just the
// record is dictated by the tests.
jest.mock('../../../../core/services', () => ({ ...jest.requireActual('../../../../core/services'), useStudentInfo: jest.fn() }));
jest.mock('../../../../platform/errorReporting', () => ({ setReportedUser: jest.fn(), reportError: jest.fn(), addBreadcrumb: jest.fn() }));

/**
 * Looks the text up when called. It must not be used while the tests are being declared, since the
 * translations are loaded later, in beforeAll.
 */
const t = (key: string) => i18next.t(key);
const STUDENT = { id: 'u1', first_name: 'Anna', last_name: 'Berg', email: 'anna@example.se' };
/**
 * Registered beside the screen under test so that its navigate calls have somewhere to land.
 */
const ROUTES = ['Tabs', 'Prices', 'MyBookings', 'LangSelect', 'RegionSelectModal'];

beforeAll(async () => {
  await initializeI18n('sv');
});
// Clears recorded calls but keeps implementations, so clearStore still resolves in later tests.
beforeEach(() => jest.clearAllMocks());

/**
 * The defaults describe a student hook without a record; being logged in takes a token in the
 * data. Passing undefined for the counts picks their default, and the last argument is spread
 * last, so it can add to or override the rest.
 */
function open(data: Partial<ClientData> = {}, me: object = {}, counts = { drivingLessonVouchers: 0, risk1vouchers: 0, risk2vouchers: 0 }, more: object = {}) {
  // Has to come before the render, which already reads the hook.
  (useStudentInfo as jest.Mock).mockReturnValue({ me, ...counts, ...more });
  const store = makeStore(data);
  const utils = renderRoute('ProfileMain', MoreScreen, { store, others: ROUTES });
  return { ...utils, store };
}

/** The menu entries' titles in the order shown. */
const entryTitles = () => {
  // Names every entry the menu can have, including those that need a login; the ones not drawn
  // simply find no match.
  const wanted = ['prices', 'pages.profile.my_bookings', 'pages.profile.personal_settings', 'logout', 'app.language', 'pages.profile.region', 'app.dark_mode', 'app.vibration', 'contact', 'termsofuse', 'privacy-policy'].map(t);
  // Special characters in the titles are escaped, and the anchors demand a whole-text match, so a
  // title that merely occurs inside a longer text is not counted.
  const pattern = new RegExp(`^(${wanted.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
  // Matches come in the order of the rendered tree, so comparing the list checks order as well as
  // presence.
  return screen.getAllByText(pattern).map((node) => node.props.children);
};

describe('account part', () => {
  it('logged out: the tiles, prices, then the settings and the last group', () => {
    open();
    expect(screen.getByTestId('profile.login')).toBeTruthy();
    expect(screen.getByTestId('profile.register')).toBeTruthy();
    // The full list is compared, which also proves that bookings, personal settings and logout are
    // absent without a token.
    expect(entryTitles()).toEqual(['prices', 'app.language', 'pages.profile.region', 'app.dark_mode', 'app.vibration', 'contact', 'termsofuse', 'privacy-policy'].map(t));
  });

  it('logged in before the record: the placeholder and already the entries that need a login', () => {
    // A token with an empty record: neither the tiles nor the card may show, yet the first four
    // entries are already those of a student.
    open({ token: 'tok' });
    expect(screen.queryByTestId('profile.login')).toBeNull();
    expect(screen.queryByTestId('profile.accountCard')).toBeNull();
    expect(entryTitles().slice(0, 4)).toEqual(['prices', 'pages.profile.my_bookings', 'pages.profile.personal_settings', 'logout'].map(t));
  });

  it('logged in with a record that failed to load: the connection message and a retry in place of the placeholder', () => {
    const refetchMe = jest.fn();
    // The same empty record, now with the failure flag set, which turns the placeholder into the
    // retry message.
    open({ token: 'tok' }, {}, undefined, { meFailed: true, refetchMe });
    expect(screen.getByTestId('profile.loadFailed')).toHaveTextContent(/Något gick fel/);
    fireEvent.press(screen.getByTestId('load.retry'));
    expect(refetchMe).toHaveBeenCalledTimes(1);
    expect(entryTitles().slice(0, 4)).toEqual(['prices', 'pages.profile.my_bookings', 'pages.profile.personal_settings', 'logout'].map(t));
  });

  it('shows name, e-mail and the three counters', () => {
    open({ token: 'tok' }, STUDENT, { drivingLessonVouchers: 2, risk1vouchers: 0, risk2vouchers: 1 });
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Anna Berg');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('anna@example.se');
    expect(screen.getByTestId('profile.drivingLessons')).toHaveTextContent('2');
    // A zero must be shown as a number, not left out like a missing name or e-mail.
    expect(screen.getByTestId('profile.risk1')).toHaveTextContent('0');
    expect(screen.getByTestId('profile.risk2')).toHaveTextContent('1');
    expect(screen.getByText('Körlektioner')).toBeTruthy();
  });

  // An empty string and null both count as missing. In the first case the last name "Berg" is
  // still set, so the row also shows that it does not appear alone.
  it.each([
    ['first name', { first_name: '' }, 'profile.name'],
    ['e-mail', { email: null }, 'profile.email'],
  ])('a record without a %s leaves its line out', (_label, change, testID) => {
    open({ token: 'tok' }, { ...STUDENT, ...change });
    expect(screen.getByTestId('profile.accountCard')).toBeTruthy();
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('settings', () => {
  // The middle row has a region whose name is empty; it guards the fallback against covering
  // undefined alone.
  it.each([
    [undefined, 'Välj stad'],
    [{ name: '', slug: 'x' }, 'Välj stad'],
    [{ name: 'Göteborg', slug: 'goteborg' }, 'Göteborg'],
  ])('region %p shows %p', (region, shown) => {
    open({ region });
    expect(screen.getByTestId('settings.regionName')).toHaveTextContent(shown);
  });

  // The cast lets the unknown code "xx" past the types. The children are compared directly, so the
  // empty name is checked exactly.
  it.each([
    ['sv', 'Svenska'],
    ['fa', 'فارسی'],
    ['xx', ''],
  ])('language %s is named %p', (lang, name) => {
    open({ lang: lang as 'sv' });
    expect(screen.getByTestId('settings.langName').props.children).toBe(name);
  });

  // The last column holds the stored value after each of two events. In the vibration row the
  // first event reports true while the store goes from true to false, which shows that the
  // reported value is ignored and the state is flipped. The first row starts unset and must become
  // true.
  it.each([
    ['darkMode', undefined, 'settings.darkMode', [true, false]],
    ['darkMode', false, 'settings.darkMode', [true, false]],
    ['vibration', true, 'settings.vibration', [false, true]],
  ] as const)('%s flips from %p', (field, start, testID, after) => {
    const { store } = open({ [field]: start });
    fireEvent(screen.getByTestId(testID), 'valueChange', true);
    expect(store.getState()[field]).toBe(after[0]);
    fireEvent(screen.getByTestId(testID), 'valueChange', false);
    expect(store.getState()[field]).toBe(after[1]);
  });
});

describe('navigation', () => {
  // The expected routes are partial: toMatchObject ignores extra properties such as the generated
  // route key, but nested params given here must match.
  it.each([
    ['profile.login', { name: 'Tabs', params: { screen: 'Profile', params: { screen: 'Login', params: { signedOut: false } } } }],
    ['profile.register', { name: 'Tabs', params: { screen: 'Profile', params: { screen: 'Signup' } } }],
    ['profile.prices', { name: 'Prices' }],
    ['settings.langSelect', { name: 'LangSelect' }],
    ['settings.regionSelect', { name: 'RegionSelectModal', params: { saveOnStudent: true } }],
    ['profile.contact', { name: 'Tabs', params: { screen: 'Profile', params: { screen: 'ContactForm' } } }],
    ['profile.terms', { name: 'Tabs', params: { screen: 'Profile', params: { screen: 'TermsOfUse' } } }],
    ['profile.privacy', { name: 'Tabs', params: { screen: 'Profile', params: { screen: 'PrivacyPolicy' } } }],
  ])('%s opens its route', (testID, route) => {
    const { navigation } = open();
    fireEvent.press(screen.getByTestId(testID));
    expect(topRoute(navigation)).toMatchObject(route);
  });

  // These two entries exist only with a token, hence a table of their own with a logged-in
  // student.
  it.each([
    ['profile.myBookings', { name: 'MyBookings' }],
    ['profile.personalSettings', { name: 'Tabs', params: { screen: 'Profile', params: { screen: 'UpdateInformation' } } }],
  ])('%s opens its route for a student', (testID, route) => {
    const { navigation } = open({ token: 'tok' }, STUDENT);
    fireEvent.press(screen.getByTestId(testID));
    expect(topRoute(navigation)).toMatchObject(route);
  });
});

it('logout clears the login and the cache and shows the tiles without navigating', async () => {
  const { store, navigation } = open({ token: 'tok' }, STUDENT);
  // The press handler does not return the sign-out's promise, so the async act gives the awaited
  // cache reset and the following logout time to finish before the checks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile.logout'));
  });
  expect(mockClient.stop).toHaveBeenCalled();
  expect(mockClient.clearStore).toHaveBeenCalled();
  expect(store.getState().token).toBeUndefined();
  expect(setReportedUser).toHaveBeenCalledWith(null);
  // Still the same route: the change of view comes from the store alone.
  expect(topRoute(navigation)?.name).toBe('ProfileMain');
  // The mocked hook goes on returning the student after the logout, so the tiles here prove that
  // the missing token decides, not a missing record.
  expect(within(screen.getByTestId('profile.scroll')).getByTestId('profile.login')).toBeTruthy();
  expect(screen.queryByTestId('profile.logout')).toBeNull();
});
