import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { CenturyGothicRegularText } from './CenturyGothicRegularText';
import { baseColors } from './tokens';

export type CheckBoxStatus = 'checked' | 'unchecked';

export type CustomCheckBoxProps = {
  label: string;
  status?: CheckBoxStatus;
  onPress?: () => void;
  labelColor?: string;
  disabled?: boolean;
  testID?: string;
};

/** A controlled row: the owner flips `status` in `onPress`. */
export function CustomCheckBox({
  label,
  status = 'checked',
  onPress,
  labelColor = baseColors.black,
  disabled,
  testID,
}: CustomCheckBoxProps) {
  const checked = status === 'checked';
  // The state is set on the row itself: Paper's own box exposes no aria-checked on the web.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: !!disabled }}
      aria-checked={checked}
      aria-disabled={!!disabled}
      style={styles.row}
      testID={testID}
    >
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox.Android
          status={status}
          color={baseColors.checkBox}
          uncheckedColor={baseColors.blue.primary}
          disabled={disabled}
        />
      </View>
      <CenturyGothicRegularText text={label} color={labelColor} style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 10, flexShrink: 1 },
});
