/*
 * Draws a calendar with a funnel over its lower right corner, inside the shared CalendarSquare.
 * activeSquareColors turns isActive into the two colours used.
 */
import { Path, Rect } from 'react-native-svg';

import { CalendarSquare, activeSquareColors } from './calendarSquare';
import type { ActiveIconProps } from './types';

export function CalendarFilterIcon({ isActive, testID = 'CalendarFilterIcon', ...box }: ActiveIconProps) {
  const { square, glyph } = activeSquareColors(isActive);
  // The funnel comes last and is outlined in the square's colour, which separates it from the
  // calendar lines it overlaps.
  return (
    <CalendarSquare {...box} testID={testID} square={square}>
      <Rect x={15} y={17} width={22} height={21} rx={3} stroke={glyph} strokeWidth={2} fill="none" />
      <Path
        d="M15 23 L37 23 M20.5 14 L20.5 19 M31.5 14 L31.5 19"
        stroke={glyph}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M30 32 L44 32 L39 37.5 L39 43 L35 45 L35 37.5 Z"
        fill={glyph}
        stroke={square}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </CalendarSquare>
  );
}
