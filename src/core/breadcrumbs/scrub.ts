// What leaves the phone for error reporting carries no token, password,
// password-reset token or e-mail address.

const SECRET_KEY = /token|password|passwd|secret|authorization|cookie|e-?mail|^t$/i;
const EMAIL = /[^\s@/?#&=:"']+@[^\s@/?#&=:"']+\.[a-z]{2,}/gi;
const BEARER = /(bearer\s+)[^\s"',;]+/gi;
// Query parameters and the password-reset link path hold secrets in URLs.
const SECRET_PARAM = /([?&](?:t|token|email|password)=)[^&#\s"']*/gi;
const RESET_PATH = /(aterstall-losenord)(\/[^?#\s"']*)/gi;
const FILTERED = '[Filtered]';
const MAX_DEPTH = 8;

export function scrubText(text: string): string {
  return text
    .replace(BEARER, `$1${FILTERED}`)
    .replace(SECRET_PARAM, `$1${FILTERED}`)
    .replace(RESET_PATH, `$1/${FILTERED}`)
    .replace(EMAIL, FILTERED);
}

/** A copy with secret-named fields filtered and secrets in texts masked. */
export function scrub<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && (typeof field === 'string' || typeof field === 'number') ? FILTERED : scrub(field, depth + 1);
  }
  return out as T;
}
