// How the web map is built: the MapLibre map on its base style, the watch on its base tiles, and
// the sources and layers of everything the app draws over them.
import {
  Map as MapLibreMap,
  ScaleControl,
  setWorkerUrl,
  type ExpressionSpecification,
  type StyleSpecification,
} from 'maplibre-gl';

import { logger } from '../../api/logger';
import { BASE_BACKGROUND_LAYER, BASE_SOURCE, baseStyle } from './baseStyles';
import { NO_TILES_BACKGROUND } from './BaseMapNote';
import { MARKER_ORDER_SPAN, STACKED_TAG_OFFSET, type MarkerStyle } from './deviceFeatures';
import { COUNT_IMAGE, TRIANGLE_IMAGE_PREFIX, addMissingImage } from './markerArt';
import { collection, regionBounds } from './overlayFeatures';
import { CLUSTER_RGB_SPAN, MAP_COLORS, MARKER_KINDS, POINT_SHAPES, type MapKind, type Region } from './types';

// Metro does not emit MapLibre's worker; the build serves a copy from the site root.
setWorkerUrl('/maplibre-gl-worker.mjs');

export const SOURCES = {
  devices: 'devices',
  polygons: 'polygons',
  polylines: 'polylines',
  points: 'points',
  vertices: 'vertices',
  user: 'user',
} as const;

export const LAYERS = {
  clusters: 'device-clusters',
  clusterCount: 'device-cluster-count',
  markers: 'device-markers',
  markerDiscs: 'device-discs',
  points: 'point-circles',
  triangles: 'point-triangles',
  vertices: 'vertex-circles',
} as const;

/** Only markers that would really overlap are grouped, and none from pasture zoom on. */
export const DEVICE_CLUSTERING = { clusterRadius: 24, clusterMaxZoom: 12 } as const;

/** A map on the base style of `mapType`, showing `region`, that paints our images on demand. */
export function createMap(container: HTMLElement, mapType: MapKind, region: Region): MapLibreMap {
  const map = new MapLibreMap({
    container,
    style: baseStyle(mapType) as StyleSpecification | string,
    bounds: regionBounds(region),
    attributionControl: { compact: true },
    dragRotate: false,
    pitchWithRotate: false,
    // Markers appear at once instead of fading in; it also shortens every redraw of a large herd.
    fadeDuration: 0,
  });
  map.touchZoomRotate.disableRotation();
  // Distances stay readable where no base-map tile could be drawn (offline, outside stored areas).
  map.addControl(new ScaleControl({ unit: 'metric' }), 'bottom-left');
  map.setMissingStyleImageResolver((id) => addMissingImage(map, id));
  return map;
}

/** Puts the base style of `mapType` in place; the overlays come back on the style's `style.load`. */
export function switchBaseStyle(map: MapLibreMap, mapType: MapKind): void {
  map.setStyle(baseStyle(mapType) as StyleSpecification | string, { diff: false });
}

/**
 * Reports whether base-map tiles are missing (offline, a bad link) and, while they are, swaps the
 * style's background for a light one so the overlays stay readable. Also logs other map errors.
 */
export function watchBaseTiles(map: MapLibreMap, onMissing: (missing: boolean) => void): () => void {
  let missing = false;
  const show = (now: boolean) => {
    if (now && map.getLayer(BASE_BACKGROUND_LAYER)) {
      map.setPaintProperty(BASE_BACKGROUND_LAYER, 'background-color', NO_TILES_BACKGROUND);
    }
    if (missing === now) return;
    missing = now;
    onMissing(now);
  };
  map.on('error', (event) => {
    // A tile's failure carries its source and tile beside the error.
    const { sourceId, tile } = event as { sourceId?: string; tile?: unknown };
    if (sourceId === BASE_SOURCE && tile) {
      show(true);
      // A failed tile asks for no frame, and the map notices it has loaded all it can (its
      // 'load' and 'idle') only in a frame: without this it waits for some later redraw.
      map.triggerRepaint();
    } else logger.warn('map error', event.error?.message);
  });
  map.on('sourcedata', (event) => {
    if (event.sourceId === BASE_SOURCE && event.tile) show(false);
  });
  // To call once a new style has loaded: it brings its own background back.
  return () => {
    if (missing) show(true);
  };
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
// A marker out of its area, or a cluster with one among its members.
const isOutOfArea: ExpressionSpecification = ['==', ['get', 'oob'], 1];
const isCluster: ExpressionSpecification = ['has', 'point_count'];

// A tag beside its tracker is moved a little off it, so both show and both can be tapped; from
// the zoom where the two are well apart on screen the offset fades out.
const markerOffset: ExpressionSpecification = [
  'interpolate',
  ['linear'],
  ['zoom'],
  17,
  ['case', ['==', ['get', 'stk'], 1], ['literal', STACKED_TAG_OFFSET], ['literal', [0, 0]]],
  19,
  ['literal', [0, 0]],
];

// Draw order by rank, as for the images: the most urgent on top, a tag above a tracker.
const markerRankKey: ExpressionSpecification = ['floor', ['/', ['get', 'order'], MARKER_ORDER_SPAN]];
const isTag: ExpressionSpecification = ['==', ['get', 'kind'], MARKER_KINDS.tag];

/** Shows the markers as images or as discs; the map lays out only the layer shown. */
export function showMarkerStyle(map: MapLibreMap, style: MarkerStyle): void {
  if (!map.getLayer(LAYERS.markers) || !map.getLayer(LAYERS.markerDiscs)) return;
  map.setLayoutProperty(LAYERS.markers, 'visibility', style === 'shapes' ? 'visible' : 'none');
  map.setLayoutProperty(LAYERS.markerDiscs, 'visibility', style === 'discs' ? 'visible' : 'none');
}

/** The sources and layers of the overlays, once per style (a new style starts without them). */
export function installOverlays(map: MapLibreMap, cluster: boolean, markerStyle: MarkerStyle): void {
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
      // Symbols are not cut at a tile's edge, so a marker needs no copy in its neighbours' margins:
      // with the default margin (a quarter tile each side) a refresh laid out and placed most
      // markers twice.
      buffer: 0,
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
      'icon-image': ['concat', TRIANGLE_IMAGE_PREFIX, ['get', 'color']],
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
  // Every animal is drawn, overlapping or not.
  map.addLayer({
    id: LAYERS.markers,
    type: 'symbol',
    source: SOURCES.devices,
    filter: ['!', isCluster],
    layout: {
      visibility: markerStyle === 'shapes' ? 'visible' : 'none',
      'icon-image': ['get', 'img'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-offset': markerOffset,
      // By rank only: the map draws each sort key apart, so one key per marker cost a draw call
      // per marker and frame. Within a rank the source keeps the list's order.
      'symbol-sort-key': markerRankKey,
    },
  });
  // A large herd: a tag is the smaller disc, so on its tracker the tracker's ring still shows.
  map.addLayer({
    id: LAYERS.markerDiscs,
    type: 'circle',
    source: SOURCES.devices,
    filter: ['!', isCluster],
    layout: { visibility: markerStyle === 'discs' ? 'visible' : 'none', 'circle-sort-key': markerRankKey },
    paint: {
      'circle-color': ['get', 'color'],
      'circle-radius': ['case', isTag, 7, 12],
      'circle-stroke-color': ['case', isOutOfArea, MAP_COLORS.outOfAreaDisc, '#FFFFFF'],
      'circle-stroke-width': ['case', isOutOfArea, 3, 2],
    },
  });
  map.addLayer({
    id: LAYERS.clusters,
    type: 'circle',
    source: SOURCES.devices,
    filter: isCluster,
    paint: {
      'circle-color': ['rgb', clusterRed, clusterGreen, clusterBlue],
      'circle-radius': ['step', ['get', 'point_count'], 16, 50, 22, 500, 28],
      'circle-stroke-color': ['case', isOutOfArea, MAP_COLORS.outOfAreaDisc, '#FFFFFF'],
      'circle-stroke-width': ['case', isOutOfArea, 4, 2],
    },
  });
  map.addLayer({
    id: LAYERS.clusterCount,
    type: 'symbol',
    source: SOURCES.devices,
    filter: isCluster,
    layout: {
      'icon-image': [
        'concat',
        COUNT_IMAGE.prefix,
        ['case', clusterIsDark, COUNT_IMAGE.light, COUNT_IMAGE.dark],
        ':',
        ['to-string', ['get', 'point_count']],
      ],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  });
}
