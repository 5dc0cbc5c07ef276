/*
 * Draws an envelope with a V-shaped flap. Both shapes are unfilled, so the background shows
 * through; the flap's tip is centred at x 10.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import type { IconProps } from './types';

export function LetterIcon({ width = 20, height = 20, style, testID = 'LetterIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" style={style} testID={testID}>
      <Rect x={2} y={4} width={16} height={12} rx={2} stroke="#008CAD" strokeWidth={1.5} fill="none" />
      <Path d="M3 5.5 L10 11 L17 5.5" stroke="#008CAD" strokeWidth={1.5} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}
