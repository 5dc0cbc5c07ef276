/*
 * Draws one concerned device as a row with its marker icon and name. The look is worked out apart
 * from the drawing, so the details screen can give its map markers the same kind, colour and label
 * as the rows.
 */
import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import type { Device, Notification } from '../api/types';
import { deviceNameTag } from '../map/markers';
import { tagDeviceColor, trackerDeviceColor, isTag } from '../map/palette';
import { AppText } from '../ui/AppText';
import { TagMainIcon, TrackerMainIcon } from '../ui/icons';
import { baseColors } from '../ui/tokens';

/** How a concerned device is drawn: the map marker of its kind in its current colour. */
export function deviceMarkerLook(device: Device | null, notification: Notification) {
  // A null device counts as a tracker and takes the colour of a disconnected one without a state,
  // so an unknown device still gets an icon. The out-of-area mark needs both a non-tag and an
  // AREA_CROSSING notification.
  const tag = device !== null && isTag(device);
  const color = tag
    ? tagDeviceColor(device)
    : trackerDeviceColor(device ?? { isConnected: false, state: null });
  return {
    tag,
    color,
    label: deviceNameTag(device?.name),
    outOfArea: !tag && notification.type === 'AREA_CROSSING',
  };
}

export type DeviceItemContentProps = {
  device: Device | null;
  t: TFunction | ((key: string) => string);
  notification: Notification;
};

export function DeviceItemContent({ device, t, notification }: DeviceItemContentProps) {
  const look = deviceMarkerLook(device, notification);
  // Narrows the union of two translate types to one plain call signature.
  const tr = t as (key: string) => string;
  return (
    <View style={styles.row} testID={`concerned-device-${device?.id ?? 'none'}`}>
      {look.tag ? (
        <TagMainIcon color={look.color} label={look.label} />
      ) : (
        <TrackerMainIcon color={look.color} label={look.label} isOutOfArea={look.outOfArea} />
      )}
      <AppText
        weight="bold"
        text={device?.name || tr('global.text.nonrenseigne')}
        color={baseColors.blue.primary}
        style={styles.name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  name: { marginLeft: 12, flexShrink: 1 },
});
