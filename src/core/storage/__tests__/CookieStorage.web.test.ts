/**
 * @jest-environment-options {"url": "https://app.mavelon.se/"}
 */
import { CookieStorage } from '../CookieStorage';

describe('CookieStorage in a browser over https', () => {
  it('stores a year-long, lax, site-wide, secure cookie and reads it back as JSON text', () => {
    const writes: string[] = [];
    // The real setter is taken from the prototype before the spy covers it, so the mock can record
    // the text and still store the cookie.
    const descriptor = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    const spy = jest.spyOn(document, 'cookie', 'set').mockImplementation((text: string) => {
      writes.push(text);
      descriptor.set!.call(document, text);
    });
    const before = Date.now();
    const storage = new CookieStorage();
    storage.setItem('mavelonSettings', '{"state":{"lang":"en"}}');
    // `secure` is expected because the page address set for this test environment is https.
    expect(writes[0]).toMatch(/^mavelonSettings=[^;]+; path=\/; expires=[^;]+; samesite=lax; secure$/);
    const expires = Date.parse(/expires=([^;]+)/.exec(writes[0])![1]);
    // The cookie date holds whole seconds and the clock moves on between the two readings, hence
    // the two seconds of slack.
    expect(expires - before).toBeGreaterThan(31_536_000_000 - 2000);
    expect(expires - before).toBeLessThan(31_536_000_000 + 2000);
    expect(storage.getItem('mavelonSettings')).toBe('{"state":{"lang":"en"}}');
    storage.removeItem('mavelonSettings');
    expect(storage.getItem('mavelonSettings')).toBeNull();
    spy.mockRestore();
  });
});
