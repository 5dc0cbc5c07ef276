import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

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
    if (!loading && !disabled) onPress?.();
  };

  return (
    <Button
      mode="contained"
      theme={roundedTheme}
      buttonColor={color}
      textColor={textColor}
      icon={icon ? () => icon : undefined}
      loading={loading}
      disabled={disabled}
      onPress={handlePress}
      contentStyle={[styles.content, isRightIcon ? styles.rightIcon : null]}
      labelStyle={styles.label}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      aria-busy={!!loading}
      testID={testID}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
  rightIcon: { flexDirection: 'row-reverse' },
  label: { fontFamily: baseFontFamily.bold, fontSize: baseFontSize.sml },
});
