/*
 * Draws an outlined bell with a clapper arc on a pale disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function NotificationIcon({ width = 40, height = 40, style, testID = 'NotificationIcon' }: IconProps) {
  // The disc has to come first, or its fill would cover the bell. Body and clapper are both
  // centred on x 20, the disc's centre, and share a stroke width of 1.6.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Circle cx={20} cy={20} r={20} fill="#E6F4F7" />
      <Path
        d="M20 11 C16.4 11 14 13.6 14 17.2 L14 22 L12 25.5 L28 25.5 L26 22 L26 17.2 C26 13.6 23.6 11 20 11 Z"
        stroke="#008CAD"
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Path
        d="M17.6 27.6 C18.2 29 19 29.6 20 29.6 C21 29.6 21.8 29 22.4 27.6"
        stroke="#008CAD"
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
