// The web map's overlays (zones, tracks, points, a zone's vertices, the user's position) as
// GeoJSON, and the conversions between a region and the map's bounds.
import type { Map as MapLibreMap } from 'maplibre-gl';

import {
  POINT_SHAPES,
  type LatLng,
  type MapPoint,
  type MapPolygon,
  type MapPolyline,
  type Region,
} from './types';

/**
 * Property values stay flat strings and numbers, so style expressions can read them directly.
 */
export type Feature = GeoJSON.Feature<GeoJSON.Geometry, Record<string, string | number>>;

/**
 * The spread turns the readonly input into the mutable array that the GeoJSON type requires,
 * leaving the caller's list untouched.
 */
export const collection = (features: readonly Feature[]): GeoJSON.FeatureCollection => ({
  type: 'FeatureCollection',
  features: [...features],
});

/**
 * GeoJSON puts longitude first: latitude 46.8, longitude 8.2 becomes [8.2, 46.8].
 */
const lngLat = (c: LatLng): [number, number] => [c.longitude, c.latitude];

/**
 * A GeoJSON ring must end on its first position, so three corners give four positions. Shapes with
 * fewer than three corners are dropped first, which also guarantees that `coordinates[0]` exists.
 */
export function polygonFeatures(polygons: readonly MapPolygon[]): Feature[] {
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

/**
 * A line needs two positions, so a track with a single point yields no feature.
 */
export function polylineFeatures(polylines: readonly MapPolyline[]): Feature[] {
  return polylines
    .filter((l) => l.coordinates.length > 1)
    .map((l) => ({
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: l.coordinates.map(lngLat) },
      properties: { id: l.id, strokeColor: l.strokeColor, strokeWidth: l.strokeWidth },
    }));
}

/**
 * `??` fills in only absent values, so a radius or stroke width of 0 is kept.
 */
export function pointFeatures(points: readonly MapPoint[]): Feature[] {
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

/**
 * The list index is a vertex's only identity here, so the order must be kept.
 */
export function vertexFeatures(vertices: readonly LatLng[]): Feature[] {
  return vertices.map((v, index) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: lngLat(v) },
    properties: { index },
  }));
}

/**
 * Without a position the list is empty, not a feature with null geometry.
 */
export function userFeatures(position: LatLng | null | undefined): Feature[] {
  return position
    ? [{ type: 'Feature', geometry: { type: 'Point', coordinates: lngLat(position) }, properties: {} }]
    : [];
}

/**
 * South-west corner first, then north-east: latitude 46 with a delta of 0.02 spans 45.99 to 46.01.
 */
export function regionBounds(region: Region): [[number, number], [number, number]] {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.longitude - halfLng, region.latitude - halfLat],
    [region.longitude + halfLng, region.latitude + halfLat],
  ];
}

/**
 * The centre comes from the camera, not from the middle of the bounds; on a Mercator map those
 * latitudes differ slightly, so `regionBounds` does not return exactly the same box.
 */
export function currentRegion(map: MapLibreMap): Region {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}
