/*
 * Draws an outlined crescent moon and two dots for stars inside the shared CalendarSquare.
 */
import { Circle, Path } from 'react-native-svg';

import { CalendarSquare, activeSquareColors } from './calendarSquare';
import type { ActiveIconProps } from './types';

export function CalendarNightModeIcon({
  isActive,
  testID = 'CalendarNightModeIcon',
  ...box
}: ActiveIconProps) {
  // isActive selects only the colour pair; the shapes stay the same. testID is kept out of box so
  // that its default applies when the caller gives none.
  const { square, glyph } = activeSquareColors(isActive);
  return (
    <CalendarSquare {...box} testID={testID} square={square}>
      <Path
        d="M33 15 C25.5 16 21 22 21 29 C21 36.5 27 42 34 42 C38 42 41.5 40.3 43.5 37.5 C36 38 29.5 32.5 29.5 25 C29.5 21 31 17.5 33 15 Z"
        stroke={glyph}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
      <Circle cx={17} cy={18} r={1.5} fill={glyph} />
      <Circle cx={40} cy={20} r={1.2} fill={glyph} />
    </CalendarSquare>
  );
}
