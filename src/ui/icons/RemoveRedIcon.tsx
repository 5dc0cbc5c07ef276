/*
 * Draws a minus sign in a red ring. The ring's fill is the same red with alpha 1A, 26/255 or about
 * 10%, so the background shows through.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function RemoveRedIcon({ width = 40, height = 40, style, testID = 'RemoveRedIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Circle cx={20} cy={20} r={19} stroke="#FD005B" strokeWidth={2} fill="#FD005B1A" />
      <Path d="M13 20 L27 20" stroke="#FD005B" strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}
