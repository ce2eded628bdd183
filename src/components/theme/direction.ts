import { I18nManager, Platform, type TextStyle } from 'react-native';

// The one place that knows the layout direction. A browser has no native
// flag (`I18nManager.isRTL` stays false there), so every component and
// screen asks here rather than reading the flag itself.

export const isRtlLanguage = (lang: string | undefined) => lang === 'ar' || lang === 'fa';

// A browser page keeps the direction it was loaded with, as a phone keeps its
// own until the next start; the restart (a page reload) brings in the new one.
let pageDirectionRtl: boolean | null = null;

const hasDocument = () => typeof document !== 'undefined' && !!document.documentElement;

export function webPageIsRtl(): boolean {
  return pageDirectionRtl ?? (hasDocument() && document.documentElement.dir === 'rtl');
}

/** Whether screens are laid out right to left: the phone's setting, or in the browser the page's direction. */
export function isLayoutRtl(): boolean {
  if (Platform.OS === 'web') return webPageIsRtl();
  return I18nManager.isRTL === true;
}

/**
 * Row direction of a line whose items keep their left-to-right order in a
 * right-to-left layout, while each item inside keeps the layout's direction
 * (first name left of last name, each field labelled from the right). A
 * plain row already mirrors there, on a phone and in a browser alike, so this
 * reverses it once. A line whose contents read left to right as well (the
 * player's transport row, the seek bar) takes `direction: 'ltr'` instead; a
 * text's own order is the business of `leftToRight` in the text kit.
 */
export function leftToRightRow(): 'row' | 'row-reverse' {
  return isLayoutRtl() ? 'row-reverse' : 'row';
}

/**
 * Text set at the start edge of the layout. A phone takes `textAlign: 'left'`
 * as the start side in a right-to-left layout (it swaps left and right there,
 * as for margins); a browser keeps it at the left and takes the toolkit's
 * `start` instead, which it turns into the page's side.
 */
export const textStart: TextStyle =
  // eslint-disable-next-line layout/logical-sides -- the phone's start, spelled as the phone reads it
  Platform.OS === 'web' ? { textAlign: 'start' as TextStyle['textAlign'] } : { textAlign: 'left' };

/**
 * Forces the layout direction; answers whether the one in force differs,
 * which lasts until the next start.
 */
export function applyLayoutDirection(rtl: boolean): { restartNeeded: boolean } {
  if (Platform.OS === 'web') {
    if (pageDirectionRtl === null) {
      pageDirectionRtl = rtl;
      if (hasDocument()) document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    }
    return { restartNeeded: pageDirectionRtl !== rtl };
  }
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return { restartNeeded: Boolean(I18nManager.isRTL) !== rtl };
}

/** The page's language follows the app's at once (screen readers, hyphenation, fonts); its direction waits for the restart. */
export function applyPageLanguage(lang: string): void {
  if (Platform.OS === 'web' && hasDocument()) document.documentElement.lang = lang;
}

/** For tests: forget the direction the page was loaded with. */
export function resetPageDirection(): void {
  pageDirectionRtl = null;
}
