export type Point = { latitude: number; longitude: number };

export type GeofenceFlags = { intersectionPosition: boolean; intersectionMarge: boolean };

/** Default map centre of the app: the herd is seeded around it. */
export const SUISSE_COORDINATES: Point = {
  latitude: 46.83642343301897,
  longitude: 8.22321429848671,
};

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

/** Ray casting; points exactly on an edge may fall either way, the margin covers them. */
export function pointInPolygon(point: Point, polygon: readonly Point[]): boolean {
  if (polygon.length < 3) return false;
  let inside = false;
  const x = point.longitude;
  const y = point.latitude;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const xi = polygon[i].longitude;
    const yi = polygon[i].latitude;
    const xj = polygon[j].longitude;
    const yj = polygon[j].latitude;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Local flat projection in metres around `origin`; exact enough over a few kilometres. */
function toMetres(origin: Point, p: Point): { x: number; y: number } {
  return {
    x: (p.longitude - origin.longitude) * RAD * EARTH_RADIUS_M * Math.cos(origin.latitude * RAD),
    y: (p.latitude - origin.latitude) * RAD * EARTH_RADIUS_M,
  };
}

export function distanceMetres(a: Point, b: Point): number {
  const { x, y } = toMetres(a, b);
  return Math.hypot(x, y);
}

/** Shortest distance from the point to the polygon's outline, in metres. */
export function distanceToOutlineMetres(point: Point, polygon: readonly Point[]): number {
  if (polygon.length === 0) return Infinity;
  if (polygon.length === 1) return distanceMetres(point, polygon[0]);
  let best = Infinity;
  for (let i = 0; i < polygon.length; i += 1) {
    const a = toMetres(point, polygon[i]);
    const b = toMetres(point, polygon[(i + 1) % polygon.length]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / len2));
    best = Math.min(best, Math.hypot(a.x + t * dx, a.y + t * dy));
  }
  return best;
}

/**
 * `intersectionPosition`: the fix lies inside the polygon. `intersectionMarge`: it lies inside
 * or within `marginMetres` of the outline, so GPS jitter along a fence does not count as leaving.
 */
export function geofenceFlags(point: Point, polygon: readonly Point[], marginMetres: number): GeofenceFlags {
  const inside = pointInPolygon(point, polygon);
  return {
    intersectionPosition: inside,
    intersectionMarge:
      inside || (polygon.length >= 3 && distanceToOutlineMetres(point, polygon) <= marginMetres),
  };
}

export function centroid(polygon: readonly Point[]): Point {
  const n = polygon.length;
  return {
    latitude: polygon.reduce((s, p) => s + p.latitude, 0) / n,
    longitude: polygon.reduce((s, p) => s + p.longitude, 0) / n,
  };
}

export function offsetMetres(p: Point, north: number, east: number): Point {
  return {
    latitude: p.latitude + north / (RAD * EARTH_RADIUS_M),
    longitude: p.longitude + east / (RAD * EARTH_RADIUS_M * Math.cos(p.latitude * RAD)),
  };
}

/** Compass bearing from a to b in whole degrees, 0 = north. */
export function bearingDegrees(a: Point, b: Point): number {
  const { x, y } = toMetres(a, b);
  return Math.round(((Math.atan2(x, y) / RAD + 360) % 360) * 10) / 10;
}

/** A smooth, made-up terrain so altitude readings change plausibly with position. */
export function altitudeAt(p: Point): number {
  const dLat = (p.latitude - SUISSE_COORDINATES.latitude) * 1000;
  const dLon = (p.longitude - SUISSE_COORDINATES.longitude) * 1000;
  return Math.round(1450 + 12 * dLat + 6 * Math.sin(dLon / 3) * 10);
}
