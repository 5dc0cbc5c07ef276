/*
 * Draws a folded map as an outline with two fold lines. Each fold joins two corners of the
 * outline, so moving such a corner means changing both paths.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

export function MapIcon({ width = 31, height = 30, style, testID = 'MapIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 31 30" style={style} testID={testID}>
      <Path
        d="M3 7 L10.5 4 L20.5 7.5 L28 4.5 L28 23 L20.5 26 L10.5 22.5 L3 25.5 Z"
        stroke="#04455F"
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M10.5 4 L10.5 22.5 M20.5 7.5 L20.5 26" stroke="#04455F" strokeWidth={2} />
    </Svg>
  );
}
