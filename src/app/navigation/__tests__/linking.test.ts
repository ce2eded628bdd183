/*
 * Pins how link addresses and navigation states turn into each other, using the app's own screen
 * table. `stacks` and `leafParams` parse a path and walk the result from the root inwards, one
 * collecting route names per level, the other ending with the innermost route's params. Later
 * groups go the other way, from hand-built states to addresses, then check prefix stripping,
 * checkout ids and the finished linking object. Nothing is rendered, so the states are plain data
 * and no navigator has to be mounted.
 */
import { Linking } from 'react-native';
import { checkoutPageUrl, createLinking, getInitialURL, getPathFromState, getStateFromPath, linkingScreens, rewritePath } from '../linking';
import { getInitialLink } from '../../../platform/engagement';

// Jest hoists this above the imports, so `linking.ts` picks up the mock. The default null means
// "no link", which sends `getInitialURL` on to the platform unless a test queues a value first.
jest.mock('../../../platform/engagement', () => ({ getInitialLink: jest.fn(async () => null) }));

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[]; index?: number } };

/** Each level's routes, outside in, along the focused (last) route. */
function stacks(path: string): string[][] | undefined {
  const state = getStateFromPath(path, linkingScreens as never) as { routes: Route[] } | undefined;
  if (!state) return undefined;
  const levels: string[][] = [];
  let routes: Route[] | undefined = state.routes;
  while (routes) {
    levels.push(routes.map((r) => r.name));
    // A parsed link puts its target after the stack's initial route, so the last route is the one
    // on top. The walk ends at the first route without nested state.
    routes = routes[routes.length - 1].state?.routes;
  }
  return levels;
}

/**
 * Gives undefined both for a path that opens nothing and for a leaf without params, so a row needs
 * the `stacks` check as well to tell the two apart.
 */
function leafParams(path: string): Record<string, unknown> | undefined {
  let routes = (getStateFromPath(path, linkingScreens as never) as { routes: Route[] } | undefined)?.routes;
  let leaf: Route | undefined;
  while (routes) {
    leaf = routes[routes.length - 1];
    routes = leaf.state?.routes;
  }
  return leaf?.params;
}

describe('paths', () => {
  // Columns are the path, the route names per level and the leaf's params. A web slug replaces the
  // whole path with its target: `en/risktvaan/malmo` loses `en/`, its first segment matches, and
  // `/kurser/risktvåan` is what gets parsed, so `malmo` is not in the params.
  // `kurser/riskettan/stockholm` drops its region the same way, while `korlektioner/malmo` matches
  // no slug and keeps it.
  test.each([
    ['korning', [['Tabs'], ['Driving'], ['DrivingMain']], undefined],
    ['/korning', [['Tabs'], ['Driving'], ['DrivingMain']], undefined],
    ['kurser/risktvaan', [['Tabs'], ['Courses'], ['CoursesMain', 'SelectLesson']], { lessonType: 'risktvåan' }],
    ['kurser/riskettan/stockholm', [['Tabs'], ['Courses'], ['CoursesMain', 'SelectLesson']], { lessonType: 'riskettan' }],
    ['kurser/handledarkurs', [['Tabs'], ['Courses'], ['CoursesMain', 'SelectLesson']], { lessonType: 'handledarkurs' }],
    ['korlektioner/malmo', [['Tabs'], ['Driving'], ['DrivingMain', 'SelectLesson']], { region: 'malmo' }],
    ['korlektioner', [['Tabs'], ['Driving'], ['DrivingMain', 'SelectLesson']], {}],
    ['framsteg', [['Tabs'], ['Theory'], ['TheoryMain']], undefined],
    ['korkortsfragor/abc', [['Tabs'], ['Theory'], ['TheoryMain']], undefined],
    ['korkortsbok', [['Tabs'], ['Theory'], ['TheoryMain']], undefined],
    ['teoriprov-och-korprov', [['Tabs'], ['Home'], ['BookTests']], undefined],
    ['profil', [['Tabs'], ['Profile'], ['ProfileMain']], undefined],
    ['kontakt', [['Tabs'], ['Profile'], ['ProfileMain', 'ContactForm']], undefined],
    ['priser', [['Tabs', 'Prices']], undefined],
    ['profil/mina-bokningar', [['Tabs', 'MyBookings']], undefined],
    ['b/p123/b456', [['Tabs', 'MyBooking']], { participantPid: 'p123', bookingPid: 'b456' }],
    ['checkout/ch_01-AB', [['Tabs', 'Checkout']], { checkoutId: 'ch_01-AB' }],
    ['aterstall-losenord/tok/a%40b.se', [['Tabs', 'ForgotPassword']], { token: 'tok', email: 'a@b.se' }],
    ['aterstall-losenord', [['Tabs', 'ForgotPassword']], {}],
    // a slug inside a param is that param, not a web page
    ['aterstall-losenord/abc123/korkortsboken%40example.se', [['Tabs', 'ForgotPassword']], { token: 'abc123', email: 'korkortsboken@example.se' }],
    ['aterstall-losenord/riskettan/a%40b.se', [['Tabs', 'ForgotPassword']], { token: 'riskettan', email: 'a@b.se' }],
    ['b/handledarkurs1/b456', [['Tabs', 'MyBooking']], { participantPid: 'handledarkurs1', bookingPid: 'b456' }],
    ['korlektioner/korkortsbok', [['Tabs'], ['Driving'], ['DrivingMain', 'SelectLesson']], { region: 'korkortsbok' }],
    // the site's own pages, with a language prefix or a query
    ['/handledarkurs', [['Tabs'], ['Courses'], ['CoursesMain', 'SelectLesson']], { lessonType: 'handledarkurs' }],
    ['en/risktvaan/malmo', [['Tabs'], ['Courses'], ['CoursesMain', 'SelectLesson']], { lessonType: 'risktvåan' }],
    ['korkortsbok?kapitel=2', [['Tabs'], ['Theory'], ['TheoryMain']], undefined],
  ])('%s', (path, expected, params) => {
    // A root route such as `Prices` must arrive with `Tabs` beneath it, or going back from a link
    // would have nowhere to land.
    expect(stacks(path)).toEqual(expected);
    // `toEqual` ignores properties that are undefined, so `{}` passes whether an absent optional
    // segment is left out or set to undefined.
    expect(leafParams(path)).toEqual(params);
  });
});

describe('addresses of states', () => {
  const over = (name: string, params?: object) => ({ index: 1, routes: [{ name: 'Tabs' }, { name, params }] });
  // The two outer levels hold one route each and need no index. The tab's stack has its main
  // screen underneath, so index 1 is needed to focus the named one.
  const inTab = (tab: string, name: string, params?: object) => ({
    routes: [{ name: 'Tabs', state: { routes: [{ name: tab, state: { index: 1, routes: [{ name: `${tab}Main` }, { name, params }] } }] } }],
  });
  const callback = () => undefined;

  // Only strings, numbers and booleans get through, so `Level` keeps `id` and `type` and loses
  // both functions. Null params drop out too, which leaves the optional segments of the reset
  // address empty. The e-book's `file` is a string and would pass that test; it is held back by
  // name. In the last row the target sits in `params` rather than `state`, so the filter has to
  // recurse to keep `screen` and `lessonType`.
  test.each([
    ['a login sheet with callbacks', over('LoginModal', { isSignin: true, onSuccess: async () => callback(), title: (s: boolean) => String(s) }), '/LoginModal?isSignin=true'],
    ['a level with callbacks', over('Level', { id: 'l1', type: 'exam', onCompleted: (n: unknown) => n, closeModal: callback }), '/Level?id=l1&type=exam'],
    ['an alert with buttons', over('AlertModal', { title: 'Hej', buttons: [{ title: 'OK', onPress: callback }] }), '/AlertModal?title=Hej'],
    ['a slot booking with records', inTab('Driving', 'BookDrivingLesson', { startAt: 's', pickupPoint: { lat: 1 }, instructor: { id: 'i' } }), '/BookDrivingLesson?startAt=s'],
    ['a password reset without token or address', over('ForgotPassword', { token: null, email: null }), '/aterstall-losenord'],
    ['a password reset with both', over('ForgotPassword', { token: 't', email: 'a@b.se' }), '/aterstall-losenord/t/a@b.se'],
    ['a course list', inTab('Courses', 'SelectLesson', { lessonType: 'riskettan' }), '/kurser/riskettan'],
    ['the e-book reader with its file', over('EbookReaderModal', { file: 'data:application/pdf;base64,JVBERi0xLjQK', bookId: 'b1', pin: 3 }), '/EbookReaderModal?bookId=b1&pin=3'],
    ['a nested target not yet opened', { routes: [{ name: 'Tabs', params: { screen: 'Courses', params: { screen: 'SelectLesson', params: { lessonType: 'riskettan', f: callback } } } }] }, '/kurser/riskettan'],
  ])('%s', (_case, state, path) => {
    const address = getPathFromState(state as never, linkingScreens as never);
    expect(address).toBe(path);
    // A function turned into text shows up as `function` or `=>`, a record as `[object Object]`.
    // This catches either even if an expected path is edited to contain it.
    expect(address).not.toMatch(/function|=>|object/);
  });

  test('an address naming a route that needs a callback opens nothing of it', () => {
    // The query decodes to the text `e=>{}`. A query value arrives as a string, never as something
    // callable, so the whole link is refused rather than opened with a broken callback.
    expect(getStateFromPath('/Level?id=l1&type=exam&onCompleted=e%3D%3E%7B%7D', linkingScreens as never)).toBeUndefined();
  });
});

describe('language prefixes', () => {
  test.each([
    ['en/korning', 'korning'],
    ['/en/korning', '/korning'],
    ['ar/priser', 'priser'],
    ['/fa/kontakt', '/kontakt'],
    // A pid ending in "en" holds "en/" in the middle: it is the path, not a language.
    ['b/xyzen/b456', 'b/xyzen/b456'],
    ['/b/p1ar/b2', '/b/p1ar/b2'],
    ['profil', 'profil'],
  ])('%s becomes %s', (path, expected) => {
    // The leading slash is captured and put back: `/en/korning` gives `/korning`, `en/korning`
    // gives `korning`. These rows avoid the web slugs, which would swap the path for another.
    expect(rewritePath(path)).toBe(expected);
  });

  test('a booking link whose pid ends in "en" keeps its params', () => {
    // Cutting "en/" out of the middle would leave `b/xyzb456`, one segment short of the booking
    // pattern, and the link would open nothing.
    expect(leafParams('b/xyzen/b456')).toEqual({ participantPid: 'xyzen', bookingPid: 'b456' });
  });
});

describe('checkout links', () => {
  test.each([
    ['checkout/..%2Fadmin'],
    ['checkout/abc%3Fx%3D1'],
    ['checkout/a%20b'],
  ])('%s names no id the back end makes and is ignored', (path) => {
    // Params are decoded before the id is checked, so the check sees `../admin`, `abc?x=1` and `a
    // b`, each with a character outside the id pattern. The whole state is refused, not just the
    // checkout route.
    expect(getStateFromPath(path, linkingScreens as never)).toBeUndefined();
  });

  test('the id is encoded where it goes into the payment address', () => {
    // The function encodes without validating, so even this impossible id stays a single path
    // segment. The host comes from the config, hence a match on the end only.
    expect(checkoutPageUrl('a/b?c')).toMatch(/\/app-checkout\/a%2Fb%3Fc$/);
  });
});

describe('the link configuration', () => {
  const linking = createLinking();

  test('handles both prefixes and leaves the web checkout alone', () => {
    expect(linking.prefixes).toEqual(['mavelon://', expect.stringMatching(/^https?:\/\//)]);
    // `filter` is optional in the type. If it were missing, `?.` would give undefined and both
    // checks would fail.
    expect(linking.filter?.('https://pay.example/app-checkout/abc')).toBe(false);
    expect(linking.filter?.('mavelon://korning')).toBe(true);
  });

  test('the initial link is the engagement service\'s, else the platform\'s', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('mavelon://framsteg');
    // Queued for one call only: the first `getInitialURL` gets `priser`, the second falls back to
    // the mock's null and so reaches the platform's `framsteg`.
    (getInitialLink as jest.Mock).mockResolvedValueOnce('mavelon://priser');
    await expect(getInitialURL()).resolves.toBe('mavelon://priser');
    await expect(getInitialURL()).resolves.toBe('mavelon://framsteg');
  });
});
