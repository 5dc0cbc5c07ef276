/*
 * Draws a left-pointing chevron on a pale disc. The disc's radius of 20 fills the 40 unit viewBox,
 * so the icon has no margin of its own.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function BackIcon({ width = 40, height = 40, style, testID = 'BackIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Circle cx={20} cy={20} r={20} fill="#E6F4F7" />
      <Path
        d="M22.5 13.5 L16 20 L22.5 26.5"
        stroke="#008CAD"
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
