/*
 * Draws a bin as three paths: lid with handle, body, and two ribs. The body path starts and ends
 * on the lid line at y 4.5, so the bin looks closed although the path is open. The ribs lean
 * inwards by 0.2 to follow the tapering sides.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';

export function TrashBinIcon({ width = 18, height = 18, style, testID = 'TrashBinIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" style={style} testID={testID}>
      <Path
        d="M3 4.5 L15 4.5 M7 4.5 L7 2.5 L11 2.5 L11 4.5"
        stroke="#007FAA"
        strokeWidth={1.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M4.5 4.5 L5.3 15.5 L12.7 15.5 L13.5 4.5"
        stroke="#007FAA"
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M7.5 7.5 L7.7 12.5 M10.5 7.5 L10.3 12.5"
        stroke="#007FAA"
        strokeWidth={1.3}
        strokeLinecap="round"
      />
    </Svg>
  );
}
