/*
 * Checks the Google Maps calls, the polygon test and the style tables. Most cases run against a
 * fake fetch that answers from the shared `reply` and records each address in `urls`; both are
 * reset before every test. The last group swaps that fake for a real fetch aimed at a local
 * server, so the calls travel over HTTP there. The original fetch is put back once all tests are
 * done.
 */
import { startServer, type LocalServer } from '../../../../../server/app';
import { GOOGLE_MAPS_API_HOST } from '../../../../config';
import {
  getGoogleMapsPlaceByAutocomplete,
  getGoogleMapsPlaceDetails,
  isPointInPolygonCheck,
  mapStyleDark,
  mapStyleLight,
  reverseGeoCodeGoogle,
} from '..';

/**
 * An Error here makes the fake fetch reject, as a lost network does; a record makes it answer.
 */
type Reply = { status?: number; body?: string } | Error;
let reply: Reply = { status: 200, body: '{"status":"OK"}' };
const urls: string[] = [];
/**
 * Taken while the module loads, before any beforeEach replaces global.fetch.
 */
const realFetch = global.fetch;

function fakeFetch() {
  global.fetch = jest.fn(async (url: string) => {
    urls.push(String(url));
    // `reply` is read when the request is made, so a test must set it before calling.
    if (reply instanceof Error) throw reply;
    const { status = 200, body = '' } = reply;
    // Only `status` and `text` are provided because request() reads nothing else; using another
    // Response member there means extending this fake.
    return { status, text: jest.fn(async () => body) } as unknown as Response;
  }) as unknown as typeof fetch;
}

const queryOf = (url: string) => url.slice(url.indexOf('?') + 1);

beforeEach(() => {
  // Emptied in place, since `urls` is a const that the fake fetch keeps pushing to.
  urls.length = 0;
  reply = { status: 200, body: '{"status":"OK"}' };
  fakeFetch();
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('request addresses', () => {
  test('reverse geocoding writes the point and the result types as they are', async () => {
    await reverseGeoCodeGoogle(59.3082, 18.0759, 'k');
    // The comma and the pipes stay unencoded here, unlike the %2C in the autocomplete address.
    expect(urls[0]).toBe(
      `${GOOGLE_MAPS_API_HOST}/maps/api/geocode/json?latlng=59.3082,18.0759&language=sv&result_type=street_address|route|premise&key=k`,
    );
  });

  // Each row holds the arguments, the encoded input and the expected area. The first row leaves
  // out the point and radius and so gets the defaults; the second leaves out only the radius. A
  // space becomes %20, not "+".
  test.each([
    [['Söder gatan', 'tok', 'k'], 'input=S%C3%B6der%20gatan', 'location=59.329162%2C18.059972&radius=5000'],
    [['åäö', 'tok', 'k', 57.7, 11.97], 'input=%C3%A5%C3%A4%C3%B6', 'location=57.7%2C11.97&radius=5000'],
    [['a&b=c', 'tok', 'k', 57.7, 11.97, 800], 'input=a%26b%3Dc', 'location=57.7%2C11.97&radius=800'],
  ] as const)('autocomplete %j', async (args, input, where) => {
    // The cast is needed because the rows have 3, 5 and 6 arguments, which cannot be spread into
    // the typed signature.
    await (getGoogleMapsPlaceByAutocomplete as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(urls[0].startsWith(`${GOOGLE_MAPS_API_HOST}/maps/api/place/autocomplete/json?`)).toBe(true);
    expect(queryOf(urls[0])).toBe(`${input}&sessiontoken=tok&components=country:se&strictbounds=true&language=sv&${where}&key=k`);
  });

  test('place details encode the place id and ask for four fields', async () => {
    await getGoogleMapsPlaceDetails('id/with?odd&chars', 'tok', 'k');
    expect(queryOf(urls[0])).toBe(
      'fields=address_components%2Cformatted_address%2Cgeometry%2Cname&place_id=id%2Fwith%3Fodd%26chars&sessiontoken=tok&language=sv&key=k',
    );
  });

  test('a point that is not a number is refused without a request', async () => {
    expect(await reverseGeoCodeGoogle(Number.NaN, 18, 'k')).toEqual({ error: 'invalid coordinates' });
    expect(urls).toHaveLength(0);
  });
});

describe('answers', () => {
  // Wrapped in functions so that every table row sends a new request.
  const calls = [
    ['reverse geocoding', () => reverseGeoCodeGoogle(59, 18, 'k')],
    ['autocomplete', () => getGoogleMapsPlaceByAutocomplete('abc', 't', 'k')],
    ['details', () => getGoogleMapsPlaceDetails('p', 't', 'k')],
  ] as const;

  test.each(calls)('%s: OK, ZERO_RESULTS, refusals, HTTP errors, bad bodies and lost networks', async (_name, call) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 403 row has a body that is not JSON, which shows that the HTTP status is judged before
    // parsing. The '<html>' row accepts any string because the parser's wording depends on the
    // engine. toEqual ignores undefined keys, so { data: undefined } also matches an empty record,
    // but not one with an error.
    const table: [Reply, unknown][] = [
      [{ body: '{"status":"OK","results":[1]}' }, { data: { status: 'OK', results: [1] } }],
      [{ body: '{"status":"ZERO_RESULTS","results":[]}' }, { data: undefined }],
      [{ body: '{"status":"REQUEST_DENIED"}' }, { error: 'REQUEST_DENIED' }],
      [{ status: 403, body: 'not json at all' }, { error: 'status: 403' }],
      [{ status: 0 }, { error: 'status: 0' }],
      [{ body: '<html>' }, { error: expect.any(String) }],
      [{ body: 'null' }, { error: 'invalid answer' }],
      [{ body: '{"results":[]}' }, { error: 'invalid answer' }],
      [new Error('Network request failed'), { error: 'Network request failed' }],
    ];
    for (const [r, expected] of table) {
      reply = r;
      await expect(call()).resolves.toEqual(expected);
    }
  });
});

describe('the pickup-area test', () => {
  const triangle = [
    { latitude: 59.3, longitude: 18.0 },
    { latitude: 59.34, longitude: 18.05 },
    { latitude: 59.3, longitude: 18.1 },
  ];
  // At latitude 59.31 the slanted sides lie at longitudes 18.0125 and 18.0875; 18.05 is west of
  // only the second, so one crossing means inside. At 59.339 they lie at 18.04875 and 18.05125;
  // 18.01 is west of both, and two crossings mean outside.
  test.each([
    [{ latitude: 59.31, longitude: 18.05 }, triangle, true],
    [{ latitude: 59.339, longitude: 18.01 }, triangle, false],
    [{ latitude: 59.31, longitude: 18.05 }, [], false],
    [{ latitude: 59.31, longitude: 18.05 }, triangle.slice(0, 2), false],
  ])('%j in %j: %s', (point, polygon, inside) => {
    expect(isPointInPolygonCheck(point, polygon)).toBe(inside);
  });
});

// Adding or removing a rule means changing these counts, and moving one can break the two index
// checks below.
test('the style tables: 18 light and 21 dark rules, every styler a colour or "off"', () => {
  expect(mapStyleLight).toHaveLength(18);
  expect(mapStyleDark).toHaveLength(21);
  for (const rule of [...mapStyleLight, ...mapStyleDark]) {
    expect(rule.stylers).toHaveLength(1);
    const styler = rule.stylers[0] as { color?: string; visibility?: string };
    expect(styler.visibility === 'off' || /^#[0-9a-f]{6}$/.test(styler.color ?? '')).toBe(true);
  }
  expect(mapStyleDark[6]).toEqual({ featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] });
  expect(mapStyleLight[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] });
});

describe('against the local stand-in', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // Runs after the outer beforeEach, so this fetch replaces the fake one for the group.
  beforeEach(() => {
    const node = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch;
    // Only the host is swapped, and the path keeps its own /maps, so the server receives
    // /maps/maps/api/… addresses.
    global.fetch = ((url: string) => node(String(url).replace(GOOGLE_MAPS_API_HOST, `${server.url}/maps`))) as typeof fetch;
  });

  test('a search, its details and the street address under a point', async () => {
    const found = await getGoogleMapsPlaceByAutocomplete('horns', 'tok', 'k');
    expect(found.data?.predictions?.[0]).toMatchObject({
      place_id: 'ChIJ-stockholm-hornsgatan-64',
      structured_formatting: { main_text: 'Hornsgatan 64' },
    });
    const place = await getGoogleMapsPlaceDetails('ChIJ-stockholm-hornsgatan-64', 'tok', 'k');
    expect(place.data?.result?.geometry?.location).toEqual({ lat: 59.3172, lng: 18.0512 });
    const under = await reverseGeoCodeGoogle(59.3175, 18.052, 'k');
    expect(under.data?.results?.[0]?.place_id).toBe('ChIJ-stockholm-hornsgatan-64');
  });

  test('Göteborg lies outside a search around Stockholm; nothing near the sea; no key is refused', async () => {
    // Without a point the search is centred on the Stockholm defaults; the next call finds the
    // same text by passing 57.7, 11.97.
    expect(await getGoogleMapsPlaceByAutocomplete('linné', 'tok', 'k')).toEqual({ data: undefined });
    expect((await getGoogleMapsPlaceByAutocomplete('linné', 'tok', 'k', 57.7, 11.97)).data?.predictions).toHaveLength(1);
    expect(await reverseGeoCodeGoogle(58.5, 20.0, 'k')).toEqual({ data: undefined });
    expect(await reverseGeoCodeGoogle(59.3175, 18.052, '')).toEqual({ error: 'REQUEST_DENIED' });
    expect(await getGoogleMapsPlaceDetails('no-such-place', 'tok', 'k')).toEqual({ error: 'NOT_FOUND' });
  });
});
