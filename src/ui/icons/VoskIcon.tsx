/*
 * Draws the brand mark with the word VOSK beside it. The mark fills the first 28 units at its
 * default scale, so text starting at x 34 leaves a gap of 6. BrandMark builds its gradient id from
 * the prefix given here.
 */
import Svg, { Text as SvgText } from 'react-native-svg';

import { baseFontFamily } from '../tokens';
import { BrandMark } from './brandMark';
import type { IconProps } from './types';

export function VoskIcon({ width = 110, height = 28, style, testID = 'VoskIcon' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 110 28" style={style} testID={testID}>
      <BrandMark idPrefix="vosk-icon" />
      <SvgText
        x={34}
        y={21}
        fontSize={19}
        fontWeight="bold"
        fontFamily={baseFontFamily.bold}
        letterSpacing={1.5}
        fill="#0B214A"
      >
        VOSK
      </SvgText>
    </Svg>
  );
}
