/*
 * Draws four of the tab bar's icons as vector paths; the driving icon comes from elsewhere. Home
 * and Theory are outlines whose line width follows the stroke prop, Courses and More are filled
 * shapes, and TabBar marks the active tab through color and stroke.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export type TabIconProps = { size?: number; stroke?: number; color?: string };

/**
 * Without fill 'none' the paths would be filled black, the SVG default.
 */
const outline = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Paths use viewBox units, so the line width scales with the icon: at size 25 a stroke of 2.5
 * comes out as 2.5 × 25 / 29, about 2.2.
 */
export function HomeIcon({ size = 35, stroke = 2, color = '#000' }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 29 29" testID="icon.home">
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M3.5 12.5 14.5 3.5l11 9V23a2.5 2.5 0 0 1-2.5 2.5H6A2.5 2.5 0 0 1 3.5 23z" />
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M11.5 25.5v-8h6v8" />
    </Svg>
  );
}

export function TheoryIcon({ size = 35, stroke = 2, color = '#000' }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 29 29" testID="icon.theory">
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M6 22.5V6.5A3 3 0 0 1 9 3.5h14.5v16H9a3 3 0 0 0-3 3z" />
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M6 22.5a3 3 0 0 0 3 3h14.5v-6" />
    </Svg>
  );
}

export function CoursesIcon({ size = 35, stroke = 2, color = '#000' }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" preserveAspectRatio="xMidYMid meet" testID="icon.courses">
      <Path
        fill={color}
        strokeWidth={stroke}
        fillRule="evenodd"
        d="M12 3h17a1.5 1.5 0 0 1 1.5 1.5v14A1.5 1.5 0 0 1 29 20H18l-1.6-2.5H28.5V5.5H12zm3 4.5h10.5v2H15zm0 4h10.5v2H15zm0 4h5v2h-5zM7 7.5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM2 28.5v-7.5A4 4 0 0 1 6 17h3l4.8-4.6a1.4 1.4 0 0 1 2 2L10.5 19.5v9z"
      />
    </Svg>
  );
}

/**
 * The even-odd rule cuts the inner circle out of the outer one: radii 5 and 3 leave a ring 2 units
 * wide.
 */
export function MoreIcon({ size = 35, stroke = 2, color = '#000' }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" preserveAspectRatio="xMidYMid meet" testID="icon.more">
      <Path
        fill={color}
        strokeWidth={stroke}
        fillRule="evenodd"
        d="M10.5 6a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM1.5 28c0-5 4-8.5 9-8.5s9 3.5 9 8.5h-2c0-3.8-3-6.5-7-6.5s-7 2.7-7 6.5zM19 5h11.5v2H19zm0 5h11.5v2H19zm0 5h7v2h-7z"
      />
    </Svg>
  );
}
