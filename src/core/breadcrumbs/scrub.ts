// What leaves the phone for error reporting carries no token, password,
// password-reset token, e-mail address or personal identity number.

const SECRET_KEY_PART = 'token|password|passwd|secret|authorization|cookie|e-?mail|identity|personnummer|ssn';
const SECRET_KEY = new RegExp(`${SECRET_KEY_PART}|^t$`, 'i');
const EMAIL = /[^\s@/?#&=:"'\\]+@[^\s@/?#&=:"'\\]+\.[a-z]{2,}/gi;
const BEARER = /(bearer\s+)[^\s"',;\\]+/gi;
// Query parameters and the password-reset link path hold secrets in URLs.
const SECRET_PARAM = /([?&](?:t|token|email|password)=)[^&#\s"'\\]*/gi;
const RESET_PATH = /(aterstall-losenord)(\/[^?#\s"'\\]*)/gi;
// A Swedish personal identity number: 10 or 12 digits, the last four maybe
// set off by "-" or "+" (the latter for those aged 100 or more).
const IDENTITY_NUMBER = /(?<![\d])(?:\d{2})?\d{6}[-+]?\d{4}(?![\d])/g;
// A member of JSON text, also when that text was itself put into a JSON
// string (its quotes then carry backslashes).
const JSON_MEMBER = new RegExp(
  `((\\\\*)"(?:[^"\\\\]*(?:${SECRET_KEY_PART})[^"\\\\]*|t)\\2"\\s*:\\s*)` +
    `(\\2"[\\s\\S]*?(?:(?<!\\\\)\\2"|$)|-?\\d[\\d.eE+-]*|true|false)`,
  'gi',
);
// Numbers under these keys are times, not identity numbers.
const TIME_KEY = /time|date|_at$|At$/;
const FILTERED = '[Filtered]';
const CIRCULAR = '[Circular]';
// Beyond this depth nothing is copied: the value is masked whole.
const MAX_DEPTH = 200;

export function scrubText(text: string): string {
  return text
    .replace(JSON_MEMBER, (_match, head: string, quote: string) => `${head}${quote}"${FILTERED}${quote}"`)
    .replace(BEARER, `$1${FILTERED}`)
    .replace(SECRET_PARAM, `$1${FILTERED}`)
    .replace(RESET_PATH, `$1/${FILTERED}`)
    .replace(EMAIL, FILTERED)
    .replace(IDENTITY_NUMBER, FILTERED);
}

const isIdentityNumber = (n: number) => Number.isInteger(n) && n > 0 && [10, 12].includes(String(n).length);

function scrubValue(value: unknown, key: string | undefined, depth: number, ancestors: Set<object>): unknown {
  if (typeof value === 'string') return key !== undefined && SECRET_KEY.test(key) ? FILTERED : scrubText(value);
  if (typeof value === 'number') {
    if (key !== undefined && SECRET_KEY.test(key)) return FILTERED;
    return isIdentityNumber(value) && !(key !== undefined && TIME_KEY.test(key)) ? FILTERED : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return FILTERED;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrubValue(item, undefined, depth + 1, ancestors));
    const out: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
      // Defined as an own field: a "__proto__" key must not become the prototype.
      Object.defineProperty(out, name, {
        value: scrubValue(field, name, depth + 1, ancestors),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A copy with secret-named fields filtered and secrets in texts masked, at
 * any depth; a value met again inside itself becomes "[Circular]".
 */
export function scrub<T>(value: T): T {
  return scrubValue(value, undefined, 0, new Set()) as T;
}
