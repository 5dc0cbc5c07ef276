import { useIsFetching } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { deviceKeys, useQueryAllDevicesRQHooks } from '../api/queries/devices';
import type { Device } from '../api/types';
import { baseColors, dimensions } from '../ui/tokens';
import { CustomScrollableBottomModal } from '../map/CustomScrollableBottomModal';
import {
  MapLayer,
  ZONE_POLYGON_STYLE,
  regionAround,
  useMapTypeTestHook,
  type LatLng,
  type MapPolygon,
} from '../map/layer';
import { useMapContext } from '../map/MapContext';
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
};

/** The refresh spinner, on its own so that a refresh that changes nothing does not render the map. */
function DevicesRefreshing() {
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
}: HomeMapProps) {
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
  const region = useMemo(
    () => regionAround(centre),
    // Compared by value: a new object with the same point must not move the camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [centre.latitude, centre.longitude],
  );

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
      />
      <DevicesRefreshing />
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
        {selected ? <TagMarkerDescription deviceInfos={selected} /> : null}
      </CustomScrollableBottomModal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  refreshing: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: Math.max(0, dimensions.fullHeight - 500),
    alignItems: 'center',
  },
});
