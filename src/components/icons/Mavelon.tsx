import React from 'react';
import Svg, { G, Path } from 'react-native-svg';

const VIEW_W = 1481;
const VIEW_H = 380;
export const LOGO_RATIO = VIEW_W / VIEW_H;
const BRAND = '#06c78b';

// Six letters drawn on a 1481 × 380 box: a rounded geometric lettering of the product name.
const letters = [
  // M
  'M20 360V70c0-28 18-46 44-46 18 0 32 8 42 24l74 120 74-120c10-16 24-24 42-24 26 0 44 18 44 46v290h-72V170l-62 100c-8 14-16 20-26 20s-18-6-26-20L92 170v190z',
  // a
  'M540 364c-70 0-122-56-122-126s52-126 122-126c30 0 56 10 74 28v-22h70v240h-70v-22c-18 18-44 28-74 28zm8-66c34 0 60-26 60-60s-26-60-60-60-60 26-60 60 26 60 60 60z',
  // v
  'M702 118h76l58 150 58-150h76l-100 242h-68z',
  // e
  'M1010 364c-74 0-128-54-128-126s52-126 124-126 120 52 120 124v24H956c8 30 30 46 58 46 22 0 38-8 50-24l52 32c-24 34-62 50-106 50zm-54-154h102c-6-26-26-42-52-42s-44 16-50 42z',
  // l
  'M1140 24h72v336h-72z',
  // n
  'M1240 118h70v24c16-20 40-30 68-30 58 0 94 40 94 104v144h-72V226c0-28-16-46-42-46s-48 20-48 50v130h-70z',
];

export type MavelonProps = { height?: number };

/** The wordmark, in the brand green in both themes. */
export function Mavelon({ height = 35 }: MavelonProps) {
  return (
    <Svg width={height * LOGO_RATIO} height={height} viewBox={`0 0 ${VIEW_W} ${VIEW_H}`} testID="logo">
      <G fill={BRAND} fillRule="evenodd" clipRule="evenodd" strokeLinejoin="round" strokeMiterlimit={2}>
        {letters.map((d, i) => (
          <Path key={i} d={d} />
        ))}
      </G>
    </Svg>
  );
}
