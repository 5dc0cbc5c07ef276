/*
 * Draws bold text with its colour passed through textColorOnWhite and its enlargement capped by
 * maxFontScale, both for system font scaling and for the web scale.
 */
import { StyleSheet, Text } from 'react-native';

import type { AppTextProps } from './CenturyGothicRegularText';
import { MAX_TEXT_SCALE, webTextScale } from './a11y';
import { baseColors, baseFontFamily, baseFontSize, textColorOnWhite } from './tokens';

/** Bold text: unlike the regular text, the caller's `style` wins over these defaults. */
export function CenturyGothicRegularBoldText({
  text,
  color = baseColors.white,
  fontSize = baseFontSize.slm,
  center,
  numberOfLines,
  style,
  testID,
  maxFontScale = MAX_TEXT_SCALE,
}: AppTextProps) {
  // The web scale is multiplied in by hand, up to the cap: size 16 with a web scale of 2 and a cap
  // of 1.5 gives 24.
  return (
    <Text
      allowFontScaling
      maxFontSizeMultiplier={maxFontScale}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[
        {
          color: textColorOnWhite(color),
          fontSize: fontSize * Math.min(webTextScale(), maxFontScale),
          fontFamily: baseFontFamily.bold,
        },
        center ? styles.center : null,
        style,
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
