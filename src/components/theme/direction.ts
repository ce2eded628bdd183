import { I18nManager, Platform } from 'react-native';

/**
 * Whether screens are laid out right to left. The browser build has no
 * native flag: the page carries its direction on the document.
 */
export function isLayoutRtl(): boolean {
  if (Platform.OS === 'web') return typeof document !== 'undefined' && document.documentElement?.dir === 'rtl';
  return I18nManager.isRTL === true;
}
