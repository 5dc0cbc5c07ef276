/*
 * Lays out four time inputs in two rows and holds no state of its own. The windows come in from
 * the caller, and edits go back through one setter per row, shared by that row's start and end
 * inputs. Both setters take an update function, so an edit to one bound keeps the other bound of
 * the latest window. The error flags are also the caller's work; here they only decide whether a
 * line shows and which text it has.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { baseColors, baseSpacerHeight } from '../ui/tokens';
import { CustomInputTime, type CustomInputTimeProps } from './CustomInputTime';
import { AFTERNOON_HOURS, MORNING_HOURS, type TimeWindow, type WindowErrors } from './schedule';

export type ActivationWindowsFieldsProps = {
  morning: TimeWindow;
  afternoon: TimeWindow;
  setMorning: CustomInputTimeProps['setTimes'];
  setAfternoon: CustomInputTimeProps['setTimes'];
  /** True while a field is being typed in, so the caller can hold its save button. */
  setEditing: (editing: boolean) => void;
  /**
   * An error line shows only when the row's Invalid flag is set; the Skipped flag merely picks its
   * text, so a skipped time must set both.
   */
  errors: WindowErrors;
  /** Put before every test id, e.g. "alert-" gives "alert-morning-start". */
  testIDPrefix?: string;
  /** Space above each row. */
  rowGap?: number;
};

/** The morning and afternoon rows "start A end", each with its error line. */
export function ActivationWindowsFields({
  morning,
  afternoon,
  setMorning,
  setAfternoon,
  setEditing,
  errors,
  testIDPrefix = '',
  rowGap = baseSpacerHeight,
}: ActivationWindowsFieldsProps) {
  const { t } = useTranslation();
  const id = (name: string) => `${testIDPrefix}${name}`;
  // Both rows share this style, so the gap also lies above the morning row.
  const rowStyle = [styles.row, { marginTop: rowGap }];

  // The outer bounds are pinned: leaving the hour field of the morning start puts back 00:00, and
  // that of the afternoon end 23:59. The two inner bounds keep what was typed, within the hours
  // spread in as minValue and maxValue.
  return (
    <View>
      <View style={rowStyle}>
        <CustomInputTime
          isStart
          forceMinValue
          time={morning.start}
          setTimes={setMorning}
          {...MORNING_HOURS}
          setDisableBtn={setEditing}
          testID={id('morning-start')}
          label={t('a11y.time.morningStart')}
        />
        <AppText weight="bold" text="A" color={baseColors.black} />
        <CustomInputTime
          time={morning.end}
          setTimes={setMorning}
          {...MORNING_HOURS}
          setDisableBtn={setEditing}
          testID={id('morning-end')}
          label={t('a11y.time.morningEnd')}
        />
      </View>
      {errors.morningInvalid ? (
        <AppText
          text={t(errors.morningSkipped ? 'schedule.skippedTime' : 'horraireError')}
          color={baseColors.red.primary}
          testID={id('morning-error')}
        />
      ) : null}
      <View style={rowStyle}>
        <CustomInputTime
          isStart
          time={afternoon.start}
          setTimes={setAfternoon}
          {...AFTERNOON_HOURS}
          setDisableBtn={setEditing}
          testID={id('afternoon-start')}
          label={t('a11y.time.afternoonStart')}
        />
        <AppText weight="bold" text="A" color={baseColors.black} />
        <CustomInputTime
          forceMaxValue
          time={afternoon.end}
          setTimes={setAfternoon}
          {...AFTERNOON_HOURS}
          setDisableBtn={setEditing}
          testID={id('afternoon-end')}
          label={t('a11y.time.afternoonEnd')}
        />
      </View>
      {errors.afternoonInvalid ? (
        <AppText
          text={t(errors.afternoonSkipped ? 'schedule.skippedTime' : 'horraireError')}
          color={baseColors.red.primary}
          testID={id('afternoon-error')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
