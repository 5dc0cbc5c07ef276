import 'maplibre-gl/dist/maplibre-gl.css';

import {
  Map as MapLibreMap,
  setWorkerUrl,
  type ExpressionSpecification,
  type GeoJSONSource,
  type MapMouseEvent,
  type MapTouchEvent,
  type StyleSpecification,
} from 'maplibre-gl';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../api/logger';
import { MARKER_OUTLINE } from '../../ui/icons/TrackerMainIcon';
import { BaseMapNote, NO_TILES_BACKGROUND } from './BaseMapNote';
import { BASE_BACKGROUND_LAYER, BASE_SOURCE, baseStyle, baseStyleName } from './baseStyles';
import { DeviceFeatureStore, MARKER_IMAGE_PREFIX, MARKER_ORDER_SPAN } from './deviceFeatures';
import { MarkerGlLayer, type MarkerArt } from './markerGlLayer';
import { MARKER_SHAPE } from './markerInstances';
import { exposeMap, type MapLayerStats } from './testHooks';
import {
  CLUSTER_RGB_SPAN,
  MAP_COLORS,
  MARKER_KINDS,
  type DeviceMarker,
  POINT_SHAPES,
  TRIANGLE_SIZE,
  regionsEqual,
  type LatLng,
  type MapLayerProps,
  type MapPoint,
  type MapPolygon,
  type MapPolyline,
  type Region,
} from './types';

// Metro does not emit MapLibre's worker; the build serves a copy from the site root.
setWorkerUrl('/maplibre-gl-worker.mjs');

type Feature = GeoJSON.Feature<GeoJSON.Geometry, Record<string, string | number>>;
const collection = (features: Feature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features,
});
const lngLat = (c: LatLng): [number, number] => [c.longitude, c.latitude];

const SOURCES = {
  devices: 'devices',
  polygons: 'polygons',
  polylines: 'polylines',
  points: 'points',
  vertices: 'vertices',
  user: 'user',
} as const;

const LAYERS = {
  clusters: 'device-clusters',
  clusterCount: 'device-cluster-count',
  markers: 'device-markers',
  markerGl: 'device-markers-gl',
  points: 'point-circles',
  triangles: 'point-triangles',
  vertices: 'vertex-circles',
} as const;

// Each device marker (body, disc and label) is one image drawn on a canvas, so that one marker
// covers another whole; no glyph server is needed, so markers and counts render offline.
const MARKER_PREFIX = MARKER_IMAGE_PREFIX;
const COUNT_PREFIX = 'cnt:';
const TRIANGLE_PREFIX = 'tri:';
const PIXEL_RATIO = 2;

function setFont(context: CanvasRenderingContext2D, color: string, fontPx: number): void {
  context.font = `bold ${fontPx * PIXEL_RATIO}px "Century-Gothic-Bold", Arial, sans-serif`;
  context.fillStyle = color;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
}

// One canvas for every image, read back on the CPU: a canvas and a GPU read-back per image made
// the first draw of a large herd several times dearer than the map's own work.
let sharedCanvas: HTMLCanvasElement | null = null;
let sharedContext: CanvasRenderingContext2D | null = null;
function drawingCanvas(width: number, height: number): CanvasRenderingContext2D | null {
  sharedCanvas ??= document.createElement('canvas');
  sharedContext ??= sharedCanvas.getContext('2d', { willReadFrequently: true });
  if (!sharedContext) return null;
  // Setting the size clears the canvas and its drawing state.
  sharedCanvas.width = width;
  sharedCanvas.height = height;
  return sharedContext;
}

// The first shape a canvas fills costs about 20 ms (its rasteriser starts up): paid while the app
// waits for the user rather than between the herd's arrival and its first draw.
function warmDrawingCanvas(): void {
  const context = drawingCanvas(4, 4);
  if (!context) return;
  context.beginPath();
  context.arc(2, 2, 2, 0, 2 * Math.PI);
  context.fill();
}
if (typeof window !== 'undefined') {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warmDrawingCanvas);
  else setTimeout(warmDrawingCanvas, 1000);
}

function drawText(text: string, color: string, fontPx: number): ImageData | null {
  const context = drawingCanvas(1, 1);
  if (!context) return null;
  setFont(context, color, fontPx);
  const width = Math.max(2, Math.ceil(context.measureText(text).width) + 2 * PIXEL_RATIO);
  const height = Math.ceil(fontPx * PIXEL_RATIO * 1.3);
  drawingCanvas(width, height);
  setFont(context, color, fontPx);
  context.fillText(text, width / 2, height / 2);
  return context.getImageData(0, 0, width, height);
}

function drawMarker(id: string): ImageData | null {
  const tag = id.charAt(MARKER_PREFIX.length) === 's';
  const outOfArea = id.charAt(MARKER_PREFIX.length + 1) === 'w';
  const rest = id.slice(MARKER_PREFIX.length + 3);
  const split = rest.indexOf(':');
  return paintMarker(tag, outOfArea, rest.slice(0, split), rest.slice(split + 1));
}

const labelColor = (outOfArea: boolean) => (outOfArea ? '#FFFFFF' : MAP_COLORS.label);
const labelFont = (tag: boolean) => (tag ? 9 : 11);

/** A marker's body, rings and inner disc, with its label unless `label` is null. */
function paintMarker(
  tag: boolean,
  outOfArea: boolean,
  color: string,
  label: string | null,
): ImageData | null {
  const shape = tag ? MARKER_SHAPE.tag : MARKER_SHAPE.tracker;
  const radius = shape.radius * PIXEL_RATIO;
  const stroke = MARKER_SHAPE.stroke * PIXEL_RATIO;
  // A dark ring outside the white one: one of the two stands out from any map, light or dark.
  const outline = MARKER_SHAPE.outline * PIXEL_RATIO;
  const size = Math.ceil(2 * (radius + stroke + outline));
  const context = drawingCanvas(size, size);
  if (!context) return null;
  const centre = size / 2;
  context.beginPath();
  context.arc(centre, centre, radius, 0, 2 * Math.PI);
  context.fillStyle = color;
  context.fill();
  context.lineWidth = stroke + 2 * outline;
  context.strokeStyle = MARKER_OUTLINE.dark;
  context.stroke();
  context.lineWidth = stroke;
  context.strokeStyle = MARKER_OUTLINE.light;
  context.stroke();
  context.beginPath();
  context.arc(centre, centre, shape.inner * PIXEL_RATIO, 0, 2 * Math.PI);
  context.fillStyle = outOfArea ? MAP_COLORS.outOfAreaDisc : '#FFFFFF';
  context.fill();
  if (label != null) {
    setFont(context, labelColor(outOfArea), labelFont(tag));
    context.fillText(label, centre, centre);
  }
  return context.getImageData(0, 0, size, size);
}

/** The marker layer's images: bodies by kind, disc and colour; labels by kind, disc and text. */
const MARKER_ART: MarkerArt = {
  ratio: PIXEL_RATIO,
  bodyKey: (m) => `${m.kind}:${m.outOfArea ? 'w' : 'd'}:${m.color}`,
  drawBody: (m) => paintMarker(m.kind === MARKER_KINDS.tag, m.outOfArea, m.color, null),
  labelKey: (m) => `${m.kind}:${m.outOfArea ? 'w' : 'd'}:${m.label}`,
  drawLabel: (m) => drawText(m.label, labelColor(m.outOfArea), labelFont(m.kind === MARKER_KINDS.tag)),
};

function drawTriangle(color: string): ImageData | null {
  const width = TRIANGLE_SIZE.width * PIXEL_RATIO;
  const height = TRIANGLE_SIZE.height * PIXEL_RATIO;
  const context = drawingCanvas(width, height);
  if (!context) return null;
  context.fillStyle = color;
  context.beginPath();
  context.moveTo(width / 2, 0);
  context.lineTo(width, height);
  context.lineTo(0, height);
  context.closePath();
  context.fill();
  return context.getImageData(0, 0, width, height);
}

function resolveImage(map: MapLibreMap, id: string): void {
  if (map.hasImage(id)) return;
  let image: ImageData | null = null;
  if (id.startsWith(MARKER_PREFIX)) {
    image = drawMarker(id);
  } else if (id.startsWith(COUNT_PREFIX)) {
    const light = id.charAt(COUNT_PREFIX.length) === 'w';
    image = drawText(id.slice(COUNT_PREFIX.length + 2), light ? '#FFFFFF' : MAP_COLORS.label, 12);
  } else if (id.startsWith(TRIANGLE_PREFIX)) {
    image = drawTriangle(id.slice(TRIANGLE_PREFIX.length));
  }
  if (image) map.addImage(id, image, { pixelRatio: PIXEL_RATIO });
}

// A cluster takes the colour carried by its most urgent member's key (see clusterUrgencyKey).
const clusterRgb: ExpressionSpecification = ['%', ['get', 'urg'], CLUSTER_RGB_SPAN];
const clusterRed: ExpressionSpecification = ['floor', ['/', clusterRgb, 65536]];
const clusterGreen: ExpressionSpecification = ['%', ['floor', ['/', clusterRgb, 256]], 256];
const clusterBlue: ExpressionSpecification = ['%', clusterRgb, 256];
const clusterIsDark: ExpressionSpecification = [
  '<',
  ['+', ['*', 0.299, clusterRed], ['*', 0.587, clusterGreen], ['*', 0.114, clusterBlue]],
  150,
];
const clusterHasOutOfArea: ExpressionSpecification = ['==', ['get', 'oob'], 1];

/** Only markers that would really overlap are grouped, and none from pasture zoom on. */
export const DEVICE_CLUSTERING = { clusterRadius: 24, clusterMaxZoom: 12 } as const;
/** From this zoom on, clustering or not, the marker layer draws every device. */
const MARKER_LAYER_ZOOM = DEVICE_CLUSTERING.clusterMaxZoom + 1;

function polygonFeatures(polygons: readonly MapPolygon[]): Feature[] {
  return polygons
    .filter((p) => p.coordinates.length > 2)
    .map((p) => ({
      type: 'Feature',
      geometry: {
        type: 'Polygon',
        coordinates: [[...p.coordinates.map(lngLat), lngLat(p.coordinates[0])]],
      },
      properties: {
        id: p.id,
        strokeColor: p.strokeColor,
        strokeWidth: p.strokeWidth,
        fillColor: p.fillColor,
      },
    }));
}

function polylineFeatures(polylines: readonly MapPolyline[]): Feature[] {
  return polylines
    .filter((l) => l.coordinates.length > 1)
    .map((l) => ({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: l.coordinates.map(lngLat) },
      properties: { id: l.id, strokeColor: l.strokeColor, strokeWidth: l.strokeWidth },
    }));
}

function pointFeatures(points: readonly MapPoint[]): Feature[] {
  return points.map((p) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: lngLat(p.coordinate) },
    properties: {
      id: p.id,
      color: p.color,
      shape: p.shape ?? POINT_SHAPES.disc,
      radius: p.radius ?? 6,
      strokeColor: p.strokeColor ?? '#FFFFFF',
      strokeWidth: p.strokeWidth ?? 2,
    },
  }));
}

function vertexFeatures(vertices: readonly LatLng[]): Feature[] {
  return vertices.map((v, index) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: lngLat(v) },
    properties: { index },
  }));
}

function userFeatures(position: LatLng | null | undefined): Feature[] {
  return position
    ? [{ type: 'Feature', geometry: { type: 'Point', coordinates: lngLat(position) }, properties: {} }]
    : [];
}

function regionBounds(region: Region): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.longitude - halfLng, region.latitude - halfLat],
    [region.longitude + halfLng, region.latitude + halfLat],
  ];
}

function currentRegion(map: MapLibreMap): Region {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function installOverlays(map: MapLibreMap, cluster: boolean, markerLayer: MarkerGlLayer): void {
  const empty = collection([]);
  if (!map.getSource(SOURCES.polygons)) {
    map.addSource(SOURCES.polygons, { type: 'geojson', data: empty });
    map.addSource(SOURCES.polylines, { type: 'geojson', data: empty });
    map.addSource(SOURCES.points, { type: 'geojson', data: empty });
    map.addSource(SOURCES.vertices, { type: 'geojson', data: empty });
    map.addSource(SOURCES.user, { type: 'geojson', data: empty });
    map.addSource(SOURCES.devices, {
      type: 'geojson',
      data: empty,
      // Features carry their device id, so a refresh can send only what changed.
      promoteId: 'id',
      cluster,
      ...DEVICE_CLUSTERING,
      clusterProperties: { urg: ['max', ['get', 'urg']], oob: ['max', ['get', 'oob']] },
    });
  }
  if (map.getLayer(LAYERS.markers)) return;
  map.addLayer({
    id: 'polygon-fill',
    type: 'fill',
    source: SOURCES.polygons,
    paint: { 'fill-color': ['get', 'fillColor'] },
  });
  map.addLayer({
    id: 'polygon-line',
    type: 'line',
    source: SOURCES.polygons,
    paint: { 'line-color': ['get', 'strokeColor'], 'line-width': ['get', 'strokeWidth'] },
  });
  map.addLayer({
    id: 'polyline',
    type: 'line',
    source: SOURCES.polylines,
    layout: { 'line-join': 'round', 'line-cap': 'round' },
    paint: { 'line-color': ['get', 'strokeColor'], 'line-width': ['get', 'strokeWidth'] },
  });
  const isTriangle: ExpressionSpecification = ['==', ['get', 'shape'], POINT_SHAPES.triangle];
  map.addLayer({
    id: LAYERS.points,
    type: 'circle',
    source: SOURCES.points,
    filter: ['!', isTriangle],
    paint: {
      'circle-color': ['get', 'color'],
      'circle-radius': ['get', 'radius'],
      'circle-stroke-color': ['get', 'strokeColor'],
      'circle-stroke-width': ['get', 'strokeWidth'],
    },
  });
  map.addLayer({
    id: LAYERS.triangles,
    type: 'symbol',
    source: SOURCES.points,
    filter: isTriangle,
    layout: {
      'icon-image': ['concat', TRIANGLE_PREFIX, ['get', 'color']],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });
  map.addLayer({
    id: LAYERS.vertices,
    type: 'circle',
    source: SOURCES.vertices,
    paint: {
      'circle-color': MAP_COLORS.vertexFill,
      'circle-radius': 6,
      'circle-stroke-color': MAP_COLORS.vertexRing,
      'circle-stroke-width': 3,
    },
  });
  map.addLayer({
    id: 'user-position',
    type: 'circle',
    source: SOURCES.user,
    paint: {
      'circle-color': MAP_COLORS.userDot,
      'circle-radius': 7,
      'circle-stroke-color': '#FFFFFF',
      'circle-stroke-width': 2,
    },
  });
  // The map's own symbols draw the markers only where clusters can form, below the marker layer's
  // zoom; from there on (and at every zoom without clustering) the marker layer draws them.
  const clusterZooms = { maxzoom: cluster ? MARKER_LAYER_ZOOM : 0 };
  map.addLayer({
    id: LAYERS.markers,
    type: 'symbol',
    source: SOURCES.devices,
    ...(markerLayer.usable ? clusterZooms : {}),
    filter: ['!', ['has', 'point_count']],
    layout: {
      'icon-image': ['get', 'img'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      // By rank only: the map draws each sort key apart, so one key per marker cost a draw call
      // per marker and frame. Within a rank the source keeps the list's order.
      'symbol-sort-key': ['floor', ['/', ['get', 'order'], MARKER_ORDER_SPAN]],
    },
  });
  map.addLayer(markerLayer);
  map.addLayer({
    id: LAYERS.clusters,
    type: 'circle',
    source: SOURCES.devices,
    ...clusterZooms,
    filter: ['has', 'point_count'],
    paint: {
      'circle-color': ['rgb', clusterRed, clusterGreen, clusterBlue],
      'circle-radius': ['step', ['get', 'point_count'], 16, 50, 22, 500, 28],
      'circle-stroke-color': ['case', clusterHasOutOfArea, MAP_COLORS.outOfAreaDisc, '#FFFFFF'],
      'circle-stroke-width': ['case', clusterHasOutOfArea, 4, 2],
    },
  });
  map.addLayer({
    id: LAYERS.clusterCount,
    type: 'symbol',
    source: SOURCES.devices,
    ...clusterZooms,
    filter: ['has', 'point_count'],
    layout: {
      'icon-image': [
        'concat',
        COUNT_PREFIX,
        ['case', clusterIsDark, 'w', 'd'],
        ':',
        ['to-string', ['get', 'point_count']],
      ],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });
}

/** The same markers, one by one (the marker builder keeps a marker for an unchanged device). */
function sameItems(a: readonly DeviceMarker[] | null, b: readonly DeviceMarker[]): boolean {
  if (a === b) return true;
  if (!a || a.length !== b.length) return false;
  return a.every((item, index) => item === b[index]);
}

type Hit = { layer: { id: string }; properties: unknown };
const orderOf = (hit: Hit) => Number((hit.properties as Record<string, unknown>).order);

/** Of the features under a tap, the one drawn on top: a cluster, else the marker last in draw order. */
function topmost<T extends Hit>(hits: readonly T[]): T | undefined {
  const cluster = hits.find((h) => h.layer.id === LAYERS.clusters);
  if (cluster) return cluster;
  let top: T | undefined;
  for (const hit of hits) {
    if (hit.layer.id === LAYERS.markers && (!top || orderOf(hit) > orderOf(top))) top = hit;
  }
  return top ?? hits[0];
}

type Latest = MapLayerProps;

export function MapLayer(props: MapLayerProps) {
  const {
    region,
    mapType,
    devices,
    vertices,
    polygons,
    polylines,
    points,
    userPosition,
    showsUserLocation,
    clusterDevices = true,
    style,
    testID = 'map-layer',
  } = props;
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  const latest = useRef<Latest>(props);
  // Runs before the effects below, so they and the map's handlers always see the latest props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const appliedRegion = useRef<Region>(region);
  const sentDevices = useRef<DeviceFeatureStore | null>(null);
  sentDevices.current ??= new DeviceFeatureStore();
  const markerLayer = useRef<MarkerGlLayer | null>(null);
  const drawnDevices = useRef<readonly DeviceMarker[] | null>(null);
  const sourceStale = useRef(false);
  // Where it cannot draw, the map's own marker symbols take over at every zoom, from a source that
  // is filled at once: it may have been left empty at pasture zoom.
  markerLayer.current ??= new MarkerGlLayer(
    LAYERS.markerGl,
    MARKER_ART,
    clusterDevices ? MARKER_LAYER_ZOOM : 0,
    () => {
      const map = mapRef.current;
      if (map?.getLayer(LAYERS.markers)) map.setLayerZoomRange(LAYERS.markers, 0, 24);
      pushDevices(false);
    },
  );
  const stats = useRef<MapLayerStats>({ deviceCount: 0, deviceDataSets: 0, styleName: '' });
  const styleName = baseStyleName(mapType);
  const appliedStyle = useRef(styleName);
  // A base-map tile failed (offline, a bad link) and none has loaded since.
  const [tilesMissing, setTilesMissing] = useState(false);
  const tilesMissingRef = useRef(false);

  const source = (id: string): GeoJSONSource | undefined => mapRef.current?.getSource<GeoJSONSource>(id);

  const markReady = (ready: boolean) => {
    const element = containerRef.current;
    if (!element) return;
    element.dataset.mapReady = ready ? 'true' : 'false';
    element.dataset.mapStyle = stats.current.styleName;
    element.dataset.deviceCount = String(stats.current.deviceCount);
    element.dataset.deviceDataSets = String(stats.current.deviceDataSets);
  };

  // The clustered source feeds what is drawn only below the marker layer's zoom (or everywhere
  // when that layer cannot draw); elsewhere it is left as it was and filled once it shows again,
  // so that a refresh at pasture zoom costs the map's worker nothing.
  const clustersInUse = (map: MapLibreMap) =>
    !markerLayer.current?.usable || (clusterDevices && map.getZoom() < MARKER_LAYER_ZOOM);

  const pushDevices = (force: boolean) => {
    const map = mapRef.current;
    const target = source(SOURCES.devices);
    if (!map || !target) return;
    const list = latest.current.devices ?? [];
    const newForLayer = force || !sameItems(drawnDevices.current, list);
    let sent = false;
    if (clustersInUse(map)) {
      const update = sentDevices.current?.update(list, { replace: force || sourceStale.current });
      sourceStale.current = false;
      if (update?.kind === 'set') void target.setData(collection(update.features));
      else if (update) void target.updateData(update.diff);
      sent = update != null;
    } else if (newForLayer) {
      sourceStale.current = true;
    }
    if (newForLayer) {
      markerLayer.current?.setMarkers(list);
      drawnDevices.current = list;
    }
    if (!sent && !newForLayer) return;
    stats.current.deviceCount = list.length;
    stats.current.deviceDataSets += 1;
    markReady(true);
  };

  const pushOverlays = () => {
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
    const initialStyle = baseStyle(latest.current.mapType);
    stats.current.styleName = baseStyleName(latest.current.mapType);
    const map = new MapLibreMap({
      container,
      style: initialStyle as StyleSpecification | string,
      bounds: regionBounds(appliedRegion.current),
      attributionControl: { compact: true },
      dragRotate: false,
      pitchWithRotate: false,
      // Markers appear at once instead of fading in; it also shortens every redraw of a large herd.
      fadeDuration: 0,
    });
    mapRef.current = map;
    map.touchZoomRotate.disableRotation();
    map.setMissingStyleImageResolver((id) => resolveImage(map, id));
    // Tiles fail offline or on a bad link; the overlays do not depend on them, and a light
    // background instead of the style's own keeps them readable.
    const showTilesMissing = (missing: boolean) => {
      if (missing && map.getLayer(BASE_BACKGROUND_LAYER)) {
        map.setPaintProperty(BASE_BACKGROUND_LAYER, 'background-color', NO_TILES_BACKGROUND);
      }
      if (tilesMissingRef.current === missing) return;
      tilesMissingRef.current = missing;
      setTilesMissing(missing);
    };
    map.on('error', (event) => {
      // A tile's failure carries its source and tile beside the error.
      const { sourceId, tile } = event as { sourceId?: string; tile?: unknown };
      if (sourceId === BASE_SOURCE && tile) {
        showTilesMissing(true);
        // A failed tile asks for no frame, and the map notices it has loaded all it can (its
        // 'load' and 'idle') only in a frame: without this it waits for some later redraw.
        map.triggerRepaint();
      } else logger.warn('map error', event.error?.message);
    });
    map.on('sourcedata', (event) => {
      if (event.sourceId === BASE_SOURCE && event.tile) showTilesMissing(false);
    });
    map.on('style.load', () => {
      if (tilesMissingRef.current) showTilesMissing(true);
      if (markerLayer.current) installOverlays(map, clusterDevices, markerLayer.current);
      pushOverlays();
      pushDevices(true);
    });
    map.on('load', () => markReady(true));

    const hitLayers = [LAYERS.markers, LAYERS.clusters, LAYERS.points, LAYERS.triangles];
    map.on('click', (event: MapMouseEvent) => {
      // The marker layer is drawn above every other overlay: what it covers is what was tapped.
      const marker = markerLayer.current?.markerAt(event.point);
      if (marker) {
        latest.current.onDevicePress?.(marker.id);
        return;
      }
      const { x, y } = event.point;
      const box: [[number, number], [number, number]] = [
        [x - 4, y - 4],
        [x + 4, y + 4],
      ];
      const layers = [...hitLayers, LAYERS.vertices].filter((id) => map.getLayer(id));
      // What covers the tapped point wins over what is merely near it.
      const exact = map.queryRenderedFeatures(event.point, { layers });
      const hit = topmost(exact.length > 0 ? exact : map.queryRenderedFeatures(box, { layers }));
      const p = latest.current;
      if (!hit) {
        p.onPress?.({ latitude: event.lngLat.lat, longitude: event.lngLat.lng });
        return;
      }
      const properties = hit.properties as Record<string, string | number>;
      if (hit.layer.id === LAYERS.clusters) {
        const clusterId = Number(properties.cluster_id);
        const geometry = hit.geometry as GeoJSON.Point;
        void source(SOURCES.devices)
          ?.getClusterExpansionZoom(clusterId)
          .then((zoom) => map.easeTo({ center: geometry.coordinates as [number, number], zoom }));
      } else if (hit.layer.id === LAYERS.points || hit.layer.id === LAYERS.triangles) {
        p.onPointPress?.(String(properties.id));
      } else if (hit.layer.id === LAYERS.vertices) {
        p.onVertexPress?.(Number(properties.index));
      } else {
        p.onDevicePress?.(String(properties.id));
      }
    });
    for (const id of hitLayers) {
      map.on('mouseenter', id, () => (map.getCanvas().style.cursor = 'pointer'));
      map.on('mouseleave', id, () => (map.getCanvas().style.cursor = ''));
    }

    // Dragging a vertex moves it live and reports the end position once.
    let dragged: number | null = null;
    const startDrag = (event: MapMouseEvent | MapTouchEvent) => {
      if (!latest.current.onVertexDrag) return;
      const [hit] = map.queryRenderedFeatures(event.point, { layers: [LAYERS.vertices] });
      if (!hit) return;
      event.preventDefault();
      dragged = Number((hit.properties as Record<string, number>).index);
      map.dragPan.disable();
    };
    const moveDrag = (event: MapMouseEvent | MapTouchEvent) => {
      if (dragged == null) return;
      const moved = [...(latest.current.vertices ?? [])];
      moved[dragged] = { latitude: event.lngLat.lat, longitude: event.lngLat.lng };
      void source(SOURCES.vertices)?.setData(collection(vertexFeatures(moved)));
    };
    const endDrag = (event: MapMouseEvent | MapTouchEvent) => {
      if (dragged == null) return;
      const index = dragged;
      dragged = null;
      map.dragPan.enable();
      latest.current.onVertexDrag?.(index, {
        latitude: event.lngLat.lat,
        longitude: event.lngLat.lng,
      });
    };
    map.on('mousedown', startDrag);
    map.on('touchstart', startDrag);
    map.on('mousemove', moveDrag);
    map.on('touchmove', moveDrag);
    map.on('mouseup', endDrag);
    map.on('touchend', endDrag);

    map.on('moveend', () => latest.current.onCameraChange?.(currentRegion(map)));
    map.on('zoom', () => {
      if (sourceStale.current && clustersInUse(map)) pushDevices(false);
    });

    // MapLibre follows the container's size itself (trackResize); a second observer resized the
    // canvas twice for each layout change.

    stats.current.drawnMarkers = () => (markerLayer.current?.drawing() ? markerLayer.current.drawn() : []);
    const withdrawTestHooks = exposeMap(testID, map, stats.current);

    return () => {
      withdrawTestHooks();
      map.remove();
      mapRef.current = null;
    };
    // The map is built once per mount; the refs carry every later change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    if (!map || appliedStyle.current === styleName) return;
    appliedStyle.current = styleName;
    stats.current.styleName = styleName;
    markReady(map.loaded());
    // The overlays are put back by the style.load handler.
    map.setStyle(baseStyle(mapType) as StyleSpecification | string, { diff: false });
  }, [mapType, styleName]);

  useEffect(() => {
    const map = mapRef.current;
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
