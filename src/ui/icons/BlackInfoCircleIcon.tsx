/*
 * Draws a white letter i on a dark disc. The disc's radius of 8.5 leaves a margin of half a unit
 * in the 18 unit viewBox.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function BlackInfoCircleIcon({
  width = 18,
  height = 18,
  style,
  testID = 'BlackInfoCircleIcon',
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" style={style} testID={testID}>
      <Circle cx={9} cy={9} r={8.5} fill="#04455F" />
      <Circle cx={9} cy={5.3} r={1.1} fill="#FFFFFF" />
      <Path d="M9 8 L9 13.2" stroke="#FFFFFF" strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}
