import { Switch } from 'react-native-paper';

import { baseColors } from './tokens';

export type CustomSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export function CustomSwitch({
  value,
  onValueChange,
  disabled,
  accessibilityLabel,
  testID,
}: CustomSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      color={baseColors.blue.switch}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
