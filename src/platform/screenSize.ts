import { Dimensions } from 'react-native';

export type ScreenSize = { width: number; height: number };

/** The whole physical screen, status and navigation bars included (not the app's window). */
export function screenSize(): ScreenSize {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}
