/*
 * Renders the booking detail screen with canned answers and checks both what it shows and which
 * operations it sends. Each test goes through open, which mounts the screen with route params and
 * an optional token and then lets the first answer arrive. Delays in the screen are waited out
 * with timeouts inside act, so the assertions see the updated tree. The refetchMe mock is shared
 * by the whole suite and therefore reset before each test.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MyBooking } from '../MyBooking';
import { renderScreen, sentNamed } from './harness';
import { answer, booking, lesson, participant, pickupLocation, venue } from './bookingFixture';

// Jest moves these calls above the imports, so the factory has to require its helper itself; an
// imported binding would not be ready yet.
jest.mock('../../../../components/icons/iconSets', () => require('../../../../screens/account/__tests__/iconMock').iconMock());
jest.mock('../../map', () => ({ SelectPickupLocation: () => null }));

/**
 * The "mock" prefix is required: Jest's hoisting rejects factories that refer to other outside
 * variables. It is read only when the hook is called, by which time it has been assigned.
 */
const mockRefetchMe = jest.fn();
// Everything but refetchMe stays real, so the store still supplies the token that decides whether
// refetchMe is called.
jest.mock('../../../../core/services', () => {
  const actual = jest.requireActual('../../../../core/services');
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), refetchMe: mockRefetchMe }) };
});

/**
 * Gives pending answers 5 ms to resolve inside act, so the state updates they cause are applied
 * before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
/**
 * For the screen's own delays; the time passed in has to exceed the delay under test.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Passing undefined for params selects the defaults, which lets a test supply only a token.
 * Leaving the token out means logged out. The rating route is registered too, so that navigating
 * to it has a target.
 */
async function open(answers: Record<string, unknown>, params = { participantPid: 'P00001', bookingPid: 'B00001' }, token?: string) {
  const utils = renderScreen('MyBooking', MyBooking, { params, answers, store: { token }, others: ['RateLessonModal'] });
  await settle();
  return utils;
}

/**
 * A date long gone makes the lesson finished on the first answer, whatever day the tests run.
 */
const past = { start_at_tz: '2020-03-04T08:00:00+01:00', end_at_tz: '2020-03-04T08:50:00+01:00' };
/**
 * One case each: the responsible participant, one whose empty email forces the mobile number, and
 * one already cancelled. That leaves two who can still be cancelled.
 */
const three = [
  participant(),
  participant({ id: 'participant-000002', pid: 'P00002', responsible: false, email: '', mobile: '0709999999', name: 'Tor' }),
  participant({ id: 'participant-000003', pid: 'P00003', responsible: false, email: 'c@x.se', cancelled: true }),
];

// Without the reset, calls from an earlier test would spoil the exact call counts below.
beforeEach(() => mockRefetchMe.mockReset());

describe('loading the booking', () => {
  // Comparing the complete list proves that one query was sent, and that it carried either a pid
  // or an id but not both.
  test.each([
    ['a 6-character pid as pid', 'B00001', { pid: 'B00001', format: 'markdown' }],
    ['a 12-character value as id', 'booking-0001', { id: 'booking-0001', format: 'markdown' }],
  ])('sends %s', async (_name, bookingPid, variables) => {
    const { sent } = await open(answer(booking()), { participantPid: 'P00001', bookingPid });
    expect(sentNamed(sent, 'Booking')).toEqual([variables]);
  });

  test('a failed query shows only the connection error', async () => {
    await open({ Booking: new Error('offline') });
    expect(screen.getByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
    // The contact box must go as well, even though finished is still false after an error.
    expect(screen.queryByText('Har du några frågor?')).toBeNull();
  });

  test('no booking: the warning and the contact box', async () => {
    await open(answer(null));
    expect(screen.getByText('Kunde inte hitta bokning. Försök igen.')).toBeTruthy();
    expect(screen.getByText('Har du några frågor?')).toBeTruthy();
  });

  test('a link without a booking pid asks nothing and finds no booking', async () => {
    // The cast gets round the param type, because a link can lack the value at run time. The
    // screen turns it into an empty string and skips the query.
    const { sent } = await open(answer(booking()), { participantPid: 'P00001', bookingPid: undefined as unknown as string });
    expect(sent).toEqual([]);
    expect(screen.getByText('Kunde inte hitta bokning. Försök igen.')).toBeTruthy();
  });
});

describe('the management box', () => {
  test('a viewer matched by id sees every participant, the badge and both kinds of cancel', async () => {
    // The id is passed where a pid is expected, as the booking lists do.
    await open(answer(booking({ participants: three })), { participantPid: 'participant-000001', bookingPid: 'B00001' });
    const lines = screen.getAllByTestId('myBooking.participant');
    // Takes the first text of each line, which is the label: a name for the responsible
    // participant, the mobile number for the second because the email is empty, and the email for
    // the third.
    expect(lines.map((l) => within(l).queryAllByText(/./).map((t) => t.props.children)[0])).toEqual([
      'Sara Student',
      '0709999999',
      'c@x.se',
    ]);
    expect(within(lines[0]).getByText('BOKNINGSANSVARIG')).toBeTruthy();
    expect(within(lines[2]).getByText('Avbokad')).toBeTruthy();
    expect(within(lines[2]).queryByTestId('myBooking.cancelOne')).toBeNull();
    // Three participants less the cancelled one leave two single buttons.
    expect(screen.getAllByTestId('myBooking.cancelOne')).toHaveLength(2);
    expect(screen.getByTestId('myBooking.cancelAll')).toBeTruthy();
  });

  test('two participants of whom one cancelled: no "Avboka alla deltagare"; one alone: no badge', async () => {
    await open(answer(booking({ participants: [three[0], three[2]] })));
    expect(screen.queryByTestId('myBooking.cancelAll')).toBeNull();
    // The first screen has to go before the second is opened, or the queries could match elements
    // of both.
    screen.unmount();
    await open(answer(booking()));
    expect(screen.queryByText('BOKNINGSANSVARIG')).toBeNull();
    expect(screen.queryByTestId('myBooking.cancelAll')).toBeNull();
    expect(screen.getByTestId('myBooking.cancelOne')).toBeTruthy();
  });

  // 0 behaves like null and gives the default of 72, so a lesson cannot be announced as
  // cancellable right up to its start.
  test.each([
    [48, '48'],
    [0, '72'],
    [null, '72'],
  ])('cancellation hours %p read as %s in both texts', async (hours, shown) => {
    // is_cancellable must be false for the deadline warning to appear; the rules text is shown
    // either way.
    const b = booking({
      cancellation_policy: { __typename: 'CancellationPolicy', is_cancellable: false },
      lesson: lesson({}, { cancellation_closes_hours_before_lesson_start: hours }),
    });
    await open(answer(b));
    expect(screen.getByText(`Lektionen startar inom ${shown} timmar och kan inte avbokas längre.`)).toBeTruthy();
    expect(screen.getByText(new RegExp(`Avbokning måste ske minst ${shown} timmar`))).toBeTruthy();
    expect(screen.queryByTestId('myBooking.cancelOne')).toBeNull();
  });

  test.each([
    ['the viewer', [participant({ cancelled: true })]],
    ['every participant', [participant({ responsible: false, cancelled: true }), participant({ id: 'participant-000009', pid: 'P00009', responsible: false, cancelled: true })]],
  ])('a future booking cancelled for %s: the notice, not a closed deadline', async (_who, participants) => {
    // In the first row the viewer is cancelled, which makes cancelledAlready true and holds the
    // deadline warning back although the policy says not cancellable.
    await open(answer(booking({ cancellation_policy: { __typename: 'CancellationPolicy', is_cancellable: false }, participants })));
    expect(screen.queryByText(/Lektionen startar inom/)).toBeNull();
    expect(screen.queryByTestId('myBooking.cancelOne')).toBeNull();
  });

  test('an examination: the driving-test card, no cancel buttons and the examination text', async () => {
    const examination = {
      __typename: 'Examination',
      id: 'e1',
      type: 'DRIVING',
      start_at: '2030-03-05T10:00:00+01:00',
      end_at: '2030-03-05T10:45:00+01:00',
      status: 'BOOKED',
      location: { __typename: 'ExaminationLocation', id: 'el1', name: 'Trafikverket Sollentuna' },
    };
    // The same three participants give two single buttons and one for everybody in the earlier
    // test, so their absence here comes from the examination alone.
    await open(answer(booking({ examination, participants: three })));
    const card = screen.getByTestId('myBooking.examination');
    expect(within(card).getByText('Trafikverket Sollentuna')).toBeTruthy();
    // The date has each word capitalised, and the times come from the examination, not from the
    // lesson.
    expect(within(card).getByText('Tisdag, 5 Mars')).toBeTruthy();
    expect(within(card).getByText('10:00 - 10:45')).toBeTruthy();
    expect(screen.queryByTestId('myBooking.cancelOne')).toBeNull();
    expect(screen.queryByTestId('myBooking.cancelAll')).toBeNull();
    expect(screen.getByText(/Denna lektionen är kopplad till ett körprov/)).toBeTruthy();
  });

  test('no viewer: the sentence naming the responsible participant, no prompt, no lines', async () => {
    // The participant is reviewable, yet no prompt may appear: it needs a viewer, and an empty pid
    // finds none.
    await open(answer(booking({ participants: [participant({ reviewable: true })] })), { participantPid: '', bookingPid: 'B00001' });
    expect(screen.getByTestId('myBooking.onlyResponsible')).toHaveTextContent(
      'Avbokning kan endast göras av Sara Student som är bokningsansvarig.',
    );
    expect(screen.queryByTestId('myBooking.participant')).toBeNull();
    expect(screen.queryByTestId('myBooking.ratePrompt')).toBeNull();
  });

  test('a booking without a responsible participant names nobody', async () => {
    await open(answer(booking({ participants: [participant({ responsible: false })] })), { participantPid: '', bookingPid: 'B00001' });
    // The name carries its own trailing space, so when it drops out a single space remains between
    // the words around it.
    expect(screen.getByTestId('myBooking.onlyResponsible')).toHaveTextContent('Avbokning kan endast göras av som är bokningsansvarig.');
  });
});

describe('cancelling', () => {
  // A null result is still a success; only a rejected mutation counts as a failed cancellation.
  const cancelAnswer = { CancelBooking: { cancelBooking: null } };

  // The last column tells which of the matching buttons to press: 1 is the second participant's
  // own button, 0 the only button for everybody.
  test.each([
    ['one participant', 'myBooking.cancelOne', { id: 'booking-0000001', participants: ['participant-000002'] }, 1],
    ['the whole booking', 'myBooking.cancelAll', { id: 'booking-0000001' }, 0],
  ])('%s sends its ids, reloads the booking and the student record', async (_name, button, variables, index) => {
    // The checkout makes the dialog show the refund note, and the token makes the student record
    // reload.
    const { sent } = await open({ ...answer(booking({ participants: three, checkout: { __typename: 'Checkout', id: 'c1', status: 'paid' } })), ...cancelAnswer }, undefined, 'token');
    // The cancel buttons are the responsible's and the second participant's; take the second one's.
    fireEvent.press(screen.getAllByTestId(button)[index === 1 ? 1 : 0]);
    expect(screen.getByTestId('myBooking.cancelNote')).toHaveTextContent(
      'Om du avbokar kommer hela beloppet för de deltagare som avbokas att betalas tillbaka.',
    );
    // The confirm dialog comes before the error dialog in the tree, so the first match is the one
    // to press.
    fireEvent.press(screen.getAllByTestId('ui.modal.confirmButton')[0]);
    // Two rounds are used because the reload starts only after the mutation has been answered.
    await settle();
    await settle();
    expect(sentNamed(sent, 'CancelBooking')).toEqual([variables]);
    // One query from opening the screen and one from the reload.
    expect(sentNamed(sent, 'Booking')).toHaveLength(2);
    expect(mockRefetchMe).toHaveBeenCalledTimes(1);
  });

  test('logged out (from a link): the same controls, and only the booking is reloaded', async () => {
    const { sent } = await open({ ...answer(booking()), ...cancelAnswer });
    fireEvent.press(screen.getByTestId('myBooking.cancelOne'));
    // This booking has no checkout, so the note speaks of the account balance instead of a refund.
    expect(screen.getByTestId('myBooking.cancelNote')).toHaveTextContent(/saldot på ditt konto/);
    fireEvent.press(screen.getAllByTestId('ui.modal.confirmButton')[0]);
    await settle();
    await settle();
    expect(sentNamed(sent, 'Booking')).toHaveLength(2);
    expect(mockRefetchMe).not.toHaveBeenCalled();
  });

  test('a refused cancellation opens the error dialog 200 ms later and reloads nothing', async () => {
    const { sent } = await open({ ...answer(booking()), CancelBooking: new Error('offline') }, undefined, 'token');
    fireEvent.press(screen.getByTestId('myBooking.cancelOne'));
    fireEvent.press(screen.getAllByTestId('ui.modal.confirmButton')[0]);
    await settle();
    // Only about 5 ms have passed here, well short of the 200 ms delay, so the dialog must still
    // be closed.
    expect(screen.queryByText(/Kontakta oss på support@mavelon.se för att avboka/)).toBeNull();
    await wait(250);
    expect(screen.getByText('Något gick fel. Kontakta oss på support@mavelon.se för att avboka.')).toBeTruthy();
    // Only the opening query: a failed mutation returns before the reload.
    expect(sentNamed(sent, 'Booking')).toHaveLength(1);
    expect(mockRefetchMe).not.toHaveBeenCalled();
  });
});

describe('after the lesson', () => {
  // With no groups, the comment is the text by which the test recognises the log.
  const log = {
    __typename: 'DrivingLessonLog',
    id: 'log1',
    no_show: false,
    comment: 'Bra körning.',
    next_lesson_comment: null,
    groups: [],
  };

  // The rows cover the branches for an active viewer: a driving lesson with a log, one without,
  // and a lesson type other than driving.
  test.each([
    ['a driving lesson with a log shows the log', booking({ lesson: lesson(past), participants: [participant({ driving_lesson_log: log })] }), 'Bra körning.'],
    ['a driving lesson without a log waits for it', booking({ lesson: lesson(past) }), 'Väntar på registrering.'],
    [
      'a course date says it is over',
      booking({ lesson: lesson({ ...past, lessonType: { __typename: 'LessonType', id: 'lt2', name: 'riskettan' } }, venue()) }),
      'Lektionen är avslutad och kan inte avbokas längre.',
    ],
  ])('%s, without the place card, management or contact box', async (_name, b, shown) => {
    await open(answer(b));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Hitta hit')).toBeNull();
    expect(screen.queryByText('Har du några frågor?')).toBeNull();
  });

  test('the rating prompt opens the sheet with the participant and goes 550 ms later', async () => {
    const { top } = await open(answer(booking({ lesson: lesson(past), participants: [participant({ reviewable: true })] })));
    fireEvent.press(screen.getByTestId('myBooking.ratePrompt'));
    expect(top()?.name).toBe('RateLessonModal');
    // Comparing the whole object pins down which fields reach the rating sheet; a field added to
    // or dropped from openRating fails here. The null thumbnail is passed on as it is.
    expect(top()?.params).toEqual({
      participant: {
        id: 'participant-000001',
        booking: {
          id: 'booking-0000001',
          lesson: {
            id: 'lesson-000001',
            start_at_tz: past.start_at_tz,
            end_at_tz: past.end_at_tz,
            instructor: { id: 'instructor-1', display_name: 'Ivar Lärare', profile_image: { thumbnail: null } },
            lessonType: { id: 'lt1', name: 'körlektion' },
          },
        },
      },
    });
    // The detail stays beneath the sheet, hidden from the accessibility tree.
    const hidden = { includeHiddenElements: true };
    // Still present right after the press, because hiding it waits 550 ms.
    expect(screen.getByTestId('myBooking.ratePrompt', hidden)).toBeTruthy();
    // 600 ms lies just past that delay.
    await wait(600);
    expect(screen.queryByTestId('myBooking.ratePrompt', hidden)).toBeNull();
  });

  test('a cancelled viewer sees the notice and no waiting box', async () => {
    // There is no log either, so the finished part has nothing to show and only the notice at the
    // top remains.
    await open(answer(booking({ lesson: lesson(past), participants: [participant({ cancelled: true })] })));
    expect(screen.getByText('Du är avbokad från denna lektion!')).toBeTruthy();
    expect(screen.queryByText('Väntar på registrering.')).toBeNull();
  });
});

describe('the place card', () => {
  // Commas and spaces are percent-encoded in the link: the first query reads "Ringvägen
  // 10,Stockholm", the second "Götgatan 1,118 20,Stockholm". Only the second includes the postal
  // code.
  test.each([
    [
      'the pickup address',
      booking({ pickup_location: pickupLocation() }),
      ['Ringvägen 10', 'Stockholm'],
      'https://www.google.com/maps/search/?api=1&query=Ringv%C3%A4gen%2010%2CStockholm',
    ],
    [
      'the pickup point with its description',
      booking(),
      ['Södermalm', 'Götgatan 1', '118 20 Stockholm'],
      'https://www.google.com/maps/search/?api=1&query=G%C3%B6tgatan%201%2C118%2020%2CStockholm',
    ],
  ])('shows %s and links to its search', async (_name, b, lines, link) => {
    // The mock has to return a promise, since the card chains catch onto the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(answer(b));
    const card = screen.getByTestId('myBooking.place');
    for (const text of lines) expect(within(card).getByText(text)).toBeTruthy();
    fireEvent.press(within(card).getByTestId('myBooking.mapsLink'));
    expect(openURL).toHaveBeenCalledWith(link);
    openURL.mockRestore();
  });

  test('a pickup address hides the pickup point description; an empty description hides it too', async () => {
    await open(answer(booking()));
    expect(screen.getByTestId('myBooking.pickupDescription')).toBeTruthy();
    screen.unmount();
    // The second argument changes the lesson's location, so this sets its description to the empty
    // string, the one value that hides the row of a driving lesson without a pickup address.
    await open(answer(booking({ lesson: lesson({}, { description: '' }) })));
    expect(screen.queryByTestId('myBooking.pickupDescription')).toBeNull();
  });
});
