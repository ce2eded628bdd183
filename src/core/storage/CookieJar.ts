/**
 * Reads, writes and expires cookies as plain text. A read parses the whole cookie text afresh,
 * from the header given at construction or else from the document. A write goes to the document
 * alone, so it never shows up in a jar built over a header.
 */
export type CookieOptions = {
  path?: string;
  expires?: Date;
  sameSite?: 'lax' | 'strict' | 'none';
  secure?: boolean;
};

function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof document.cookie === 'string';
}

function parseCookies(header: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of header.split(';')) {
    // Only the first equals sign splits, so `a=b=c` gives `a` the value `b=c`.
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    // The earlier of two equal names wins: `a=1; a=2` gives `1`.
    if (!name || name in out) continue;
    const raw = part.slice(at + 1).trim();
    try {
      out[name] = decodeURIComponent(raw);
    } catch {
      // A malformed escape such as `50%` makes decoding throw; the raw text is kept.
      out[name] = raw;
    }
  }
  return out;
}

/**
 * A small cookie jar over `document.cookie`; given a cookie header (a server
 * rendering a request) it reads from that header instead.
 */
export class CookieJar {
  private readonly header: string | undefined;

  constructor(cookieHeader?: string) {
    this.header = cookieHeader;
  }

  get(name: string): string | undefined {
    const header = this.header ?? (hasDocument() ? document.cookie : '');
    return parseCookies(header)[name];
  }

  set(name: string, value: string, options: CookieOptions = {}): void {
    if (!hasDocument()) return;
    let text = `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
    if (options.path) text += `; path=${options.path}`;
    if (options.expires) text += `; expires=${options.expires.toUTCString()}`;
    if (options.sameSite) text += `; samesite=${options.sameSite}`;
    if (options.secure) text += '; secure';
    document.cookie = text;
  }

  remove(name: string, options: CookieOptions = {}): void {
    this.set(name, '', { ...options, expires: new Date(0) });
  }
}
