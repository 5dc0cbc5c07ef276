/*
 * Renders one row with the distance and direction from a given position to a device. Both
 * positions are checked first, and the geometry helpers then turn them into one text, with the
 * distance before the direction.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Device } from '../api/types';
import { MAX_TEXT_SCALE, webTextScale } from '../ui/a11y';
import { baseColors, baseFontFamily, baseFontSize } from '../ui/tokens';
import { bearingDegrees, compassPoint, distanceMetres, distanceText, isKnownPosition } from './geometry';
import type { LatLng } from './layer';

/** How far the device is from the user, and which way to walk; nothing while either is unknown. */
export function DeviceBearing({
  device,
  from,
}: {
  device: Pick<Device, 'coordinate'>;
  from: LatLng | null | undefined;
}) {
  // The hook stays above the early return because hooks must run in the same order on each render,
  // whether or not the positions are known.
  const { t } = useTranslation();
  const to = device.coordinate;
  // A device at (0, 0) counts as unplaced and is rejected too. After this check both values are
  // non-null for the calculations below.
  if (!isKnownPosition(from) || !isKnownPosition(to)) return null;
  const bearing = bearingDegrees(from, to);
  // From 46.89, 7.4 to 46.9, 7.4 this gives "1.1 km · N (0°)".
  const value = `${distanceText(distanceMetres(from, to))} · ${t(`compass.${compassPoint(bearing)}`)} (${bearing}°)`;
  return (
    <View style={styles.row} testID="device-bearing">
      <Text style={styles.label} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
        {t('map.device.fromYou')}
      </Text>
      <Text style={styles.value} maxFontSizeMultiplier={MAX_TEXT_SCALE} testID="device-bearing-value">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 6,
    marginBottom: 8,
    padding: 8,
    borderRadius: 10,
    backgroundColor: baseColors.blue.light,
  },
  label: {
    color: baseColors.black,
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sml * webTextScale(),
  },
  value: {
    color: baseColors.blue.dark,
    fontFamily: baseFontFamily.bold,
    fontSize: baseFontSize.sml * webTextScale(),
  },
});
