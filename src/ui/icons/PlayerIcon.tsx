/*
 * Draws a white right-pointing triangle on a translucent rounded frame. The shapes use fixed
 * viewBox units, so width and height rescale the whole drawing without touching its coordinates.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function PlayerIcon({ width = 35, height = 24, style, testID = 'PlayerIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 35 24" style={style} testID={testID}>
      <Rect
        x={1}
        y={1}
        width={33}
        height={22}
        rx={7}
        stroke="#FCFCFC"
        strokeWidth={1.6}
        fill="#FFFFFF"
        fillOpacity={0.15}
      />
      <Path d="M14 7 L23 12 L14 17 Z" fill="#FFFFFF" strokeLinejoin="round" />
    </Svg>
  );
}
