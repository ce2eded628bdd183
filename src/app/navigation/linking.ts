import { Linking } from 'react-native';
import {
  getPathFromState as standardGetPathFromState,
  getStateFromPath as standardGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { PAYMENT_HOST, WEB_HOST } from '../../config';
import { getInitialLink } from '../../platform/engagement';
import { CALLBACK_ROUTES, type RootStackParamList } from './types';

type ParserOptions = Parameters<typeof standardGetStateFromPath>[1];
type ParsedState = ReturnType<typeof standardGetStateFromPath>;
type PathState = Parameters<typeof standardGetPathFromState>[0];
type PathOptions = Parameters<typeof standardGetPathFromState>[1];

export const SCHEME_PREFIX = 'mavelon://';

export const linkingScreens = {
  initialRouteName: 'Tabs',
  screens: {
    Tabs: {
      screens: {
        Home: { screens: { BookTests: 'teoriprov-och-korprov' } },
        Driving: {
          initialRouteName: 'DrivingMain',
          screens: { DrivingMain: 'korning', SelectLesson: 'korlektioner/:region?' },
        },
        Theory: { screens: { TheoryMain: 'framsteg' } },
        Courses: {
          initialRouteName: 'CoursesMain',
          screens: { CoursesMain: 'kurser', SelectLesson: 'kurser/:lessonType/:region?' },
        },
        Profile: {
          initialRouteName: 'ProfileMain',
          screens: { ProfileMain: 'profil', ContactForm: 'kontakt' },
        },
      },
    },
    MyBooking: 'b/:participantPid/:bookingPid',
    MyBookings: 'profil/mina-bokningar',
    Prices: 'priser',
    Checkout: 'checkout/:checkoutId',
    ForgotPassword: 'aterstall-losenord/:token?/:email?',
  },
} as const;

// Web-site addresses of the course and book pages lead to the app's own screens. A slug counts only
// as a whole segment where the site puts it: first, or (a course) right after "kurser"; the same word
// inside a param (an e-mail address in a reset link) is that param.
const webPaths: { slug: string; target: string; course: boolean }[] = [
  { slug: 'handledarkurs', target: '/kurser/handledarkurs', course: true },
  { slug: 'riskettan', target: '/kurser/riskettan', course: true },
  { slug: 'risktvaan', target: '/kurser/risktvåan', course: true },
  { slug: 'korkortsfragor', target: '/framsteg', course: false },
  { slug: 'korkortsbok', target: '/framsteg', course: false },
];

function webPathTarget(path: string): string | undefined {
  const [first, second] = path.split(/[?#]/, 1)[0].split('/').filter(Boolean);
  const found = webPaths.find(({ slug, course }) => first === slug || (course && first === 'kurser' && second === slug));
  return found?.target;
}

/** The back end's checkout ids: letters, digits, "-" and "_". */
export const CHECKOUT_ID = /^[A-Za-z0-9_-]+$/;

export function isCheckoutId(value: unknown): value is string {
  return typeof value === 'string' && CHECKOUT_ID.test(value);
}

/** Address of a checkout's payment page; the id never changes the path it goes into. */
export function checkoutPageUrl(checkoutId: string): string {
  return `${PAYMENT_HOST}/app-checkout/${encodeURIComponent(checkoutId)}`;
}

/** The path a link names once the site's language prefix and web-only addresses are taken off. */
export function rewritePath(path: string): string {
  // Only a prefix at the very start is a language; "en/" elsewhere belongs to the path (a pid ending in "en").
  const bare = path.replace(/^(\/?)(?:en|ar|fa)\//, '$1');
  return webPathTarget(bare) ?? bare;
}

type AnyRoute = { name: string; params?: Record<string, unknown>; state?: { routes: AnyRoute[] } };

function findRoute(routes: readonly AnyRoute[] | undefined, name: string): AnyRoute | undefined {
  for (const route of routes ?? []) {
    if (route.name === name) return route;
    const inner = findRoute(route.state?.routes, name);
    if (inner) return inner;
  }
  return undefined;
}

type AnyState = { index?: number; routes: AnyRoute[] };

/** The state without the routes a link cannot bring back; a level left empty is dropped. */
export function withoutRoutes<S extends AnyState>(state: S, names: readonly string[]): S | undefined {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    if (names.includes(route.name)) continue;
    if (!route.state) {
      routes.push(route);
      continue;
    }
    const inner = withoutRoutes(route.state as AnyState, names);
    const { state: _dropped, ...rest } = route;
    routes.push(inner ? { ...rest, state: inner as AnyRoute['state'] } : rest);
  }
  if (routes.length === 0) return undefined;
  const index = state.index === undefined ? undefined : Math.min(state.index, routes.length - 1);
  return { ...state, routes, ...(index === undefined ? {} : { index }) };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Params that never go into an address: the e-book's file (a whole PDF as a data address),
// which the reader loads again from the book.
const UNADDRESSED: Record<string, readonly string[]> = { EbookReaderModal: ['file'] };

// Only plain values belong in an address; a nested target keeps its screen and its own params.
function addressParams(params: Record<string, unknown>, route?: string): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  const left = (route && UNADDRESSED[route]) || [];
  for (const [key, value] of Object.entries(params)) {
    if (left.includes(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') kept[key] = value;
    else if (key === 'params' && isRecord(value)) kept[key] = addressParams(value, typeof params.screen === 'string' ? params.screen : undefined);
    else if (key === 'state' && isRecord(value) && Array.isArray(value.routes)) kept[key] = addressState(value as AnyState);
  }
  return kept;
}

function addressState(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const next: AnyRoute = { ...route };
      if (isRecord(route.params)) next.params = addressParams(route.params, route.name);
      if (route.state) next.state = addressState(route.state as AnyState) as AnyRoute['state'];
      return next;
    }),
  };
}

/** The address of a state: callbacks, records and empty values never go into it. */
export function getPathFromState(state: PathState, options?: PathOptions): string {
  return standardGetPathFromState(addressState(state as unknown as AnyState) as unknown as PathState, options);
}

export function getStateFromPath(path: string, options?: ParserOptions): ParsedState {
  const parsed = standardGetStateFromPath(rewritePath(path), options);
  if (!parsed) return parsed;
  // A route that needs a callback cannot come from an address.
  const state = withoutRoutes(parsed as unknown as AnyState, CALLBACK_ROUTES) as unknown as ParsedState;
  if (!state) return undefined;
  const checkout = findRoute(state.routes as AnyRoute[], 'Checkout');
  // A link must not hand the payment page an id the back end could not have made.
  if (checkout && !isCheckoutId(checkout.params?.checkoutId)) return undefined;
  if (state.routes.length === 1 && state.routes[0].name !== 'Tabs') {
    return { ...state, index: 1, routes: [{ name: 'Tabs' }, ...state.routes] } as ParsedState;
  }
  return state;
}

export async function getInitialURL(): Promise<string | null> {
  const fromEngagement = await getInitialLink().catch(() => null);
  if (fromEngagement) return fromEngagement;
  return Linking.getInitialURL().catch(() => null);
}

export function createLinking(): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [SCHEME_PREFIX, WEB_HOST],
    // The web checkout's own pages are the checkout screen's business.
    filter: (url) => !url.includes('app-checkout'),
    getInitialURL,
    config: linkingScreens as LinkingOptions<RootStackParamList>['config'],
    getStateFromPath,
    getPathFromState,
  };
}
