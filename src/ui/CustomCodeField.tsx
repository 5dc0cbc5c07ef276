/*
 * Provides a one-time-code input split into cells, in a boxed look for digits and an underlined
 * look for free characters. Typed or pasted text is cleaned and cut to length before it reaches
 * `onChange`, and the cells are then drawn from the `value` the owner returns. The reset-code
 * variant wraps the same field and keeps that value itself.
 */
import { useState } from 'react';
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
  // Stripping comes before cutting: "1234 5678" gives all eight digits, whereas cutting first
  // would keep "1234 567" and lose the last one.
  return text.replace(/\D/g, '').slice(0, cellCount);
}

export type CustomCodeFieldProps = {
  value: string;
  onChange: (code: string) => void;
  cellCount?: number;
  /**
   * Only `false` has an effect, turning the focused cell's border red in the boxed look;
   * `undefined` and `true` look the same.
   */
  isValid?: boolean;
  /** "boxed": filled cells on the number pad; "underlined": underlined cells taking any character. */
  look?: 'boxed' | 'underlined';
  testID?: string;
  accessibilityLabel?: string;
};

export function CustomCodeField({
  value,
  onChange,
  cellCount = CODE_CELL_COUNT,
  isValid,
  look = 'boxed',
  testID = 'code-field',
  accessibilityLabel,
}: CustomCodeFieldProps) {
  // Takes the focus away once `value` has `cellCount` characters, which also closes the keyboard.
  const ref = useBlurOnFulfill({ value, cellCount });
  // Tapping a filled cell clears the code from that cell on. The shortened text goes straight to
  // `onChange`, past the filter below, but the start of a clean code is itself clean. Each cell
  // must report its layout through `getCellOnLayout` so that the tap can be matched to it.
  const [cellProps, getCellOnLayout] = useClearByFocusCell({ value, setValue: onChange });
  const underlined = look === 'underlined';
  const focusedCell = underlined
    ? styles.underlinedFocusedCell
    : { borderColor: isValid === false ? baseColors.red.primary : baseColors.blue.primary };

  return (
    <CodeField
      ref={ref}
      {...cellProps}
      value={value}
      onChangeText={(text) => onChange(underlined ? text.slice(0, cellCount) : sanitizeCode(text, cellCount))}
      cellCount={cellCount}
      rootStyle={underlined ? styles.underlinedRoot : styles.root}
      keyboardType={underlined ? 'default' : 'number-pad'}
      autoCapitalize={underlined ? 'none' : undefined}
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          onLayout={getCellOnLayout(index)}
          style={[underlined ? styles.underlinedCell : styles.cell, isFocused ? focusedCell : null]}
        >
          <Text allowFontScaling={false} style={underlined ? styles.underlinedSymbol : styles.symbol}>
            {symbol || (isFocused ? <Cursor /> : null)}
          </Text>
        </View>
      )}
    />
  );
}

export type AnimatedConfirmationCodeInputProps = {
  /**
   * A starting value only: it seeds the state, and later changes to this prop are ignored.
   */
  value: string;
  setValue: (code: string) => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** The password-reset code: eight underlined cells taking letters and digits. */
export function AnimatedConfirmationCodeInput({
  value: initial,
  setValue,
  testID = 'code-input',
  accessibilityLabel,
}: AnimatedConfirmationCodeInputProps) {
  const [value, setOwnValue] = useState(initial);
  return (
    <CustomCodeField
      value={value}
      onChange={(code) => {
        // The local copy redraws the cells, and `setValue` tells the owner, who does not have to
        // pass the code back.
        setOwnValue(code);
        setValue(code);
      }}
      look="underlined"
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

/**
 * The resting cell has a transparent border of full width, so focus changes a colour and does not
 * shift the layout. At its widest, 44 points, the 0.8 ratio makes a cell 55 high.
 */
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
  underlinedRoot: { marginTop: 20, justifyContent: 'space-between' },
  underlinedCell: {
    width: 25,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: baseColors.black,
  },
  underlinedFocusedCell: { borderBottomColor: baseColors.orange.primary },
  underlinedSymbol: {
    fontSize: 36,
    textAlign: 'center',
    color: baseColors.blue.primary,
    fontFamily: baseFontFamily.regular,
  },
});
