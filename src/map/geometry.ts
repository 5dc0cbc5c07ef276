import type { LatLng, Region } from './layer';

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle distance in metres. */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The direction to walk from `from` towards `to`, in degrees clockwise from north, 0 to 359. */
export function bearingDegrees(from: LatLng, to: LatLng): number {
  const φ1 = rad(from.latitude);
  const φ2 = rad(to.latitude);
  const Δλ = rad(to.longitude - from.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return Math.round((deg(Math.atan2(y, x)) + 360) % 360) % 360;
}

export const COMPASS_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
export type CompassPoint = (typeof COMPASS_POINTS)[number];

/** The nearest of the eight compass points. */
export function compassPoint(bearing: number): CompassPoint {
  return COMPASS_POINTS[Math.round((((bearing % 360) + 360) % 360) / 45) % 8];
}

/** "850 m" under a kilometre, "1.2 km" up to ten, "23 km" beyond. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  return `${km < 10 ? Number(km.toFixed(1)) : Math.round(km)} km`;
}

/** A position the backend really sent: a missing one is drawn at 0, 0 but is nowhere. */
export const isKnownPosition = (point: Partial<LatLng> | null | undefined): point is LatLng =>
  point != null &&
  Number.isFinite(point.latitude) &&
  Number.isFinite(point.longitude) &&
  !(point.latitude === 0 && point.longitude === 0);

/** Spans of a fitted camera never shrink below this: one animal alone is shown with its field. */
export const MIN_FIT_DELTA = 0.004;
/** Room around the fitted points, so that the outermost markers are not on the edge. */
export const FIT_MARGIN = 1.4;

/** The camera that shows every point, or null when there is none. */
export function regionFitting(points: readonly Partial<LatLng>[]): Region | null {
  const known = points.filter(isKnownPosition);
  if (known.length === 0) return null;
  const lats = known.map((p) => p.latitude);
  const lons = known.map((p) => p.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lons), Math.max(...lons)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(MIN_FIT_DELTA, (north - south) * FIT_MARGIN),
    longitudeDelta: Math.max(MIN_FIT_DELTA, (east - west) * FIT_MARGIN),
  };
}
