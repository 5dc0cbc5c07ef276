/*
 * Edits one threshold of a payload owned by the parent. The value is read from tagPayload under
 * keyValue, and an edit is written back as a string under the same key, so no copy is held here. A
 * number field keeps the raw text, valid or not, and parsing decides only how the error is shown.
 * A period goes through a time picker instead and is stored as decimal hours in text.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { timeToDecimal } from '../api/format';
import { AppText } from '../ui/AppText';
import { CustomTextInput } from '../ui/CustomTextInput';
import { CustomTimePicker } from '../ui/CustomTimePicker';
import { formatTimeOfDay, type TimeOfDay } from '../ui/timeOfDay';
import { baseColors, baseFontSize, baseRadius } from '../ui/tokens';
import {
  THRESHOLD_ERRORS,
  periodClock,
  thresholdError,
  type TagPayload,
  type ThresholdField,
} from './tagPayload';

export type ThresholdInputProps = {
  label: string;
  labelColor: string;
  bgColor: string;
  /**
   * Selects the payload field that is read and written, and also forms the test ids.
   */
  keyValue: ThresholdField;
  tagPayload: TagPayload;
  setTagPayload: Dispatch<SetStateAction<TagPayload>>;
  /**
   * Chooses the picker branch; withAffix then has no effect, since only the number field receives
   * it.
   */
  isPeriod?: boolean;
  withAffix?: boolean;
};

const LAST_MINUTE_OF_DAY: TimeOfDay = { hour: 23, minute: 59 };

/** One threshold box: a number field with its unit, or the inactivity period as a time; was `SeuilInptItem`. */
export function ThresholdInput({
  label,
  labelColor,
  bgColor,
  keyValue,
  tagPayload,
  setTagPayload,
  isPeriod,
  withAffix,
}: ThresholdInputProps) {
  const { t } = useTranslation();
  const value = tagPayload[keyValue];
  // The updater form merges into the latest payload, so edits to two boxes before a new render
  // both survive.
  const set = (next: string) => setTagPayload((payload) => ({ ...payload, [keyValue]: next }));

  let input;
  if (isPeriod) {
    // A period of 30.5 hours reads 30 H 30 in the bar, while the picker opens at 23:59; picking a
    // time then replaces the long period with one below 24 hours.
    const clock = periodClock(value);
    const hour = Number(clock.hour);
    // The picker holds one day; a longer period shows in the bar and opens on the day's last minute.
    const pickerValue = hour > 23 ? LAST_MINUTE_OF_DAY : { hour, minute: Number(clock.minutes) };
    input = (
      <View>
        <View style={styles.timeBar} testID={`seuil-${keyValue}-clock`}>
          <AppText weight="bold" text={clock.hour} color={baseColors.blue.dark} />
          <AppText text=" H " color={baseColors.blue.dark} />
          <AppText weight="bold" text={clock.minutes} color={baseColors.blue.dark} />
          <AppText text=" Mn" color={baseColors.blue.dark} />
        </View>
        <View style={styles.picker}>
          <CustomTimePicker
            value={pickerValue}
            onChange={(time) => set(timeToDecimal(formatTimeOfDay(time)))}
            accessibilityLabel={label}
            testID={`seuil-${keyValue}-picker`}
          />
        </View>
      </View>
    );
  } else {
    // Both errors mark the field invalid, but only unreadable text such as "3,5,1" brings a
    // message; a blank is left without one. "3,5" gives null and is valid.
    const error = thresholdError(value);
    input = (
      <CustomTextInput
        value={String(value)}
        handleChange={set}
        isNumerique
        withAffix={withAffix}
        backgroundColor={baseColors.white}
        isValid={error === null}
        validatorMessage={error === THRESHOLD_ERRORS.notANumber ? t('seuil.error.nombre') : undefined}
        accessibilityLabel={label}
        testID={`seuil-${keyValue}`}
        containerStyle={styles.field}
      />
    );
  }

  return (
    <View style={[styles.box, { backgroundColor: bgColor }]} testID={`seuil-box-${keyValue}`}>
      <AppText weight="bold" text={label} color={labelColor} fontSize={baseFontSize.sl} center />
      {input}
    </View>
  );
}

const styles = StyleSheet.create({
  // The label wraps rather than being cut ("Période d'inac…"); under 150 wide the box takes the row.
  box: {
    flexBasis: '40%',
    flexGrow: 1,
    maxWidth: '100%',
    minWidth: 150,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: baseRadius,
  },
  field: { flex: 0, marginTop: 8 },
  timeBar: {
    marginTop: 8,
    backgroundColor: baseColors.white,
    borderRadius: baseRadius,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'baseline',
  },
  picker: { marginTop: 8, alignItems: 'center' },
});
