/*
 * Renders the whole navigation and checks the booking lists on the home screen and on the bookings
 * screen. Upcoming bookings come from a mocked student hook, past ones from a canned query answer,
 * so a test can set the two apart. The student must be in place before rendering, which the two
 * opening helpers take care of. Ids come from a counter that restarts before each test, so
 * expected parameters can be written out as plain strings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigationRef } from '../../../../core/services';
import { focusedRoute, renderNavigation } from '../../../../app/testing/navigation';
import type { Answers } from '../../../../app/testing/fixtures';
import type { BookingItem } from '../bookingEntry';

/**
 * The mock prefix is needed: Jest hoists the factory below above the imports and refuses outside
 * variables whose names do not start with it. The hook reads the variable when called, so a value
 * assigned before rendering is the one used.
 */
let mockMe: Record<string, unknown> = {};
jest.mock('../../../../core/services', () => {
  const actual = jest.requireActual('../../../../core/services');
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), me: mockMe }) };
});

let n = 0;
/**
 * Builds a paid, uncancelled driving lesson with one responsible participant. The two shorthand
 * options are taken out first so that they do not end up as fields of the booking. The remaining
 * changes are spread last and replace whole fields: participants: [] leaves no participant at all.
 */
function booking(change: Partial<BookingItem> & { type?: string; responsibleCancelled?: boolean } = {}): BookingItem {
  n += 1;
  const { type = 'körlektion', responsibleCancelled = false, ...rest } = change;
  // Every field the bookings query asks for, so the cache takes the rows whole.
  const full = {
    id: `b${n}`,
    pid: `bp${n}`,
    payment_status: 'paid',
    cancelled: false,
    examination: null,
    checkout: { id: `co${n}` },
    participants: [{ id: `p${n}`, pid: `pp${n}`, responsible: true, cancelled: responsibleCancelled, driving_lesson_log: null }],
    lesson: {
      id: `l${n}`,
      instructor: null,
      start_at_tz: '2026-03-02T09:00:00+01:00',
      end_at_tz: '2026-03-02T10:20:00+01:00',
      lessonType: { id: `t-${type}`, name: type },
    },
    ...rest,
  };
  return full;
}

const student = (bookings: BookingItem[]) => ({ id: 's1', user_type: { id: 'u1', my_bookings: { data: bookings } } });
/**
 * Uses the same ids for the person and the user type as the mocked student, so both sources
 * describe one student.
 */
const pastAnswer = (bookings: BookingItem[]) => ({ MeAllBookings: { me: { id: 's1', user_type: { id: 'u1', __typename: 'Student', my_bookings: { data: bookings } } } } });

const card = () => screen.getByTestId('futureBookings');
/**
 * Searches inside the card, which holds the entries on the home screen only; tests of the bookings
 * screen query the whole screen instead.
 */
const entries = () => within(card()).queryAllByTestId('futureBookings.entry');
const total = () => within(card()).queryByTestId('futureBookings.total');

async function home(bookings: BookingItem[]) {
  mockMe = student(bookings);
  renderNavigation({ token: 't' });
  await screen.findByTestId('futureBookings');
}

/**
 * Goes through the home screen first, because navigating needs a mounted navigator. The empty
 * async act at the end lets pending promises, such as the query's answer, settle before the test
 * looks.
 */
async function bookingsScreen(me: Record<string, unknown>, answers: Answers = pastAnswer([])) {
  mockMe = me;
  renderNavigation({ token: 't' }, answers);
  await screen.findByTestId('home');
  act(() => navigationRef.navigate('MyBookings'));
  await screen.findByTestId('myBookings');
  await act(async () => undefined);
}

beforeEach(() => {
  n = 0;
  mockMe = {};
});

describe('upcoming bookings on the home screen', () => {
  test('five bookings: the count, three entries and "Se alla"', async () => {
    // The "riskettan" booking sits among the first three, so the three entries also show that this
    // lesson type is listed.
    await home([booking(), booking(), booking({ type: 'riskettan' }), booking(), booking()]);
    expect(total()?.props.children).toBe('(5)');
    expect(entries()).toHaveLength(3);
    act(() => fireEvent.press(screen.getByTestId('futureBookings.all')));
    expect(focusedRoute()?.name).toBe('MyBookings');
  });

  test('a booking whose responsible participant cancelled is not drawn but still counts', async () => {
    // Two entries, not three: the hidden booking still takes up one of the three places, and the
    // fourth booking does not move up.
    await home([booking({ responsibleCancelled: true }), booking(), booking(), booking(), booking()]);
    expect(entries()).toHaveLength(2);
    expect(total()?.props.children).toBe('(5)');
  });

  test('cancelled bookings and other lesson types are never listed; one booking shows no count', async () => {
    // Of the three only the last is left, so the count is absent rather than "(1)".
    await home([booking({ cancelled: true }), booking({ type: 'intensivkurs' }), booking()]);
    expect(entries()).toHaveLength(1);
    expect(total()).toBeNull();
    expect(within(entries()[0]).getByText('Måndag, 2 mars, 9:00 - 10:20')).toBeTruthy();
    expect(within(entries()[0]).getByText('Körlektion')).toBeTruthy();
  });

  test('an unpaid booking says so and opens its checkout', async () => {
    await home([booking({ payment_status: 'unpaid' })]);
    expect(within(card()).getByText('Saknar Betalning')).toBeTruthy();
    act(() => fireEvent.press(entries()[0]));
    expect(focusedRoute()).toEqual({ name: 'Checkout', params: { checkoutId: 'co1' } });
  });

  test('a paid booking opens its detail, also without a responsible participant', async () => {
    await home([booking(), booking({ participants: [] })]);
    act(() => fireEvent.press(entries()[1]));
    // Without a responsible participant the participant parameter is an empty string. The booking
    // parameter carries the id b2, not the pid bp2.
    expect(focusedRoute()).toEqual({ name: 'MyBooking', params: { participantPid: '', bookingPid: 'b2' } });
  });

  test('an empty list shows the empty text', async () => {
    await home([]);
    expect(within(card()).getByText('Inga kommande bokningar hittade.')).toBeTruthy();
  });
});

describe('the bookings screen', () => {
  test('lists the cancelled participant\'s booking as "Avbokad", without "Se alla"', async () => {
    // The same five bookings as in the home screen test, but here all of them are drawn and the
    // cancelled one comes first with its badge.
    await bookingsScreen(student([booking({ responsibleCancelled: true }), booking(), booking(), booking(), booking()]));
    // Here the entries are rows of the screen's list, below the card's heading.
    const rows = screen.getAllByTestId('futureBookings.entry');
    expect(rows).toHaveLength(5);
    expect(within(rows[0]).getByText('Avbokad')).toBeTruthy();
    expect(within(card()).getByText('Kommande bokningar')).toBeTruthy();
    expect(total()?.props.children).toBe('(5)');
    expect(screen.queryByTestId('futureBookings.all')).toBeNull();
  });

  test('logged out: the card shows its placeholder', async () => {
    // A student object without a user type stands for the logged-out state.
    await bookingsScreen({});
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('futureBookings')).toBeNull();
  });

  test('past bookings: the examination badge, the missing payment, and the detail whatever the state', async () => {
    await bookingsScreen(student([]), pastAnswer([booking({ examination: { id: 'e1' } }), booking({ payment_status: 'unpaid' })]));
    await screen.findByTestId('pastBookings');
    const rows = screen.getAllByTestId('pastBookings.entry');
    expect(within(rows[0]).getByText('KÖRPROV')).toBeTruthy();
    expect(within(rows[1]).getByText('Saknar Betalning')).toBeTruthy();
    // The unpaid booking is pressed on purpose: among the past bookings it opens the detail,
    // whereas an unpaid upcoming one opens its checkout.
    act(() => fireEvent.press(rows[1]));
    expect(focusedRoute()).toEqual({ name: 'MyBooking', params: { participantPid: 'p2', bookingPid: 'b2' } });
  });

  test('a failed past-bookings query says so, not that there are none, and offers to load again', async () => {
    await bookingsScreen(student([]), { MeAllBookings: new Error('offline') });
    const box = await screen.findByTestId('pastBookings.box');
    expect(within(box).getByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
    expect(within(box).queryByText('Inga tidigare bokningar hittade.')).toBeNull();
    expect(within(box).getByTestId('load.retry')).toBeTruthy();
  });

  test('no past bookings: the empty text in the box', async () => {
    await bookingsScreen(student([]), pastAnswer([]));
    const box = await screen.findByTestId('pastBookings.box');
    expect(within(box).getByText('Inga tidigare bokningar hittade.')).toBeTruthy();
    expect(screen.queryAllByTestId('pastBookings.entry')).toHaveLength(0);
  });

  // The bookings are built inside functions so that they are created when the test runs, after the
  // counter was reset, and not while the table is read. At most 40 of the 500 rows may be mounted,
  // which would fail if the rows were laid out outside the virtualised list.
  test.each([
    ['past', () => student([]), () => pastAnswer(Array.from({ length: 500 }, () => booking())), 'pastBookings.entry'],
    ['upcoming', () => student(Array.from({ length: 500 }, () => booking())), () => pastAnswer([]), 'futureBookings.entry'],
  ] as const)('draws only the %s bookings near the visible part of a long list', async (_, me, answer, testID) => {
    await bookingsScreen(me(), answer());
    const rows = await screen.findAllByTestId(testID);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(40);
  }, 60000);
});
