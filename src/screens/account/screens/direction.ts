import { Platform, type TextStyle } from 'react-native';
import { isLayoutRtl } from '../../../components/theme/direction';

export { isLayoutRtl };

/**
 * Field labels at the start of the reading direction. A phone aligns text by
 * its layout direction by itself; a browser aligns each text by its own
 * letters, so Swedish labels there need the side spelled out.
 */
export function startAligned(): TextStyle {
  if (Platform.OS !== 'web') return { textAlign: 'auto' };
  return { textAlign: isLayoutRtl() ? 'right' : 'left' };
}
