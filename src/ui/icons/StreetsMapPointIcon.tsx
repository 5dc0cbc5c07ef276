/*
 * Draws a folded map with a pin on it. The dashed creases at x 12 and 23 reuse corner points of
 * the outline, so both paths must move together. The pin is painted over them and its white hole
 * last, or the pin would cover it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function StreetsMapPointIcon({
  width = 35,
  height = 36,
  style,
  testID = 'StreetsMapPointIcon',
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 35 36" style={style} testID={testID}>
      <Path
        d="M4 11 L12 8 L23 12 L31 9 L31 28 L23 31 L12 27 L4 30 Z"
        stroke="#008CAD"
        strokeWidth={1.7}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M12 8 L12 27 M23 12 L23 31" stroke="#008CAD" strokeWidth={1.3} strokeDasharray="2 2" />
      <Path
        d="M17.5 24 C14 19.5 13 17.5 13 15.5 C13 13 15 11 17.5 11 C20 11 22 13 22 15.5 C22 17.5 21 19.5 17.5 24 Z"
        fill="#008CAD"
      />
      <Circle cx={17.5} cy={15.5} r={1.8} fill="#FFFFFF" />
    </Svg>
  );
}
