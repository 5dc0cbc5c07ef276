/*
 * Draws a teal tag outline with a pointed top, a small ring near the point and two text-like
 * lines. The shapes have no fill, so the background shows through, and the colour is fixed:
 * callers set only size, style and testID.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function TagSanoIconActive({
  width = 31,
  height = 30,
  style,
  testID = 'TagSanoIconActive',
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 31 30" style={style} testID={testID}>
      <Path
        d="M15.5 3 L25 8.5 L25 19 C25 23.5 20.5 27 15.5 27 C10.5 27 6 23.5 6 19 L6 8.5 Z"
        stroke="#00B1B0"
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={15.5} cy={9.5} r={2.2} stroke="#00B1B0" strokeWidth={1.8} fill="none" />
      <Path d="M11 17 L20 17 M11 21 L17 21" stroke="#00B1B0" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
