/*
 * Draws a white downward arrow on a dark rounded tile. The tile fills the whole 32 by 33 viewBox,
 * so the background shows only at its corners.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function DownTimeFilter({ width = 32, height = 33, style, testID = 'DownTimeFilter' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 33" style={style} testID={testID}>
      <Rect x={0} y={0} width={32} height={33} rx={8} fill="#04455F" />
      <Path
        d="M16 9 L16 23.5 M10 18 L16 24 L22 18"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
