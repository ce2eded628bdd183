/*
 * Runs the app's GraphQL client against one server that starts before the first test and closes
 * after the last. The tests share that server and change what it holds, so each begins with
 * server.reset(); without it a spent credit or a used review would carry over. login() turns the
 * seeded credentials into a client that carries a token, while client() without a token asks as a
 * stranger. The helpers booking() and credits() read past the client cache, so the assertions
 * compare what the server answers before and after a mutation.
 */
import { startServer, type LocalServer } from '../../../../../server/app';
import { SEED_LOGIN } from '../../../../../server/data';
import {
  ArticleContentFormat,
  BookingDocument,
  CancelBookingDocument,
  CreateDrivingLessonDocument,
  CreateParticipantReviewDocument,
  DrivingLessonsDocument,
  MeProviderInfoDocument,
  MfaLoginDocument,
  PopParticipantReviewAppealDocument,
  RegionBySlugDocument,
  TransmissionType,
  UpdateBookingPickupLocationDocument,
  type MfaLoginMutation,
} from '../../../../api';
import { createGraphQLClient, GraphQLClientError } from '../../../../core/services';
import { backendDate } from '../../../../core/format';
import { bookingFailure } from '../../booking/BookDrivingLesson';

/**
 * Assigned in beforeAll, so client() works inside tests and hooks but not while the file is being
 * loaded.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Each call builds a separate client whose token is fixed at that moment. Without an argument
 * getToken yields undefined, which is how the tests ask without a login.
 */
function client(token?: string) {
  return createGraphQLClient({ uri: `${server.url}/graphql`, getToken: () => token, getLang: () => 'sv', onAuthError: () => undefined });
}

/**
 * Uses two clients: an anonymous one sends the credentials, then a second is built around the
 * token, since a client cannot be given one later.
 */
async function login() {
  const answer = await client().mutate<MfaLoginMutation>({
    mutation: MfaLoginDocument,
    variables: { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } },
  });
  const result = answer.data?.mfaLogin;
  // The login answer has more than one shape, and only the one with 'tokens' carries an access
  // token. A null token becomes undefined to fit client(), and the expectation below stops the
  // test before it goes on without a login.
  const token = result && 'tokens' in result ? (result.tokens.access_token ?? undefined) : undefined;
  expect(token).toBeTruthy();
  return client(token);
}

/**
 * Counts only vouchers whose lesson type is exactly 'körlektion'. One client asks this same query
 * several times, so it bypasses the cache; a cached answer would hide the credit being spent and
 * returned.
 */
const credits = async (c: ReturnType<typeof client>) => {
  const me = await c.query({ query: MeProviderInfoDocument, fetchPolicy: 'no-cache' });
  return me.data.me!.user_type!.lesson_vouchers.filter((v: { lessonType: { name: string } }) => v.lessonType.name === 'körlektion').length;
};

/**
 * Looks a booking up by id or pid, whichever the caller gives. It skips the cache because the same
 * booking is read again after its address changes and after it is cancelled.
 */
const booking = (c: ReturnType<typeof client>, variables: { id?: string; pid?: string }) =>
  c.query({ query: BookingDocument, variables: { ...variables, format: ArticleContentFormat.Markdown }, fetchPolicy: 'no-cache' });

/** Until the test ends, requests keep the cookies their answers set, as a phone's or a browser's do. */
function keepCookies() {
  // Maps cookie name to value, so a later cookie of the same name replaces the earlier one.
  // Attributes such as path or expiry are dropped.
  const jar = new Map<string, string>();
  // Taken before the spy goes in; calling global.fetch from inside the mock would call the mock
  // again without end.
  const realFetch = global.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init = {}) => {
    const headers = new Headers(init.headers);
    // Two cookies a=1 and b=2 are sent as "a=1; b=2"; with an empty jar the request goes out
    // without this addition.
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await realFetch(input, { ...init, headers });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      // Splits at the first "=" only, so a value that contains one stays whole: "sid=ab==" is kept
      // as sid with the value "ab==".
      jar.set(pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1));
    }
    return response;
  });
}
afterEach(() => jest.restoreAllMocks());

// What the booking screens ask of the local back end, answered as the real one would.
test('a link opens a booking by pid without a login, then also by id; an unknown pid finds none', async () => {
  server.reset();
  const id = 'booking-seed-course';
  // By id alone, without a login, nobody's booking is found.
  expect((await booking(client(), { id })).data.booking).toBeNull();
  keepCookies();
  const anonymous = client();
  const byPid = await booking(anonymous, { pid: 'RISK2BKG' });
  expect(byPid.data.booking!.participants.map((p: { pid: string }) => p.pid)).toContain('PRISK001');
  expect(byPid.data.booking!.id).toBe(id);
  // The same id found nothing at the top of the test. What has changed is the lookup by pid before
  // it and the cookies kept from its answer, so the order of these two queries matters.
  const byId = await booking(anonymous, { id });
  expect(byId.data.booking!.pid).toBe('RISK2BKG');
  expect((await booking(anonymous, { pid: 'NOPE01' })).data.booking).toBeNull();
});

test('a student books a slot with a credit, changes its pickup address and cancels it; the credit comes back', async () => {
  server.reset();
  const c = await login();
  const region = await c.query({ query: RegionBySlugDocument, variables: { slug: 'stockholm' } });
  // Takes a point with at least one transmission type, because the next line reads the first
  // entry; a missing list counts as empty.
  const point = region.data.regionBySlug!.pickup_points.find((p) => (p.transmission_types ?? []).length > 0)!;
  const transmission = point.transmission_types![0] as TransmissionType;
  // Days ahead, so the lesson is still open to cancel (it closes 24 h before the start) whatever the hour of the run.
  const slots = await c.query({
    query: DrivingLessonsDocument,
    variables: { from_date: backendDate(new Date(Date.now() + 3 * 86400000)), date_chunk: 7, filter: { pickup_point: point.id, transmission_types: [transmission] } },
    fetchPolicy: 'no-cache',
  });
  // The slot must accept a voucher, since the test goes on to expect exactly one credit less.
  const slot = slots.data.drivingLessons.find((s) => s.can_be_settled_with_voucher)!;
  expect(slot).toBeTruthy();
  const before = await credits(c);
  const input = {
    pickup_point: point.id,
    pickup_place_id: 'ChIJ-sodermalm-gotgatan-48',
    start_at: slot.start_at,
    transmission,
    instructor: slot.available_instructors![0].id,
  };
  const made = await c.mutate({ mutation: CreateDrivingLessonDocument, variables: { input } });
  const id = made.data!.createDrivingLessonBooking.id;
  expect(await credits(c)).toBe(before - 1);

  // The slot is gone: a second booking is refused with a message the screen shows.
  const again = await c.mutate({ mutation: CreateDrivingLessonDocument, variables: { input } }).catch((e: unknown) => e);
  // The catch above turns a rejection into a value. Had the second booking succeeded, `again`
  // would be an ordinary answer and this check would fail.
  expect(again).toBeInstanceOf(GraphQLClientError);
  expect(bookingFailure(again)).toBe('Tiden är inte längre ledig. Välj en annan tid.');

  const detail = await booking(c, { id });
  expect(detail.data.booking!.pickup_location!.street).toBe('Götgatan 48');
  expect(detail.data.booking!.pickup_location_update_policy.is_updatable).toBe(true);
  expect(detail.data.booking!.cancellation_policy.is_cancellable).toBe(true);
  await c.mutate({ mutation: UpdateBookingPickupLocationDocument, variables: { booking: id, place_id: 'ChIJ-stockholm-hornsgatan-64' } });
  expect((await booking(c, { id })).data.booking!.pickup_location!.street).toBe('Hornsgatan 64');

  await c.mutate({ mutation: CancelBookingDocument, variables: { id } });
  const cancelled = await booking(c, { id });
  expect(cancelled.data.booking!.participants.every((p) => p.cancelled)).toBe(true);
  expect(await credits(c)).toBe(before);
});

test('the review appeal hands out a finished lesson once, and its review is taken once', async () => {
  server.reset();
  const c = await login();
  const appeal = await c.mutate({ mutation: PopParticipantReviewAppealDocument });
  const participant = appeal.data!.popParticipantReviewAppeal!;
  expect(participant.booking.lesson.instructor!.display_name).toBeTruthy();
  expect((await c.mutate({ mutation: PopParticipantReviewAppealDocument })).data!.popParticipantReviewAppeal).toBeNull();
  await c.mutate({ mutation: CreateParticipantReviewDocument, variables: { id: participant.id, input: { rating: 5 } } });
  // Same participant with a different rating, 4 after 5: the second review is refused rather than
  // replacing the first.
  const twice = await c
    .mutate({ mutation: CreateParticipantReviewDocument, variables: { id: participant.id, input: { rating: 4 } } })
    .catch((e: unknown) => e);
  expect(twice).toBeInstanceOf(GraphQLClientError);
});
