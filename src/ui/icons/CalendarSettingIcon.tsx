/*
 * Draws a calendar with a cog over its lower right corner, inside the shared CalendarSquare.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { CalendarSquare, activeSquareColors } from './calendarSquare';
import type { ActiveIconProps } from './types';

export function CalendarSettingIcon({ isActive, testID = 'CalendarSettingIcon', ...box }: ActiveIconProps) {
  const { square, glyph } = activeSquareColors(isActive);
  // The disc in the square's colour blanks the calendar's corner before the cog is drawn. The cog
  // reaches 5 + 1 = 6 units out, so the 7.5 disc leaves a clear band of 1.5.
  return (
    <CalendarSquare {...box} testID={testID} square={square}>
      <Rect x={14} y={16} width={24} height={23} rx={3} stroke={glyph} strokeWidth={2} fill="none" />
      <Path
        d="M14 22.5 L38 22.5 M20 13 L20 18 M32 13 L32 18"
        stroke={glyph}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={38} cy={38} r={7.5} fill={square} />
      <Circle cx={38} cy={38} r={5} stroke={glyph} strokeWidth={2} strokeDasharray="2.2 1.6" fill="none" />
      <Circle cx={38} cy={38} r={1.8} fill={glyph} />
    </CalendarSquare>
  );
}
