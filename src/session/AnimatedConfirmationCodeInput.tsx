/*
 * Draws a code field and reports each edit to the parent. The field keeps its own copy of the
 * text: typing and clearing a cell both go through change, which cuts the text, updates the copy
 * and hands the same text to setValue. Characters are not checked, only the length is limited.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { baseColors, baseFontFamily } from '../ui/tokens';

/**
 * The cut in change, the blur hook and the number of cells share this value; if they differed, the
 * keyboard would close at the wrong moment or not at all.
 */
export const RESET_CODE_LENGTH = 8;

type Props = {
  /**
   * Read on the first render only; a later change of this prop does not reach the field.
   */
  value: string;
  setValue: (code: string) => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** Eight underlined cells; filling the last one gives up the keyboard. */
export function AnimatedConfirmationCodeInput({
  value: initial,
  setValue,
  testID = 'code-input',
  accessibilityLabel,
}: Props) {
  const [value, setOwnValue] = useState(initial);
  const change = (text: string) => {
    // A pasted text of ten characters keeps its first eight.
    const code = text.slice(0, RESET_CODE_LENGTH);
    setOwnValue(code);
    setValue(code);
  };
  const ref = useBlurOnFulfill({ value, cellCount: RESET_CODE_LENGTH });
  // Touching a filled cell clears the text from that cell on, through change, so the parent hears
  // of it too.
  const [cellProps, getCellOnLayout] = useClearByFocusCell({ value, setValue: change });

  return (
    <CodeField
      ref={ref}
      {...cellProps}
      value={value}
      onChangeText={change}
      cellCount={RESET_CODE_LENGTH}
      rootStyle={styles.root}
      keyboardType="default"
      autoCapitalize="none"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          onLayout={getCellOnLayout(index)}
          style={[styles.cell, isFocused ? styles.focusedCell : null]}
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
  root: { marginTop: 20, justifyContent: 'space-between' },
  cell: {
    width: 25,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: baseColors.black,
  },
  focusedCell: { borderBottomColor: baseColors.orange.primary },
  symbol: {
    fontSize: 36,
    textAlign: 'center',
    color: baseColors.blue.primary,
    fontFamily: baseFontFamily.regular,
  },
});
