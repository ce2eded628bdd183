import { data, type UserRec } from './data';
import { BookingLinks } from './links';

export type Context = {
  /** 'invalid' covers an unknown, revoked or expired token. */
  tokenState: 'none' | 'valid' | 'invalid';
  token: string | null;
  user: UserRec | null;
  /** The interface language of the request ("X-Preferred-Language"), sv when absent or unknown. */
  lang: string;
  /** The address the request came from, for limits per client. */
  client: string;
  /** The bookings this client opened by their link. */
  links: BookingLinks;
  /** Read through a short public id by someone who may not own it: e-mail and mobile are masked. */
  maskContact?: boolean;
};

const LANGUAGES = ['sv', 'en', 'ar', 'fa'];

export function contextFor(
  authorization: string | null,
  preferredLanguage: string | null = null,
  client = 'local',
  links: BookingLinks = new BookingLinks(null),
): Context {
  const wanted = (preferredLanguage ?? '').trim().toLowerCase().slice(0, 2);
  const lang = LANGUAGES.includes(wanted) ? wanted : 'sv';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!authorization || !authorization.trim()) return { tokenState: 'none', token: null, user: null, lang, client, links };
  const token = match?.[1] ?? null;
  const rec = token ? data.tokens.get(token) : undefined;
  if (!token || !rec || rec.expires <= Date.now()) return { tokenState: 'invalid', token, user: null, lang, client, links };
  const user = data.users.find((u) => u.id === rec.userId && !u.deleted) ?? null;
  if (!user) return { tokenState: 'invalid', token, user: null, lang, client, links };
  return { tokenState: 'valid', token, user, lang, client, links };
}
