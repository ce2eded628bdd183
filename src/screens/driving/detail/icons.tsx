/*
 * Draws two line icons as SVG paths on a 24-unit grid, sharing one set of outline props and
 * differing in their path data and testID.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

type Props = { size?: number; stroke?: number; color?: string };
/**
 * `as const` keeps 'round' a literal type, which the SVG props require instead of a plain string.
 */
const outline = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A house with a door. */
export function CourseRoomIcon({ size = 25, stroke = 2, color = '#000' }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.courseRoom">
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M3 10.5L12 3l9 7.5V21H3z" />
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M10 21v-6h4v6" />
    </Svg>
  );
}

/** A map folded in three panels. */
export function MapIcon({ size = 25, stroke = 2, color = '#000' }: Props) {
  // The second path draws the folds at x=8 and x=16, joining corners of the outline.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon.map">
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M1 6v16l7-4 8 4 7-4V2l-7 4-8-4-7 4z" />
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M8 2v16M16 6v16" />
    </Svg>
  );
}
