/*
 * Wraps Paper's outlined text field with a caption above, an affix or icon at its right end, and
 * an error line below. The field is controlled: it draws value and passes each edit to
 * handleChange, so the owner has to hand back the new text. Validation stays with the owner too,
 * which passes its verdict in isValid; the outline colour, the error line and aria-invalid follow
 * from it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { webTextScale } from './a11y';
import { AppText } from './AppText';
import { baseColors, baseFontFamily, baseFontSize, baseRadius } from './tokens';

/** Text shown at the right end of the numeric fields that carry a unit. */
export const TEXT_INPUT_AFFIX = 'VAA';

export type CustomTextInputProps = {
  value: string;
  handleChange: (text: string) => void;
  placeholder?: string;
  icon?: ReactNode;
  onIconPress?: () => void;
  /** What the icon does when pressed, in the current language. */
  iconLabel?: string;
  /**
   * Drawn above the field with " :" added. Without accessibilityLabel, the bare label also becomes
   * the field's spoken name.
   */
  label?: string;
  disabled?: boolean;
  backgroundColor?: string;
  obscureText?: boolean;
  height?: number;
  multiline?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  primaryColor?: string;
  /**
   * Picks the decimal keypad, ahead of the keyboard that kind asks for. It does not filter the
   * text: handleChange still receives a string, which the owner has to parse.
   */
  isNumerique?: boolean;
  /**
   * Three states: false marks the field as invalid, while undefined (no verdict yet) looks the
   * same as true.
   */
  isValid?: boolean;
  validatorMessage?: string;
  withAffix?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** E-mail fields: no capital letter, the e-mail keyboard and the platform's autofill. */
  kind?: 'email' | 'password' | 'text';
};

export function CustomTextInput({
  value,
  handleChange,
  placeholder,
  icon,
  onIconPress,
  iconLabel,
  label,
  disabled,
  backgroundColor = baseColors.blue.light,
  obscureText,
  height,
  multiline,
  containerStyle,
  primaryColor,
  isNumerique,
  isValid,
  validatorMessage,
  withAffix,
  testID,
  accessibilityLabel,
  kind = 'text',
}: CustomTextInputProps) {
  // A strict comparison, since !isValid would show the error line on fields that pass no isValid
  // at all.
  const invalid = isValid === false;
  // Seen while the field has focus; otherwise the outline is transparent. The red of an invalid
  // field goes ahead of primaryColor.
  const focusOutline = invalid ? baseColors.red.primary : (primaryColor ?? baseColors.blue.primary);

  // One slot for two candidates: withAffix is tested first, so a field given both shows the affix
  // and drops the icon.
  let right: ReactNode;
  if (withAffix) {
    right = <TextInput.Affix text={TEXT_INPUT_AFFIX} textStyle={styles.affix} />;
  } else if (icon) {
    // The ready-made node is wrapped in a function because Paper calls icon to draw it. With
    // forceTextInputFocus off, pressing the icon does not also move focus into the field.
    right = (
      <TextInput.Icon
        icon={() => icon}
        onPress={onIconPress}
        forceTextInputFocus={false}
        accessibilityLabel={iconLabel}
        // A decoration unless it can be pressed.
        aria-hidden={onIconPress ? undefined : true}
      />
    );
  }

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <AppText text={`${label} :`} color={baseColors.blue.dark} style={styles.caption} /> : null}
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={handleChange}
        placeholder={placeholder}
        placeholderTextColor={baseColors.grey.secondary}
        selectionColor={baseColors.blue.primary}
        cursorColor={baseColors.blue.primary}
        textColor={baseColors.blue.dark}
        outlineColor="transparent"
        activeOutlineColor={focusOutline}
        outlineStyle={styles.outline}
        style={[styles.field, { backgroundColor }, height !== undefined ? { height } : null]}
        contentStyle={styles.content}
        disabled={disabled}
        secureTextEntry={obscureText}
        multiline={multiline}
        // The decimal keypad: a digits-only one has no separator, so 0.05 could not be typed.
        keyboardType={isNumerique ? 'decimal-pad' : kind === 'email' ? 'email-address' : 'default'}
        inputMode={isNumerique ? 'decimal' : undefined}
        autoCapitalize={kind === 'text' ? 'sentences' : 'none'}
        autoCorrect={kind === 'text'}
        autoComplete={kind === 'email' ? 'email' : kind === 'password' ? 'current-password' : undefined}
        right={right}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        aria-invalid={invalid}
      />
      {invalid ? (
        <AppText
          testID={testID ? `${testID}-error` : 'text-input-error'}
          text={validatorMessage ?? ''}
          color={baseColors.red.primary}
          fontSize={baseFontSize.sml}
          style={styles.error}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  caption: { marginBottom: 5 },
  outline: { borderRadius: baseRadius },
  field: { fontSize: baseFontSize.sl * webTextScale() },
  content: { fontFamily: baseFontFamily.regular, fontSize: baseFontSize.sl * webTextScale() },
  affix: { color: baseColors.blue.dark, fontFamily: baseFontFamily.regular },
  error: { marginTop: 5 },
});
