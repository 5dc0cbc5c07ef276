import { StyleSheet, Text, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { baseColors, baseFontFamily, baseFontSize, baseRadius } from './tokens';

export const CODE_CELL_COUNT = 8;

/** Keeps the digits only, at most `cellCount` of them: pasted codes often carry spaces or dashes. */
export function sanitizeCode(text: string, cellCount: number = CODE_CELL_COUNT): string {
  return text.replace(/\D/g, '').slice(0, cellCount);
}

export type CustomCodeFieldProps = {
  value: string;
  onChange: (code: string) => void;
  cellCount?: number;
  isValid?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

export function CustomCodeField({
  value,
  onChange,
  cellCount = CODE_CELL_COUNT,
  isValid,
  testID = 'code-field',
  accessibilityLabel,
}: CustomCodeFieldProps) {
  const ref = useBlurOnFulfill({ value, cellCount });
  const [cellProps, getCellOnLayout] = useClearByFocusCell({ value, setValue: onChange });
  const borderColor = isValid === false ? baseColors.red.primary : baseColors.blue.primary;

  return (
    <CodeField
      ref={ref}
      {...cellProps}
      value={value}
      onChangeText={(text) => onChange(sanitizeCode(text, cellCount))}
      cellCount={cellCount}
      rootStyle={styles.root}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          onLayout={getCellOnLayout(index)}
          style={[styles.cell, isFocused ? { borderColor } : null]}
        >
          <Text allowFontScaling={false} style={styles.symbol}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'space-between', gap: 6 },
  cell: {
    flex: 1,
    maxWidth: 44,
    aspectRatio: 0.8,
    borderRadius: baseRadius,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: baseColors.blue.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: {
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.bold,
    fontSize: baseFontSize.mdl,
    textAlign: 'center',
  },
});
