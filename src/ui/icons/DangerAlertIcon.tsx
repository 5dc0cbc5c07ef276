/*
 * Draws an exclamation mark inside an outlined triangle. The triangle has no fill, so the
 * background shows through it, unlike the solid disc of CriticAlertIcon.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function DangerAlertIcon({ width = 30, height = 30, style, testID = 'DangerAlertIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" style={style} testID={testID}>
      <Path
        d="M15 3.5 L27.5 25.5 L2.5 25.5 Z"
        stroke="#007FAA"
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M15 11 L15 18" stroke="#007FAA" strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={15} cy={21.8} r={1.4} fill="#007FAA" />
    </Svg>
  );
}
