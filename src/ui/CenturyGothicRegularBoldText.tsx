import { StyleSheet, Text } from 'react-native';

import type { AppTextProps } from './CenturyGothicRegularText';
import { baseColors, baseFontFamily, baseFontSize } from './tokens';

/** Bold text: unlike the regular text, the caller's `style` wins over these defaults. */
export function CenturyGothicRegularBoldText({
  text,
  color = baseColors.white,
  fontSize = baseFontSize.slm,
  center,
  numberOfLines,
  style,
  testID,
}: AppTextProps) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[{ color, fontSize, fontFamily: baseFontFamily.bold }, center ? styles.center : null, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
