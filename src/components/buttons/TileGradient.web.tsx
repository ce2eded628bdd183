import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { TileGradientProps } from './TileGradient';
export type { TileGradientProps } from './TileGradient';

/**
 * A tile's background, fading from `from` at the top to `to` at the bottom. A top-to-bottom
 * fade is 180° at any size, so the browser draws it from the style alone: the gradient
 * library's web view measures each one after layout and draws it again for the same angle.
 */
export const TileGradient = React.forwardRef<View, TileGradientProps>(function TileGradient({ from, to, style, ...rest }, ref) {
  return <View ref={ref} {...rest} style={[style, { backgroundImage: `linear-gradient(180deg, ${from}, ${to})` } as ViewStyle]} />;
});
