import { API_HOST } from '../config';
import { loadFirstFaces } from '../components/theme/fonts';
import { Feather } from '../components/icons/iconSets';
import { whenIdle } from '../platform/idle';
import {
  initializeGraphQLClient,
  initializeStore,
  KeyValueStorage,
  navigateToLogin,
  ownHeaders,
  startDataFor,
  type ClientStore,
  type GraphQLClientOptions,
} from './coreServices';
import { getOperationName } from '@apollo/client/utilities';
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
    // The queries first: their answers are what Home waits for longest. The page has sent
    // the same ones already: a whole answer is written into the cache as it came (on a slow
    // phone Apollo's request machinery costs more than the write); any other goes the usual
    // way, taking the page's answer. The cache is new and empty, so they go to the network
    // without reading it first.
    const options = graphQLOptions(store);
    const client = initializeGraphQLClient(options);
    const loggedIn = typeof token === 'string' && token !== '';
    const fetchPolicy = 'network-only';
    const headers = ownHeaders(token, lang);
    for (const { query, variables, needsLogin, idle } of startQueries(lang)) {
      if (!loggedIn && needsLogin) continue;
      const ask = () => void client.query(variables ? { query, variables, fetchPolicy } : { query, fetchPolicy }).catch(ignore);
      const take = () => {
        const name = getOperationName(query);
        const early = name ? startDataFor(options.uri, name, variables, headers) : undefined;
        if (!early) {
          ask();
          return;
        }
        void early.then((answer) => {
          // A screen's own query has it already.
          if ('taken' in answer) return;
          if (answer.data) {
            try {
              client.writeQuery(variables ? { query, variables, data: answer.data } : { query, data: answer.data });
              return;
            } catch {
              // Data the document does not fit: asked again.
            }
          }
          ask();
        });
      };
      // What Home does not show is not taken in while Home is being drawn.
      if (idle) whenIdle(take);
      else take();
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
