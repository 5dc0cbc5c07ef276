/*
 * Draws three round-capped horizontal bars as one path; each M lifts the pen to start the next bar
 * five units lower.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

export function ReorderIcon({ width = 24, height = 24, style, testID = 'ReorderIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d="M4 7 L20 7 M4 12 L20 12 M4 17 L20 17" stroke="#008CAD" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
