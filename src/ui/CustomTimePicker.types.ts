/*
 * Props shared by both time pickers; the caller holds the time.
 */
import type { TimeOfDay } from './timeOfDay';

export type CustomTimePickerProps = {
  value: TimeOfDay;
  onChange: (value: TimeOfDay) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};
