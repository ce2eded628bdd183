/**
 * A returning student's start page sends Home's first requests from its head, before the
 * scripts are in (scripts/startPage.mjs), and leaves each answer's promise under the
 * request's key. The app's fetch takes an answer once, for the very same request only.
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
  // Once all are taken, later requests need not look.
  if (Object.keys(answers).length === 0) delete (globalThis as Record<string, unknown>)[START_ANSWERS];
  return (answer as Promise<unknown>).then(asResponse);
}
