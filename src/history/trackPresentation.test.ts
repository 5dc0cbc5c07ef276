/*
 * Checks what is drawn for a track: which points get markers, which lines join them and where the
 * camera looks. The tracks are generated, and the random source for line colours is replaced where
 * a test needs exact results.
 */
import { SUISSE_COORDINATES } from '../map/layer/types';
import type { TrackPoint } from './historyRange';
import { buildTrackSegments, historyFocusPoint, positionMarkerIndexes } from './trackPresentation';

/**
 * Each point lies 0.01 degrees and one minute after the one before, so no two latitudes match
 * unless a test makes them.
 */
const track = (count: number): TrackPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    latitude: 46 + i / 100,
    longitude: 7 + i / 100,
    createdAt: new Date(Date.UTC(2024, 4, 3, 6, i)).toISOString(),
  }));

// With three points the first is the reference and the last is excluded too, leaving index 1. With
// seven, indexes 5 and 6 drop out.
describe('position markers', () => {
  it.each([
    [0, []],
    [1, []],
    [3, [1]],
    [5, [0, 1, 2, 3]],
    [7, [0, 1, 2, 3, 4]],
  ])('%d points with distinct latitudes: markers at %o', (count, expected) => {
    expect(positionMarkerIndexes(track(count))).toEqual(expected);
  });

  it('also skips points sharing the last or the reference latitude', () => {
    const points = track(7);
    // Only the latitude is copied; the longitude still differs, which shows that latitude alone
    // decides.
    points[1] = { ...points[1], latitude: points[6].latitude };
    points[2] = { ...points[2], latitude: points[5].latitude };
    expect(positionMarkerIndexes(points)).toEqual([0, 3, 4]);
  });
});

describe('track lines', () => {
  const device = { latitude: 46.5, longitude: 7.5 };

  it('joins each point to the next and the last to the device, each with its own colour', () => {
    // One value is used per line in drawing order; over ten colours, 0.95 becomes floor(9.5) = 9.
    const colours = [0.05, 0.95, 0.5];
    const segments = buildTrackSegments(track(3), device, () => colours.shift() ?? 0);
    expect(segments.map((s) => [s.coordinates[1], s.colorIndex])).toEqual([
      [{ latitude: 46.01, longitude: 7.01 }, 0],
      [{ latitude: 46.02, longitude: 7.02 }, 9],
      [device, 5],
    ]);
  });

  it('draws one line for a single position, none without the device position or points', () => {
    expect(buildTrackSegments(track(1), device)).toHaveLength(1);
    expect(buildTrackSegments(track(1), null)).toHaveLength(0);
    expect(buildTrackSegments([], device)).toHaveLength(0);
  });
});

// The cases follow the order of preference, so the first row offers a device as well and the track
// must win.
describe('camera focus', () => {
  it.each([
    [
      'the first recorded position',
      track(2),
      { coordinate: { latitude: 1, longitude: 2 } },
      { latitude: 46, longitude: 7 },
    ],
    [
      'the device for an empty day',
      [],
      { coordinate: { latitude: 1, longitude: 2 } },
      { latitude: 1, longitude: 2 },
    ],
    ['the default centre otherwise', [], { coordinate: null }, SUISSE_COORDINATES],
  ])('%s', (_case, points, device, expected) => {
    expect(historyFocusPoint(points, device)).toEqual(expected);
  });
});
