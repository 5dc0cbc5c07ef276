import { Pressable, StyleSheet, View } from 'react-native';

import { touchTarget } from './a11y';
import { AppText } from './AppText';
import { MaterialCommunityIcons } from './iconFonts';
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
  // The box is drawn, not a control of its own: one focusable element per row for screen readers.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={!!disabled}
      style={styles.row}
      testID={testID}
    >
      <View style={[touchTarget, disabled ? styles.disabled : null]} aria-hidden>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? baseColors.checkBox : baseColors.blue.primary}
        />
      </View>
      <AppText text={label} color={labelColor} style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 10, flexShrink: 1 },
  disabled: { opacity: 0.38 },
});
