/*
 * Draws a white up arrow on a dark rounded square. The shaft stops at y 9.5, just below the tip at
 * 9, so its round cap stays within the tip's rounded join.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function UpTimeFilter({ width = 32, height = 33, style, testID = 'UpTimeFilter' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 33" style={style} testID={testID}>
      <Rect x={0} y={0} width={32} height={33} rx={8} fill="#04455F" />
      <Path
        d="M16 24 L16 9.5 M10 15 L16 9 L22 15"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
