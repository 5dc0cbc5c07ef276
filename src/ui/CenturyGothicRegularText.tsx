import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MAX_TEXT_SCALE, webTextScale } from './a11y';
import { baseColors, baseFontFamily, baseFontSize, textColorOnWhite } from './tokens';

export type AppTextProps = {
  text?: string | number | null;
  color?: string;
  fontSize?: number;
  center?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** A lower cap on the system text scale, for labels in a fixed-width slot such as a tab. */
  maxFontScale?: number;
};

/** Body text: its colour, size, family and alignment always win over the caller's `style`. */
export function CenturyGothicRegularText({
  text,
  color = baseColors.blue.dark,
  fontSize = baseFontSize.sl,
  center,
  numberOfLines,
  style,
  testID,
  maxFontScale = MAX_TEXT_SCALE,
}: AppTextProps) {
  return (
    <Text
      allowFontScaling
      maxFontSizeMultiplier={maxFontScale}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[
        style,
        {
          color: textColorOnWhite(color),
          fontSize: fontSize * Math.min(webTextScale(), maxFontScale),
          fontFamily: baseFontFamily.regular,
        },
        center ? styles.center : null,
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
