/*
 * Wraps Paper's switch with the app's colour and an accessible name and state.
 */
import { Switch } from 'react-native-paper';

import { baseColors } from './tokens';

export type CustomSwitchProps = {
  value: boolean;
  /**
   * Receives the requested value; the owner must store it and pass it back as `value` for the
   * switch to move.
   */
  onValueChange: (value: boolean) => void;
  /** What the switch turns on, in the current language. */
  label: string;
  disabled?: boolean;
  testID?: string;
};

export function CustomSwitch({ value, onValueChange, label, disabled, testID }: CustomSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      color={baseColors.blue.switch}
      role="switch"
      aria-label={label}
      aria-checked={value}
      aria-disabled={!!disabled}
      testID={testID}
    />
  );
}
