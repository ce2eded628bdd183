/*
 * Checks the three plain functions that decide what a native web view may do: which page's
 * messages are accepted, how an origin is read from an address, and which navigations load. They
 * take addresses and request objects, so no web view has to be drawn.
 */
import { acceptsMessageFrom, allowsLoad, originOf } from '../webViewMessages';

describe('native web view messages', () => {
  // Scheme and whole host must match, while path, query and letter case of the host do not matter.
  // A host that merely begins with the expected one is refused, as is a message with no address.
  it.each([
    ['https://pay.mavelon.se/app-checkout/1', 'https://pay.mavelon.se/app-checkout/1?paid=1', true],
    ['https://pay.mavelon.se/app-checkout/1', 'https://PAY.mavelon.se/other', true],
    ['https://pay.mavelon.se/app-checkout/1', 'https://evil.example.com/app-checkout/1', false],
    ['https://pay.mavelon.se/app-checkout/1', 'http://pay.mavelon.se/app-checkout/1', false],
    ['https://pay.mavelon.se/app-checkout/1', 'https://pay.mavelon.se.evil.com/', false],
    ['https://pay.mavelon.se/app-checkout/1', undefined, false],
  ])('from a page loaded at %s, a message from %s is accepted: %s', (uri, from, accepted) => {
    expect(acceptsMessageFrom({ uri }, from)).toBe(accepted);
  });

  // An inline page has no address of its own to compare with, so about:blank is accepted for an
  // html source.
  it('accepts the messages of inline pages the app built itself', () => {
    expect(acceptsMessageFrom({ html: '<p>x</p>' }, 'about:blank')).toBe(true);
  });

  // The port belongs to the origin, so :8787 is kept; text that does not parse gives null instead
  // of throwing.
  it('reads an origin with its port', () => {
    expect(originOf('http://127.0.0.1:8787/pay/app-checkout/x')).toBe('http://127.0.0.1:8787');
    expect(originOf('not a url')).toBeNull();
  });
});

describe('native web view navigation filter', () => {
  const viewerOnly = (url: string) => url.startsWith('https://viewer.example/view-sdk') || url.startsWith('about:blank');
  // The filter is asked unless isTopFrame is exactly false. A missing value counts as the page
  // itself, so the Android row is refused like the one above it, while an inner frame loads
  // although viewerOnly would reject its address.
  it.each([
    ['the page to the viewer', { url: 'https://viewer.example/view-sdk/x', isTopFrame: true }, true],
    ['the page elsewhere', { url: 'https://elsewhere.example/', isTopFrame: true }, false],
    ['the page elsewhere (Android names no frame)', { url: 'https://elsewhere.example/' }, false],
    ["one of the viewer's own frames", { url: 'https://frames.example/embed', isTopFrame: false }, true],
  ])('%s: loads: %s', (_case, request, loads) => {
    expect(allowsLoad(request, viewerOnly)).toBe(loads);
  });

  it('without a filter every address loads', () => {
    expect(allowsLoad({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(true);
  });
});
