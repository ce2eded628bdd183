import React from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type TileGradientProps = ViewProps & { from: string; to: string; style?: StyleProp<ViewStyle> };

/** A tile's background, fading from `from` at the top to `to` at the bottom. */
export const TileGradient = React.forwardRef<React.ComponentRef<typeof LinearGradient>, TileGradientProps>(function TileGradient({ from, to, ...rest }, ref) {
  return <LinearGradient ref={ref} colors={[from, to]} {...rest} />;
});
