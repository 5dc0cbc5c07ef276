import type { Coordinate, Device } from '../api/types';
import { SUISSE_COORDINATES, type LatLng } from '../map/layer/types';
import { historyColors } from '../ui/tokens';
import type { TrackPoint } from './historyRange';

/**
 * Indexes that get a small position marker. The last point and the reference point (the sixth
 * from five points on, else the first) carry none, nor does any point sharing their latitude.
 */
export function positionMarkerIndexes(points: readonly TrackPoint[]): number[] {
  const last = points[points.length - 1];
  if (!last) return [];
  const reference = points.length > 4 ? points[5] : points[0];
  const indexes: number[] = [];
  points.forEach((point, index) => {
    if (point.latitude === last.latitude) return;
    if (reference && point.latitude === reference.latitude) return;
    indexes.push(index);
  });
  return indexes;
}

/** About 16 px on a phone at the default camera span: markers closer than this would cover the line. */
export const POSITION_MARKER_SPACING = 0.0006;

/**
 * Keeps a marker only where it stands at least `spacing` degrees (longitude scaled to ground
 * distance) from the last one kept, so that a slow animal's day does not pile up into one blob.
 */
export function thinPositionMarkers(
  points: readonly TrackPoint[],
  indexes: readonly number[],
  spacing: number = POSITION_MARKER_SPACING,
): number[] {
  const kept: number[] = [];
  let last: TrackPoint | undefined;
  for (const index of indexes) {
    const point = points[index];
    if (!point) continue;
    if (last) {
      const dLat = point.latitude - last.latitude;
      const dLng = (point.longitude - last.longitude) * Math.cos((point.latitude * Math.PI) / 180);
      if (Math.hypot(dLat, dLng) < spacing) continue;
    }
    kept.push(index);
    last = point;
  }
  return kept;
}

export type TrackSegment = { id: string; coordinates: [LatLng, LatLng]; colorIndex: number };

const toLatLng = ({ latitude, longitude }: Coordinate): LatLng => ({ latitude, longitude });

/** One line per step, and one from the last point to where the device is now. */
export function buildTrackSegments(
  points: readonly TrackPoint[],
  deviceCoordinate: Coordinate | null | undefined,
  random: () => number = Math.random,
): TrackSegment[] {
  const segments: TrackSegment[] = [];
  const colorIndex = () => Math.min(historyColors.length - 1, Math.floor(random() * historyColors.length));
  points.forEach((point, index) => {
    const next = index < points.length - 1 ? points[index + 1] : deviceCoordinate;
    if (!next) return;
    segments.push({
      id: `segment-${index}`,
      coordinates: [toLatLng(point), toLatLng(next)],
      colorIndex: colorIndex(),
    });
  });
  return segments;
}

/** Where the camera looks: the first recorded position, else the device, else the default centre. */
export function historyFocusPoint(
  points: readonly TrackPoint[] | undefined,
  device: Pick<Device, 'coordinate'> | null | undefined,
): LatLng {
  const first = points?.[0];
  if (first) return toLatLng(first);
  if (device?.coordinate) return toLatLng(device.coordinate);
  return SUISSE_COORDINATES;
}
