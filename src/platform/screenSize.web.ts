import { Dimensions } from 'react-native';
import type { ScreenSize } from './screenSize';
export type { ScreenSize } from './screenSize';

/**
 * In a browser the page is all the screen the app has: a desktop's screen is far wider than
 * its window, and on a wide window the phone column narrows the window's width to its own.
 */
export function screenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
