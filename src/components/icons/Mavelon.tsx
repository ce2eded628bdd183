import React from 'react';
import Svg, { G, Path } from 'react-native-svg';

const VIEW_W = 1481;
const VIEW_H = 380;
export const LOGO_RATIO = VIEW_W / VIEW_H;
const BRAND = '#06c78b';

// The name in a rounded geometric lettering on a 1481 × 380 box, in six paths (l and o share one).
const letters = [
  // M
  'M0 350V30H75L150 185L225 30H300V350H230V170L178 272H122L70 170V350Z',
  // a
  'M473 333.5A100 100 0 1 1 473 166.5L473 250A55 55 0 1 0 363 250A55 55 0 1 0 473 250ZM473 150H518V350H473V333.5L473 250Z',
  // v
  'M536 150H608L636 265L664 150H736L672 350H600Z',
  // e
  'M954 250A100 100 0 1 0 930.6 314.3L896.1 285.4A55 55 0 0 1 799 250ZM812.4 214A55 55 0 0 1 895.6 214Z',
  // l and o
  'M972 350V65A35 35 0 0 1 1042 65V350ZM1260 250A100 100 0 1 0 1060 250A100 100 0 1 0 1260 250ZM1215 250A55 55 0 1 1 1105 250A55 55 0 1 1 1215 250Z',
  // n
  'M1278 250A100 100 0 0 1 1478 250V350H1433V250A55 55 0 0 0 1323 250V350H1278Z',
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
