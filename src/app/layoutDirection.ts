import { I18nManager, Platform } from 'react-native';

export const isRtlLanguage = (lang: string | undefined) => lang === 'ar' || lang === 'fa';

/**
 * Forces the layout direction; answers whether the one in force differs,
 * which on a phone lasts until the next start. A browser page takes the new
 * direction at once, so it never needs a restart.
 */
export function applyLayoutDirection(rtl: boolean): { restartNeeded: boolean } {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    return { restartNeeded: false };
  }
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
  return { restartNeeded: Boolean(I18nManager.isRTL) !== rtl };
}
