import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { touchTarget } from './a11y';
import { AppText } from './AppText';
import { baseColors } from './tokens';

export type CheckBoxStatus = 'checked' | 'unchecked';

export type CustomCheckBoxProps = {
  /**
   * Serves both as the visible text and as the name read aloud.
   */
  label: string;
  /**
   * Leaving this out shows a checked box.
   */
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
        <CheckBoxBox checked={checked} />
      </View>
      <AppText text={label} color={labelColor} style={styles.label} />
    </Pressable>
  );
}

/**
 * The box itself, drawn rather than taken from an icon font: the login screen shows one, and the
 * font it came from weighs over half a megabyte.
 */
function CheckBoxBox({ checked }: { checked: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {checked ? (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={2} fill={baseColors.checkBox} />
          <Path d="M6.5 12.2 L10.2 15.9 L17.6 8.5" fill="none" stroke="#FFFFFF" strokeWidth={2.2} />
        </>
      ) : (
        <Rect
          x={4}
          y={4}
          width={16}
          height={16}
          rx={1.5}
          fill="none"
          stroke={baseColors.blue.primary}
          strokeWidth={2}
        />
      )}
    </Svg>
  );
}

/**
 * `flexShrink` lets a long label wrap inside the row instead of running past its edge. The
 * `disabled` opacity is applied to the box alone, so the label keeps its full colour.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 10, flexShrink: 1 },
  disabled: { opacity: 0.38 },
});
