import { data, type UserRec } from './data';

export type Context = {
  /** 'invalid' covers an unknown, revoked or expired token. */
  tokenState: 'none' | 'valid' | 'invalid';
  token: string | null;
  user: UserRec | null;
};

export function contextFor(authorization: string | null): Context {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!authorization || !authorization.trim()) return { tokenState: 'none', token: null, user: null };
  const token = match?.[1] ?? null;
  const rec = token ? data.tokens.get(token) : undefined;
  if (!token || !rec || rec.expires <= Date.now()) return { tokenState: 'invalid', token, user: null };
  const user = data.users.find((u) => u.id === rec.userId && !u.deleted) ?? null;
  if (!user) return { tokenState: 'invalid', token, user: null };
  return { tokenState: 'valid', token, user };
}
