/*
 * Draws a switch with its knob at the left. Radius 13 is half the height of 26, which gives the
 * track fully round ends, and the knob keeps a 3-unit margin.
 */
import Svg, { Circle, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function ShareAreaDisabledIcon({
  width = 50,
  height = 26,
  style,
  testID = 'ShareAreaDisabledIcon',
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 26" style={style} testID={testID}>
      <Rect x={0} y={0} width={50} height={26} rx={13} fill="#007DA633" />
      <Circle cx={13} cy={13} r={10} fill="#007FAA" />
    </Svg>
  );
}
