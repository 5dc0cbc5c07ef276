/*
 * Draws the map of the zone editor through MapLayer: device markers, the outline's corners, the
 * closed polygon and the user's position. The caller owns the outline, so taps and corner drags go
 * up through callbacks and come back as new props. What is decided here is the camera, from three
 * pieces of local state: the focus point, whether the camera has moved, and the fitted opening
 * region of a stored zone.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useQueryAllDevicesRQHooks } from '../api/queries/devices';
import {
  type LatLng,
  MapLayer,
  type MapPolygon,
  type Region,
  SUISSE_COORDINATES,
  regionAround,
} from '../map/layer';
import { useMapContext } from '../map/MapContext';
import { deviceMarkers } from '../map/markers';
import { useUserPosition } from '../map/useUserPosition';
import { useConsents } from '../session/ConsentProvider';
import { dimensions } from '../ui/tokens';
import type { PolygonPoint } from './areaPayload';
import {
  POLYGON_STYLE,
  canAcceptPolygon,
  chooseFocusPoint,
  editorRegion,
  showsClosedPolygon,
} from './polygonDrawing';

export type NewZoneDrawingPolygonMapProps = {
  /** Taps report to the editor. */
  // was `allowPolygomeFeature`
  drawingEnabled: boolean;
  areaId?: string;
  coordinatesToFocusOn?: LatLng | null;
  drawingFinished: boolean;
  polygonCoordinates: readonly PolygonPoint[];
  handleMapPress: (coordinate: LatLng) => void;
  /** Given only while vertices may be dragged. */
  handleVertexDrag?: (index: number, coordinate: LatLng) => void;
};

export function NewZoneDrawingPolygonMap({
  drawingEnabled,
  areaId,
  coordinatesToFocusOn,
  drawingFinished,
  polygonCoordinates,
  handleMapPress,
  handleVertexDrag,
}: NewZoneDrawingPolygonMapProps) {
  const { mapType } = useMapContext();
  const { hasLocationConsent } = useConsents();
  const [userPosition] = useUserPosition(hasLocationConsent);
  const { data: devices } = useQueryAllDevicesRQHooks();
  const [cameraMoved, setCameraMoved] = useState(false);
  const [focus, setFocus] = useState<LatLng>(SUISSE_COORDINATES);

  const nextFocus = chooseFocusPoint({
    areaId,
    cameraMoved,
    current: focus,
    firstPoint: coordinatesToFocusOn,
    userPosition,
    fallback: SUISSE_COORDINATES,
  });
  // Compares the numbers, not the objects: an equal point held in a fresh object must not set
  // state again, or this update during render could repeat without end.
  if (nextFocus.latitude !== focus.latitude || nextFocus.longitude !== focus.longitude) {
    setFocus(nextFocus);
  }
  const { latitude, longitude } = nextFocus;
  // Keyed on the two numbers, so the region keeps its identity across renders and MapLayer gets a
  // new one just when the focus really changes.
  const centred = useMemo(() => regionAround({ latitude, longitude }), [latitude, longitude]);
  // A stored zone opens fitted, once, on the outline it was stored with; later corners added
  // and camera moves leave the camera to the user.
  const [opening, setOpening] = useState<Region | null>(null);
  // Setting `opening` makes this condition false on the rerun, which is what ends the update
  // during render. Too few corners, or a camera already moved, leave the centred region in use.
  if (areaId && !opening && !cameraMoved && canAcceptPolygon(polygonCoordinates)) {
    setOpening(editorRegion(polygonCoordinates));
  }
  const region = opening ?? centred;

  // Camera reports that come before a stored zone's first point is known would pin the camera
  // on the default point and the zone would open off screen.
  const countCameraMoves = !areaId || coordinatesToFocusOn != null;

  const markers = useMemo(() => deviceMarkers(devices ?? [], areaId ?? '', null), [devices, areaId]);

  // The readonly corners are copied into a new array for MapPolygon; until the shape counts as
  // closed, the list is empty and just the vertices show.
  const polygons = useMemo<MapPolygon[]>(
    () =>
      showsClosedPolygon({ drawingFinished, polygonCoordinates })
        ? [{ id: 'zone', coordinates: [...polygonCoordinates], ...POLYGON_STYLE }]
        : [],
    [drawingFinished, polygonCoordinates],
  );

  return (
    <View style={styles.map} testID="zone-map">
      <MapLayer
        region={region}
        mapType={mapType}
        devices={markers}
        vertices={polygonCoordinates}
        onVertexDrag={handleVertexDrag}
        polygons={polygons}
        showsUserLocation={hasLocationConsent}
        userPosition={userPosition}
        onPress={drawingEnabled ? handleMapPress : undefined}
        onCameraChange={() => {
          if (countCameraMoves && !cameraMoved) setCameraMoved(true);
        }}
        style={StyleSheet.absoluteFill}
        testID="zone-map-layer"
      />
    </View>
  );
}

/**
 * The layer fills its parent absolutely and gives it no size, so the container needs an explicit
 * width and height.
 */
const styles = StyleSheet.create({
  map: { width: dimensions.fullWidth, height: dimensions.fullHeight },
});
