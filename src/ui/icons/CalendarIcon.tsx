/*
 * Draws a calendar page with a header line, two binding rings and day dots on a white panel.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function CalendarIcon({ width = 30, height = 30, style, testID = 'CalendarIcon' }: IconProps) {
  // Later shapes paint over earlier ones, so the panel has to follow the tinted page and precede
  // the dots. The second row has dots at x 11 and 15 only.
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" style={style} testID={testID}>
      <Rect x={3} y={5} width={24} height={22} rx={4} fill="#E6F4F7" stroke="#007FAA" strokeWidth={1.7} />
      <Path d="M3 11 L27 11" stroke="#007FAA" strokeWidth={1.7} />
      <Path d="M9.5 3 L9.5 7.5 M20.5 3 L20.5 7.5" stroke="#007FAA" strokeWidth={2} strokeLinecap="round" />
      <Rect x={7} y={14} width={16} height={9.5} rx={1.5} fill="#FFFFFF" />
      <Circle cx={11} cy={17} r={1.2} fill="#007FAA" />
      <Circle cx={15} cy={17} r={1.2} fill="#007FAA" />
      <Circle cx={19} cy={17} r={1.2} fill="#007FAA" />
      <Circle cx={11} cy={20.8} r={1.2} fill="#007FAA" />
      <Circle cx={15} cy={20.8} r={1.2} fill="#007FAA" />
    </Svg>
  );
}
