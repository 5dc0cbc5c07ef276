/*
 * A filled Paper button that corrects its label colour for contrast and ignores presses while it
 * is busy or disabled. The busy and disabled states are also passed on as accessibility
 * attributes.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TOUCH_TARGET, webTextScale } from './a11y';
import { readableShade } from './contrast';
import { baseColors, baseFontFamily, baseFontSize } from './tokens';

export type CustomButtonProps = {
  text: string;
  onPress?: () => void;
  color?: string;
  textColor?: string;
  icon?: ReactNode;
  isRightIcon?: boolean;
  disabled?: boolean;
  loading?: boolean;
  testID?: string;
};

/**
 * Held outside the component so that each render passes the same theme object.
 */
const roundedTheme = { roundness: 2 } as const;

export function CustomButton({
  text,
  onPress,
  color = baseColors.blue.primary,
  textColor = baseColors.white,
  icon,
  isRightIcon,
  disabled,
  loading,
  testID,
}: CustomButtonProps) {
  // Presses while busy are dropped so a slow request cannot be sent twice.
  const handlePress = () => {
    // `loading` does not disable the Paper button, so this check is what stops a second press
    // during a request. Without `onPress`, a press does nothing.
    if (!loading && !disabled) onPress?.();
  };

  return (
    <Button
      mode="contained"
      theme={roundedTheme}
      buttonColor={color}
      // A label colour too light for its fill is drawn in a darker shade of itself.
      textColor={readableShade(textColor, color)}
      icon={icon ? () => icon : undefined}
      loading={loading}
      disabled={disabled}
      onPress={handlePress}
      contentStyle={[styles.content, isRightIcon ? styles.rightIcon : null]}
      labelStyle={styles.label}
      aria-disabled={!!disabled}
      aria-busy={!!loading}
      testID={testID}
    >
      {text}
    </Button>
  );
}

/**
 * `webTextScale()` is read once here, when the module loads, so a later change of scale does not
 * reach the label. Reversing the row puts the icon after the text.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 4, minHeight: MIN_TOUCH_TARGET },
  rightIcon: { flexDirection: 'row-reverse' },
  label: { fontFamily: baseFontFamily.bold, fontSize: baseFontSize.sml * webTextScale() },
});
