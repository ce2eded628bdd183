/*
 * Renders the lesson search inside the app's navigation with canned answers keyed by operation
 * name, then presses what a student would press and checks the drawn text, the focused route and
 * the requests sent. A test first sets the student record, then renders with a region, an optional
 * token and its answers, and reads the log of sent operations afterwards. The student record is
 * shared state read when the mocked hook runs, so it must be in place before rendering, and a
 * later change shows up only after another render. Texts are matched in Swedish, so a test that
 * switches language has to switch back.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '../../../../core/services';
import { focusedRoute, renderNavigation } from '../../../../app/testing/navigation';
import type { Answers } from '../../../../app/testing/fixtures';
import i18n from 'i18next';
import { emptyPaginator } from '../../../../app/testing/answers';
import { MePickupInformationDocument } from '../../../../api';
import {
  firstSlot,
  instructor,
  instructorsAnswer,
  noPromo,
  pickupInfo,
  pickupPoint,
  regionAnswer,
  slot,
  snippetAnswer,
} from './fixtures';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix has to stay. The hook reads this on each
 * call, not once when the module loads, so a test can replace the record halfway through.
 */
let mockStudent: Record<string, unknown> = {};
/**
 * One function serves all tests, so its recorded calls would carry over from one test to the next
 * without the reset in beforeEach.
 */
const mockRefetchMe = jest.fn();
// Only the student hook is replaced. The rest of the module stays real, including navigationRef,
// which these tests use to move between screens. The real hook still runs and its fields come
// first in the spread, so a field that a test leaves out keeps its real value, and a field it
// names wins.
jest.mock('../../../../core/services', () => {
  const actual = jest.requireActual('../../../../core/services');
  return { ...actual, useStudentInfo: () => ({ ...actual.useStudentInfo(), refetchMe: mockRefetchMe, ...mockStudent }) };
});

/**
 * The translator is bound to the given language, so the expected text doesn't depend on which
 * language is active when the assertion runs.
 */
const en = (lang: string, key: string) => i18n.getFixedT(lang)(key);
const STOCKHOLM = { name: 'Stockholm', slug: 'stockholm' };
const pointP = pickupPoint('P');

/**
 * The answers are spread last, so a test can override a default such as the promo or snippet
 * answer. Navigation waits for the home screen because the ref can't navigate before the navigator
 * has mounted. The returned view gives tests the request log, the store and the client.
 */
async function openSearch(initial: Record<string, unknown>, answers: Answers) {
  const view = renderNavigation(initial, { ...noPromo, ...snippetAnswer, ...answers });
  await screen.findByTestId('home');
  act(() => navigationRef.navigate('Tabs', { screen: 'Driving', params: { screen: 'SelectLesson' } }));
  // Without a region the region sheet takes the focus, so the search list is awaited only when a
  // region was given.
  if (initial.region) await screen.findByTestId('selectDrivingLesson');
  // An empty async act lets answers that are already resolved reach the components, so the caller
  // can assert on a settled screen.
  await act(async () => undefined);
  return view;
}

/** The times drawn in an instructor's block: its rows follow its header in the screen's list. */
const timesOf = (instructorId: string) =>
  screen.queryAllByTestId(`instructorRow.${instructorId}`).flatMap((row) => within(row).queryAllByTestId('slots.time'));
/**
 * An absent block gives an empty array, just like a block without the button. A test that expects
 * no button should therefore also check that the block still has rows, as the "Visa fler" test
 * does by counting the times.
 */
const moreOf = (instructorId: string) =>
  screen.queryAllByTestId(`instructorRow.${instructorId}`).flatMap((row) => within(row).queryAllByTestId('slots.more'));

/**
 * Keeps the order of sending, so the last entry is the latest request and the length is the number
 * of requests. Filtering builds a new array, so a caller can pop from it without changing the log.
 */
const sentOf = (sent: { operationName: string; variables: Record<string, unknown> }[], name: string) =>
  sent.filter((s) => s.operationName === name).map((s) => s.variables);

/** Picks the pickup point's own address on the map, then the transmission. */
async function chooseOnMap(pointId: string, transmission?: 'manual' | 'automatic') {
  // Expects the address to be unset, since this button belongs to the empty state; once an address
  // is filled in, the tests go through filters.changeAddress instead. Leaving out the transmission
  // stops with that question still open. The confirm button is found by its Swedish text, so the
  // helper needs Swedish to be active.
  act(() => fireEvent.press(screen.getByTestId('filters.pickAddress')));
  act(() => fireEvent.press(screen.getByTestId(`pickupMap.marker.${pointId}`)));
  await act(async () => fireEvent.press(screen.getByText('Bekräfta')));
  if (transmission) await act(async () => fireEvent.press(screen.getByTestId(`filters.transmission.${transmission}`)));
}

// An empty record leaves the real hook's values untouched, which is the starting point for the
// logged-out tests.
beforeEach(() => {
  mockStudent = {};
  mockRefetchMe.mockReset();
});

describe('the slot search', () => {
  test('without a region: the region sheet opens once and driving lessons are not offered', async () => {
    const { sent } = await openSearch({}, {});
    expect(focusedRoute()?.name).toBe('RegionSelectModal');
    // Closing the sheet must land on the search itself. If the sheet opened again on return, the
    // focused route two lines down would still be RegionSelectModal.
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('noDrivingLessons')).toBeTruthy();
    expect(focusedRoute()?.name).toBe('SelectLesson');
    // Both the region and its info text are looked up by a region slug, so nothing may be asked
    // before there is one.
    expect(sentOf(sent, 'RegionBySlug')).toHaveLength(0);
    expect(sentOf(sent, 'TextSnippet')).toHaveLength(0);
  });

  test('a failed region answer shows the connection error; the contact box stays', async () => {
    // An Error given as an answer makes that operation fail, while the others keep their answers.
    await openSearch({ region: STOCKHOLM }, { RegionBySlug: new Error('offline') });
    expect(await screen.findByText('Något gick fel. Kontrollera din anslutning!')).toBeTruthy();
    expect(screen.getByText('Har du några frågor?')).toBeTruthy();
  });

  test('a region without pickup points says they are coming; its info text asks by region slug', async () => {
    const { sent } = await openSearch({ region: STOCKHOLM }, regionAnswer([]));
    expect(await screen.findByTestId('noDrivingLessons')).toBeTruthy();
    // The slug is built around the region's own: "stockholm" gives "korlektion_stockholm_info".
    // Comparing the whole array also pins that the text is asked for once.
    expect(sentOf(sent, 'TextSnippet')).toEqual([{ slug: 'korlektion_stockholm_info', format: 'markdown' }]);
  });

  test('logged out, one automatic-only point: it is chosen, the address is asked for, then the transmission', async () => {
    const autoOnly = pickupPoint('P', ['automatic']);
    const { sent } = await openSearch(
      { region: STOCKHOLM },
      { ...regionAnswer([autoOnly]), ...instructorsAnswer([instructor('i1', 'Erik Berg', [firstSlot('l1', '2026-03-02T09:00:00+01:00')], true)]) },
    );
    await screen.findByTestId('filters');
    expect(screen.getByText('Var vill du bli upphämtad?')).toBeTruthy();
    // The single point is already chosen here, yet the transmission question has to wait until the
    // address is known.
    expect(screen.queryByTestId('filters.transmissionChoice')).toBeNull();
    expect(screen.queryByTestId('balance')).toBeNull();
    await chooseOnMap('P');
    // The street's text element has two children, an empty string and the street, so the expected
    // value is an array and not one string.
    expect(screen.getByTestId('filters.street').props.children).toEqual(['', 'Pgatan 1']);
    const manual = screen.getByTestId('filters.transmission.manual');
    expect(within(screen.getByTestId('filters.transmissionChoice')).getByText('Ej tillgänglig')).toBeTruthy();
    // The point offers automatic only, so pressing manual must select nothing, and no instructor
    // list may appear.
    act(() => fireEvent.press(manual));
    expect(screen.queryByTestId('instructors')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('filters.transmission.automatic')));
    await screen.findByTestId('instructors');
    expect(sentOf(sent, 'DrivingLessonInstructors')).toEqual([{ pickupPointId: 'P', transmission: 'automatic' }]);
    // A student without credits sees the paged list; every slot leads to the top-up.
    act(() => fireEvent.press(screen.getAllByTestId('slots.firstTime')[0]));
    expect(focusedRoute()).toEqual({ name: 'BuyTokensModal', params: { additionalText: null } });
  });

  test('logged out, several points: nothing is chosen', async () => {
    await openSearch({ region: STOCKHOLM }, regionAnswer([pointP, pickupPoint('Q', undefined, { lat: 59.4, lng: 18.2 })]));
    await screen.findByTestId('filters');
    await chooseOnMap('Q');
    expect(screen.getByTestId('filters.transmissionChoice')).toBeTruthy();
  });

  test('logged in without a driving permit: the permit question, which is confirmed and refetches the student', async () => {
    // The token passed to openSearch makes the session logged in, while the permit flag comes from
    // this record. Both are needed for the permit question to appear.
    mockStudent = { HasDrivingPermit: false, drivingLessonVouchers: 0 };
    const { sent } = await openSearch(
      { region: STOCKHOLM, token: 't' },
      { ...regionAnswer([pointP]), CreateDrivingPermitAttestation: { createDrivingPermitAttestation: { id: 'a1' } } },
    );
    await screen.findByTestId('permitCard');
    expect(screen.getByText('Läs mer om körkortstillstånd på transportstyrelsen.se.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('permitCard.yes')));
    expect(sentOf(sent, 'CreateDrivingPermitAttestation')).toHaveLength(1);
    // The refetch is a mock that changes nothing, so the record still says there is no permit. The
    // test can therefore check the call, but not that the card goes away.
    expect(mockRefetchMe).toHaveBeenCalled();
  });

  test('logged in and the student record failed to load: no permit question, the connection message with a retry', async () => {
    // The permit flag is false on purpose: with a failed load, the failure has to win over the
    // permit question, because the flag may just be missing data.
    mockStudent = { HasDrivingPermit: false, meFailed: true };
    await openSearch({ region: STOCKHOLM, token: 't' }, regionAnswer([pointP]));
    await screen.findByTestId('load.failed');
    expect(screen.queryByTestId('permitCard')).toBeNull();
    expect(screen.queryByTestId('filters')).toBeNull();
    fireEvent.press(screen.getByTestId('load.retry'));
    expect(mockRefetchMe).toHaveBeenCalled();
  });

  test('"Nej, avbryt bokning" leaves the search', async () => {
    mockStudent = { HasDrivingPermit: false };
    await openSearch({ region: STOCKHOLM, token: 't' }, regionAnswer([pointP]));
    act(() => fireEvent.press(screen.getByTestId('permitCard.no')));
    expect(focusedRoute()?.name).not.toBe('SelectLesson');
  });

  test('a failed permit confirmation ends the waiting and says so', async () => {
    mockStudent = { HasDrivingPermit: false };
    await openSearch({ region: STOCKHOLM, token: 't' }, { ...regionAnswer([pointP]), CreateDrivingPermitAttestation: new Error('offline') });
    await act(async () => fireEvent.press(await screen.findByTestId('permitCard.yes')));
    expect(screen.getByText('Något gick fel, prova igen.')).toBeTruthy();
    // The buttons being back shows that the card has left its waiting state and the student can
    // try again or cancel.
    expect(screen.getByTestId('permitCard.no')).toBeTruthy();
  });
});

// Each row gives the language, the number of pickup points and the expected notice key, where null
// means no notice. The Arabic row has no points, which shows that the notice also appears when
// there are no lessons to search.
test.each([
  ['sv', 1, null],
  ['en', 1, 'ui.driving_languages'],
  ['ar', 0, 'ui.only_swedish'],
] as const)('language notice in %s, %j pickup points', async (lang, points, key) => {
  // The language is set before rendering so that the first render already uses it. The i18n
  // instance is shared by the whole file, which is why the last step returns to Swedish.
  await act(async () => {
    await i18n.changeLanguage(lang);
  });
  await openSearch({ region: STOCKHOLM, lang }, regionAnswer(points ? [pointP] : []));
  await screen.findByTestId(points ? 'filters' : 'noDrivingLessons');
  const notice = screen.queryByTestId('swedishOnly');
  if (key === null) expect(notice).toBeNull();
  else expect(within(notice!).getByText(en(lang, key))).toBeTruthy();
  await act(async () => {
    await i18n.changeLanguage('sv');
  });
});

describe('pre-filled from the last lesson', () => {
  // The last instructor is i2, who is neither first in the answer below nor the one with the
  // earliest slot, so a first place in the list can only come from this field.
  const loggedIn = { HasDrivingPermit: true, drivingLessonVouchers: 2, lastInstructorId: 'i2' };

  test('point, location and transmission are filled in and the lists show at once', async () => {
    mockStudent = loggedIn;
    // The sv-SE locale formats a date as year-month-day, the form the request uses. The time zone
    // is fixed because shortly after midnight in Stockholm the UTC date is still the day before.
    const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(new Date());
    // The lessons answer depends on the variables: a chunk of 3 days is the first request and gets
    // slots for i2 and i3, while i1 gets none. Any other chunk, such as the 7 days asked for by
    // "Visa fler", gets an empty list. Instructor i4 has no first slot and is expected to be left
    // out.
    const answers: Answers = {
      ...regionAnswer([pointP]),
      ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }),
      ...instructorsAnswer([
        instructor('i1', 'Erik Berg', [firstSlot('l1', '2026-03-03T08:00:00+01:00')]),
        instructor('i3', 'Lina Ek', [firstSlot('l3', '2026-03-03T07:30:00+01:00')]),
        instructor('i2', 'Anna Lind', [firstSlot('l2', '2026-03-05T07:30:00+01:00')]),
        instructor('i4', 'Utan Tider', []),
      ]),
      // The last instructor's first chunk has slots on two days; Lina Ek's has one.
      DrivingLessons: (v: { from_date: string; date_chunk: number; filter: { instructor: string } }) => ({
        drivingLessons:
          v.date_chunk !== 3
            ? []
            : v.filter.instructor === 'i2'
              ? [slot('2026-03-02T09:00:00+01:00'), slot('2026-03-02T11:00:00+01:00', false), slot('2026-03-04T09:00:00+01:00')]
              : v.filter.instructor === 'i3'
                ? [slot('2026-03-03T10:00:00+01:00')]
                : [],
      }),
    };
    const { sent, store } = await openSearch({ region: STOCKHOLM, token: 't' }, answers);
    await screen.findByTestId('instructors');
    expect(screen.getByText('Saldo körlektioner: 2 st.')).toBeTruthy();
    expect(screen.getByTestId('filters.transmission').props.children).toBe('Manuell');
    const blocks = screen.getAllByTestId('instructorBlock');
    // The first text containing a space is the instructor's name. Anna Lind leads as the last
    // instructor although her first slot is the latest, 5 March. The others follow by first slot:
    // Lina Ek at 07:30, then Erik Berg at 08:00 on 3 March.
    expect(blocks.map((b) => within(b).getAllByText(/ /)[0].props.children)).toEqual(['Anna Lind', 'Lina Ek', 'Erik Berg']);
    expect(within(blocks[0]).getByTestId('instructorBlock.star')).toBeTruthy();
    expect(within(blocks[1]).queryByTestId('instructorBlock.star')).toBeNull();
    expect(within(blocks[0]).getByTestId('instructorBlock.languages').props.children).toBe('Svenska, Engelska');
    expect(screen.getByText('Fler trafiklärare i ditt körområde')).toBeTruthy();

    await waitFor(() => expect(timesOf('i2')).toHaveLength(3));
    // Every block asks for its own first chunk.
    expect(sentOf(sent, 'DrivingLessons')).toEqual(
      ['i2', 'i3', 'i1'].map((id) => ({ from_date: today, date_chunk: 3, filter: { pickup_point: 'P', transmission_types: ['manual'], instructor: id } })),
    );
    const days = (id: string) => screen.getAllByTestId(`instructorRow.${id}`).flatMap((row) => within(row).queryAllByTestId('slots.day'));
    // Three slots give two headings, because the 09:00 and 11:00 slots on 2 March share one.
    expect(days('i2').map((d) => d.props.children)).toEqual(['Måndag, 2 Mars', 'Onsdag, 4 Mars']);
    expect(days('i3').map((d) => d.props.children)).toEqual(['Tisdag, 3 Mars']);
    expect(timesOf('i3')).toHaveLength(1);
    // The message for a block without slots sits in the block's last row, below its header, hence
    // the pop.
    expect(within(screen.getAllByTestId('instructorRow.i1').pop()!).getByTestId('slots.empty')).toBeTruthy();

    // A slot the credits cannot pay, then one they can.
    const times = timesOf('i2');
    // The 11:00 slot was built with false as its second argument. The student has two credits, so
    // the top-up opens with a text saying they don't apply here, unlike the logged-out case, where
    // that text is null.
    act(() => fireEvent.press(times[1]));
    expect(focusedRoute()).toEqual({ name: 'BuyTokensModal', params: { additionalText: 'Ditt nuvarande saldo gäller inte för denna regionen.' } });
    act(() => navigationRef.goBack());
    act(() => fireEvent.press(times[0]));
    // A partial match, so the route may carry more than is listed. The address is the one from the
    // last pickup, not the point's own, which shows that the pre-filled address reaches the
    // booking.
    expect(focusedRoute()).toMatchObject({
      name: 'BookDrivingLesson',
      params: {
        startAt: '2026-03-02T09:00:00+01:00',
        transmissonType: 'manual',
        pickupPoint: { id: 'P' },
        instructor: { id: 'i2' },
        pickupAddress: { street: 'Ringvägen 100', place_id: 'ring' },
      },
    });
    act(() => navigationRef.goBack());

    // The booking refetched the student: one credit less, and the booked slot has gone.
    mockStudent = { ...loggedIn, drivingLessonVouchers: 1 };
    // Assigning a variable renders nothing by itself. This unrelated store change makes the screen
    // render again, and the hook then returns the record with one credit less.
    act(() => store.getState().update({ vibration: false }));
    expect(timesOf('i2')).toHaveLength(2);
    expect(timesOf('i3')).toHaveLength(1);

    // "Visa fler" asks from the day after the last slot, seven days on; an empty answer ends it.
    const [more] = moreOf('i2');
    // Both presses fall within one act, so the second comes before the screen has settled after
    // the first. They must still lead to a single request, which the comparison with a one-element
    // array below checks.
    await act(async () => {
      fireEvent.press(more);
      fireEvent.press(more);
    });
    // The chunk size separates these requests from the first ones, which asked for 3 days. The
    // last slot is on 4 March, so the next request starts on 5 March.
    const further = sentOf(sent, 'DrivingLessons').filter((v) => v.date_chunk === 7 && (v.filter as { instructor: string }).instructor === 'i2');
    expect(further).toEqual([{ from_date: '2026-03-05', date_chunk: 7, filter: { pickup_point: 'P', transmission_types: ['manual'], instructor: 'i2' } }]);
    expect(moreOf('i2')).toHaveLength(0);
    expect(moreOf('i3')).toHaveLength(1);
    expect(timesOf('i2')).toHaveLength(2);
  });

  test('the last pickup is asked beside the region, so the list needs no round trip after the region answers', async () => {
    mockStudent = loggedIn;
    // The promise's executor runs at once, so this placeholder is replaced by the real resolver
    // before anything can call it. Until the test calls it, the region request stays open.
    let answerRegion = (_: unknown) => {};
    const region = new Promise((resolve) => (answerRegion = resolve));
    const { sent } = await openSearch(
      { region: STOCKHOLM, token: 't' },
      {
        RegionBySlug: region,
        ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }),
        ...instructorsAnswer([instructor('i2', 'Anna Lind', [])]),
      },
    );
    // With the region still pending, the last pickup has already been asked for, but the list has
    // not, because the point must first be found among the region's points.
    expect(sentOf(sent, 'MePickupInformation')).toHaveLength(1);
    expect(sentOf(sent, 'DrivingLessonInstructors')).toHaveLength(0);
    // The promise stands for the answer of one operation, so it is resolved with that operation's
    // part of the fixture and not with the whole map.
    await act(async () => answerRegion(regionAnswer([pointP]).RegionBySlug));
    // No loading card in between: the pre-filled search goes out with the region's answer.
    expect(screen.queryByTestId('filters.loading')).toBeNull();
    expect(sentOf(sent, 'DrivingLessonInstructors')).toEqual([{ pickupPointId: 'P', transmission: 'manual' }]);
    await screen.findByTestId('instructors');
    expect(sentOf(sent, 'MePickupInformation')).toHaveLength(1);
  });

  test('asked ahead while the student looks at the driving tab: the tap asks only for the list', async () => {
    mockStudent = loggedIn;
    // Renders directly instead of through openSearch, which would go straight to the search and
    // leave no time on the driving tab for asking ahead.
    const { sent } = renderNavigation(
      { region: STOCKHOLM, token: 't' },
      {
        ...noPromo,
        ...snippetAnswer,
        ...regionAnswer([pointP]),
        ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }),
        ...instructorsAnswer([instructor('i2', 'Anna Lind', [])]),
      },
    );
    await screen.findByTestId('home');
    act(() => navigationRef.navigate('Tabs', { screen: 'Driving', params: { screen: 'DrivingMain' } }));
    await screen.findByTestId('drivingMain');
    const screensOwn = ['MePickupInformation', 'RegionBySlug', 'TextSnippet'];
    // All three requests must be finished before the count is taken below, or a late one would be
    // counted as caused by the tap.
    await waitFor(() => expect(screensOwn.map((name) => sentOf(sent, name).length)).toEqual([1, 1, 1]));
    const asked = sent.length;
    await act(async () => fireEvent.press(screen.getByText('Boka körlektion')));
    await screen.findByTestId('instructors');
    // Slicing from the count leaves what was sent after the tap. Any repeated request for the
    // region, pickup or text would show up here.
    expect(sent.slice(asked).map((s) => s.operationName)).toEqual(['DrivingLessonInstructors']);
    expect(screen.getByTestId('filters.transmission').props.children).toBe('Manuell');
  });

  test('a last transmission the point no longer offers: point and address, and the question', async () => {
    mockStudent = loggedIn;
    const autoOnly = pickupPoint('P', ['automatic']);
    // The last lesson was manual, but the point now offers automatic only. The transmission is
    // dropped while the point is kept, so the choice appears and no list is asked for yet.
    await openSearch(
      { region: STOCKHOLM, token: 't' },
      { ...regionAnswer([autoOnly]), ...pickupInfo({ point: autoOnly, location: true, transmission: 'manual' }) },
    );
    await screen.findByTestId('filters.transmissionChoice');
    expect(screen.queryByTestId('instructors')).toBeNull();
  });

  test('a last point of another region clears everything', async () => {
    mockStudent = loggedIn;
    // The last point is not among the two answered for this region. There are two because a lone
    // point would be chosen by itself, which would hide whether the old choice was cleared.
    await openSearch(
      { region: STOCKHOLM, token: 't' },
      { ...regionAnswer([pointP, pickupPoint('Q')]), ...pickupInfo({ point: pickupPoint('Elsewhere'), location: true, transmission: 'manual' }) },
    );
    await screen.findByTestId('filters');
    expect(screen.getByText('Var vill du bli upphämtad?')).toBeTruthy();
    expect(screen.queryByTestId('instructors')).toBeNull();
  });

  test('back in the region of the last lesson, the pre-filled search shows its list', async () => {
    mockStudent = loggedIn;
    const pointG = pickupPoint('G', undefined, { lat: 57.7, lng: 11.9 });
    const { sent, store } = await openSearch(
      { region: { name: 'Göteborg', slug: 'goteborg' }, token: 't' },
      {
        // Answers by slug, so each region has its own point. The last pickup is P, which is
        // missing in Göteborg, so the student has to choose G by hand there.
        RegionBySlug: (v: { slug: string }) => regionAnswer(v.slug === 'goteborg' ? [pointG] : [pointP]).RegionBySlug,
        ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }),
        ...instructorsAnswer([]),
      },
    );
    await screen.findByTestId('filters');
    await chooseOnMap('G', 'manual');
    await screen.findByTestId('instructors');
    await act(async () => store.getState().setRegion('Stockholm', 'stockholm'));
    // "Ringvägen 100" is the address of the last pickup. Seeing it proves that the pre-filling ran
    // again after the region change and that the address chosen for G did not stay.
    await waitFor(() => expect(screen.getByTestId('filters.street').props.children).toEqual(['', 'Ringvägen 100']));
    await screen.findByTestId('instructors');
    expect(sentOf(sent, 'DrivingLessonInstructors').pop()).toEqual({ pickupPointId: 'P', transmission: 'manual' });
  });

  test('a marker of another area switches the point at once and drops a transmission it lacks', async () => {
    mockStudent = loggedIn;
    const autoOnly = pickupPoint('Q', ['automatic'], { lat: 59.4, lng: 18.2 });
    const { sent } = await openSearch(
      { region: STOCKHOLM, token: 't' },
      { ...regionAnswer([pointP, autoOnly]), ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }), ...instructorsAnswer([]) },
    );
    await screen.findByTestId('instructors');
    act(() => fireEvent.press(screen.getByTestId('filters.changeAddress')));
    // Pressing the marker alone changes the point. P's manual choice isn't offered at Q, so the
    // list must go even though the address is not yet confirmed.
    await act(async () => fireEvent.press(screen.getByTestId('pickupMap.marker.Q')));
    // Before any confirmation the point has changed and the manual choice is gone.
    expect(screen.queryByTestId('instructors')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Bekräfta')));
    expect(screen.getByTestId('filters.street').props.children).toEqual(['', 'Qgatan 1']);
    await act(async () => fireEvent.press(screen.getByTestId('filters.transmission.automatic')));
    await screen.findByTestId('instructors');
    expect(sentOf(sent, 'DrivingLessonInstructors').pop()).toEqual({ pickupPointId: 'Q', transmission: 'automatic' });
  });

  test('a refetched student record that brings only a new last instructor keeps what the student chose since', async () => {
    mockStudent = loggedIn;
    const { client } = await openSearch(
      { region: STOCKHOLM, token: 't' },
      { ...regionAnswer([pointP]), ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }), ...instructorsAnswer([]) },
    );
    await screen.findByTestId('instructors');
    act(() => fireEvent.press(screen.getByTestId('filters.changeTransmission')));
    await act(async () => fireEvent.press(screen.getByTestId('filters.transmission.automatic')));
    // What a booking's refetch of the student record writes into the cached last-pickup answer.
    const answer = pickupInfo({ point: pointP, location: true, transmission: 'manual' }).MePickupInformation;
    const lastInstructor = answer.me.user_type.last_pickup_point!.instructors[0];
    // The written answer differs from the cached one only in the last instructor; point, address
    // and transmission are the same. Pre-filling again on any change of this answer would turn the
    // student's "Automat" back into "Manuell".
    await act(async () => {
      client.writeQuery({
        query: MePickupInformationDocument,
        data: { ...answer, me: { ...answer.me, user_type: { ...answer.me.user_type, last_driving_instructor: lastInstructor } } } as never,
      });
    });
    // The cache write reaches the screen through its watchers, so one more flush gives any
    // unwanted pre-filling the chance to happen before the check.
    await act(async () => undefined);
    expect(screen.getByText('Automat')).toBeTruthy();
    expect(screen.queryByText('Manuell')).toBeNull();
  });

  test('"Ändra" on the transmission shows the choice again and keeps the list', async () => {
    mockStudent = loggedIn;
    await openSearch(
      { region: STOCKHOLM, token: 't' },
      { ...regionAnswer([pointP]), ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }), ...instructorsAnswer([]) },
    );
    await screen.findByTestId('instructors');
    act(() => fireEvent.press(screen.getByTestId('filters.changeTransmission')));
    expect(screen.getByTestId('filters.transmissionChoice')).toBeTruthy();
    expect(screen.getByTestId('instructors')).toBeTruthy();
    expect(screen.getByText('Lediga tider')).toBeTruthy();
  });
});

describe('the paged list', () => {
  test('another transmission makes new lists from the new answer', async () => {
    await openSearch(
      { region: STOCKHOLM },
      {
        ...regionAnswer([pointP]),
        // Manual gives one slot and automatic two, so the number of drawn times tells which answer
        // the list was built from.
        DrivingLessonInstructors: (v: { transmission: string }) =>
          instructorsAnswer([
            instructor('i1', 'Erik Berg', v.transmission === 'manual' ? [firstSlot('m1', '2026-03-02T09:00:00+01:00')] : [firstSlot('a1', '2026-03-02T10:00:00+01:00'), firstSlot('a2', '2026-03-02T11:00:00+01:00')]),
          ]).DrivingLessonInstructors,
      },
    );
    await chooseOnMap('P', 'manual');
    expect(await screen.findAllByTestId('slots.firstTime')).toHaveLength(1);
    act(() => fireEvent.press(screen.getByTestId('filters.changeTransmission')));
    await act(async () => fireEvent.press(screen.getByTestId('filters.transmission.automatic')));
    await waitFor(() => expect(screen.getAllByTestId('slots.firstTime')).toHaveLength(2));
    // Back to an answer the cache already holds: no loading in between.
    act(() => fireEvent.press(screen.getByTestId('filters.changeTransmission')));
    await act(async () => fireEvent.press(screen.getByTestId('filters.transmission.manual')));
    // Reads at once, without waiting, so a loading state in place of the list would make the
    // lookup throw.
    expect(screen.getAllByTestId('slots.firstTime')).toHaveLength(1);
  });

  test('"Visa fler" asks for page 2, then 3, and goes after a failure', async () => {
    // The answer function reads this flag on each request, so the test can let two pages succeed
    // and the third fail.
    let fail = false;
    const slots = ['10', '11', '12', '13', '14', '15'].map((h, i) => firstSlot(`s${i}`, `2026-03-02T${h}:00:00+01:00`));
    const { sent } = await openSearch(
      { region: STOCKHOLM },
      {
        ...regionAnswer([pointP]),
        ...instructorsAnswer([instructor('i1', 'Erik Berg', slots, true)]),
        // Each page holds one slot with an id made from the page number, so no two pages share an
        // id. It reports more pages every time, so the button can't disappear because the list ran
        // out, only because of the failure.
        DrivingLessonsInstructor: (v: { page: number }) =>
          fail
            ? new Error('offline')
            : { lessons: { data: [firstSlot(`p${v.page}`, '2026-03-09T10:00:00+01:00')], paginatorInfo: { __typename: 'PaginatorInfo', ...emptyPaginator, hasMorePages: true } } },
      },
    );
    await chooseOnMap('P', 'manual');
    expect(await screen.findAllByTestId('slots.firstTime')).toHaveLength(6);
    // Three to a line: the slots and their margins fit inside the screen's edges and the block's padding.
    const slotBox = StyleSheet.flatten(screen.getAllByTestId('slots.firstSlot')[0].props.style);
    // The 20 is the screen's edge and the 15 the block's padding, each on both sides. In a window
    // 400 wide, 400 - 40 - 30 leaves 330, so a slot with its margins may take at most 110.
    // Anything wider would wrap the third slot.
    expect(3 * (slotBox.width + slotBox.marginHorizontal * 2)).toBeLessThanOrEqual(Dimensions.get('window').width - 2 * 20 - 2 * 15);
    await act(async () => fireEvent.press(screen.getByTestId('slots.firstMore')));
    await act(async () => fireEvent.press(screen.getByTestId('slots.firstMore')));
    expect(sentOf(sent, 'DrivingLessonsInstructor').map((v) => v.page)).toEqual([2, 3]);
    // Six slots from the first answer and one from each of the two pages make eight. The failed
    // request further down must leave these eight in place.
    expect(screen.getAllByTestId('slots.firstTime')).toHaveLength(8);
    fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('slots.firstMore')));
    expect(screen.queryByTestId('slots.firstMore')).toBeNull();
    expect(screen.getAllByTestId('slots.firstTime')).toHaveLength(8);
  });
});

describe('a long search mounts only the rows near the visible part', () => {
  // Gives n consecutive days from 2 March 2026 at 08:00 UTC. The month index 2 is March, and
  // Date.UTC carries extra days over into later months, so index 30 becomes 1 April and 500 days
  // need no calendar handling.
  const days = (n: number) => Array.from({ length: n }, (_, i) => new Date(Date.UTC(2026, 2, 2 + i, 8)).toISOString());
  const enrolled = { HasDrivingPermit: true, drivingLessonVouchers: 2, lastInstructorId: 'i0' };
  const prefilled = { ...regionAnswer([pointP]), ...pickupInfo({ point: pointP, location: true, transmission: 'manual' }) };
  // The slots come from a function of the index, so a case can give every instructor the same slot
  // or spread them over different days.
  const teachers = (n: number, slots: (i: number) => ReturnType<typeof firstSlot>[], more = false) =>
    Array.from({ length: n }, (_, i) => instructor(`i${i}`, `Lärare ${i}`, slots(i), more));

  // The last two columns are the test id to count and the number of slot requests expected. A
  // logged-in student's blocks ask for their own slots, so one instructor gives 1 and fifty give
  // 5, for the blocks mounted at first. Logged out, the first slots come with the instructor list,
  // so none are asked for.
  test.each([
    ['one instructor, 500 days of slots', enrolled, { ...instructorsAnswer(teachers(1, () => [firstSlot('l', days(1)[0])])), DrivingLessons: { drivingLessons: days(500).map((start) => slot(start)) } }, 'slots.time', 1],
    ['50 instructors, ten days each', enrolled, { ...instructorsAnswer(teachers(50, (i) => [firstSlot(`l${i}`, days(1)[0])])), DrivingLessons: { drivingLessons: days(10).map((start) => slot(start)) } }, 'slots.time', 5],
    ['one instructor, 500 slots in pages', {}, instructorsAnswer(teachers(1, () => days(500).map((start, i) => firstSlot(`s${i}`, start)), true)), 'slots.firstTime', 0],
    ['500 instructors', {}, instructorsAnswer(teachers(500, (i) => [firstSlot(`s${i}`, days(500)[i])])), 'instructorBlock', 0],
  ] as const)('%s', async (_, student, answers, testID, chunksAsked) => {
    mockStudent = student;
    // Compares by identity, which works because the table passes the same object. A copy with
    // equal fields would be treated as logged out.
    const loggedIn = student === enrolled;
    const { sent } = await openSearch({ region: STOCKHOLM, ...(loggedIn ? { token: 't' } : {}) }, { ...(loggedIn ? prefilled : regionAnswer([pointP])), ...answers });
    if (!loggedIn) await chooseOnMap('P', 'manual');
    const rows = await screen.findAllByTestId(testID);
    expect(rows.length).toBeGreaterThan(0);
    // The bound is far below the 500 entries each case could draw, so mounting everything would
    // fail. The check before it rules out passing with an empty list.
    expect(rows.length).toBeLessThanOrEqual(40);
    // Only the blocks the list mounted asked for their slots.
    expect(sentOf(sent, 'DrivingLessons')).toHaveLength(chunksAsked);
  }, 60000);

  describe('a block asks for its slots as it comes near the view', () => {
    const ROW = 100;
    const SCREEN = { width: 400, height: 800 };
    /** Lays the list out as a phone would (each mounted row one ROW high) and scrolls it to `y`. */
    function scrollTo(y: number) {
      // The test renderer does no layout, so the list would never learn any sizes. The events give
      // it the viewport, the content height and the height of its mounted rows, and the scroll
      // comes last because the list works out which rows to mount from those measures.
      const list = screen.getByTestId('selectDrivingLesson');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
      fireEvent(list, 'contentSizeChange', SCREEN.width, 200 * ROW);
      // A row's own view has no layout handler: the event goes up to its cell's.
      const cells = [screen.getByTestId('instructors'), ...screen.getAllByTestId(/^instructorRow\./)];
      // Mounted rows are stacked from the top by their place in this array, 100 each. The list can
      // then estimate where rows it hasn't mounted would lie from the average height.
      cells.forEach((cell, i) => fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: i * ROW, width: SCREEN.width, height: ROW } } }));
      const metrics = { contentOffset: { x: 0, y }, contentSize: { width: SCREEN.width, height: 200 * ROW }, layoutMeasurement: SCREEN };
      fireEvent.scroll(list, { nativeEvent: metrics });
    }
    const asked = (sent: Parameters<typeof sentOf>[0]) => sentOf(sent, 'DrivingLessons').map((v) => (v.filter as { instructor: string }).instructor);

    test('far blocks ask nothing, a near one asks once, a failed one asks again on retry', async () => {
      mockStudent = enrolled;
      let failing = true;
      const answers = {
        ...prefilled,
        ...instructorsAnswer(teachers(50, (i) => [firstSlot(`l${i}`, days(50)[i])])),
        // The number in the instructor's id picks the day, so "i40" gets the slot at index 40. It
        // fails for as long as the flag is set, while the other instructors are answered.
        DrivingLessons: (v: { filter: { instructor: string } }) =>
          v.filter.instructor === 'i40' && failing ? new Error('offline') : { drivingLessons: [slot(days(50)[Number(v.filter.instructor.slice(1))])] },
      };
      const { sent } = await openSearch({ region: STOCKHOLM, token: 't' }, answers);
      await screen.findAllByTestId('slots.time');
      const first = asked(sent);
      expect(first).toEqual(['i0', 'i1', 'i2', 'i3', 'i4']);

      // A block is two rows here, a header and one row below it, so block 40 begins near 40 * 2 *
      // 100 = 8000, well within the 20000 of content given to the list.
      await act(async () => scrollTo(40 * 2 * ROW));
      await waitFor(() => expect(screen.queryAllByTestId('instructorRow.i40').length).toBeGreaterThan(0));
      await waitFor(() => expect(within(screen.getAllByTestId('instructorRow.i40').pop()!).getByTestId('slots.loadFailed')).toBeTruthy());
      const later = asked(sent).slice(first.length);
      expect(later.filter((id) => id === 'i40')).toHaveLength(1);
      // Blocks between the first screen and the new view were passed by, and never near.
      expect(later).not.toContain('i20');
      // A set drops duplicates, so equal sizes mean that no block has asked twice up to this
      // point, even though scrolling mounts and unmounts rows.
      expect(new Set(asked(sent)).size).toBe(asked(sent).length);

      failing = false;
      // The failure is lifted before the retry, so the second request succeeds and the slot is
      // drawn. The count of two below is the failed request plus this one.
      await act(async () => fireEvent.press(within(screen.getAllByTestId('instructorRow.i40').pop()!).getByTestId('load.retry')));
      await waitFor(() => expect(timesOf('i40')).toHaveLength(1));
      expect(asked(sent).filter((id) => id === 'i40')).toHaveLength(2);
    }, 60000);
  });
});
