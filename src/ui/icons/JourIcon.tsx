/*
 * Draws a sun, a ring with eight rays, on a white rounded tile.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function JourIcon({ width = 58, height = 58, style, testID = 'JourIcon' }: IconProps) {
  // All rays reach about 15 units from the centre: 29 - 14 = 15 for the upright ones, and 10.6 on
  // both axes for the diagonals.
  return (
    <Svg width={width} height={height} viewBox="0 0 58 58" style={style} testID={testID}>
      <Rect x={0} y={0} width={58} height={58} rx={10} fill="#FFFFFF" stroke="#00B4B1" strokeWidth={1} />
      <Circle cx={29} cy={29} r={7} stroke="#00B4B1" strokeWidth={2.2} fill="none" />
      <Path
        d="M29 14 L29 17.5 M29 40.5 L29 44 M14 29 L17.5 29 M40.5 29 L44 29 M18.4 18.4 L20.9 20.9 M37.1 37.1 L39.6 39.6 M18.4 39.6 L20.9 37.1 M37.1 20.9 L39.6 18.4"
        stroke="#00B4B1"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
