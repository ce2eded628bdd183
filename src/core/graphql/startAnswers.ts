/**
 * A returning student's start page sends Home's first requests from its head, before the
 * scripts are in (scripts/startPage.mjs), and leaves each answer's promise under the
 * request's key. The app's fetch takes an answer once, for the very same request only.
 */
export const START_ANSWERS = '__startAnswers';
/** What the page leaves to its end (the early requests among it); it runs once. */
export const START_PAGE_END = '__startPageEnd';

/**
 * Has the page's end run, if it has not yet: scripts from the cache can run before the
 * parser reaches it, and the entry's own requests must find the page's ones sent.
 */
export function finishStartPage(): void {
  const end: unknown = (globalThis as Record<string, unknown>)[START_PAGE_END];
  if (typeof end === 'function') (end as () => void)();
}

type Headers = Record<string, string>;

/** The key both sides compute: the address, the headers by lower-case name, the body. */
export function requestKey(url: string, headers: Headers, body: string): string {
  const named = Object.keys(headers)
    .map((name) => [name.toLowerCase(), String(headers[name])])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return JSON.stringify([url, named, body]);
}

function plainHeaders(given: RequestInit['headers']): Headers | null {
  if (given == null) return {};
  if (typeof Headers !== 'undefined' && given instanceof Headers) return null;
  if (Array.isArray(given)) return null;
  return given as Headers;
}

/** The page's answer to exactly this request, taken so no second request shares it. */
export function takeStartAnswer(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> | undefined {
  const answers: unknown = (globalThis as Record<string, unknown>)[START_ANSWERS];
  if (typeof answers !== 'object' || answers === null) return undefined;
  if (typeof input !== 'string' || (init.method ?? 'GET').toUpperCase() !== 'POST' || typeof init.body !== 'string') return undefined;
  const headers = plainHeaders(init.headers);
  if (!headers) return undefined;
  let url: string;
  try {
    url = new URL(input, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
  const key = requestKey(url, headers, init.body);
  const answer = (answers as Record<string, unknown>)[key];
  if (!answer || typeof (answer as Promise<Response>).then !== 'function') return undefined;
  delete (answers as Record<string, unknown>)[key];
  return answer as Promise<Response>;
}
