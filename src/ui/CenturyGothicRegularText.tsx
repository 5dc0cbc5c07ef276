import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { baseColors, baseFontFamily, baseFontSize } from './tokens';

export type AppTextProps = {
  text?: string | number | null;
  color?: string;
  fontSize?: number;
  center?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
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
}: AppTextProps) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[style, { color, fontSize, fontFamily: baseFontFamily.regular }, center ? styles.center : null]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
