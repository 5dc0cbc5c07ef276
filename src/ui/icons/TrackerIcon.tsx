/*
 * Draws a map pin outline with a ring in its head. The ring's centre (15.5, 11.5) lies on the
 * pin's axis at its widest height, so the two must move together.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function TrackerIcon({ width = 31, height = 30, style, testID = 'TrackerIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 31 30" style={style} testID={testID}>
      <Path
        d="M15.5 27 C9.5 19.5 7 15.5 7 11.5 C7 6.6 10.8 3 15.5 3 C20.2 3 24 6.6 24 11.5 C24 15.5 21.5 19.5 15.5 27 Z"
        stroke="#04455F"
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={15.5} cy={11.5} r={3.6} stroke="#04455F" strokeWidth={2} fill="none" />
    </Svg>
  );
}
