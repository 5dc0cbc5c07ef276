/*
 * Draws a dashed five-sided area with a solid arrow that crosses its right edge.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

export function ArreaAcrossNotifIcon({
  width = 30,
  height = 30,
  style,
  testID = 'ArreaAcrossNotifIcon',
}: IconProps) {
  // The last two hex digits of the area's fill are alpha: 1A is 26 of 255, about 10 percent, so
  // the background shows through.
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" style={style} testID={testID}>
      <Path
        d="M6 9 L16 5 L25 11 L23 23 L10 25 Z"
        stroke="#007FAA"
        strokeWidth={1.7}
        strokeDasharray="3 2"
        fill="#007FAA1A"
        strokeLinejoin="round"
      />
      <Path
        d="M12 15 L28 15 M24 11 L28 15 L24 19"
        stroke="#007FAA"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
