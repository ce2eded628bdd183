/*
 * Drives the student provider through a faked back end and checks what its context hands to
 * screens, then checks the derivation functions directly. A probe component under the provider
 * copies the context value into a module variable on each render, and the tests read that variable
 * after waiting for answers or advancing timers. Requests recorded by the fake show what was sent,
 * which is how the tests prove that something was not asked or written. The tests share the
 * probe's variable, so it is emptied after each one.
 */
import React from 'react';
import { act, waitFor } from '@testing-library/react-native';
import { StudentInfoProvider, useStudentInfo, theoryBookId, type StudentInfo } from '../StudentInfo';
import { completedPercent, deriveFromMe } from '../derive';
import { fakeBackend, type Handler } from '../../__tests__/helpers/fakeBackend';
import { renderWithCore } from '../../__tests__/helpers/render';
import type { ClientData } from '../../store/clientStore';

/**
 * Holds the value from the probe's latest render, so a test has to read it again after each act or
 * wait; an object kept from earlier would show old state.
 */
let seen: StudentInfo | null = null;
function Probe() {
  seen = useStudentInfo();
  return null;
}
/**
 * The cast hides the null that is there before a mount, so call this only once the probe has
 * rendered.
 */
const current = () => seen as StudentInfo;

/**
 * The first `done` of `total` groups are COMPLETED and the rest STARTED, so groups(1, 8) has one
 * finished group at index 0.
 */
const groups = (done: number, total: number) =>
  Array.from({ length: total }, (_, i) => ({ status: i < done ? 'COMPLETED' : 'STARTED', group: { id: `g${i}`, title: 'G' }, exercises: [] }));

/**
 * For id and region, leaving the field out and passing null are handled separately: an omitted id
 * becomes 's1', while a null id stays null to stand for a student record without one.
 */
type StudentFixture = { id?: string | null; region?: { name: string; slug: string } | null; lesson_vouchers?: unknown[] };
const meAnswer = (student: StudentFixture = {}) => ({
  data: {
    me: {
      __typename: 'User',
      id: 'u1',
      first_name: 'Ada',
      user_type: {
        __typename: 'Student',
        id: student.id === undefined ? 's1' : student.id,
        last_driving_instructor: { __typename: 'Instructor', id: 'i9' },
        lesson_vouchers: student.lesson_vouchers ?? [
          { __typename: 'LessonVoucher', id: 'v1', lessonType: { __typename: 'LessonType', id: 'lt1', name: 'körlektion' } },
          { __typename: 'LessonVoucher', id: 'v2', lessonType: { __typename: 'LessonType', id: 'lt1', name: 'körlektion' } },
        ],
        attestations: [{ __typename: 'DrivingPermit', id: 'a1', confirmed: false }],
        region: student.region === undefined ? null : student.region && { __typename: 'Region', id: 'r-a', ...student.region },
        my_bookings: { __typename: 'BookingPaginator', data: [], paginatorInfo: { __typename: 'PaginatorInfo', total: 0 } },
      },
    },
  },
});

/**
 * Handlers in `extra` are spread last, so one with the same operation name replaces the default
 * while the other operations keep answering.
 */
function backend(student: StudentFixture = {}, extra: Record<string, Handler> = {}) {
  return fakeBackend({
    MeProviderInfo: () => meAnswer(student),
    // One of eight groups is done, which is 12.5 percent; tests that wait for
    // drivingCompletedPercent to be 13 are waiting for this answer.
    MeProgress: () => ({
      data: {
        me: {
          __typename: 'User',
          id: 'u1',
          submitted_exam_count: 4,
          passed_exam_count: 3,
          progress: {
            game_board: { current: null, completed: [{ __typename: 'GameBoardStep', id: '1' }], unlocked: [] },
            driving: { groups: groups(1, 8) },
          },
          quiz_category_stats: [],
        },
      },
    }),
    UserProgress: () => ({
      data: { bookUserProgressQuery: { __typename: 'BookUserProgress', id: 'bp', audio_pin: 12, ebook_pin: 3, currentAudioChapter: null } },
    }),
    // Only the slug 'b' is known here, and its id 'r-b' is what the region write must carry.
    RegionBySlug: ({ slug }) => ({ data: { regionBySlug: slug === 'b' ? { __typename: 'Region', id: 'r-b', name: 'B', slug: 'b' } : null } }),
    UpdateStudent: () => ({ data: { updateStudent: { __typename: 'Student', id: 's1', region: null } } }),
    ...extra,
  });
}

/**
 * `initial` seeds the client store before the first render; a token in it is what makes the
 * provider start its queries.
 */
function mount(initial: Partial<ClientData> = {}) {
  return renderWithCore(
    <StudentInfoProvider>
      <Probe />
    </StudentInfoProvider>,
    initial,
  );
}

// Clearing the variable keeps a test from passing on a value left behind by the one before it.
afterEach(() => {
  jest.restoreAllMocks();
  seen = null;
});

describe('student context', () => {
  // Without a token all three queries are skipped, and loaded is true because there is no record
  // to wait for.
  it('logged out: sends nothing and serves the start values', async () => {
    const api = backend();
    mount();
    await act(async () => undefined);
    expect(api.requests).toHaveLength(0);
    expect(current()).toMatchObject({
      me: {},
      loaded: true,
      meLoading: false,
      book: {},
      drivingProgress: { groups: [] },
      drivingCompletedPercent: 0,
      game_board: {},
      quiz_categories: [{}],
      quiz_exams: {},
      showLessonPromo: true,
      drivingLessonVouchers: 0,
      risk1vouchers: 0,
      risk2vouchers: 0,
      supervisorCompleted: false,
      risk1Completed: false,
      risk2Completed: false,
      HasDrivingPermit: false,
      lastInstructorId: null,
    });
  });

  it('logged in: loads the record, progress and book position', async () => {
    const api = backend();
    mount({ token: 't', lang: 'en' });
    // Read right after the mount, before any answer: logged in without a record id counts as not
    // loaded, while the derived values already come from an empty record.
    expect(current().loaded).toBe(false);
    expect(current().showLessonPromo).toBe(true);
    await waitFor(() => expect(current().loaded).toBe(true));
    await waitFor(() => expect(current().book.audio_pin).toBe(12));
    await waitFor(() => expect(current().drivingCompletedPercent).toBe(13));
    expect(current()).toMatchObject({
      me: { id: 'u1', first_name: 'Ada' },
      drivingLessonVouchers: 2,
      HasDrivingPermit: true,
      lastInstructorId: 'i9',
      showLessonPromo: true,
      quiz_exams: { passed_count: 3, submitted_count: 4 },
      game_board: { completed: [{ id: '1' }] },
    });
    // The language comes from the store; the provider falls back to 'sv' only when the store has
    // none.
    expect(api.requests.find((r) => r.operationName === 'UserProgress')?.variables).toEqual({ book_id: theoryBookId, lang: 'en' });
    expect(api.requests.every((r) => r.headers.authorization === 'Bearer t')).toBe(true);
  });

  it('logout clears the student, keeps the game board, and stops asking', async () => {
    const api = backend();
    const { store, client } = mount({ token: 't' });
    await waitFor(() => expect(current().drivingCompletedPercent).toBe(13));
    await waitFor(() => expect(current().book.audio_pin).toBe(12));
    // Counted after the answers have arrived, so any request beyond this number was caused by the
    // logout or by the refetchMe call after it.
    const sent = api.requests.length;
    // The cache is emptied before the token goes, so what remains on screen afterwards can only
    // come from the values the provider keeps itself.
    await act(async () => {
      await client.clearStore();
      store.getState().logout();
    });
    expect(current()).toMatchObject({ me: {}, loaded: true, book: {}, quiz_exams: {}, quiz_categories: [{}], drivingProgress: { groups: [] }, drivingLessonVouchers: 0 });
    // The logout effect spreads the kept progress and overwrites only the driving, category and
    // exam parts, so the game board survives.
    expect(current().game_board).toMatchObject({ completed: [{ id: '1' }] });
    current().refetchMe();
    await act(async () => undefined);
    expect(api.requests).toHaveLength(sent);
  });
});

describe('a student record that fails to load', () => {
  // The retry waits are seconds long, so the clock is advanced by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const failures: [string, Handler][] = [
    ['a GraphQL error', () => ({ data: null, errors: [{ message: 'boom' }] })],
    [
      'a network failure',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ];
  // The first two answers fail and the third succeeds. The first retry comes 2000 ms after the
  // first failure; the delay then doubles, so the next comes 4000 ms after the second failure.
  it.each(failures)('after %s is asked for again, each time later, until it comes', async (_name, fail) => {
    let failing = 2;
    const api = backend({}, { MeProviderInfo: () => (failing-- > 0 ? fail({}) : meAnswer()) });
    mount({ token: 't' });
    const asked = () => api.requests.filter((r) => r.operationName === 'MeProviderInfo').length;
    // Long enough for the first answer to arrive, yet far short of the first retry.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(current()).toMatchObject({ loaded: false, meFailed: true });
    expect(asked()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(asked()).toBe(2);
    expect(current().meFailed).toBe(true);
    // The second wait is longer than the first.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // About 2000 ms into the second wait of 4000 ms, so the count must still be two.
    expect(asked()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(asked()).toBe(3);
    expect(current()).toMatchObject({ loaded: true, meFailed: false, me: { id: 'u1' } });
    // Longer than the 30000 ms cap on the delay, so a retry still scheduled would have shown up.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(asked()).toBe(3);
  });

  // meFailed needs a missing record id. The kept record still supplies one when the refetch fails,
  // so no retry timer starts.
  it('a failed refetch keeps the record it had and asks nothing more', async () => {
    let fails = false;
    const api = backend({}, { MeProviderInfo: () => (fails ? { data: null, errors: [{ message: 'boom' }] } : meAnswer()) });
    mount({ token: 't' });
    await waitFor(() => expect(current().loaded).toBe(true));
    fails = true;
    await act(async () => current().refetchMe());
    await waitFor(() => expect(current().meLoading).toBe(false));
    expect(current()).toMatchObject({ loaded: true, meFailed: false, me: { id: 'u1' } });
    const asked = api.requests.filter((r) => r.operationName === 'MeProviderInfo').length;
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(api.requests.filter((r) => r.operationName === 'MeProviderInfo')).toHaveLength(asked);
  });
});

describe('region reconciliation', () => {
  // Both sides have a region here. The back end's is copied into the store, and the branch that
  // looks up the device's slug is not entered.
  it('takes the back end region over the device region and sends nothing', async () => {
    const api = backend({ region: { name: 'A', slug: 'a' } });
    const { store } = mount({ token: 't', region: { name: 'B', slug: 'b' } });
    await waitFor(() => expect(store.getState().region).toEqual({ name: 'A', slug: 'a' }));
    expect(api.names()).not.toContain('RegionBySlug');
    expect(api.names()).not.toContain('UpdateStudent');
  });

  // The provider's pending flag is spent on the first record, so a refetch writes nothing more;
  // logging out sets it again, and the next login writes a second time.
  it('writes the device region to the student once per login', async () => {
    const api = backend({ region: null });
    const { store, client } = mount({ token: 't', region: { name: 'B', slug: 'b' } });
    await waitFor(() => expect(api.names()).toContain('UpdateStudent'));
    expect(api.requests.find((r) => r.operationName === 'RegionBySlug')?.variables).toEqual({ slug: 'b' });
    expect(api.requests.find((r) => r.operationName === 'UpdateStudent')?.variables).toEqual({ id: 's1', input: { region: { connect: 'r-b' } } });

    await act(async () => current().refetchMe());
    await waitFor(() => expect(api.names().filter((n) => n === 'MeProviderInfo')).toHaveLength(2));
    expect(api.names().filter((n) => n === 'UpdateStudent')).toHaveLength(1);

    await act(async () => {
      await client.clearStore();
      store.getState().logout();
    });
    await act(async () => store.getState().login('t2'));
    await waitFor(() => expect(api.names().filter((n) => n === 'UpdateStudent')).toHaveLength(2));
  });

  // The look-up is still sent, because the student's id is checked only after the region has been
  // found.
  it('a student record without its id gets no region written', async () => {
    const api = backend({ id: null, region: null });
    mount({ token: 't', region: { name: 'B', slug: 'b' } });
    await waitFor(() => expect(api.names()).toContain('RegionBySlug'));
    // Gives the look-up's continuation a chance to run, so the check below does not pass merely
    // because it came too early.
    await act(async () => undefined);
    expect(api.names()).not.toContain('UpdateStudent');
  });

  it('with no region on either side sends nothing; a failed look-up is ignored', async () => {
    const none = backend({ region: null });
    mount({ token: 't' });
    await waitFor(() => expect(current().loaded).toBe(true));
    expect(none.names()).not.toContain('RegionBySlug');
    // Takes the first fake away before the second is installed for the next mount.
    none.restore();

    // A failed look-up yields no region id, so the update is skipped and the loaded record is
    // unaffected.
    const failing = backend({ region: null }, { RegionBySlug: () => ({ data: null, errors: [{ message: 'boom' }] }) });
    mount({ token: 't', region: { name: 'X', slug: 'x' } });
    await waitFor(() => expect(failing.names()).toContain('RegionBySlug'));
    await act(async () => undefined);
    expect(failing.names()).not.toContain('UpdateStudent');
    expect(current().loaded).toBe(true);
  });
});

describe('derived values', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13, 23 of 40 is 57.5 and gives 58. Zero of zero must
  // give 0, not the NaN a plain division would.
  it.each([
    [1, 8, 13],
    [23, 40, 58],
    [3, 3, 100],
    [0, 0, 0],
  ])('%i of %i completed driving groups give %i', (done, total, percent) => {
    expect(completedPercent({ groups: groups(done, total) as never })).toBe(percent);
  });

  it('counts nothing without groups', () => {
    expect(completedPercent({})).toBe(0);
    expect(completedPercent(undefined)).toBe(0);
  });

  const credit = (name: string) => ({ lessonType: { name } });
  const withStudent = (student: Record<string, unknown>) => deriveFromMe({ id: 'u', user_type: student } as never);
  // A risk credit, attestation or booking turns the promotion off even when the attestation is
  // unconfirmed or the booking cancelled. Driving credits and a supervisor course leave it on.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no record', null, true],
    ['only driving credits', { lesson_vouchers: [credit('körlektion')] }, true],
    ['a riskettan credit among them', { lesson_vouchers: [credit('körlektion'), credit('riskettan')] }, false],
    ['an unconfirmed Risk1Completed', { attestations: [{ __typename: 'Risk1Completed', confirmed: false }] }, false],
    ['a cancelled upcoming risktvåan booking', { my_bookings: { data: [{ cancelled: true, lesson: { lessonType: { name: 'risktvåan' } } }] } }, false],
    ['a supervisor course attestation', { attestations: [{ __typename: 'SupervisorCourseCompleted' }] }, true],
  ])('showLessonPromo with %s', (_name, student, expected) => {
    const derived = student ? withStudent(student) : deriveFromMe({});
    expect(derived.showLessonPromo).toBe(expected);
  });

  // A loaded user may have a null user_type, and the derivation must then give the same defaults
  // as for an empty record instead of throwing.
  it('works with a record that has no student part', () => {
    expect(deriveFromMe({ id: 'u', user_type: null } as never)).toMatchObject({
      drivingLessonVouchers: 0,
      HasDrivingPermit: false,
      lastInstructorId: null,
      showLessonPromo: true,
    });
  });
});
