/*
 * Renders a time as a pressable text that toggles the platform's picker. The time itself stays
 * with the owner: value is turned into a Date for the picker, and a chosen time goes back through
 * onChange as a plain hour and minute. The component's own state is just whether the picker is
 * open.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import type { CustomTimePickerProps } from './CustomTimePicker.types';
import { formatTimeOfDay } from './timeOfDay';
import { baseColors, baseRadius } from './tokens';

/** Shows the time; a press opens the platform's 24-hour picker. */
export function CustomTimePicker({
  value,
  onChange,
  disabled,
  accessibilityLabel,
  testID = 'time-picker',
}: CustomTimePickerProps) {
  const [open, setOpen] = useState(false);
  // The picker works on a Date, so today's date merely carries the time: { hour: 7, minute: 5 }
  // becomes today at 07:05:00.000, local time.
  const asDate = new Date();
  asDate.setHours(value.hour, value.minute, 0, 0);

  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    // Android shows a dialog that is gone after one answer; iOS keeps the spinner until closed.
    if (Platform.OS === 'android') setOpen(false);
    // A dismissed dialog sends another event type and leaves the value as it was. getHours and
    // getMinutes read local time, matching setHours above.
    if (event.type === 'set' && date) onChange({ hour: date.getHours(), minute: date.getMinutes() });
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen((current) => !current)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !!disabled, expanded: open }}
        style={styles.field}
        testID={testID}
      >
        <AppText text={formatTimeOfDay(value)} />
      </Pressable>
      {open ? (
        <DateTimePicker
          value={asDate}
          mode="time"
          is24Hour
          display={Platform.OS === 'ios' ? 'spinner' : 'default'}
          onChange={handleChange}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: baseColors.blue.light,
    borderRadius: baseRadius,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignSelf: 'flex-start',
  },
});
