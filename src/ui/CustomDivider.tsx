import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { baseColors } from './tokens';

const DASHES = '- '.repeat(100);

export type CustomDividerProps = { marginVertical?: number };

export function CustomDivider({ marginVertical = 10 }: CustomDividerProps) {
  // "clip" cuts the dashes at the edge: an ellipsis or a second line would both look broken.
  return (
    <Text
      accessible={false}
      allowFontScaling={false}
      numberOfLines={1}
      ellipsizeMode="clip"
      style={[styles.line, { marginVertical }]}
    >
      {DASHES}
    </Text>
  );
}

// react-native-web puts an ellipsis on one-line text unless told otherwise.
const webClip: TextStyle = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : {};

const styles = StyleSheet.create({
  line: { color: baseColors.grey.secondary, opacity: 0.3, overflow: 'hidden', ...webClip },
});
