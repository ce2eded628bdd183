/*
 * Turns cookie values into JSON text for the client store, and writes and deletes them site-wide.
 * Reading also works from a request header, where no window exists.
 */
import { CookieJar } from './CookieJar';

const YEAR_MS = 31_536_000_000;

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

function servedOverHttps(): boolean {
  return hasWindow() && window.location?.protocol === 'https:';
}

/** Storage adapter of the client store for a host running in a browser. */
export class CookieStorage extends CookieJar {
  getItem(key: string): string | null {
    const value = this.get(key);
    if (value === undefined) return null;
    try {
      return JSON.stringify(JSON.parse(value));
    } catch {
      // A bare value such as `en` is not JSON; it comes back quoted, so the caller can parse it.
      return JSON.stringify(value);
    }
  }

  setItem(key: string, value: string): void {
    if (!hasWindow()) return;
    this.set(key, value, {
      sameSite: 'lax',
      expires: new Date(Date.now() + YEAR_MS),
      path: '/',
      secure: servedOverHttps(),
    });
  }

  removeItem(key: string): void {
    if (!hasWindow()) return;
    // The path must match the one used in `setItem`, or the browser keeps the cookie.
    this.remove(key, { path: '/', sameSite: 'lax', secure: servedOverHttps() });
  }
}
