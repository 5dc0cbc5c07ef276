/*
 * Draws an outlined bell as two paths, the closed body and an open clapper arc below it.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

export function BellIcon({ width = 24, height = 24, style, testID = 'BellIcon' }: IconProps) {
  // The base line is at y 16.8 and the clapper starts at 19; strokes 1.7 wide leave a gap of 0.5.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path
        d="M12 3.5 C8.8 3.5 6.8 5.8 6.8 9 L6.8 13.5 L5 16.8 L19 16.8 L17.2 13.5 L17.2 9 C17.2 5.8 15.2 3.5 12 3.5 Z"
        stroke="#008CAD"
        strokeWidth={1.7}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M9.8 19 C10.3 20.2 11 20.6 12 20.6 C13 20.6 13.7 20.2 14.2 19"
        stroke="#008CAD"
        strokeWidth={1.7}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
