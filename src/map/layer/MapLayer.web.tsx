/*
 * Draws the web map with MapLibre, which lives outside React: one effect builds it per mount, and
 * later effects push changed props into it. Refs carry the latest props to handlers that were
 * registered only once. A style load installs the overlay sources and fills them again, so pushes
 * that find no source can simply return. Devices go through a store that sends only differences,
 * while the other overlays are replaced whole. Counters and data attributes on the container
 * expose the state to tests.
 */
import 'maplibre-gl/dist/maplibre-gl.css';

import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseMapNote } from './BaseMapNote';
import { baseStyleName } from './baseStyles';
import { DeviceFeatureStore, markerStyleFor, type MarkerStyle } from './deviceFeatures';
import { wireGestures } from './mapGestures';
import {
  SOURCES,
  createMap,
  installOverlays,
  showMarkerStyle,
  switchBaseStyle,
  watchBaseTiles,
} from './mapSetup';
import {
  collection,
  currentRegion,
  pointFeatures,
  polygonFeatures,
  polylineFeatures,
  regionBounds,
  userFeatures,
  vertexFeatures,
} from './overlayFeatures';
import { exposeMap, type MapLayerStats } from './testHooks';
import { regionsEqual, type MapLayerProps, type Region } from './types';

export function MapLayer(props: MapLayerProps) {
  const { region, mapType, devices, vertices, polygons, polylines, points, userPosition, showsUserLocation } =
    props;
  // `clusterDevices` is captured by the mount effect below, so the value from the first render
  // applies to every style loaded later.
  const { clusterDevices = true, style, testID = 'map-layer' } = props;
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const latest = useRef<MapLayerProps>(props);
  // Runs before the effects below, so they and the map's handlers always see the latest props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const appliedRegion = useRef<Region>(region);
  const sentDevices = useRef<DeviceFeatureStore | null>(null);
  // Created on the first render only; passing `new DeviceFeatureStore()` to `useRef` would build
  // an unused store on every render.
  sentDevices.current ??= new DeviceFeatureStore();
  // A ref and not state: the choice depends on the previous one, and changing it updates the map
  // directly without a render.
  const markerStyle = useRef<MarkerStyle>('shapes');
  const stats = useRef<MapLayerStats>({
    markerStyle: 'shapes',
    deviceCount: 0,
    deviceDataSets: 0,
    styleName: '',
    markers: () => [],
  });
  const styleName = baseStyleName(mapType);
  const appliedStyle = useRef(styleName);
  // A base-map tile failed (offline, a bad link) and none has loaded since.
  const [tilesMissing, setTilesMissing] = useState(false);

  // Undefined while there is no map or the style has no such source, which turns the pushes below
  // into no-ops.
  const source = (id: string): GeoJSONSource | undefined => mapRef.current?.getSource<GeoJSONSource>(id);

  // Copies the counters to data attributes on the container, where they can be read from the page.
  // Attribute values are strings, hence the conversions.
  const markReady = (ready: boolean) => {
    const element = containerRef.current;
    if (!element) return;
    element.dataset.mapReady = ready ? 'true' : 'false';
    element.dataset.mapStyle = stats.current.styleName;
    element.dataset.deviceCount = String(stats.current.deviceCount);
    element.dataset.deviceDataSets = String(stats.current.deviceDataSets);
    element.dataset.markerStyle = markerStyle.current;
  };

  /** Sends the herd's changes to the map's source: the whole herd after a new style, else a diff. */
  const pushDevices = (replace: boolean) => {
    const target = source(SOURCES.devices);
    // Must come before the store's update: the store remembers what it was given, so updating it
    // without a source would mark devices as sent that the map never received.
    if (!target) return;
    const list = latest.current.devices ?? [];
    // The current style is an input because the switch has slack: a herd that hovers around the
    // limit must not flip between shapes and discs.
    const style = markerStyleFor(list.length, markerStyle.current);
    if (style !== markerStyle.current) {
      markerStyle.current = style;
      stats.current.markerStyle = style;
      const map = mapRef.current;
      if (map) showMarkerStyle(map, style);
      markReady(true);
    }
    const update = sentDevices.current?.update(list, { replace });
    // Null means that nothing differs from what was last sent, so neither the source nor the
    // counters are touched.
    if (!update) return;
    if (update.kind === 'set') void target.setData(collection(update.features));
    else void target.updateData(update.diff);
    stats.current.deviceCount = list.length;
    stats.current.deviceDataSets += 1;
    markReady(true);
  };

  const pushOverlays = () => {
    // Read from the ref because the style handler keeps the `pushOverlays` of the first render,
    // whose own props would be out of date.
    const p = latest.current;
    void source(SOURCES.polygons)?.setData(collection(polygonFeatures(p.polygons ?? [])));
    void source(SOURCES.polylines)?.setData(collection(polylineFeatures(p.polylines ?? [])));
    void source(SOURCES.points)?.setData(collection(pointFeatures(p.points ?? [])));
    void source(SOURCES.vertices)?.setData(collection(vertexFeatures(p.vertices ?? [])));
    void source(SOURCES.user)?.setData(collection(userFeatures(p.showsUserLocation ? p.userPosition : null)));
  };

  // Create the map once; later prop changes are applied by the effects below.
  useEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    stats.current.styleName = baseStyleName(latest.current.mapType);
    const map = createMap(container, latest.current.mapType, appliedRegion.current);
    mapRef.current = map;
    const tilesAfterStyleLoad = watchBaseTiles(map, setTilesMissing);
    // Fires for the first style and again after each switch. The order matters: sources must exist
    // before data is pushed, and the device push replaces everything because the sources of a new
    // style start empty.
    map.on('style.load', () => {
      tilesAfterStyleLoad();
      // Gets the current marker style since `pushDevices` switches layers only when the style
      // changes, which it need not do after a base-map switch.
      installOverlays(map, clusterDevices, markerStyle.current);
      pushOverlays();
      pushDevices(true);
    });
    map.on('load', () => markReady(true));
    wireGestures(map, latest);
    // Also fires after the `fitBounds` below, so the owner hears of moves it asked for itself.
    map.on('moveend', () => latest.current.onCameraChange?.(currentRegion(map)));
    // MapLibre follows the container's size itself (trackResize); a second observer resized the
    // canvas twice for each layout change.

    stats.current.markers = () => latest.current.devices ?? [];
    const withdrawTestHooks = exposeMap(testID, map, stats.current);
    // The hooks are withdrawn first, so that tests cannot reach a map that has been removed.
    // Clearing the ref makes later pushes do nothing.
    return () => {
      withdrawTestHooks();
      map.remove();
      mapRef.current = null;
    };
    // The map is built once per mount; the refs carry every later change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs for each new array, even one with equal devices; the store then finds no difference and
  // nothing is sent.
  useEffect(() => {
    pushDevices(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [devices]);

  useEffect(() => {
    pushOverlays();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [polygons, polylines, points, vertices, userPosition, showsUserLocation]);

  useEffect(() => {
    const map = mapRef.current;
    // On mount the applied style already equals the asked one, so the map is not given its style
    // twice.
    if (!map || appliedStyle.current === styleName) return;
    appliedStyle.current = styleName;
    stats.current.styleName = styleName;
    markReady(map.loaded());
    // The overlays are put back by the style.load handler.
    switchBaseStyle(map, mapType);
  }, [mapType, styleName]);

  useEffect(() => {
    const map = mapRef.current;
    // Compares with the last asked region, so a new object with equal values does not undo the
    // user's panning.
    if (!map || regionsEqual(appliedRegion.current, region)) return;
    appliedRegion.current = region;
    map.fitBounds(regionBounds(region), { duration: 400 });
  }, [region]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      <div ref={containerRef} style={containerStyle} data-testid={`${testID}-canvas`} />
      {tilesMissing ? <BaseMapNote testID={testID} /> : null}
    </View>
  );
}

const containerStyle = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
