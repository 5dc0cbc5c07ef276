/*
 * Draws a white tick on a filled teal disc. The viewBox fixes the drawing's coordinates at 40 by
 * 40, so width and height only scale it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function AcceptPolygoneIcon({
  width = 40,
  height = 40,
  style,
  testID = 'AcceptPolygoneIcon',
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Circle cx={20} cy={20} r={20} fill="#00B1B0" />
      <Path
        d="M13 20.5 L18 25.5 L27.5 15"
        stroke="#FFFFFF"
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
