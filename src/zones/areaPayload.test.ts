/*
 * Checks how a held zone becomes the body of a request: points are renumbered by position, the
 * other fields pass through, and the input is left as it was.
 */
import { type AreaPayload, defaultAreaPayload, toAreaRequestBody } from './areaPayload';

/**
 * Two back-to-back windows, the first ending at 10:59 and the second starting at 11:00 UTC. They
 * are expected to come out unchanged.
 */
const windows = [
  { start: '2026-03-30T22:00:00.000Z', end: '2026-03-31T10:59:00.000Z' },
  { start: '2026-03-31T11:00:00.000Z', end: '2026-03-31T21:59:00.000Z' },
];

describe('zone request body', () => {
  it.each<[string, AreaPayload, AreaPayload]>([
    ['the default body', defaultAreaPayload, defaultAreaPayload],
    [
      'points numbered by list position, whatever order they held',
      {
        ...defaultAreaPayload,
        name: 'Alpage',
        coordinates: [
          { latitude: 46.3, longitude: 7.3, order: 1 },
          { latitude: 46.1, longitude: 7.1, order: 1 },
          { latitude: 46.2, longitude: 7.2, order: 9 },
        ],
        activationTimes: windows,
        groupIds: ['g2', 'g1'],
        isShared: true,
      },
      {
        name: 'Alpage',
        coordinates: [
          { latitude: 46.3, longitude: 7.3, order: 1 },
          { latitude: 46.1, longitude: 7.1, order: 2 },
          { latitude: 46.2, longitude: 7.2, order: 3 },
        ],
        crossingDistance: 10,
        activationTimes: windows,
        groupIds: ['g2', 'g1'],
        isShared: true,
      },
    ],
  ])('%s', (_label, payload, expected) => {
    const body = toAreaRequestBody(payload);
    expect(body).toEqual(expected);
    // toEqual ignores key order and keys set to undefined, so the exact list of keys is checked
    // separately.
    expect(Object.keys(body)).toEqual([
      'name',
      'coordinates',
      'crossingDistance',
      'activationTimes',
      'groupIds',
      'isShared',
    ]);
  });

  it('keeps the extra fields a stored point carries and leaves the held body untouched', () => {
    const stored = { latitude: 46, longitude: 7, order: 4, id: 'p1' };
    const payload = { ...defaultAreaPayload, coordinates: [stored] };
    // The stored order 4 becomes 1 because the point is first in the list, while its id is carried
    // along.
    expect(toAreaRequestBody(payload).coordinates).toEqual([
      { latitude: 46, longitude: 7, order: 1, id: 'p1' },
    ]);
    // The numbering is written to a copy; changing the point in place would turn this 4 into 1.
    expect(payload.coordinates[0].order).toBe(4);
  });
});
