/*
 * Draws a ring with a centre dot and four ticks, all in the one `color` prop.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function ActiveGPSIcon({
  width = 31,
  height = 30,
  style,
  testID = 'ActiveGPSIcon',
  color = '#00B1B0',
}: IconProps & { color?: string }) {
  // Each tick stops on the ring's centre line: for the top one that is 15 - 9 = 6.
  return (
    <Svg width={width} height={height} viewBox="0 0 31 30" style={style} testID={testID}>
      <Circle cx={15.5} cy={15} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={15.5} cy={15} r={4} fill={color} />
      <Path
        d="M15.5 2 L15.5 6 M15.5 24 L15.5 28 M2.5 15 L6.5 15 M24.5 15 L28.5 15"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
