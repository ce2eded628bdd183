import type { WebViewSource } from './webView';

// Which page messages the native web view trusts; kept out of the view's
// module so that module offers the same names as its web twin.

// RN's URL class lacks origin, so read scheme and host by hand.
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** A page loaded from an address may talk to us only from that address's origin. */
export function acceptsMessageFrom(source: WebViewSource, pageUrl: string | undefined): boolean {
  if (!('uri' in source)) return true;
  const expected = originOf(source.uri);
  return expected !== null && originOf(pageUrl ?? '') === expected;
}

/**
 * The navigation filter holds for the page itself; a frame inside it (the viewer's own, on iOS, where
 * frames ask too) loads as the page wants. Android asks for the main frame only.
 */
export function allowsLoad(request: { url: string; isTopFrame?: boolean }, allowNavigation?: (url: string) => boolean): boolean {
  if (!allowNavigation || request.isTopFrame === false) return true;
  return allowNavigation(request.url);
}
