import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MAX_TEXT_SCALE, webTextScale } from './a11y';
import { baseColors, baseFontFamily, baseFontSize, textColorOnWhite } from './tokens';

export type AppTextProps = {
  text?: string | number | null;
  /**
   * `regular` (the default) is body text: its colour, size, family and alignment always win over
   * the caller's `style`. `bold` is a heading: there the caller's `style` wins over its defaults.
   */
  weight?: 'regular' | 'bold';
  color?: string;
  fontSize?: number;
  center?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A lower cap on the system text scale, for labels in a fixed-width slot such as a tab. */
  maxFontScale?: number;
};

const defaults = {
  regular: { color: baseColors.blue.dark, fontSize: baseFontSize.sl, fontFamily: baseFontFamily.regular },
  bold: { color: baseColors.white, fontSize: baseFontSize.slm, fontFamily: baseFontFamily.bold },
} as const;

/** The app's text, in Montserrat (was `CenturyGothicRegularText` and `CenturyGothicRegularBoldText`). */
export function AppText({
  text,
  weight = 'regular',
  color,
  fontSize,
  center,
  numberOfLines,
  style,
  testID,
  maxFontScale = MAX_TEXT_SCALE,
}: AppTextProps) {
  const base = defaults[weight];
  const own = {
    color: textColorOnWhite(color ?? base.color),
    fontSize: (fontSize ?? base.fontSize) * Math.min(webTextScale(), maxFontScale),
    fontFamily: base.fontFamily,
  };
  const aligned = center ? styles.center : null;
  return (
    <Text
      allowFontScaling
      maxFontSizeMultiplier={maxFontScale}
      numberOfLines={numberOfLines}
      testID={testID}
      style={weight === 'bold' ? [own, aligned, style] : [style, own, aligned]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
