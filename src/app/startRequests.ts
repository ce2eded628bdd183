import { createGraphQLClient } from '../core/graphql/client';
import { startQueries } from './startQueries';

/** Where the start page puts the student's language, token and the page's own origin. */
export const START_MARKS = { lang: '@@lang@@', token: '@@token@@', origin: 'https://start-page.invalid' };

export type StartRequest = { url: string; headers: Record<string, string>; body: string; needsLogin: boolean };

/**
 * The start queries exactly as the app's client sends them to `apiHost`, a logged-in
 * student's, with the marks in place of the language and the token. Run at build time:
 * the page sends these before the scripts are in, and the app's fetch knows them again.
 */
export async function recordStartRequests(apiHost: string): Promise<StartRequest[]> {
  const sent: Omit<StartRequest, 'needsLogin'>[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    sent.push({ url: String(input), headers: { ...(init.headers as Record<string, string>) }, body: String(init.body) });
    // An error answer: nothing is written to the cache, and nothing is said about it.
    return new Response('{"errors":[{"message":"recorded"}]}', { headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  try {
    const client = createGraphQLClient({ uri: `${apiHost}/graphql`, getToken: () => START_MARKS.token, getLang: () => START_MARKS.lang });
    const queries = startQueries(START_MARKS.lang);
    for (const { query, variables } of queries) await client.query(variables ? { query, variables } : { query }).catch(() => undefined);
    if (sent.length !== queries.length) throw new Error(`The start queries sent ${sent.length} requests, not ${queries.length}`);
    return sent.map((request, i) => ({ ...request, needsLogin: queries[i]!.needsLogin }));
  } finally {
    globalThis.fetch = realFetch;
  }
}
