/*
 * Draws a small set of SVG icons as React components. Each one scales a fixed viewBox to a square
 * of the given size and paints it in one colour, as outlines or as filled shapes. The coordinates
 * and the stroke width are in viewBox units, so both grow with size.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Because stroke is scaled too, equal values look different between icons: 2 in a box of 24 drawn
 * at 25 is about 2.1 wide, and 2 in a box of 29 drawn at 35 is about 2.4.
 */
export type IconProps = {
  size?: number;
  stroke?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};
/**
 * Icons with these props put no style on their Svg, so passing one is a type error instead of
 * being silently ignored.
 */
type PlainIconProps = Omit<IconProps, 'style'>;

/**
 * Shared by the line icons. fill 'none' is needed because SVG shapes are otherwise filled with
 * black, and `as const` keeps the literal types that the cap and join props expect.
 */
const outline = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function LocationIcon({ size = 25, stroke = 2, color = '#000', style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID="icon.location">
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M12 22s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z" />
      <Circle {...outline} stroke={color} strokeWidth={stroke} cx={12} cy={10} r={2.5} />
    </Svg>
  );
}

export function ProfileIcon({ size = 35, stroke = 2, color = '#000' }: PlainIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 29 29" testID="icon.profile">
      <Circle {...outline} stroke={color} strokeWidth={stroke} cx={14.5} cy={10} r={5} />
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M5 25c0-5.2 4.3-8.5 9.5-8.5S24 19.8 24 25" />
    </Svg>
  );
}

export function InstructorIcon({ size = 35, stroke = 2, color = '#000' }: PlainIconProps) {
  // Filled shapes; the stroke width has nothing to paint.
  return (
    <Svg width={size} height={size} viewBox="0 0 256 256" testID="icon.instructor">
      <Path
        fill={color}
        strokeWidth={stroke}
        fillRule="evenodd"
        d="M60 24h172a12 12 0 0 1 12 12v112a12 12 0 0 1-12 12H150v-16h78V40H64v36H48V36a12 12 0 0 1 12-12z"
      />
      <Rect fill={color} x={150} y={110} width={56} height={12} rx={6} />
      <Rect fill={color} x={96} y={64} width={110} height={12} rx={6} />
      <Circle fill={color} cx={78} cy={112} r={28} />
      <Path fill={color} d="M20 232c0-42 26-72 58-72s58 30 58 72z" />
    </Svg>
  );
}

export function TransmissionIcon({ size = 35, stroke = 1, color = '#000', style }: IconProps) {
  // Centres of the knobs. They also serve as React keys, so no pair may repeat, and the connecting
  // path below is drawn to fit them: its lines run from y 8 to 16, the edges of knobs of radius 2
  // centred at 6 and 18.
  const knobs: Array<[number, number]> = [
    [5, 6],
    [12, 6],
    [19, 6],
    [5, 18],
    [12, 18],
  ];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID="icon.transmission">
      {knobs.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} {...outline} stroke={color} strokeWidth={stroke} cx={cx} cy={cy} r={2} />
      ))}
      {/* The connecting lines keep width 1 whatever the knobs' stroke. */}
      <Path {...outline} stroke={color} strokeWidth={1} d="M5 8v8M12 8v8M19 8v2a2 2 0 0 1-2 2H5" />
    </Svg>
  );
}

/**
 * One path holds the body and its openings. The even-odd rule leaves the inner outlines unpainted,
 * so the background shows through them. No stroke colour is set, so the stroke width has no
 * visible effect.
 */
export function DrivingIcon({ size = 35, stroke = 2, color = '#000' }: PlainIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024" testID="icon.driving">
      <Path
        fill={color}
        strokeWidth={stroke}
        fillRule="evenodd"
        d="M300 160h424c40 0 70 22 84 58l62 170c46 14 74 52 74 100v230c0 22-18 40-40 40h-36v70c0 26-20 46-46 46h-56c-26 0-46-20-46-46v-70H304v70c0 26-20 46-46 46h-56c-26 0-46-20-46-46v-70h-36c-22 0-40-18-40-40V488c0-48 28-86 74-100l62-170c14-36 44-58 84-58zm12 80c-10 0-18 6-22 16l-50 138h544l-50-138c-4-10-12-16-22-16H312zM230 500a62 62 0 1 0 0 124 62 62 0 0 0 0-124zm564 0a62 62 0 1 0 0 124 62 62 0 0 0 0-124zM392 560c-14 0-24 10-24 24v40c0 14 10 24 24 24h240c14 0 24-10 24-24v-40c0-14-10-24-24-24H392z"
      />
    </Svg>
  );
}

/**
 * Both paths take the same stroke, so the letter and the bubble around it keep equal line widths.
 * The letter's bar at y 12.7 spans 10.1 to 13.9, just where the slanted legs are at that height.
 */
export function SpokenLanguageIcon({ size = 35, stroke = 1, color = '#000', style }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID="icon.spokenLanguage">
      <Path
        {...outline}
        stroke={color}
        strokeWidth={stroke}
        d="M12 3a9 9 0 1 1-4.2 17L3 21l1.1-4.3A9 9 0 0 1 12 3z"
      />
      {/* A written character: "A". */}
      <Path {...outline} stroke={color} strokeWidth={stroke} d="M9 15.5l3-8 3 8M10.1 12.7h3.8" />
    </Svg>
  );
}
