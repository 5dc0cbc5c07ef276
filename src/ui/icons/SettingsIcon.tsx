/*
 * Draws a gear outline with a hub ring on a pale disc. The teeth span y 11.5 to 30, whose middle
 * is 20.75, which is why the hub sits at cy 20.8 and not at the disc's centre of 20; gear and hub
 * must move together.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function SettingsIcon({ width = 40, height = 40, style, testID = 'SettingsIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Circle cx={20} cy={20} r={20} fill="#E6F4F7" />
      <Path
        d="M20 11.5 L22 11.5 L22.6 14 L24.6 14.9 L26.8 13.5 L28.2 14.9 L26.9 17.1 L27.7 19.1 L30.2 19.8 L30.2 21.8 L27.7 22.4 L26.9 24.4 L28.2 26.6 L26.8 28 L24.6 26.7 L22.6 27.5 L22 30 L18 30 L17.4 27.5 L15.4 26.7 L13.2 28 L11.8 26.6 L13.1 24.4 L12.3 22.4 L9.8 21.8 L9.8 19.8 L12.3 19.1 L13.1 17.1 L11.8 14.9 L13.2 13.5 L15.4 14.9 L17.4 14 L18 11.5 Z"
        stroke="#008CAD"
        strokeWidth={1.6}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={20} cy={20.8} r={3.4} stroke="#008CAD" strokeWidth={1.6} fill="none" />
    </Svg>
  );
}
