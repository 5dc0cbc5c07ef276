/*
 * Edits a time through two text fields, with a draft for what is being typed. While a part has a
 * draft, the draft is shown instead of the value; on blur or submit it is clamped, sent through
 * onChange and dropped, so the field goes back to showing the owner's value.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText } from './AppText';
import type { CustomTimePickerProps } from './CustomTimePicker.types';
import { clampTimePart } from './timeOfDay';
import { baseColors, baseFontFamily, baseFontSize, baseRadius } from './tokens';

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * Browser version: the native picker has no web build, and the browser's own time field follows
 * the browser's locale (12-hour in many), so hours and minutes are two clamped numeric fields.
 */
export function CustomTimePicker({
  value,
  onChange,
  disabled,
  accessibilityLabel,
  testID = 'time-picker',
}: CustomTimePickerProps) {
  // A missing key means that part is not being edited and shows the padded value, such as 07 for
  // 7.
  const [draft, setDraft] = useState<{ hour?: string; minute?: string }>({});

  const commit = (part: 'hour' | 'minute') => {
    const typed = draft[part];
    setDraft({});
    // Nothing was typed, or a submit has already sent the draft: leaving the field must not call
    // onChange.
    if (typed === undefined) return;
    onChange({ ...value, [part]: clampTimePart(typed, part, value[part]) });
  };

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, so the input would remount and lose focus at every keystroke.
  const field = (part: 'hour' | 'minute') => (
    <TextInput
      value={draft[part] ?? pad(value[part])}
      onChangeText={(text) => setDraft({ ...draft, [part]: text.replace(/\D/g, '').slice(0, 2) })}
      onBlur={() => commit(part)}
      onSubmitEditing={() => commit(part)}
      editable={!disabled}
      inputMode="numeric"
      maxLength={2}
      selectTextOnFocus
      accessibilityLabel={`${accessibilityLabel ?? ''} ${part === 'hour' ? 'HH' : 'mm'}`.trim()}
      testID={`${testID}-${part}`}
      style={styles.part}
    />
  );

  return (
    <View style={styles.row} testID={testID}>
      {field('hour')}
      <AppText weight="bold" text=":" color={baseColors.blue.dark} />
      {field('minute')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: baseColors.blue.light,
    borderRadius: baseRadius,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  part: {
    width: 34,
    textAlign: 'center',
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.slm,
  },
});
