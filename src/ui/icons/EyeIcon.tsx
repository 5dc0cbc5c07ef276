/*
 * Draws an eye as an outlined almond with a filled pupil. The outline runs from x 1.5 to 18.5, so
 * its middle is at 10, where the pupil sits.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function EyeIcon({ width = 20, height = 20, style, testID = 'EyeIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" style={style} testID={testID}>
      <Path
        d="M1.5 10 C4 5.5 7 3.8 10 3.8 C13 3.8 16 5.5 18.5 10 C16 14.5 13 16.2 10 16.2 C7 16.2 4 14.5 1.5 10 Z"
        stroke="#007FAA"
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={10} cy={10} r={3} fill="#007FAA" />
    </Svg>
  );
}
