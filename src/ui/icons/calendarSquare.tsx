/*
 * Supplies the frame and the colour pair for square buttons. A caller can take both colours from
 * activeSquareColors, pass the square one to CalendarSquare and draw its glyph as children, in the
 * same 58-unit coordinates.
 */
import type { ReactNode } from 'react';
import Svg, { Rect } from 'react-native-svg';

import { baseColors } from '../tokens';
import type { IconProps } from './types';

/**
 * The two states swap the same pair of colours; undefined counts as inactive.
 */
export function activeSquareColors(isActive: boolean | undefined) {
  return isActive
    ? { square: baseColors.blue.primaryLight, glyph: baseColors.white }
    : { square: baseColors.white, glyph: baseColors.blue.primaryLight };
}

/** The 58-unit rounded square shared by the history filter buttons. */
export function CalendarSquare({
  width = 58,
  height = 58,
  style,
  testID,
  square,
  children,
}: IconProps & { square: string; children: ReactNode }) {
  // The rect is inset by 0.5 so that its 1-unit stroke, centred on the edge, ends exactly at 0 and
  // 58 and is not clipped.
  return (
    <Svg width={width} height={height} viewBox="0 0 58 58" style={style} testID={testID}>
      <Rect
        testID={testID ? `${testID}-square` : undefined}
        x={0.5}
        y={0.5}
        width={57}
        height={57}
        rx={10}
        fill={square}
        stroke={baseColors.blue.primaryLight}
        strokeWidth={1}
      />
      {children}
    </Svg>
  );
}
