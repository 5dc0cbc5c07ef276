/*
 * Shows one notification in full: its type, area, group, date, the devices it concerns and a map
 * of those that have a position. The notification arrives whole in the route params, and opening
 * the screen loads the group and area it refers to and marks it read. Devices are derived from the
 * notification and the loaded group, markers from the devices, and the map region from the
 * markers, so a group that arrives late updates all three. Deleting goes through a confirmation
 * sheet.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { dateTimeFrFormat } from '../api/format';
import type { Notification } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { useGroupsHooks } from '../groups/useGroupsHooks';
import { useMapContext } from '../map/MapContext';
import { MapLayer } from '../map/layer';
import { MARKER_KINDS, SUISSE_COORDINATES, regionAround, type DeviceMarker } from '../map/layer/types';
import { DEFAULT_MARKER_LABEL, devicePosition } from '../map/markers';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { CustomLoader } from '../ui/CustomLoader';
import { MaterialIcons } from '../ui/iconFonts';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { baseColors } from '../ui/tokens';
import { useAreasHooks } from '../zones/useAreasHooks';
import { DeleteConfirmationSheet } from './DeleteConfirmationSheet';
import { DeviceItemContent, deviceMarkerLook } from './DeviceItemContent';
import { NotificationTypeIcon } from './NotificationTypeIcon';
import { concernedDevices, notificationTitle, readMarkBody } from './presentation';
import { useNotificationHooks } from './useNotificationHooks';

/**
 * One "label : value" line. The caller supplies the fallback text, since an empty value would
 * leave the label standing alone.
 */
function NotificationItems({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <AppText weight="bold" text={`${label} : `} color={baseColors.black} />
      <AppText text={value} color={baseColors.black} style={styles.value} />
    </View>
  );
}

export function NotificationDetails() {
  const { t } = useTranslation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'NotificationDetails'>>();
  const notification: Notification = params.notification;
  const { mapType } = useMapContext();
  const { group, fetchingSpecificGroup, groupLoadFailed, handleFetchGroupById } = useGroupsHooks();
  const { area, fetchingSpecificArea, areaLoadFailed, handleFetchAreaById } = useAreasHooks();
  const {
    handleUpdateNotificationStatus,
    updatingNotification,
    handleDeleteNotification,
    deletingNotification,
  } = useNotificationHooks();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Flips the current state rather than setting it, so the same callback opens the sheet from the
  // footer button and closes it after use. The functional update reads the latest value, which
  // lets the callback keep one identity.
  const toggleModal = useCallback(() => setSheetOpen((open) => !open), []);

  // Once per notification: load what it points at and mark it read (even when it already is).
  useEffect(() => {
    // None of the three calls is awaited, so a slow group does not hold back the area or the read
    // mark. A notification without a group or area id skips that load.
    if (notification.groupId) void handleFetchGroupById(notification.groupId);
    if (notification.areaId) void handleFetchAreaById(notification.areaId);
    void handleUpdateNotificationStatus(notification.id, readMarkBody(notification));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notification.id]);

  // What the hook holds counts only if this notification has a group id and the load did not fail.
  // Otherwise the value is null: the group line disappears, while the area line below stays and
  // shows the "not given" text.
  const loadedGroup = notification.groupId && !groupLoadFailed ? group : null;
  const loadedArea = notification.areaId && !areaLoadFailed ? area : null;
  // Entries may be null. A null device still gets a row, drawn as an unknown tracker, but never a
  // marker.
  const devices = useMemo(() => concernedDevices(notification, loadedGroup), [notification, loadedGroup]);

  const markers = useMemo(() => {
    const list: DeviceMarker[] = [];
    devices.forEach((device, index) => {
      const coordinate = device ? devicePosition(device) : null;
      // A device without a position is left off the map only; its row in the list remains.
      if (!device || !coordinate) return;
      const look = deviceMarkerLook(device, notification);
      // The fallback id is the place in the devices list, not among the markers. With three
      // devices where the second has no position, a third one without an id becomes "2" although
      // it is the second marker, so skipped devices cannot shift the ids.
      list.push({
        id: device.id ?? String(index),
        kind: look.tag ? MARKER_KINDS.tag : MARKER_KINDS.tracker,
        coordinate,
        color: look.color,
        label: look.label ?? DEFAULT_MARKER_LABEL,
        outOfArea: look.outOfArea,
      });
    });
    // The look comes from the same helper as the rows, so a device has the same colour and kind in
    // both places.
    return list;
  }, [devices, notification]);
  // Centres on the first marker, not on the middle of them all. The Swiss fallback merely keeps
  // the region defined for an empty list, as the map is not rendered without markers.
  const region = useMemo(() => regionAround(markers[0]?.coordinate ?? SUISSE_COORDINATES), [markers]);

  // While any of these runs, a loader replaces the content and the delete button is absent. A
  // running deletion is left out on purpose of the layout: the content stays visible and the
  // buttons show the progress themselves.
  const busy = updatingNotification || fetchingSpecificGroup || fetchingSpecificArea;
  const none = t('global.text.nonrenseigne');

  // The confirmation sheet sits outside the busy switch, so it stays mounted when the content
  // changes to the loader. The hook receives toggleModal along with the id, and that callback is
  // what closes the sheet.
  return (
    <WrapperWithGoBackHeader
      title={t('notification.details')}
      footer={
        busy ? null : (
          <CustomButton
            text={t('notification.delete')}
            color={baseColors.blue.primary}
            icon={<MaterialIcons name="delete" size={20} color={baseColors.white} />}
            loading={deletingNotification}
            disabled={deletingNotification}
            onPress={toggleModal}
            testID="notification-details-delete"
          />
        )
      }
    >
      {busy ? (
        <CustomLoader />
      ) : (
        <View testID="notification-details">
          <View style={styles.heading}>
            <NotificationTypeIcon type={notification.type} />
            <AppText
              weight="bold"
              text={t(notificationTitle(notification.type))}
              color={baseColors.black}
              style={styles.title}
            />
          </View>
          <NotificationItems label={t('global.text.geozone')} value={loadedArea?.name || none} />
          {loadedGroup ? (
            <NotificationItems label={t('global.text.groupes')} value={loadedGroup.name || none} />
          ) : null}
          <NotificationItems
            label={t('global.text.date')}
            value={notification.createdAt ? dateTimeFrFormat(notification.createdAt) : none}
          />
          <View style={styles.box}>
            <AppText weight="bold" text={t('notification.appareilsConcerne')} color={baseColors.black} />
            {devices.map((device, index) => (
              <DeviceItemContent
                key={device?.id ?? `none-${index}`}
                device={device}
                t={t}
                notification={notification}
              />
            ))}
          </View>
          {markers.length > 0 ? (
            <View style={styles.map}>
              <MapLayer
                region={region}
                mapType={mapType}
                devices={markers}
                testID="notification-details-map"
              />
            </View>
          ) : null}
        </View>
      )}
      <DeleteConfirmationSheet
        open={sheetOpen}
        toggleModal={toggleModal}
        title={t('notification.deleting')}
        message={t('notification.delete.confirmation')}
        confirmText={t('btn.valider')}
        deleting={deletingNotification}
        onConfirm={() => void handleDeleteNotification(notification.id, toggleModal)}
        testID="notification-details-delete"
      />
    </WrapperWithGoBackHeader>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { marginLeft: 10, flexShrink: 1 },
  detail: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
  value: { flexShrink: 1 },
  box: {
    backgroundColor: baseColors.blue.light,
    borderRadius: 10,
    padding: 14,
    marginTop: 16,
  },
  map: { height: 260, borderRadius: 10, overflow: 'hidden', marginTop: 16 },
});
