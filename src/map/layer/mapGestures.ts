// What a tap, a hover or a drag on the web map does: a tap opens the marker drawn on top under
// it, expands a cluster, or reports a point, a vertex or the map itself; a zone's vertices drag.
import type { GeoJSONSource, Map as MapLibreMap, MapMouseEvent, MapTouchEvent } from 'maplibre-gl';

import { LAYERS, SOURCES } from './mapSetup';
import { collection, vertexFeatures } from './overlayFeatures';
import type { MapLayerProps } from './types';

type Hit = { layer: { id: string }; properties: unknown };
const orderOf = (hit: Hit) => Number((hit.properties as Record<string, unknown>).order);

/** Of the features under a tap, the one drawn on top: a cluster, else the marker last in draw order. */
export function topmost<T extends Hit>(hits: readonly T[]): T | undefined {
  const cluster = hits.find((h) => h.layer.id === LAYERS.clusters);
  if (cluster) return cluster;
  let top: T | undefined;
  for (const hit of hits) {
    const marker = hit.layer.id === LAYERS.markers || hit.layer.id === LAYERS.markerDiscs;
    if (marker && (!top || orderOf(hit) > orderOf(top))) top = hit;
  }
  return top ?? hits[0];
}

const TAPPABLE = [LAYERS.markers, LAYERS.markerDiscs, LAYERS.clusters, LAYERS.points, LAYERS.triangles];

/** Wires the map's gestures to the latest props. */
export function wireGestures(map: MapLibreMap, latest: { readonly current: MapLayerProps }): void {
  map.on('click', (event: MapMouseEvent) => {
    const { x, y } = event.point;
    const box: [[number, number], [number, number]] = [
      [x - 4, y - 4],
      [x + 4, y + 4],
    ];
    const layers = [...TAPPABLE, LAYERS.vertices].filter((id) => map.getLayer(id));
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
      const geometry = hit.geometry as GeoJSON.Point;
      void map
        .getSource<GeoJSONSource>(SOURCES.devices)
        ?.getClusterExpansionZoom(Number(properties.cluster_id))
        .then((zoom) => map.easeTo({ center: geometry.coordinates as [number, number], zoom }));
    } else if (hit.layer.id === LAYERS.points || hit.layer.id === LAYERS.triangles) {
      p.onPointPress?.(String(properties.id));
    } else if (hit.layer.id === LAYERS.vertices) {
      p.onVertexPress?.(Number(properties.index));
    } else {
      p.onDevicePress?.(String(properties.id));
    }
  });
  for (const id of TAPPABLE) {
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
    void map.getSource<GeoJSONSource>(SOURCES.vertices)?.setData(collection(vertexFeatures(moved)));
  };
  const endDrag = (event: MapMouseEvent | MapTouchEvent) => {
    if (dragged == null) return;
    const index = dragged;
    dragged = null;
    map.dragPan.enable();
    latest.current.onVertexDrag?.(index, { latitude: event.lngLat.lat, longitude: event.lngLat.lng });
  };
  map.on('mousedown', startDrag);
  map.on('touchstart', startDrag);
  map.on('mousemove', moveDrag);
  map.on('touchmove', moveDrag);
  map.on('mouseup', endDrag);
  map.on('touchend', endDrag);
}
