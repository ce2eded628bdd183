import { data, type UserRec } from './data';

export type Context = {
  /** 'invalid' covers an unknown, revoked or expired token. */
  tokenState: 'none' | 'valid' | 'invalid';
  token: string | null;
  user: UserRec | null;
  /** The interface language of the request ("X-Preferred-Language"), sv when absent or unknown. */
  lang: string;
  /** The address the request came from, for limits per client. */
  client: string;
};

const LANGUAGES = ['sv', 'en', 'ar', 'fa'];

export function contextFor(authorization: string | null, preferredLanguage: string | null = null, client = 'local'): Context {
  const wanted = (preferredLanguage ?? '').trim().toLowerCase().slice(0, 2);
  const lang = LANGUAGES.includes(wanted) ? wanted : 'sv';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!authorization || !authorization.trim()) return { tokenState: 'none', token: null, user: null, lang, client };
  const token = match?.[1] ?? null;
  const rec = token ? data.tokens.get(token) : undefined;
  if (!token || !rec || rec.expires <= Date.now()) return { tokenState: 'invalid', token, user: null, lang, client };
  const user = data.users.find((u) => u.id === rec.userId && !u.deleted) ?? null;
  if (!user) return { tokenState: 'invalid', token, user: null, lang, client };
  return { tokenState: 'valid', token, user, lang, client };
}
