import { I18nManager, Platform } from 'react-native';

export const isRtlLanguage = (lang: string | undefined) => lang === 'ar' || lang === 'fa';

// A browser page keeps the direction it was loaded with, as a phone keeps its
// own until the next start; the restart (a page reload) brings in the new one.
let pageDirectionRtl: boolean | null = null;

export function webPageIsRtl(): boolean {
  return pageDirectionRtl ?? (typeof document !== 'undefined' && document.documentElement.dir === 'rtl');
}

/**
 * Forces the layout direction; answers whether the one in force differs,
 * which lasts until the next start.
 */
export function applyLayoutDirection(rtl: boolean): { restartNeeded: boolean } {
  if (Platform.OS === 'web') {
    if (pageDirectionRtl === null) {
      pageDirectionRtl = rtl;
      if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    }
    return { restartNeeded: pageDirectionRtl !== rtl };
  }
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return { restartNeeded: Boolean(I18nManager.isRTL) !== rtl };
}

/** For tests: forget the direction the page was loaded with. */
export function resetPageDirection(): void {
  pageDirectionRtl = null;
}
