import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Plugin } from 'graphql-yoga';

// Which bookings a client opened by their link (read by pid). Without a login,
// only those may be cancelled, moved or rated from that client. The list lives
// in the client's own HttpOnly cookie, signed, so the server keeps nothing per
// client; a restart (a new key) forgets every list, as it forgets every login.

export const LINKS_COOKIE = 'mavelon_links';
/** The newest bookings a cookie remembers; older links must be opened again. */
export const MAX_LINKS = 20;
const MAX_AGE_S = 30 * 24 * 3600;
const key = randomBytes(32);

const sign = (text: string) => createHmac('sha256', key).update(text).digest();

/** The booking ids in a cookie header; a forged, damaged or missing cookie gives none. */
export function readLinks(cookieHeader: string | null | undefined): string[] {
  for (const part of (cookieHeader ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== LINKS_COOKIE) continue;
    const [body, mac] = part.slice(at + 1).trim().split('.');
    if (!body || !mac) return [];
    const given = Buffer.from(mac, 'base64url');
    const expected = sign(body);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return [];
    try {
      const ids: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string').slice(-MAX_LINKS) : [];
    } catch {
      return [];
    }
  }
  return [];
}

/** The Set-Cookie value that remembers these booking ids. */
export function linksCookie(ids: readonly string[]): string {
  const body = Buffer.from(JSON.stringify(ids.slice(-MAX_LINKS))).toString('base64url');
  const mac = sign(body).toString('base64url');
  return `${LINKS_COOKIE}=${body}.${mac}; Path=/graphql; HttpOnly; SameSite=Strict; Max-Age=${MAX_AGE_S}`;
}

/** The links one request may use, and those it opened. */
export class BookingLinks {
  private readonly ids: string[];
  private changed = false;

  constructor(cookieHeader: string | null | undefined) {
    this.ids = readLinks(cookieHeader);
  }

  has(bookingId: string): boolean {
    return this.ids.includes(bookingId);
  }

  /** The booking was read by its link: remembered, as the newest. */
  opened(bookingId: string): void {
    if (this.ids[this.ids.length - 1] === bookingId) return;
    const at = this.ids.indexOf(bookingId);
    if (at >= 0) this.ids.splice(at, 1);
    this.ids.push(bookingId);
    if (this.ids.length > MAX_LINKS) this.ids.shift();
    this.changed = true;
  }

  /** The cookie to send back, when the list changed. */
  cookie(): string | null {
    return this.changed ? linksCookie(this.ids) : null;
  }
}

const perRequest = new WeakMap<Request, BookingLinks>();

/** The links of a request, read once from its cookie. */
export function linksOf(request: Request): BookingLinks {
  let links = perRequest.get(request);
  if (!links) {
    links = new BookingLinks(request.headers.get('cookie'));
    perRequest.set(request, links);
  }
  return links;
}

/** A Yoga plugin: the answer carries the cookie when the request opened a new link. */
export function bookingLinkCookie(): Plugin {
  return {
    onResponse({ request, response }) {
      const cookie = perRequest.get(request)?.cookie();
      if (cookie) response.headers.append('set-cookie', cookie);
    },
  };
}
