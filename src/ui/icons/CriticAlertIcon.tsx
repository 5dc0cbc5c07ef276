/*
 * Draws a white exclamation mark, a bar above a dot, on a solid blue disc. The disc's radius of 13
 * leaves a margin of 2 units.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function CriticAlertIcon({ width = 30, height = 30, style, testID = 'CriticAlertIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" style={style} testID={testID}>
      <Circle cx={15} cy={15} r={13} fill="#007FAA" />
      <Path d="M15 8 L15 17" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={15} cy={21.5} r={1.6} fill="#FFFFFF" />
    </Svg>
  );
}
