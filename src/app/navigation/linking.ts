import { Linking } from 'react-native';
import { getStateFromPath as standardGetStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { PAYMENT_HOST, WEB_HOST } from '../../config';
import { getInitialLink } from '../../platform/engagement';
import type { RootStackParamList } from './types';

type ParserOptions = Parameters<typeof standardGetStateFromPath>[1];
type ParsedState = ReturnType<typeof standardGetStateFromPath>;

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

// Web-site addresses of the course and book pages lead to the app's own screens.
const webPaths: [string, string][] = [
  ['handledarkurs', '/kurser/handledarkurs'],
  ['riskettan', '/kurser/riskettan'],
  ['risktvaan', '/kurser/risktvåan'],
  ['korkortsfragor', '/framsteg'],
  ['korkortsbok', '/framsteg'],
];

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
  for (const [needle, target] of webPaths) if (bare.includes(needle)) return target;
  return bare;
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

export function getStateFromPath(path: string, options?: ParserOptions): ParsedState {
  const state = standardGetStateFromPath(rewritePath(path), options);
  if (!state) return state;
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
  };
}
