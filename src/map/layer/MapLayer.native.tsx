/*
 * Draws the native map with react-native-maps: overlays first, then points, vertices and device
 * pins, with a scale bar and an offline note on top. Props flow down into markers, and taps, drags
 * and camera moves come back through the callbacks. The camera is uncontrolled: it starts at the
 * first region and is animated only when the asked region changes value. Markers with custom views
 * share one hook that decides how long their views are tracked.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, Polygon, Polyline } from 'react-native-maps';

import { useIsOnline } from '../../api/online';
import { TagMainIcon, TrackerMainIcon } from '../../ui/icons';
import { OfflineTileOverlays } from '../offline/OfflineTileOverlays.native';
import { ScaleBarOverlay } from '../offline/ScaleBar.native';
import { BaseMapNote } from './BaseMapNote';
import {
  MAP_COLORS,
  MARKER_KINDS,
  POINT_SHAPES,
  TRIANGLE_SIZE,
  markerDrawOrder,
  regionsEqual,
  type DeviceMarker,
  type LatLng,
  type MapLayerProps,
  type MapPoint,
  type Region,
} from './types';

/**
 * Custom-view markers are re-rasterised on every frame while `tracksViewChanges` is on; it stays on
 * only until the view has been drawn once, and again for one draw after a shown field changes.
 */
function useTrackOnce(...shown: unknown[]): [boolean, () => void] {
  const [tracking, setTracking] = useState(true);
  const first = useRef(true);
  // `shown` is itself the dependency array, so a caller must pass the same number of values on
  // every render. They are compared by identity, so pass strings, numbers and booleans rather than
  // fresh objects. The first run is skipped because tracking already starts as true.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setTracking(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, shown);
  // Callers run the second item from `onLayout`, one animation frame later. Ending tracking inside
  // `onLayout` itself could freeze the marker's picture before its content was painted.
  return [tracking, () => setTracking(false)];
}

/**
 * `order` becomes the marker's zIndex, so a higher number lies on top. `onPress` is compared by
 * identity in the memo below, so a parent that passes a new function on each render makes every
 * pin render again.
 */
type DevicePinProps = { device: DeviceMarker; order: number; onPress?: (id: string) => void };

/**
 * The second argument to `memo` compares values because a refresh may bring equal devices as new
 * objects. A field newly drawn by the pin must be added there too, or a change to it alone would
 * not reach the map.
 */
const DevicePin = memo(
  function DevicePin({ device, order, onPress }: DevicePinProps) {
    const { id, kind, color, label, outOfArea } = device;
    // Coordinate and order are left out on purpose: they move or restack the marker without
    // changing the picture inside it, so no new raster is needed.
    const [tracking, drawn] = useTrackOnce(kind, color, label, outOfArea);
    const press = onPress ? () => onPress(id) : undefined;
    return (
      <Marker
        identifier={id}
        testID={`device-marker-${id}`}
        coordinate={device.coordinate}
        tracksViewChanges={tracking}
        zIndex={order}
        onPress={press}
      >
        <View onLayout={() => requestAnimationFrame(drawn)}>
          {kind === MARKER_KINDS.tag ? (
            <TagMainIcon color={color} label={label} />
          ) : (
            <TrackerMainIcon color={color} label={label} isOutOfArea={outOfArea} />
          )}
        </View>
      </Marker>
    );
  },
  (a, b) =>
    a.onPress === b.onPress &&
    a.order === b.order &&
    a.device.id === b.device.id &&
    a.device.kind === b.device.kind &&
    a.device.color === b.device.color &&
    a.device.label === b.device.label &&
    a.device.outOfArea === b.device.outOfArea &&
    a.device.coordinate.latitude === b.device.coordinate.latitude &&
    a.device.coordinate.longitude === b.device.coordinate.longitude,
);

/**
 * A draggable corner of a shape. It holds no position of its own: the end of a drag is reported
 * with the index, and the owner is expected to pass the new coordinate back in.
 */
function Vertex({
  coordinate,
  index,
  onPress,
  onDrag,
}: {
  coordinate: LatLng;
  /**
   * The place in the `vertices` array, which also forms the React key. After a removal in the
   * middle, the later markers are therefore reused with their neighbours' coordinates instead of
   * being mounted again.
   */
  index: number;
  onPress?: (index: number) => void;
  onDrag?: (index: number, coordinate: LatLng) => void;
}) {
  // With no values to watch, tracking runs only from mount to the first draw; a vertex looks the
  // same wherever it is.
  const [tracking, drawn] = useTrackOnce();
  return (
    <Marker
      testID={`vertex-marker-${index}`}
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracking}
      draggable={Boolean(onDrag)}
      onDragEnd={(event) => onDrag?.(index, event.nativeEvent.coordinate)}
      onPress={onPress ? () => onPress(index) : undefined}
    >
      <View style={styles.vertex} onLayout={() => requestAnimationFrame(drawn)}>
        <View style={styles.vertexInner} />
      </View>
    </Marker>
  );
}

/** A solid triangle pointing up, drawn with the zero-size-box border technique. */
function Triangle({ color, testID }: { color: string; testID?: string }) {
  // The box has no size, so only its borders show. The two transparent side borders, each half the
  // width, cut the coloured bottom border into a triangle with its tip at the top centre.
  return <View testID={testID} style={[styles.triangle, { borderBottomColor: color }]} />;
}

/**
 * Anchored at its centre, so the middle of the disc or triangle box, not its lower edge, sits on
 * the coordinate.
 */
function Point({ point, onPress }: { point: MapPoint; onPress?: (id: string) => void }) {
  // The diameter of the disc. React Native draws borders inside the width, so the default radius 6
  // gives a 12 wide disc with a 2 wide ring and 8 of fill. A triangle ignores it and takes its
  // size from TRIANGLE_SIZE.
  const size = (point.radius ?? 6) * 2;
  const triangle = point.shape === POINT_SHAPES.triangle;
  const [tracking, drawn] = useTrackOnce(point.color, size, triangle);
  return (
    <Marker
      testID={`point-marker-${point.id}`}
      coordinate={point.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={tracking}
      onPress={onPress ? () => onPress(point.id) : undefined}
    >
      {triangle ? (
        <View style={styles.triangleBox} onLayout={() => requestAnimationFrame(drawn)}>
          <Triangle color={point.color} testID={`point-triangle-${point.id}`} />
        </View>
      ) : (
        <View
          onLayout={() => requestAnimationFrame(drawn)}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: point.color,
            borderColor: point.strokeColor ?? '#FFFFFF',
            borderWidth: point.strokeWidth ?? 2,
          }}
        />
      )}
    </Marker>
  );
}

export function MapLayer({
  region,
  mapType,
  devices = [],
  onDevicePress,
  vertices = [],
  onVertexPress,
  onVertexDrag,
  polygons = [],
  polylines = [],
  points = [],
  onPointPress,
  showsUserLocation = false,
  onPress,
  onCameraChange,
  style,
  testID = 'map-layer',
}: MapLayerProps) {
  const mapRef = useRef<MapView | null>(null);
  // The last region asked for, not the one on screen: panning does not update it. Asking for the
  // same region again after a pan therefore leaves the camera where the user put it.
  const appliedRegion = useRef<Region>(region);
  // State without a setter keeps the region of the first render, so later regions reach the map
  // only through the animation below.
  const [initialRegion] = useState(region);
  // The map draws its own grid where it has no tiles; offline it says why.
  const online = useIsOnline();
  // For the scale bar: what the map shows and how wide it is.
  const [shown, setShown] = useState(region);
  // Stays 0 until the first layout pass has measured the container.
  const [width, setWidth] = useState(0);

  // The camera moves only when the asked region changes its value, not on each new object.
  useEffect(() => {
    // On mount both sides are the same region, so the effect stops here and the opening camera is
    // not animated.
    if (regionsEqual(appliedRegion.current, region)) return;
    appliedRegion.current = region;
    mapRef.current?.animateToRegion(region, 400);
  }, [region]);

  // Polygons with fewer than three corners and lines with fewer than two points are left out, so a
  // shape that is still being drawn appears once it has enough of them. The scale bar and note are
  // siblings of the map, not children, and so stay fixed on the screen.
  return (
    <View style={[styles.map, style]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <MapView
        ref={mapRef}
        testID={testID}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        mapType={mapType}
        initialRegion={initialRegion}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={false}
        toolbarEnabled={false}
        onPress={(event) => {
          // Marker taps also bubble a map press on Android; only bare map taps count.
          if (event.nativeEvent.action === 'marker-press') return;
          onPress?.(event.nativeEvent.coordinate);
        }}
        onRegionChangeComplete={(next) => {
          // Runs when a movement has ended, so the scale bar follows after a gesture and not
          // during it. Animated moves from the effect above are reported here as well.
          setShown(next);
          onCameraChange?.(next);
        }}
      >
        <OfflineTileOverlays online={online} />
        {polygons
          .filter((p) => p.coordinates.length > 2)
          .map((p) => (
            <Polygon
              key={p.id}
              coordinates={p.coordinates}
              strokeColor={p.strokeColor}
              strokeWidth={p.strokeWidth}
              fillColor={p.fillColor}
            />
          ))}
        {polylines
          .filter((l) => l.coordinates.length > 1)
          .map((l) => (
            <Polyline
              key={l.id}
              coordinates={l.coordinates}
              strokeColor={l.strokeColor}
              strokeWidth={l.strokeWidth}
            />
          ))}
        {points.map((point) => (
          <Point key={point.id} point={point} onPress={onPointPress} />
        ))}
        {vertices.map((coordinate, index) => (
          <Vertex
            key={`vertex-${index}`}
            coordinate={coordinate}
            index={index}
            onPress={onVertexPress}
            onDrag={onVertexDrag}
          />
        ))}
        {/* The same draw order as the web map: the marker on top is the one a tap selects. */}
        {markerDrawOrder(devices).map((device, order) => (
          <DevicePin key={device.id} device={device} order={order} onPress={onDevicePress} />
        ))}
      </MapView>
      <ScaleBarOverlay region={shown} width={width} />
      {online ? null : <BaseMapNote testID={testID} />}
    </View>
  );
}

/**
 * The vertex ring and its core fit together: 18 wide minus a 3 wide border on both sides leaves
 * exactly the 12 of `vertexInner`. Change these sizes together.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  vertex: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: MAP_COLORS.vertexRing,
    backgroundColor: MAP_COLORS.vertexFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangleBox: {
    width: TRIANGLE_SIZE.width,
    height: TRIANGLE_SIZE.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triangle: {
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftWidth: TRIANGLE_SIZE.width / 2,
    borderRightWidth: TRIANGLE_SIZE.width / 2,
    borderBottomWidth: TRIANGLE_SIZE.height,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  vertexInner: { width: 12, height: 12, borderRadius: 6, backgroundColor: MAP_COLORS.vertexFill },
});
