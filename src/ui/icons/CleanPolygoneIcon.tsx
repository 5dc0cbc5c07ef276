/*
 * Draws an outlined eraser on a pale disc, with a short stroke for the surface under it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function CleanPolygoneIcon({
  width = 40,
  height = 40,
  style,
  testID = 'CleanPolygoneIcon',
}: IconProps) {
  // The line across the body ends on two of its edges, so it must move with them: 17.2 + 20.3 =
  // 37.5, as at the corners 13 + 24.5 and 21.5 + 16.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Circle cx={20} cy={20} r={20} fill="#E6F4F7" />
      <Path
        d="M13 24.5 L21.5 16 L27 21.5 L21 27.5 L15.5 27.5 Z"
        stroke="#008CAD"
        strokeWidth={1.7}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M17.2 20.3 L22.7 25.8" stroke="#008CAD" strokeWidth={1.7} />
      <Path d="M21 27.5 L28 27.5" stroke="#008CAD" strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}
