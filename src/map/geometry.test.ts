/*
 * Checks the position maths in geometry.ts: distance, bearing, compass letters, distance text and
 * the camera region around a set of points. Both groups measure from or fit around one fixed
 * point, `farm`. The region cases also pin down what counts as a position, since 0, 0 and an empty
 * object must not pull the camera.
 */
import {
  bearingDegrees,
  compassPoint,
  distanceMetres,
  distanceText,
  MIN_FIT_DELTA,
  regionFitting,
} from './geometry';

const farm = { latitude: 46.8, longitude: 8.23 };

describe('distance and bearing from the user', () => {
  it.each([
    // One minute of latitude is a nautical mile, 1852 m.
    ['due north', { latitude: 46.8 + 1 / 60, longitude: 8.23 }, 1853, 0, 'N'],
    ['due east', { latitude: 46.8, longitude: 8.25 }, 1525, 90, 'E'],
    ['due south', { latitude: 46.79, longitude: 8.23 }, 1112, 180, 'S'],
    ['south-west', { latitude: 46.79, longitude: 8.215 }, 1594, 226, 'SW'],
    ['north-west', { latitude: 46.81, longitude: 8.215 }, 1594, 314, 'NW'],
  ])('%s', (_case, animal, metres, bearing, point) => {
    // A precision of -1 accepts a difference below 5 m, so the expected metres may be rounded.
    expect(distanceMetres(farm, animal)).toBeCloseTo(metres, -1);
    expect(bearingDegrees(farm, animal)).toBe(bearing);
    expect(compassPoint(bearingDegrees(farm, animal))).toBe(point);
  });

  it.each([
    [0, '0 m'],
    [849.6, '850 m'],
    [1000, '1 km'],
    [1549, '1.5 km'],
    [23_400, '23 km'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('rounds the compass at its seams', () => {
    // Sectors are 45 degrees wide and centred on their point: 22 / 45 rounds to 0, 23 / 45 to 1,
    // and 338 / 45 to 8, which wraps to N.
    expect([22, 23, 337, 338, 359].map(compassPoint)).toEqual(['N', 'NE', 'NW', 'N', 'N']);
  });
});

describe('fitting the camera', () => {
  it('holds every known point with a margin, and skips devices without a position', () => {
    const region = regionFitting([
      { latitude: 46.8, longitude: 8.2 },
      { latitude: 46.9, longitude: 8.4 },
      { latitude: 0, longitude: 0 },
      {},
    ])!;
    expect(region.latitude).toBeCloseTo(46.85);
    expect(region.longitude).toBeCloseTo(8.3);
    // The latitudes span 0.1 degrees, and the 1.4 margin makes that 0.14.
    expect(region.latitudeDelta).toBeCloseTo(0.14);
    expect(region.longitudeDelta).toBeCloseTo(0.28);
  });

  it('one animal gets a field around it; no position, no camera', () => {
    expect(regionFitting([farm])).toEqual({
      ...farm,
      latitudeDelta: MIN_FIT_DELTA,
      longitudeDelta: MIN_FIT_DELTA,
    });
    expect(regionFitting([{ latitude: 0, longitude: 0 }])).toBeNull();
  });
});
