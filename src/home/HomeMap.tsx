import { useIsFetching } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { deviceKeys, useQueryAllDevicesRQHooks } from '../api/queries/devices';
import type { Device } from '../api/types';
import { Feather } from '../ui/iconFonts';
import { IconButton } from '../ui/IconButton';
import { baseColors, dimensions } from '../ui/tokens';
import { CustomScrollableBottomModal } from '../map/CustomScrollableBottomModal';
import {
  MapLayer,
  ZONE_POLYGON_STYLE,
  regionAround,
  regionsEqual,
  useMapTypeTestHook,
  type LatLng,
  type MapPolygon,
  type Region,
} from '../map/layer';
import { DeviceBearing } from '../map/DeviceBearing';
import { regionFitting } from '../map/geometry';
import { useMapContext } from '../map/MapContext';
import { rememberViewedRegion } from '../map/offline/viewedRegion';
import { mapCentre, markerBuilder } from '../map/markers';
import { isTag } from '../map/palette';
import { PositionAge } from '../map/PositionAge';
import { TagMarkerDescription } from '../map/TagMarkerDescription';

export type HomeMapProps = {
  /** Members of the selected group; only their ids are read. */
  // was `groupeTags`
  groupDevices: readonly Pick<Device, 'id'>[] | undefined;
  areaId: string | null | undefined;
  coordinatesToFocusOn: LatLng | null;
  drawingFinished: boolean;
  polygonCoordinates: readonly LatLng[];
  userPosition: LatLng | null;
  showsUserLocation: boolean;
  /** The selected zone's name, for the fit control's label: with a zone it fits the zone. */
  zoneName?: string | null;
};

const deviceCoordinate = (device: Device) => device.coordinate ?? {};

/** The refresh spinner, on its own so that a refresh that changes nothing does not render the map. */
function DevicesRefreshing() {
  // `exact` limits the count to the query for the whole device list; requests under longer keys
  // that start the same way do not show the spinner.
  const fetching = useIsFetching({ queryKey: deviceKeys.all, exact: true }) > 0;
  return fetching ? (
    <View style={styles.refreshing} pointerEvents="none" testID="devices-refreshing">
      <ActivityIndicator size="large" color={baseColors.blue.primaryLight} />
    </View>
  ) : null;
}

/** The home screen's map (was `DrawingPolygonMap`). */
export function HomeMap({
  groupDevices,
  areaId,
  coordinatesToFocusOn,
  drawingFinished,
  polygonCoordinates,
  userPosition,
  showsUserLocation,
  zoneName,
}: HomeMapProps) {
  const { t } = useTranslation();
  const { mapType, setMapType } = useMapContext();
  useMapTypeTestHook(setMapType);
  const devicesQuery = useQueryAllDevicesRQHooks(true);
  const devices = devicesQuery.data;
  // The sheet shows the device as it was when tapped; refreshes do not change it.
  const [selected, setSelected] = useState<Device | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const groupIds = useMemo(() => groupDevices?.map((d) => d.id) ?? [], [groupDevices]);
  const [buildMarkers] = useState(markerBuilder);
  const markers = useMemo(
    () => buildMarkers(devices ?? [], areaId, groupIds),
    [buildMarkers, devices, areaId, groupIds],
  );

  const centre = mapCentre(coordinatesToFocusOn, userPosition);
  const centred = useMemo(
    () => regionAround(centre),
    // Compared by value: a new object with the same point must not move the camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [centre.latitude, centre.longitude],
  );
  // A fitted camera holds until the focus moves again (another group, my position).
  const [fitted, setFitted] = useState<{ region: Region; over: Region } | null>(null);
  const region = fitted && fitted.over === centred ? fitted.region : centred;
  const fitsZone = drawingFinished && polygonCoordinates.length > 2;
  const fit = () => {
    const target = regionFitting(fitsZone ? polygonCoordinates : (devices ?? []).map(deviceCoordinate));
    if (!target) return;
    // The camera follows changes of value only: after a pan, the same fit again must still move it.
    const again = fitted?.over === centred && regionsEqual(fitted.region, target);
    const next = again ? { ...target, latitudeDelta: target.latitudeDelta * (1 + 1e-9) } : target;
    setFitted({ region: next, over: centred });
  };

  const polygons = useMemo<MapPolygon[]>(
    () =>
      drawingFinished && polygonCoordinates.length > 2
        ? [{ id: 'selected-area', coordinates: [...polygonCoordinates], ...ZONE_POLYGON_STYLE }]
        : [],
    [drawingFinished, polygonCoordinates],
  );

  const openDevice = (id: string) => {
    const device = devices?.find((d) => d.id === id);
    if (!device) return;
    setSelected(device);
    setSheetOpen(true);
  };

  return (
    <View style={styles.root}>
      <MapLayer
        testID="home-map"
        region={region}
        mapType={mapType ?? 'hybrid'}
        devices={markers}
        onDevicePress={openDevice}
        vertices={polygonCoordinates}
        polygons={polygons}
        showsUserLocation={showsUserLocation}
        userPosition={userPosition}
        onCameraChange={rememberViewedRegion}
      />
      <DevicesRefreshing />
      <View style={styles.fitBox} pointerEvents="box-none">
        <IconButton
          onPress={fit}
          label={t(fitsZone ? 'map.fit.zone' : 'map.fit.herd') + (fitsZone && zoneName ? ` ${zoneName}` : '')}
          testID="home-map-fit"
          style={styles.fit}
        >
          <Feather name="maximize" size={22} color={baseColors.blue.primary} />
        </IconButton>
      </View>
      <CustomScrollableBottomModal
        open={sheetOpen && selected != null}
        toggleModal={() => setSheetOpen((open) => !open)}
        withSuperHeight
        testID="device-sheet"
        title={
          selected ? `${isTag(selected) ? 'Tag Sano' : 'Tracker'} ${selected.name ?? ''}`.trim() : undefined
        }
      >
        {selected ? <PositionAge device={selected} /> : null}
        {selected ? <DeviceBearing device={selected} from={userPosition} /> : null}
        {selected ? <TagMarkerDescription deviceInfos={selected} /> : null}
      </CustomScrollableBottomModal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Low on the right, clear of the map's notes at its top and of its credits at its foot.
  fitBox: { position: 'absolute', bottom: 56, right: 10 },
  fit: {
    backgroundColor: baseColors.white,
    borderRadius: 10,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  refreshing: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: Math.max(0, dimensions.fullHeight - 500),
    alignItems: 'center',
  },
});
