/*
 * Draws a device's details as label and value rows, each followed by a divider. The rows come
 * ready-made from deviceInfoItems, which picks the list by type, formats the values and flags the
 * activity and date rows. Here the flags only change the styling: the activity value is bold in a
 * shade of its state colour, and a date takes the width left beside its label.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../api/types';
import { MAX_TEXT_SCALE, webTextScale } from '../ui/a11y';
import { readableShade } from '../ui/contrast';
import { CustomDivider } from '../ui/CustomDivider';
import { baseColors, baseFontFamily, baseFontSize, dimensions } from '../ui/tokens';
import { deviceInfoItems } from './detailRows';
import { activityColor } from './palette';

export type TagMarkerDescriptionProps = {
  deviceInfos: Device;
  /** The rows follow this type; the device's own type when not given. */
  type?: string | null;
  /** Inside a list's sheet: no card, wider labels. */
  bare?: boolean;
};

export function TagMarkerDescription({ deviceInfos, type, bare }: TagMarkerDescriptionProps) {
  const { t } = useTranslation();
  const translate = (key: string) => t(key);
  // Only null or undefined falls back to the device's own type. An empty string is kept and gets
  // the shorter list that deviceInfoItems returns for non-tracker types.
  const rows = deviceInfoItems(deviceInfos, type ?? deviceInfos.type, translate);
  // In a list's sheet 60% for the label and 40% for the value fill the row. In the card 49% each
  // leaves 2% between them.
  const labelWidth = bare ? '60%' : '49%';
  // Labels serve as React keys, so a label must not occur twice in one list. Only a missing value
  // is replaced by the "not specified" text; a value of 0 is printed as "0".
  return (
    <View style={bare ? styles.bare : styles.card} testID="device-details">
      {rows.map((row) => (
        <Fragment key={row.label}>
          <View style={styles.line} testID={`device-row-${row.label}`}>
            <Text style={[styles.label, { width: labelWidth }]} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
              {t(row.label)}
            </Text>
            <Text
              maxFontSizeMultiplier={MAX_TEXT_SCALE}
              style={[
                styles.value,
                row.isDate ? styles.fill : { width: bare ? '40%' : '49%' },
                row.isActivity
                  ? // The state colour's readable shade: orange, pink or grey text is too faint on white.
                    { fontWeight: '700', color: readableShade(activityColor(deviceInfos)) }
                  : { fontWeight: '500', color: baseColors.blue.dark },
              ]}
            >
              {row.value == null ? t('global.text.nonrenseigne') : String(row.value)}
            </Text>
          </View>
          <CustomDivider marginVertical={5} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: baseColors.white,
    padding: 5,
    borderRadius: 10,
    width: dimensions.fullWidth - 50,
    alignSelf: 'center',
  },
  bare: { paddingHorizontal: 5 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: {
    color: baseColors.black,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sl * webTextScale(),
  },
  value: {
    textAlign: 'right',
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sl * webTextScale(),
  },
  fill: { flex: 1 },
});
