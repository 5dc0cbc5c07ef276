/*
 * Draws a doorway that is open on the right, with an arrow leaving through the gap.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

export function LogoutIcon({ width = 24, height = 24, style, testID = 'LogoutIcon' }: IconProps) {
  // The frame is an open path that ends at x 13 above and below, so the arrow along y 12 crosses
  // no line.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path
        d="M13 4 L6 4 C5 4 4.5 4.5 4.5 5.5 L4.5 18.5 C4.5 19.5 5 20 6 20 L13 20"
        stroke="#008CAD"
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M10 12 L20 12 M16.5 8.5 L20 12 L16.5 15.5"
        stroke="#008CAD"
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
