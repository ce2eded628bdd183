import { Platform } from 'react-native';
import { onReconnect, recheckConnection } from '../core/services';

// In a browser, a face whose file could not be fetched (the back end was
// down) stays failed: the page would draw in the platform font, and icons as
// empty boxes, until a reload. Such faces are declared anew when the
// connection returns, which makes the browser fetch them again.

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/** The families of the page's faces that failed to load. */
export function failedFontFamilies(fonts: FontFaceSet = document.fonts): Set<string> {
  const failed = new Set<string>();
  fonts.forEach((face) => {
    if (face.status === 'error') failed.add(unquote(face.family));
  });
  return failed;
}

/** Declares each failed face again and asks for it; gives the families retried. */
export function retryFailedFonts(doc: Document = document): string[] {
  const failed = failedFontFamilies(doc.fonts);
  if (failed.size === 0) return [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // Another origin's sheet: not ours to read.
    }
    for (let i = rules.length - 1; i >= 0; i -= 1) {
      const rule = rules[i];
      if (!(rule instanceof CSSFontFaceRule) || !failed.has(unquote(rule.style.getPropertyValue('font-family')))) continue;
      const text = rule.cssText;
      sheet.deleteRule(i);
      sheet.insertRule(text, i);
    }
  }
  for (const family of failed) void doc.fonts.load(`16px "${family}"`).catch(() => undefined);
  return [...failed];
}

/** A rejection of a font load: a timeout of the font observer or a failed fetch. */
export function isFontLoadFailure(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object') return false;
  const { message, name } = reason as { message?: unknown; name?: unknown };
  return (typeof message === 'string' && /ms timeout exceeded$/.test(message)) || name === 'NetworkError';
}

let installed = false;
// A font host that stays down while the API answers must not be asked for ever.
const MAX_RETRIES = 10;
let retries = 0;

/**
 * Icon sets load their faces when first drawn and leave a failure unhandled;
 * those failures are taken here, and every failed face is tried again when
 * the connection returns.
 */
export function installFontRecovery(): void {
  if (installed || Platform.OS !== 'web' || typeof window === 'undefined' || !document.fonts) return;
  installed = true;
  const recheck = () => {
    if (retries < MAX_RETRIES) recheckConnection();
  };
  onReconnect(() => {
    if (retries >= MAX_RETRIES || failedFontFamilies().size === 0) return;
    retries += 1;
    retryFailedFonts();
  });
  window.addEventListener('unhandledrejection', (event) => {
    if (!isFontLoadFailure(event.reason)) return;
    event.preventDefault();
    recheck();
  });
  // The app's own faces report their failure here rather than by a rejection.
  document.fonts.addEventListener('loadingerror', recheck);
}
