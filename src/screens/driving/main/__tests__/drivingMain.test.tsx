/*
 * Drives the driving tab through the app's navigation with prepared answers keyed by operation
 * name, and checks what is on screen and which route has focus. A module variable is laid over the
 * real student info; a test sets it before opening the tab, and it is emptied before each test.
 * Small builders make bookings, overview answers and products, so a test states just the fields it
 * is about. The status colours are checked directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { navigationRef } from '../../../../core/services';
import { focusedRoute, renderNavigation } from '../../../../app/testing/navigation';
import type { Answers } from '../../../../app/testing/fixtures';
import { theme } from '../../../../components/theme/theme';
import { statusColour } from '../progress';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
let mockStudent: Record<string, unknown> = {};
jest.mock('../../../../core/services', () => {
  const actual = jest.requireActual('../../../../core/services');
  // The variable is read when the hook is called, not when the factory runs, so a test can still
  // change it. The overlay is shallow: a drivingProgress given by a test replaces the whole
  // object, and fields it leaves out keep their real values.
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), ...mockStudent }) };
});

/**
 * The titles are in lower case on purpose: the sheet test expects "Start Och Stopp", which shows
 * that the capitals come from the code.
 */
const exercises = [
  { status: 'COMPLETED', exercise: { id: 'e1', title: 'start och stopp' } },
  { status: 'INSTRUCTED', exercise: { id: 'e2', title: 'backning' } },
];
/**
 * The order matters. The first group must open with index 1 and two exercises, and the closing
 * test presses the second one, "Landsväg".
 */
const groups = [
  { status: 'COMPLETED', group: { id: 'g1', title: 'Manövrering' }, exercises },
  { status: 'STARTED', group: { id: 'g2', title: 'Landsväg' }, exercises: [] },
  { status: 'INDEPENDENTLY', group: { id: 'g3', title: 'Stad' }, exercises: [] },
];

/**
 * A paid, uncancelled lesson without examination, whose one participant is responsible and has no
 * log. The changes are merged on the top level only, so a test that passes participants replaces
 * the whole list.
 */
function booking(id: string, change: Record<string, unknown> = {}) {
  return {
    id,
    pid: id,
    payment_status: 'paid',
    cancelled: false,
    examination: null,
    checkout: { id: `co-${id}` },
    lesson: {
      id: `l-${id}`,
      start_at_tz: '2026-03-02T09:00:00+01:00',
      end_at_tz: '2026-03-02T10:20:00+01:00',
      instructor: { id: 'i1', display_name: 'Erik Berg', mobile: null, profile_image: null },
      location: { id: 'loc', name: 'x' },
    },
    car: null,
    participants: [{ id: `p-${id}`, pid: `p-${id}`, responsible: true, cancelled: false, driving_lesson_log: null }],
    ...change,
  };
}
/**
 * Both totals follow the list lengths, so they cannot disagree with the data. Two empty lists
 * stand for a student without bookings.
 */
const overview = (future: unknown[], past: unknown[]): Answers => ({
  MeDrivingOverview: {
    me: {
      id: 's1',
      user_type: {
        __typename: 'Student',
        future: { data: future, paginatorInfo: { total: future.length } },
        past: { data: past, paginatorInfo: { total: past.length } },
      },
    },
  },
});

/**
 * Brings the app to the driving tab. The starting state decides login and region: a token means
 * logged in, a region brings its slug. The view is returned for tests that look at the requests
 * sent.
 */
async function openDriving(initial: Record<string, unknown>, answers: Answers = {}) {
  const view = renderNavigation(initial, answers);
  // The home screen must be there first, because navigationRef can only navigate once the
  // navigator is mounted.
  await screen.findByTestId('home');
  act(() => navigationRef.navigate('Tabs', { screen: 'Driving', params: { screen: 'DrivingMain' } }));
  await screen.findByTestId('drivingMain');
  // An empty async act lets pending promises and their state updates finish. Without it, a check
  // that something is absent could pass just because its answer had not arrived yet.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  mockStudent = {};
});

describe('the driving tab', () => {
  test('logged out: the booking button and the login tiles, no progress or overview', async () => {
    await openDriving({});
    expect(screen.queryByTestId('drivingProgress')).toBeNull();
    expect(screen.queryByTestId('drivingOverview')).toBeNull();
    act(() => fireEvent.press(screen.getByTestId('drivingMain.signup')));
    // The button leads to the login modal in its sign-up form, hence isSignin false.
    expect(focusedRoute()).toEqual({ name: 'LoginModal', params: { isSignin: false } });
  });

  test('"Boka körlektion" opens the slot search in the driving tab', async () => {
    await openDriving({ region: { name: 'Stockholm', slug: 'stockholm' } });
    act(() => fireEvent.press(screen.getByText('Boka körlektion')));
    expect(focusedRoute()?.name).toBe('SelectLesson');
  });

  test('logged in while the record loads: the progress skeleton', async () => {
    // The token makes the student logged in while loaded is still false, which is the state
    // between login and the arrival of the record.
    mockStudent = { loaded: false };
    await openDriving({ token: 't' }, overview([], []));
    expect(screen.queryByTestId('drivingProgress')).toBeNull();
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
  });

  test('groups are numbered in order and open their exercises in the sheet', async () => {
    mockStudent = { loaded: true, drivingProgress: { groups } };
    await openDriving({ token: 't' }, overview([], []));
    const cells = within(screen.getByTestId('drivingProgress')).getAllByTestId('drivingProgress.group');
    expect(cells).toHaveLength(3);
    act(() => fireEvent.press(cells[0]));
    // The position 0 in the list becomes index 1 in the params, and the exercises travel beside
    // the group as a param of their own.
    expect(focusedRoute()).toEqual({ name: 'DrivingProgressDetailed', params: { index: 1, group: groups[0], exercises } });
    const sheet = await screen.findByTestId('drivingProgressDetailed');
    expect(within(sheet).getAllByTestId('drivingProgressDetailed.exercise')).toHaveLength(2);
    expect(within(sheet).getByText('Start Och Stopp')).toBeTruthy();
  });

  test('an empty progress list shows the card without groups', async () => {
    // Differs from the loading case: the record is there but holds no groups, so the card with its
    // heading is expected instead of a skeleton.
    mockStudent = { loaded: true, drivingProgress: { groups: [] } };
    await openDriving({ token: 't' }, overview([], []));
    expect(within(screen.getByTestId('drivingProgress')).getByText('Körmoment')).toBeTruthy();
    expect(screen.queryAllByTestId('drivingProgress.group')).toHaveLength(0);
  });

  test('the sheet closes on the dimmed area and on its close icon, not on its content', async () => {
    mockStudent = { loaded: true, drivingProgress: { groups } };
    await openDriving({ token: 't' }, overview([], []));
    // Both closers run in one test, so the second round also proves that the sheet can be opened
    // again after it was closed.
    for (const closer of ['drivingProgressDetailed.backdrop', 'drivingProgressDetailed.close']) {
      act(() => fireEvent.press(screen.getAllByTestId('drivingProgress.group')[1]));
      await screen.findByTestId('drivingProgressDetailed');
      // A press event climbs from the text to the nearest ancestor with a press handler. The title
      // has none above it in the sheet, so the route must stay the same.
      act(() => fireEvent.press(screen.getByText('Landsväg')));
      expect(focusedRoute()?.name).toBe('DrivingProgressDetailed');
      // The act is awaited because leaving goes through the closing animation's callback rather
      // than straight from the press.
      await act(async () => fireEvent.press(screen.getByTestId(closer)));
      expect(focusedRoute()?.name).toBe('DrivingMain');
    }
  });
});

// Two statuses have a colour of their own. The others, null included, must fall back to the
// background colour.
test.each([
  ['COMPLETED', theme.colors.green],
  ['STARTED', theme.colors.started],
  ['INSTRUCTED', theme.colors.background],
  ['DEMONSTRATED', theme.colors.background],
  ['INDEPENDENTLY', theme.colors.background],
  ['NOT_STARTED', theme.colors.background],
  [null, theme.colors.background],
])('status %s is drawn in its colour', (status, colour) => {
  expect(statusColour(status, theme.colors)).toBe(colour);
});

describe('the lesson overview', () => {
  test('next lesson with an examination, unpaid: opens its checkout', async () => {
    mockStudent = { loaded: true };
    // Two changes to the base booking are visible at once: the examination gives "Körprov" and the
    // unpaid status gives "Saknar Betalning". The start 09:00 is expected as 9:00, without the
    // leading zero.
    await openDriving({ token: 't' }, overview([booking('b1', { examination: { id: 'x' }, payment_status: 'unpaid' })], []));
    const next = await screen.findByTestId('drivingOverview.next');
    expect(within(next).getByText('Körprov')).toBeTruthy();
    expect(within(next).getByText('Måndag, 2 mars, 9:00 - 10:20')).toBeTruthy();
    expect(within(next).getByText('Erik Berg.')).toBeTruthy();
    expect(within(next).getByText('Saknar Betalning')).toBeTruthy();
    act(() => fireEvent.press(next));
    // The id comes from the booking's own checkout: booking b1 carries co-b1.
    expect(focusedRoute()).toEqual({ name: 'Checkout', params: { checkoutId: 'co-b1' } });
  });

  test('previous lesson: the log with its next-lesson comment; without a responsible participant the detail gets an empty pid', async () => {
    mockStudent = { loaded: true };
    const log = { id: 'log', no_show: false, comment: 'Bra körning', next_lesson_comment: 'Öva backning', groups: [] };
    // The only participant is not responsible but has a log. The log's comments are still shown,
    // while participantPid becomes an empty string since there is no responsible participant to
    // take it from.
    const past = booking('b2', { participants: [{ id: 'p9', pid: 'p9', responsible: false, cancelled: false, driving_lesson_log: log }] });
    await openDriving({ token: 't' }, overview([], [past]));
    const previous = await screen.findByTestId('drivingOverview.previous');
    expect(within(previous).getByText('Erik Berg: Bra körning')).toBeTruthy();
    expect(within(previous).getByText('Inför nästa lektion: Öva backning')).toBeTruthy();
    expect(screen.queryByTestId('drivingOverview.next')).toBeNull();
    act(() => fireEvent.press(previous));
    expect(focusedRoute()).toEqual({ name: 'MyBooking', params: { participantPid: '', bookingPid: 'b2' } });
  });

  test('a previous lesson without log waits for registration; a cancelled responsible is marked', async () => {
    mockStudent = { loaded: true };
    // The opposite case: the participant is responsible but cancelled and has no log, so the
    // waiting text and the cancelled mark must appear together.
    const past = booking('b3', { participants: [{ id: 'p3', pid: 'p3', responsible: true, cancelled: true, driving_lesson_log: null }] });
    await openDriving({ token: 't' }, overview([], [past]));
    const previous = await screen.findByTestId('drivingOverview.previous');
    expect(within(previous).getByText('Väntar på registrering.')).toBeTruthy();
    expect(within(previous).getByText('Avbokad')).toBeTruthy();
  });

  test('a failed overview shows neither lesson', async () => {
    mockStudent = { loaded: true };
    // An Error given as the answer makes that operation fail.
    await openDriving({ token: 't' }, { MeDrivingOverview: new Error('offline') });
    expect(screen.queryByTestId('drivingOverview')).toBeNull();
  });
});

describe('right to left', () => {
  // Read before a test changes it and put back after each one, so the direction does not leak into
  // later tests even when an expectation fails.
  const rtl = I18nManager.isRTL;
  afterEach(() => {
    (I18nManager as { isRTL: boolean }).isRTL = rtl;
  });
  test('the tile arrows point left', async () => {
    (I18nManager as { isRTL: boolean }).isRTL = true;
    await openDriving({});
    const tile = within(screen.getByTestId('drivingMain.login'));
    // The icon is looked up by its name prop, which tells the two arrow directions apart.
    expect(tile.UNSAFE_getByProps({ name: 'arrow-left' })).toBeTruthy();
    expect(tile.UNSAFE_queryByProps({ name: 'arrow-right' })).toBeNull();
  });
});

/**
 * Each flag makes one acquisition limit group: false and true for p1 give p1-g0, not overdrawn,
 * and p1-g1, overdrawn.
 */
const product = (id: string, overdrawn: boolean[] = []) => ({
  __typename: 'Product',
  id,
  requires_shipping: false,
  acquisition_limit_groups: overdrawn.map((o, i) => ({ __typename: 'AcquisitionLimitGroup', id: `${id}-g${i}`, overdrawn: o })),
  image_url: null,
  is_bundle: false,
  price: 1,
  price_including_vat: 49500,
  vat: 1,
  vat_rate: 0.25,
  requires_user: true,
  default_variant_only: false,
  name: `Provlektion ${id}`,
  tags: [],
  fallback_name: null,
  description: '',
  short_description: '',
  fallback_short_description: null,
  slug: id,
  default_variant: null,
  variants: [],
  price_range: { __typename: 'PriceRange', min_including_vat: 49500, max_including_vat: 49500 },
  bundled_items: [],
});
/**
 * The products share one tag result. Called without arguments it still returns that result with an
 * empty product list, so the component finds a group but no product.
 */
const promoAnswer = (...products: ReturnType<typeof product>[]): Answers => ({
  ProductsByTag: { productsByTag: [{ __typename: 'ProductsByTagResult', tag: { __typename: 'Tag', id: 't', name: 'trydrivingpromo' }, products }] },
});

describe('the trial promotion', () => {
  const stockholm = { region: { name: 'Stockholm', slug: 'stockholm' } };

  test('the region\'s trial product with a link to all prices; asked for by tag and region', async () => {
    // Two products are answered, so the missing second card shows that just the first is used.
    const { sent } = await openDriving(stockholm, promoAnswer(product('p1'), product('p2')));
    const promo = await screen.findByTestId('tryDrivingPromo');
    expect(within(promo).getByTestId('productCard.p1')).toBeTruthy();
    expect(within(promo).queryByTestId('productCard.p2')).toBeNull();
    // The region must be in both filters, the one for products and the one for their variants.
    expect(sent.find((s) => s.operationName === 'ProductsByTag')?.variables).toEqual({
      input: { tags: ['trydrivingpromo'], option_values: [{ name: 'region', values: ['stockholm'] }] },
      format: 'markdown',
      variantsFilter: [{ name: 'region', values: ['stockholm'] }],
    });
    act(() => fireEvent.press(within(promo).getByTestId('tryDrivingPromo.prices')));
    expect(focusedRoute()?.name).toBe('Prices');
  });

  // Each row gives a name, the starting state, the answers and the student overlay, and spoils one
  // condition. The row without a region still has a product ready, so nothing but the missing slug
  // can hide the promotion.
  test.each([
    ['without a region', {}, promoAnswer(product('p1')), {}],
    ['with a driving-lesson credit', stockholm, promoAnswer(product('p1')), { drivingLessonVouchers: 1 }],
    ['when the acquisition limit is overdrawn', stockholm, promoAnswer(product('p1', [false, true])), {}],
    ['without a product', stockholm, promoAnswer(), {}],
    ['when the products fail', stockholm, { ProductsByTag: new Error('offline') }, {}],
  ])('hidden %s', async (_name, initial, answers, student) => {
    mockStudent = student;
    await openDriving(initial, answers);
    expect(screen.queryByTestId('tryDrivingPromo')).toBeNull();
  });

  test('a logged-in student without driving bookings sees it in the overview\'s place', async () => {
    mockStudent = { loaded: true };
    // The two answers are merged by operation name. With no lesson in either direction the
    // promotion appears instead of the overview.
    await openDriving({ ...stockholm, token: 't' }, { ...overview([], []), ...promoAnswer(product('p1')) });
    expect(await screen.findByTestId('tryDrivingPromo')).toBeTruthy();
    expect(screen.queryByTestId('drivingOverview')).toBeNull();
  });
});
