/*
 * Draws a wireframe globe: a circle with an equator, two meridians and two parallels. The equator
 * ends on the circle, from 17.5 - 13 = 4.5 to 30.5.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function GlobalIcon({ width = 35, height = 36, style, testID = 'GlobalIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 35 36" style={style} testID={testID}>
      <Circle cx={17.5} cy={18} r={13} stroke="#008CAD" strokeWidth={1.8} fill="none" />
      <Path
        d="M4.5 18 L30.5 18 M17.5 5 C13 9 13 27 17.5 31 C22 27 22 9 17.5 5 M7 11 C13 13.5 22 13.5 28 11 M7 25 C13 22.5 22 22.5 28 25"
        stroke="#008CAD"
        strokeWidth={1.5}
        fill="none"
      />
    </Svg>
  );
}
