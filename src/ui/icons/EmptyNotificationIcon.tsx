/*
 * Draws a large illustration: a bell with a tick badge on a pale disc, a wave below it, and small
 * plus signs and dots around it. Shapes paint in source order, and the layering depends on that
 * order.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './types';

export function EmptyNotificationIcon({
  width = 250,
  height = 250,
  style,
  testID = 'EmptyNotificationIcon',
}: IconProps) {
  // The clapper follows the wave because the two meet near y 185. The badge follows the bell so
  // that it covers part of the right shoulder: centred at x 170 with radius 19, it reaches left to
  // 151. The tick comes after the badge, or it would be hidden.
  return (
    <Svg width={width} height={height} viewBox="0 0 250 250" style={style} testID={testID}>
      <Circle cx={125} cy={125} r={105} fill="#E6F4F7" />
      <Path
        d="M40 186 C70 172 92 178 125 186 C158 194 182 178 210 186"
        stroke="#00B1B0"
        strokeOpacity={0.35}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M125 58 C100 58 84 77 84 102 L84 132 L70 156 L180 156 L166 132 L166 102 C166 77 150 58 125 58 Z"
        fill="#FFFFFF"
        stroke="#007FAA"
        strokeWidth={6}
        strokeLinejoin="round"
      />
      <Path
        d="M108 170 C111 180 117 185 125 185 C133 185 139 180 142 170"
        stroke="#007FAA"
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={125} cy={50} r={7} fill="#007FAA" />
      <Circle cx={170} cy={80} r={19} fill="#00B1B0" />
      <Path
        d="M161 80 L167.5 86.5 L179 74"
        stroke="#FFFFFF"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M62 70 L62 82 M56 76 L68 76 M196 130 L196 140 M191 135 L201 135"
        stroke="#00B1B0"
        strokeWidth={3.5}
        strokeLinecap="round"
      />
      <Circle cx={72} cy={112} r={4} fill="#00B1B0" fillOpacity={0.5} />
      <Circle cx={186} cy={112} r={3} fill="#007FAA" fillOpacity={0.5} />
    </Svg>
  );
}
