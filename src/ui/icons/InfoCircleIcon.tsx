/*
 * Draws a dark letter i in an outlined white disc. The letter has the same geometry as in
 * BlackInfoCircleIcon, so change both to keep them alike.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function InfoCircleIcon({ width = 18, height = 18, style, testID = 'InfoCircleIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" style={style} testID={testID}>
      <Circle cx={9} cy={9} r={8} stroke="#04455F" strokeWidth={1.5} fill="#FFFFFF" />
      <Circle cx={9} cy={5.3} r={1.1} fill="#04455F" />
      <Path d="M9 8 L9 13.2" stroke="#04455F" strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}
