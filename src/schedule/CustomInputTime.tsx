/*
 * Edits one bound of a time window as two short text fields, hours and minutes. Typing changes
 * only the local text; leaving a field sends the value through handleChangeTime, which updates the
 * window by setTimes and returns the text to show. A new time from the caller replaces the local
 * text. Focus and typing report that editing is under way, so the caller can wait for the value to
 * be stored.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { baseColors, baseFontSize, baseRadius, dimensions } from '../ui/tokens';
import { type TimeOfDay, type TimeWindow, handleChangeTime } from './schedule';

export type CustomInputTimeProps = {
  /**
   * Chooses whether a stored value goes to the window's start or its end.
   */
  isStart?: boolean;
  time: TimeOfDay;
  setTimes: (update: (previous: TimeWindow) => TimeWindow) => void;
  /**
   * With maxValue, bounds the hour; minutes are held to 0 to 59 whatever these are.
   */
  minValue: number;
  maxValue: number;
  /**
   * Leaving the hour field then sets the start to 00:00 whatever was typed. It wins over
   * forceMaxValue if both are given.
   */
  forceMinValue?: boolean;
  forceMaxValue?: boolean;
  setDisableBtn?: (editing: boolean) => void;
  disabled?: boolean;
  /** Names both fields for tests, e.g. "morning-start". */
  testID?: string;
  /** What screen readers call the time, e.g. "Morning start"; each field adds hours or minutes. */
  label?: string;
};

/**
 * Two inputs side by side take 2 / 2.8, about 71%, of the full width, which leaves room for the
 * text between them.
 */
const WIDTH = dimensions.fullWidth / 2.8;

export function CustomInputTime({
  isStart = false,
  time,
  setTimes,
  minValue,
  maxValue,
  forceMinValue,
  forceMaxValue,
  setDisableBtn,
  disabled,
  testID,
  label,
}: CustomInputTimeProps) {
  const { t } = useTranslation();
  const fieldLabel = (part: 'a11y.time.hours' | 'a11y.time.minutes') =>
    label ? `${label}, ${t(part)}` : t(part);
  const [hour, setHour] = useState(time.hour);
  const [min, setMin] = useState(time.min);

  // The fields follow every new time handed in.
  const [shownTime, setShownTime] = useState(time);
  // Compared by identity, during render, so the old text is not shown first. Recording the new
  // object ends the repeat. A caller that builds a new time object on each of its renders would
  // wipe half-typed text.
  if (shownTime !== time) {
    setShownTime(time);
    setHour(time.hour);
    setMin(time.min);
  }

  const store = (value: string, part: 'hour' | 'min') => {
    const stored = handleChangeTime({ value, part, isStart, setTimes, minValue, maxValue, setDisableBtn });
    // The window may not change (same value stored again), so show the stored text directly.
    if (part === 'hour') setHour(stored);
    else setMin(stored);
  };

  const leaveHour = () => {
    if (forceMinValue) {
      // Only the hour field forces the bound: a minute entered afterwards goes through store, so
      // 00:30 remains possible. The fields are set here too, because the window may already hold
      // this time in the same object.
      setTimes((previous) => ({ ...previous, start: { hour: '00', min: '00' } }));
      setHour('00');
      setMin('00');
      setDisableBtn?.(false);
    } else if (forceMaxValue) {
      setTimes((previous) => ({ ...previous, end: { hour: '23', min: '59' } }));
      setHour('23');
      setMin('59');
      setDisableBtn?.(false);
    } else {
      store(hour, 'hour');
    }
  };

  const editing = () => setDisableBtn?.(true);

  return (
    <View style={styles.row}>
      <TimePartField
        value={hour}
        disabled={disabled}
        onEditing={editing}
        onChangeText={setHour}
        onBlur={leaveHour}
        testID={testID ? `${testID}-hour` : undefined}
        label={fieldLabel('a11y.time.hours')}
      />
      <Text style={styles.separator}>:</Text>
      <TimePartField
        value={min}
        disabled={disabled}
        onEditing={editing}
        onChangeText={setMin}
        onBlur={() => store(min, 'min')}
        testID={testID ? `${testID}-min` : undefined}
        label={fieldLabel('a11y.time.minutes')}
      />
    </View>
  );
}

type TimePartFieldProps = {
  value: string;
  disabled?: boolean;
  onEditing: () => void;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  testID?: string;
  label: string;
};

/** Two digits of the hour or of the minutes; focusing or typing counts as editing. */
function TimePartField({
  value,
  disabled,
  onEditing,
  onChangeText,
  onBlur,
  testID,
  label,
}: TimePartFieldProps) {
  // The length limit does not check the range: "75" or "-5" can stand in the field until blur,
  // when the value is clamped.
  return (
    <TextInput
      style={styles.field}
      value={value}
      maxLength={2}
      keyboardType="number-pad"
      editable={!disabled}
      onFocus={onEditing}
      onChangeText={(text) => {
        onEditing();
        onChangeText(text);
      }}
      onBlur={onBlur}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: WIDTH,
    backgroundColor: baseColors.blue.light,
    borderRadius: baseRadius,
  },
  field: {
    width: WIDTH / 2 - 6,
    textAlign: 'center',
    color: baseColors.blue.dark,
    fontSize: baseFontSize.sl,
    paddingVertical: 10,
    borderWidth: 0,
    outlineWidth: 0,
  },
  separator: { color: baseColors.blue.dark, fontSize: baseFontSize.sl },
});
