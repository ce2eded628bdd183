import { I18nManager, Platform, type TextStyle } from 'react-native';

/**
 * Whether screens are laid out right to left. The browser build has no
 * native flag: the page carries its direction on the document.
 */
export function isLayoutRtl(): boolean {
  if (Platform.OS === 'web') return typeof document !== 'undefined' && document.documentElement?.dir === 'rtl';
  return I18nManager.isRTL === true;
}

/**
 * Field labels at the start of the reading direction. A phone aligns text by
 * its layout direction by itself; a browser aligns each text by its own
 * letters, so Swedish labels there need the side spelled out.
 */
export function startAligned(): TextStyle {
  if (Platform.OS !== 'web') return { textAlign: 'auto' };
  return { textAlign: isLayoutRtl() ? 'right' : 'left' };
}
