// What leaves the phone for error reporting carries no token, password,
// password-reset code, session, PIN or one-time code, e-mail address, phone
// number or personal identity number. Every pass over a text is linear in its
// length: a report can hold a long text, and this runs on the script thread.

const FILTERED = '[Filtered]';
const CIRCULAR = '[Circular]';
// Beyond this depth nothing is copied: the value is masked whole.
const MAX_DEPTH = 200;

// Keys whose values are secret: any key holding one of these words, and keys
// that are exactly one of the short ones (a "pin" is secret, an "ebook_pin" is a page).
const SECRET_PARTS = ['token', 'password', 'passwd', 'passphrase', 'secret', 'authorization', 'cookie', 'email', 'identity', 'personnummer', 'resetcode', 'session', 'credential', 'apikey'];
const SECRET_KEYS = new Set(['t', 'pin', 'pincode', 'otp', 'otpcode', 'pwd', 'pass', 'ssn', 'pnr', 'mobile', 'phone', 'phonenumber', 'mobilenumber']);
// In addresses, an authorisation code too.
const SECRET_PARAMS = new Set(['code']);

const normalKey = (key: string) => key.toLowerCase().replace(/[^a-z0-9]/g, '');

/** Whether a field, member or parameter of this name holds a secret. */
export function isSecretKey(key: string): boolean {
  const name = normalKey(key);
  return SECRET_KEYS.has(name) || SECRET_PARTS.some((part) => name.includes(part));
}

const isSecretParam = (key: string) => isSecretKey(key) || SECRET_PARAMS.has(normalKey(key));

// ------------------------------------------------------------ identity numbers

const daysIn = (year: number | null, month: number, yy: number) =>
  month === 2 ? ((year === null ? yy % 4 === 0 : (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/**
 * A Swedish personal identity number (10 or 12 digits, separators taken off):
 * a real date, or a coordination number's date plus 60 days, and a right check digit.
 */
export function isIdentityNumber(digits: string): boolean {
  if (!/^(?:\d{10}|\d{12})$/.test(digits)) return false;
  const century = digits.length === 12 ? Number(digits.slice(0, 2)) : null;
  if (century !== null && (century < 18 || century > 20)) return false;
  const ten = digits.slice(-10);
  const yy = Number(ten.slice(0, 2));
  const month = Number(ten.slice(2, 4));
  const rawDay = Number(ten.slice(4, 6));
  const day = rawDay > 60 ? rawDay - 60 : rawDay;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(century === null ? null : century * 100 + yy, month, yy)) return false;
  // Luhn over the ten digits.
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    let d = Number(ten[i]) * (i % 2 === 0 ? 2 : 1);
    if (d > 9) d -= 9;
    sum += d;
  }
  return sum % 10 === 0;
}

// Ten or twelve digits, the last four maybe set off by "-", "+" (aged 100 or more), a blank or a dot.
const IDENTITY_NUMBER = /(?<![\d])(?:\d{2})?\d{6}[-+ .]?\d{4}(?![\d])/g;

// ------------------------------------------------------------ members, fields and parameters

// The name of a member or parameter whose value may follow:
// 1 backslashes, 2 quote, 3 key: a JSON member, at any depth of JSON put into JSON strings;
// 4 key: the same in URL-encoded JSON; 5 key: a script literal's or a log line's "key: value";
// 6 key: a parameter of an address or a form, also inside an encoded address.
const MEMBER = new RegExp(
  [
    `(?<!\\\\)(\\\\*)(["'])([A-Za-z_$][\\w$.-]{0,63})\\1\\2\\s*:\\s*`,
    `%22([A-Za-z_$][\\w$.-]{0,63})%22(?:%3A|:)(?:%20|\\+|\\s)*`,
    `(?<![\\w$.'"\\\\%-])([A-Za-z_$][\\w$]{0,63})[ \\t]*:[ \\t]*(?!//)`,
    `(?:^|[?&#;]|%3F|%26|%23)([A-Za-z_][\\w.[\\]-]{0,63})(?:=|%3D)`,
  ].join('|'),
  'gi',
);

/** Just past the closing quote of a quoted text whose inside starts at `at`, at a depth of `level` backslashes; -1 when it is cut off. */
function quotedEnd(text: string, at: number, quote: string, level: number): number {
  // At depth b (b backslashes before each quote of the inner text), the closing quote has a run of
  // backslashes before it that counts b in steps of 2(b + 1); an escaped quote inside has more.
  const period = 2 * (level + 1);
  let i = text.indexOf(quote, at);
  while (i >= 0) {
    let run = 0;
    while (run < i - at && text[i - 1 - run] === '\\') run += 1;
    if (run % period === level) return i + 1;
    i = text.indexOf(quote, i + 1);
  }
  return -1;
}

const NUMBER_OR_WORD = /-?\d[\d.eE+-]*|true|false/y;
// A value without quotes, an authorisation scheme's name and its credential as one.
const BARE = /(?:(?:bearer|basic|digest|token)[ \t]+)?[^\s,;&}\])"'<>]+/iy;

/** Where a secret value that follows a member name lies, and what it becomes; `lower` is the text in lower case. */
function maskedValue(text: string, lower: string, at: number, match: RegExpExecArray): { end: number; replacement: string } | null {
  const [, slashes, quote, , encodedKey, literalKey, paramKey] = match;
  if (paramKey !== undefined) {
    // A parameter's value ends at the next parameter, the end of the address or the text around it.
    let end = at;
    while (end < text.length && !/[&#\s"'\\<>]/.test(text[end]) && !lower.startsWith('%26', end) && !lower.startsWith('%23', end)) end += 1;
    return { end, replacement: FILTERED };
  }
  if (encodedKey !== undefined) {
    if (lower.startsWith('%22', at)) {
      let end = lower.indexOf('%22', at + 3);
      while (end > 0 && lower.startsWith('%5c', end - 3)) end = lower.indexOf('%22', end + 3);
      return end < 0 ? { end: text.length, replacement: `%22${FILTERED}` } : { end: end + 3, replacement: `%22${FILTERED}%22` };
    }
    NUMBER_OR_WORD.lastIndex = at;
    const number = NUMBER_OR_WORD.exec(text);
    return number ? { end: at + number[0].length, replacement: FILTERED } : null;
  }
  const level = slashes?.length ?? 0;
  const opening = `${'\\'.repeat(level)}"`;
  for (const q of quote !== undefined ? [`${'\\'.repeat(level)}${quote}`, opening] : ['"', "'"]) {
    if (text.startsWith(q, at)) {
      const end = quotedEnd(text, at + q.length, q[q.length - 1], level);
      // Cut off (a text shortened for the report): masked to its end.
      return end < 0 ? { end: text.length, replacement: `${q}${FILTERED}` } : { end, replacement: `${q}${FILTERED}${q}` };
    }
  }
  NUMBER_OR_WORD.lastIndex = at;
  const number = NUMBER_OR_WORD.exec(text);
  if (number) return { end: at + number[0].length, replacement: FILTERED };
  if (literalKey !== undefined) {
    // "password: hemligt" in a log line.
    BARE.lastIndex = at;
    const bare = BARE.exec(text);
    if (bare) return { end: at + bare[0].length, replacement: FILTERED };
  }
  return null;
}

/** Secret values of members, fields and parameters masked, one pass from left to right. */
function maskMembers(text: string): string {
  const lower = text.toLowerCase();
  MEMBER.lastIndex = 0;
  let out = '';
  let copied = 0;
  let match: RegExpExecArray | null;
  while ((match = MEMBER.exec(text)) !== null) {
    const key = match[3] ?? match[4] ?? match[5] ?? match[6];
    const at = match.index + match[0].length;
    if (match[0].length === 0) MEMBER.lastIndex += 1;
    const secret = match[6] !== undefined ? isSecretParam(key) : isSecretKey(key);
    if (!secret) continue;
    const value = maskedValue(text, lower, at, match);
    if (!value) continue;
    out += text.slice(copied, at) + value.replacement;
    copied = value.end;
    MEMBER.lastIndex = Math.max(value.end, at);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

// ------------------------------------------------------------ credentials, links, e-mail, phones

const BEARER = /(bearer\s+)[^\s"',;\\]+/gi;
const BASIC = /(basic\s+)([A-Za-z0-9+/]{4,}={0,2})(?![A-Za-z0-9+/=])/gi;
// A user and password before the host of an address.
const USER_INFO = /(?<![a-z0-9+.-])([a-z][a-z0-9+.-]{0,20}:\/\/)[^\s/?#@"'\\]{1,256}@/gi;
const RESET_PATH = /(aterstall-losenord)(\/[^?#\s"'\\]*)/gi;
// Swedish numbers in international form: +46 or 0046, maybe "(0)", seven to ten more digits, one blank, dot or dash between.
const PHONE = /(?<![\d+])(?:\+|00)46[\s.-]?(?:\(0\)[\s.-]?)?\d(?:[\s.-]?\d){6,9}(?![\d])/g;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Whether base64 text decodes to "user:password", the form of Basic credentials. */
function isBasicCredential(text: string): boolean {
  let bits = 0;
  let value = 0;
  for (const ch of text.replace(/=+$/, '')) {
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      if (((value >> bits) & 0xff) === 0x3a) return true;
      value &= (1 << bits) - 1;
    }
  }
  return false;
}

// Characters of an address's local part and domain; a scan stops at any other
// (so also at the "=" and "&" of the parameter that holds it).
const LOCAL = /[A-Za-z0-9.!$%*+^_`{|}~-]/;
const DOMAIN = /[A-Za-z0-9.-]/;

/** A domain of two or more labels whose last is two or more letters. */
function isDomain(text: string): boolean {
  const labels = text.split('.');
  return labels.length >= 2 && labels.every((label) => /^[A-Za-z0-9-]+$/.test(label)) && /^[A-Za-z]{2,}$/.test(labels[labels.length - 1]);
}

/**
 * E-mail addresses, also URL-encoded ("%40"), masked. Each "@" is looked at
 * once, and no scan passes the one before it, so the whole is linear.
 */
function maskEmails(text: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let copied = 0;
  let floor = 0;
  let i = 0;
  let plain = -2;
  let encoded = -2;
  while (i < text.length) {
    // The next of each kind, looked for again only once passed.
    if (plain !== -1 && plain < i) plain = text.indexOf('@', i);
    if (encoded !== -1 && encoded < i) encoded = lower.indexOf('%40', i);
    if (plain < 0 && encoded < 0) break;
    const at = encoded < 0 || (plain >= 0 && plain < encoded) ? plain : encoded;
    const width = at === plain ? 1 : 3;
    let start = at;
    while (start > floor && LOCAL.test(text[start - 1]) && !(start - 3 >= floor && lower.startsWith('%40', start - 3))) start -= 1;
    let end = at + width;
    while (end < text.length && DOMAIN.test(text[end])) end += 1;
    while (end > at + width && text[end - 1] === '.') end -= 1;
    if (start < at && isDomain(text.slice(at + width, end))) {
      out += text.slice(copied, start) + FILTERED;
      copied = end;
      floor = end;
      i = end;
    } else {
      floor = at + width;
      i = at + width;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function scrubText(text: string): string {
  const masked = maskMembers(text)
    .replace(BEARER, `$1${FILTERED}`)
    .replace(BASIC, (whole, head: string, credential: string) => (isBasicCredential(credential) ? `${head}${FILTERED}` : whole))
    .replace(USER_INFO, `$1${FILTERED}@`)
    .replace(RESET_PATH, `$1/${FILTERED}`);
  return maskEmails(masked)
    .replace(IDENTITY_NUMBER, (number) => (isIdentityNumber(number.replace(/[-+ .]/g, '')) ? FILTERED : number))
    .replace(PHONE, FILTERED);
}

// ------------------------------------------------------------ values

// Numbers under these keys are times, not identity numbers.
const TIME_KEY = /time|date|_at$|At$/;

function scrubValue(value: unknown, key: string | undefined, depth: number, ancestors: Set<object>): unknown {
  const secretKey = key !== undefined && isSecretKey(key);
  if (typeof value === 'string') return secretKey ? FILTERED : scrubText(value);
  if (typeof value === 'number') {
    if (secretKey) return FILTERED;
    return Number.isInteger(value) && value > 0 && isIdentityNumber(String(value)) && !(key !== undefined && TIME_KEY.test(key)) ? FILTERED : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.has(value)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return FILTERED;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrubValue(item, undefined, depth + 1, ancestors));
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(value)) {
      let field: unknown;
      try {
        field = (value as Record<string, unknown>)[name];
      } catch {
        // A getter that throws gives nothing to report.
        field = FILTERED;
      }
      // Defined as an own field: a "__proto__" key must not become the prototype.
      Object.defineProperty(out, name, {
        value: scrubValue(field, name, depth + 1, ancestors),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  } catch {
    // An object that cannot even be looked into (a hostile proxy) is left out whole.
    return FILTERED;
  } finally {
    ancestors.delete(value);
  }
}

/**
 * A copy with secret-named fields filtered and secrets in texts masked, at
 * any depth; a value met again inside itself becomes "[Circular]". Never throws.
 */
export function scrub<T>(value: T): T {
  try {
    return scrubValue(value, undefined, 0, new Set()) as T;
  } catch {
    return FILTERED as T;
  }
}
