/*
 * Tests the driving lesson search end to end: a known set of lessons replaces the seeded ones in
 * the in-process store, the app's own query documents are sent over HTTP, and the slots that come
 * back are compared in order with a hand-written list. Lessons that share a start are expected as
 * one slot naming their instructors. Dates are reckoned in Stockholm time relative to now, so the
 * fixture stays bookable whenever the tests run. Logged-in searches also show whether a credit can
 * pay, which changes as bookings use credits up.
 */
import * as api from '../../src/api';
import { startServer, type LocalServer } from '../app';
import { data, issueToken, SEED_LOGIN, type LessonRec } from '../data';
import { addDays, dayOf, isoTz, stockholmTime } from '../time';
import { print } from 'graphql';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Posts a document as the app would and returns its data. GraphQL errors are thrown, so a failed
 * booking or search stops the test here instead of showing up later as a puzzling mismatch.
 */
async function send(document: Parameters<typeof print>[0], variables: object, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/graphql`, { method: 'POST', headers, body: JSON.stringify({ query: print(document), variables }) });
  const body = await response.json();
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

// Days counted in Stockholm from two days ahead, past the 24 hours before a lesson when booking closes.
const day = (n: number) => addDays(dayOf(new Date(Date.now() + 2 * 86400000)), n);
/**
 * Wall-clock time in Stockholm on day n. at(1, 0, 30) is 22:30 or 23:30 UTC on day 0, depending on
 * summer time, which exposes a search that splits days in UTC.
 */
const at = (n: number, hour: number, minute = 0) => stockholmTime(day(n), hour, minute);

let seq = 0;
/**
 * Builds a free one-hour lesson with a fresh id. The transmission follows the instructor,
 * automatic for instructor-anna and manual for the others, and the transmission filter test relies
 * on that.
 */
function lesson(instructorId: string | null, start: Date, more: Partial<LessonRec> = {}): LessonRec {
  const transmission = instructorId === 'instructor-anna' ? 'automatic' : 'manual';
  return {
    id: `lesson-fixture-${++seq}`,
    lessonTypeId: 'lessontype-korlektion',
    start,
    end: new Date(start.getTime() + 3600000),
    seats: 1,
    locationId: 'pickup-sodermalm',
    instructorId,
    carId: null,
    transmission,
    courseRoomId: null,
    variantId: 'variant-korlektion-1',
    url: null,
    ...more,
  };
}

/** Lessons that meet at one start, overlap, sit either side of midnight and of the window's ends. */
function fixture(): LessonRec[] {
  return [
    lesson('instructor-erik', at(0, 8)), // before anna's: the instructors of a slot keep the data's order
    lesson('instructor-anna', at(0, 8)),
    lesson('instructor-erik', at(0, 8, 30)), // overlaps 08:00–09:00, a slot of its own
    lesson('instructor-erik', at(0, 13)), // booked below
    lesson('instructor-anna', at(0, 23, 30)), // the last slot of day 0
    lesson('instructor-erik', at(1, 0, 30)), // day 1 in Stockholm, day 0 in UTC
    lesson('instructor-erik', at(1, 10), { seats: 0 }), // taken
    lesson('instructor-anna', at(1, 10)),
    lesson('instructor-erik', at(2, 0)), // the first minute past a two-day window
    lesson('instructor-lina', at(0, 9), { locationId: 'pickup-kungsholmen' }),
    lesson('instructor-anna', at(0, 11), { lessonTypeId: 'lessontype-handledarkurs' }),
    lesson('instructor-erik', new Date(Date.now() + 3600000)), // booking closed
    lesson('instructor-anna', at(-2, 8)), // before the window
  ];
}

type Expected = [start: Date, instructors: string[]];
/**
 * Spells out the full slots expected for the short [start, instructors] pairs. The end is start
 * plus one hour, matching the length lesson() gives, so a fixture with another length would need
 * its own end here.
 */
const slotsOf = (expected: Expected[], voucher: boolean) =>
  expected.map(([start, instructors]) => ({
    start_at: isoTz(start),
    end_at: isoTz(new Date(start.getTime() + 3600000)),
    can_be_settled_with_voucher: voucher,
    instructors,
  }));

async function search(filter: object, from: string, chunk: number, token?: string) {
  const answer = await send(api.DrivingLessonsDocument, { from_date: from, date_chunk: chunk, filter: { pickup_point: 'pickup-sodermalm', ...filter } }, token);
  // Instructors are cut down to their ids with their order kept. The other fields pass through
  // untouched, so a field added to the query makes the comparison with slotsOf fail until it is
  // added there too.
  return (answer.drivingLessons as api.DrivingLessonsQuery['drivingLessons']).map(({ available_instructors, ...slot }) => ({
    ...slot,
    instructors: available_instructors.map((i) => i!.id),
  }));
}

describe('the slot search over lessons that meet, overlap and cross day borders', () => {
  beforeEach(() => {
    server.reset();
    // Must follow the reset, which would otherwise bring the seeded lessons back. Lessons of other
    // types stay, as the search has to ignore them.
    data.lessons = [...data.lessons.filter((l) => l.lessonTypeId !== 'lessontype-korlektion'), ...fixture()];
  });

  const erik = ['instructor-erik'];
  const anna = ['instructor-anna'];
  // The two numbers are the first day and how many days to search. From 1 for 1 day finds 00:30
  // and 10:00 on day 1 but not midnight of day 2, which the three-day search does include. With
  // manual only, 08:00 loses anna, and 10:00 on day 1 disappears, since erik's lesson there has no
  // seats left.
  it.each<[string, object, number, number, Expected[]]>([
    [
      'two days, every instructor',
      {},
      0,
      2,
      [
        [at(0, 8), ['instructor-erik', 'instructor-anna']],
        [at(0, 8, 30), erik],
        [at(0, 13), erik],
        [at(0, 23, 30), anna],
        [at(1, 0, 30), erik],
        [at(1, 10), anna],
      ],
    ],
    ['one day from the second', {}, 1, 1, [[at(1, 0, 30), erik], [at(1, 10), anna]]],
    ['three days, manual', { transmission_types: ['manual'] }, 0, 3, [[at(0, 8), erik], [at(0, 8, 30), erik], [at(0, 13), erik], [at(1, 0, 30), erik], [at(2, 0), erik]]],
    ['one instructor', { instructor: 'instructor-anna' }, 0, 2, [[at(0, 8), anna], [at(0, 23, 30), anna], [at(1, 10), anna]]],
  ])('%s', async (_, filter, from, chunk, expected) => {
    expect(await search(filter, day(from), chunk)).toEqual(slotsOf(expected, false));
    const student = data.users.find((u) => u.email === SEED_LOGIN.email)!;
    // The same slots must come back with a login; only the voucher flag turns true, as the seeded
    // student has credits.
    expect(await search(filter, day(from), chunk, issueToken(student.id))).toEqual(slotsOf(expected, true));
  });

  it('drops a booked slot and tells whether a credit pays for the rest', async () => {
    const student = data.users.find((u) => u.email === SEED_LOGIN.email)!;
    const token = issueToken(student.id);
    const book = (start: Date) =>
      send(
        api.CreateDrivingLessonDocument,
        { input: { pickup_point: 'pickup-sodermalm', pickup_place_id: 'place-sodermalm', start_at: isoTz(start), transmission: 'manual', instructor: 'instructor-erik' } },
        token,
      );
    // Takes the 13:00 slot and one credit; another credit remains, so the slots left still say
    // true.
    await book(at(0, 13));
    const left = [[at(0, 8), ['instructor-erik', 'instructor-anna']], [at(0, 8, 30), erik], [at(0, 23, 30), anna], [at(1, 0, 30), erik], [at(1, 10), anna]] as Expected[];
    expect(await search({}, day(0), 2, token)).toEqual(slotsOf(left, true));
    await book(at(0, 8, 30)); // the last credit
    // With 08:30 booked that slot goes too, and the flag turns false on the rest. Starts are
    // compared by getTime because at() makes a new Date on each call.
    expect(await search({}, day(0), 2, token)).toEqual(slotsOf(left.filter(([start]) => start.getTime() !== at(0, 8, 30).getTime()), false));
  });

  it('lists each instructor as the pickup point does', async () => {
    const [slot] = (await send(api.DrivingLessonsDocument, { from_date: day(0), date_chunk: 1, filter: { pickup_point: 'pickup-sodermalm' } })).drivingLessons;
    const { pickupPoint } = await send(api.DrivingLessonInstructorsDocument, { pickupPointId: 'pickup-sodermalm', transmission: 'manual' });
    // The lessons field is left out because the slot's instructors don't carry it. Both
    // instructors must be found here, anna included, even though the query asks for manual.
    const views = (pickupPoint.instructors as Record<string, unknown>[]).map(({ lessons: _, ...view }) => view);
    expect(slot.available_instructors).toEqual(['instructor-erik', 'instructor-anna'].map((id) => views.find((v) => v.id === id)));
  });
});
