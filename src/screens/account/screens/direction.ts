import { Platform, type TextStyle } from 'react-native';
import { isLayoutRtl } from '../../../components/theme/direction';

export { isLayoutRtl };

/**
 * Field labels at the start of the reading direction. A phone aligns a label
 * by its writing direction, which follows the layout; a browser aligns each
 * text by its own letters, so Swedish labels there take the toolkit's start,
 * which it turns into the page's side (as `textStart` does).
 */
export function startAligned(): TextStyle {
  if (Platform.OS !== 'web') return { textAlign: 'auto' };
  return { textAlign: 'start' as TextStyle['textAlign'] };
}
