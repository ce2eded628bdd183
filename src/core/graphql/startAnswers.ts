import isEqual from 'fast-deep-equal';

/**
 * A returning student's start page sends Home's first requests from its head, before the
 * scripts are in (scripts/startPage.mjs), and leaves each answer's promise under the
 * request's key. The app's fetch takes an answer once, for the very same request only;
 * the warm start may take a whole answer's data first and write it into the cache itself.
 */
export const START_ANSWERS = '__startAnswers';
type HeaderMap = Record<string, string>;

/** The key both sides compute: the address, the headers by lower-case name, the body. */
function requestKey(url: string, headers: HeaderMap, body: string): string {
  const named = Object.keys(headers)
    .map((name) => [name.toLowerCase(), String(headers[name])])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return JSON.stringify([url, named, body]);
}

function plainHeaders(given: RequestInit['headers']): HeaderMap | null {
  if (given == null) return {};
  if (typeof Headers !== 'undefined' && given instanceof Headers) return null;
  if (Array.isArray(given)) return null;
  return given as HeaderMap;
}

/** An answer as the page keeps it: read to its end. */
type PageAnswer = { status: number; statusText: string; headers: [string, string][]; body: string };

// Statuses an answer with a body cannot have.
const NULL_BODY_STATUS = [204, 205, 304];

function isPageAnswer(value: unknown): value is PageAnswer {
  const a = value as PageAnswer | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    Number.isInteger(a.status) &&
    a.status >= 200 &&
    a.status <= 599 &&
    !NULL_BODY_STATUS.includes(a.status) &&
    typeof a.statusText === 'string' &&
    typeof a.body === 'string' &&
    Array.isArray(a.headers) &&
    a.headers.every((h) => Array.isArray(h) && h.length === 2 && typeof h[0] === 'string' && typeof h[1] === 'string')
  );
}

/**
 * The answer again as the response it was; its body is read already, so its text comes
 * without a turn of the page's task queue, and Apollo takes it in at once.
 */
function asResponse(answer: unknown): Response {
  if (!isPageAnswer(answer)) throw new TypeError("The page's early answer is not one");
  const response = new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  Object.defineProperty(response, 'text', { value: () => Promise.resolve(answer.body), configurable: true });
  return response;
}

/** The page's answer to exactly this request, taken so no second request shares it. */
export function takeStartAnswer(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> | undefined {
  const answers = answersLeft();
  if (!answers) return undefined;
  if (typeof input !== 'string' || (init.method ?? 'GET').toUpperCase() !== 'POST' || typeof init.body !== 'string') return undefined;
  const headers = plainHeaders(init.headers);
  const url = absolute(input);
  if (!headers || url === undefined) return undefined;
  const key = requestKey(url, headers, init.body);
  const answer = answers[key];
  if (!answer || typeof (answer as Promise<Response>).then !== 'function') return undefined;
  take(answers, key);
  return (answer as Promise<unknown>).then(asResponse);
}

function answersLeft(): Record<string, unknown> | undefined {
  const answers: unknown = (globalThis as Record<string, unknown>)[START_ANSWERS];
  return typeof answers === 'object' && answers !== null ? (answers as Record<string, unknown>) : undefined;
}

/** The address as the page keyed it: absolute. */
function absolute(url: string): string | undefined {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

function take(answers: Record<string, unknown>, key: string) {
  delete answers[key];
  // Once all are taken, later requests need not look.
  if (Object.keys(answers).length === 0) delete (globalThis as Record<string, unknown>)[START_ANSWERS];
}

/** The key under which the page left its answer to this operation, if it sent it. */
function keyOf(
  answers: Record<string, unknown>,
  url: string,
  operationName: string,
  variables: Record<string, unknown>,
  headers: Record<string, string | undefined>,
): string | undefined {
  // The app's own headers as sent, and a token only if the app has one.
  const own = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  if (!own.has('authorization')) own.set('authorization', undefined);
  for (const key of Object.keys(answers)) {
    // Only a key that names the operation is worth reading whole.
    if (!key.includes(operationName)) continue;
    try {
      const [sentUrl, sentHeaders, body] = JSON.parse(key) as [unknown, unknown, unknown];
      if (sentUrl !== url || !Array.isArray(sentHeaders) || typeof body !== 'string') continue;
      const named = new Map(sentHeaders as [string, string][]);
      if ([...own].some(([name, value]) => named.get(name) !== value)) continue;
      const sent = JSON.parse(body) as { operationName?: unknown; variables?: unknown };
      if (sent.operationName === operationName && isEqual(sent.variables ?? {}, variables)) return key;
    } catch {
      // Not a key this app wrote: not ours to take.
    }
  }
  return undefined;
}

export type StartData =
  /** The answer's data, taken: the cache can have it without a request. */
  | { data: Record<string, unknown> }
  /** The app's own request took the answer first. */
  | { taken: true }
  /** An answer without whole data (an error, a failed request): left for the request. */
  | { data: null };

/**
 * The page's early answer to the operation of this name and these variables, sent to
 * `url` with the app's own headers, once it is in; undefined when the page sent none.
 * Whole data is taken; any other answer stays for the app's request, which handles it
 * as it handles any answer.
 */
export function startDataFor(
  url: string,
  operationName: string,
  variables: Record<string, unknown> | undefined,
  headers: HeaderMap,
): Promise<StartData> | undefined {
  const answers = answersLeft();
  const href = absolute(url);
  if (!answers || href === undefined) return undefined;
  const key = keyOf(answers, href, operationName, variables ?? {}, headers);
  const answer = key === undefined ? undefined : answers[key];
  if (key === undefined || !answer || typeof (answer as Promise<unknown>).then !== 'function') return undefined;
  const unusable = { data: null } as const;
  const takenMeanwhile = () => answersLeft()?.[key] !== answer;
  return (answer as Promise<unknown>).then((kept): StartData => {
    if (takenMeanwhile()) return { taken: true };
    if (!isPageAnswer(kept) || kept.status !== 200) return unusable;
    let json: { data?: unknown; errors?: unknown };
    try {
      json = JSON.parse(kept.body) as typeof json;
    } catch {
      return unusable;
    }
    if (json.errors !== undefined || typeof json.data !== 'object' || json.data === null || Array.isArray(json.data)) return unusable;
    take(answersLeft()!, key);
    return { data: json.data as Record<string, unknown> };
  }, (): StartData => (takenMeanwhile() ? { taken: true } : unusable));
}
