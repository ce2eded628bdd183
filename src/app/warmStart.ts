import { API_HOST } from '../config';
import { loadFirstFaces } from '../components/theme/fonts';
import { Feather } from '../components/icons/iconSets';
import { whenIdle } from '../platform/idle';
import {
  initializeGraphQLClient,
  initializeStore,
  KeyValueStorage,
  navigateToLogin,
  type ClientStore,
  type GraphQLClientOptions,
} from './coreServices';
import { MainStackNavigator } from './navigation/mainStack';
import { startQueries } from './startQueries';

/** How the app's one GraphQL client talks to the back end. */
export function graphQLOptions(store: ClientStore): GraphQLClientOptions {
  return {
    uri: `${API_HOST}/graphql`,
    getToken: () => store.getState().token,
    getLang: () => store.getState().lang ?? 'sv',
    onAuthError: () => navigateToLogin(),
  };
}

const ignore = () => undefined;

/**
 * Started by the entry, before React draws anything: the first screen's faces, and for a
 * returning student Home's code and the queries Home shows, so the screens find them in
 * flight or in the cache instead of asking once they are mounted.
 */
export function warmStart(): void {
  const store = initializeStore(new KeyValueStorage());
  const { lang, onboarded, token } = store.getState();
  if (lang && onboarded) {
    // The queries first: their answers are what Home waits for longest (the page has sent
    // the same ones already; these take their answers). The cache is new and empty, so
    // they go to the network without reading it first.
    const client = initializeGraphQLClient(graphQLOptions(store));
    const loggedIn = typeof token === 'string' && token !== '';
    const fetchPolicy = 'network-only';
    for (const { query, variables, needsLogin } of startQueries(lang)) {
      if (loggedIn || !needsLogin) client.query(variables ? { query, variables, fetchPolicy } : { query, fetchPolicy }).catch(ignore);
    }
    if (loggedIn) {
      // While the page waits for Home's code and answers: the tiles' arrows' face, and the
      // browser's zone data, which the first date in Stockholm's time loads (tens of ms on a
      // slow phone), so neither is done inside Home's first drawing. The zone by Intl itself:
      // the date library stays out of the first scripts.
      whenIdle(() => {
        void Feather.loadFont().catch(ignore);
        try {
          new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Stockholm', hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' }).format(new Date());
        } catch {
          // An engine without the zone: the dates fall back as they do elsewhere.
        }
      });
    }
  }
  loadFirstFaces(lang);
  if (lang && onboarded) void MainStackNavigator.preload();
}
