/*
 * Exercises the simulation's geometry, time windows, alert rules and movement as plain functions,
 * with no server or database. Most suites are tables in which each row becomes one test, so a new
 * case is a new row. Alerts are derived by comparing a device's previous and next snapshot under a
 * set of rules, and time windows decide whether a zone or a rule is awake. Movement is random but
 * drawn from seeded generators, so each run repeats the same walk.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Point, distanceMetres, geofenceFlags, offsetMetres, pointInPolygon } from '../src/sim/geo';
import {
  type ActiveRule,
  type DeviceSnapshot,
  type SimDevice,
  type Window,
  alertsForDeviceChange,
  collectiveAlert,
  isWithinWindows,
  mulberry32,
  stepTag,
  stepTracker,
} from '../src/sim/rules';
import { pastureOf } from '../src/sim/simulator';

/**
 * All shapes and points are offsets in metres from here, which lets distances to an edge be read
 * straight from the numbers.
 */
const ORIGIN: Point = { latitude: 46.83, longitude: 8.22 };
// A 200 m square with its south-west corner at the origin, and a concave notch in the east.
const SQUARE = [
  ORIGIN,
  offsetMetres(ORIGIN, 200, 0),
  offsetMetres(ORIGIN, 200, 200),
  offsetMetres(ORIGIN, 0, 200),
];
/**
 * The notch is open along the far edge between 80 and 120 and narrows to its tip at (100, 60), so
 * the point (100, 150) has zone on both sides but lies outside.
 */
const NOTCHED = [
  ORIGIN,
  offsetMetres(ORIGIN, 200, 0),
  offsetMetres(ORIGIN, 200, 200),
  offsetMetres(ORIGIN, 120, 200),
  offsetMetres(ORIGIN, 100, 60),
  offsetMetres(ORIGIN, 80, 200),
  offsetMetres(ORIGIN, 0, 200),
];

describe('geofence flags', () => {
  // The two booleans are the expected position and margin flags. The corner case is about 4.95 m
  // away (3.5 m on both axes), so within the margin; the notch case is about 12.7 m from the
  // nearest side, so past it. Two points enclose no area, and even 1 m away both flags stay false.
  const cases: [string, Point, readonly Point[], boolean, boolean][] = [
    ['centre', offsetMetres(ORIGIN, 100, 100), SQUARE, true, true],
    ['just inside an edge', offsetMetres(ORIGIN, 100, 199), SQUARE, true, true],
    ['5 m outside, within the 10 m margin', offsetMetres(ORIGIN, 100, 205), SQUARE, false, true],
    ['15 m outside, past the margin', offsetMetres(ORIGIN, 100, 215), SQUARE, false, false],
    ['5 m beyond a corner, diagonally', offsetMetres(ORIGIN, 203.5, 203.5), SQUARE, false, true],
    ['in the notch of a concave zone', offsetMetres(ORIGIN, 100, 150), NOTCHED, false, false],
    ['beside the notch', offsetMetres(ORIGIN, 160, 150), NOTCHED, true, true],
    ['near a zone of two points', offsetMetres(ORIGIN, 0, 1), SQUARE.slice(0, 2), false, false],
  ];
  for (const [name, point, polygon, position, marge] of cases) {
    it(name, () => {
      assert.equal(pointInPolygon(point, polygon), position);
      // The last argument is the margin in metres. The margin flag is also true inside the zone,
      // so the pair runs from true/true through false/true to false/false.
      assert.deepEqual(geofenceFlags(point, polygon, 10), {
        intersectionPosition: position,
        intersectionMarge: marge,
      });
    });
  }
});

/** An instant at a local time of day, on some other day: only the time of day may count. */
const localAt = (h: number, m: number, day = 10) => new Date(2024, 0, day, h, m).toISOString();
/**
 * Together these cover the whole day: an end minute counts in full, so nothing falls between 12:59
 * and 13:00.
 */
const DEFAULT_WINDOWS: Window[] = [
  { start: localAt(0, 0), end: localAt(12, 59) },
  { start: localAt(13, 0), end: localAt(23, 59) },
];

describe('activation windows', () => {
  const narrow: Window[] = [
    { start: localAt(6, 0), end: localAt(11, 30) },
    { start: localAt(13, 30), end: localAt(20, 0) },
  ];
  // The end has an earlier time of day than the start, which makes the window wrap past midnight:
  // 23:10 and 04:00 are in, 12:00 is out. The later date of the end plays no part.
  const overnight: Window[] = [{ start: localAt(20, 0), end: localAt(5, 59, 11) }];
  // A null list means no restriction, whereas a window with an unreadable bound matches nothing.
  const cases: [string, Window[] | null, [number, number], boolean][] = [
    ['no windows: always on', null, [3, 0], true],
    ['the default windows cover the morning', DEFAULT_WINDOWS, [12, 59], true],
    ['the default windows cover the afternoon', DEFAULT_WINDOWS, [13, 0], true],
    ['before a narrow morning', narrow, [5, 59], false],
    ['first minute of a narrow morning', narrow, [6, 0], true],
    ['last minute of a narrow morning', narrow, [11, 30], true],
    ['between the windows', narrow, [12, 15], false],
    ['after the afternoon', narrow, [20, 1], false],
    ['late in an overnight window', overnight, [23, 10], true],
    ['early in an overnight window', overnight, [4, 0], true],
    ['outside an overnight window', overnight, [12, 0], false],
    ['unreadable bounds never match', [{ start: 'noon', end: localAt(23, 0) }], [14, 0], false],
  ];
  for (const [name, windows, [h, m], expected] of cases) {
    it(name, () => {
      // The 30 seconds test that an end bound includes its whole minute: 11:30:30 still counts for
      // an end of 11:30. The bounds were built in January and the instant is in May, so both must
      // be read as local time, or daylight saving would shift them in zones that have it.
      assert.equal(isWithinWindows(new Date(2024, 4, 2, h, m, 30), windows), expected);
    });
  }
});

describe('which alert a change raises', () => {
  // The three stages of leaving a zone. Only the step to outside is a crossing; being in the
  // margin is tolerated.
  const inside = { intersectionPosition: true, intersectionMarge: true };
  const inMargin = { intersectionPosition: false, intersectionMarge: true };
  const outside = { intersectionPosition: false, intersectionMarge: false };
  // Flags are keyed by area id as text, so '7' here has to match the numeric areaId 7 in the rules
  // and in the context.
  const snap = (state: string, flags = inside, isConnected = true): DeviceSnapshot => ({
    state,
    isConnected,
    geofencings: { '7': flags },
  });
  // Tied to the area alone, with no windows of its own, so whether it fires depends on the zone's
  // windows in the context.
  const zoneRule: ActiveRule = {
    notificationType: 'AREA_CROSSING',
    areaId: 7,
    groupId: null,
    deviceId: null,
    activationTimes: null,
  };
  // Bound to device 41, the device that the context below describes; a different id would leave
  // these rules without effect.
  const deviceRule = (type: ActiveRule['notificationType']): ActiveRule => ({
    notificationType: type,
    areaId: null,
    groupId: null,
    deviceId: 41,
    activationTimes: null,
  });
  const morningOnly: Window[] = [{ start: localAt(6, 0), end: localAt(11, 0) }];
  // The zone's windows and a rule's activationTimes are separate gates. With morningOnly as
  // zoneWindows, a crossing at hour 15 stays silent and one at hour 8 is raised.
  const ctx = (rules: ActiveRule[], hour: number, zoneWindows: Window[] = DEFAULT_WINDOWS) => ({
    deviceId: 41,
    groups: [{ groupId: 3, areaId: 7 }],
    areaWindows: new Map([[7, zoneWindows]]),
    rules,
    now: new Date(2024, 4, 2, hour, 0),
  });
  // Each row gives the state before, the state after, the context and the expected alerts as
  // type:area:group. Staying outside or staying critical yields nothing, because an alert marks a
  // change and not a condition. When two changes coincide, the crossing comes first.
  const cases: [string, DeviceSnapshot, DeviceSnapshot, ReturnType<typeof ctx>, string[]][] = [
    [
      'leaving the zone past the margin',
      snap('ORDINARY'),
      snap('ORDINARY', outside),
      ctx([zoneRule], 9),
      ['AREA_CROSSING:7:3'],
    ],
    ['stepping into the margin only', snap('ORDINARY'), snap('ORDINARY', inMargin), ctx([zoneRule], 9), []],
    ['staying outside', snap('ORDINARY', outside), snap('ORDINARY', outside), ctx([zoneRule], 9), []],
    [
      'leaving while the zone sleeps',
      snap('ORDINARY'),
      snap('ORDINARY', outside),
      ctx([zoneRule], 15, morningOnly),
      [],
    ],
    [
      'leaving while the zone is awake',
      snap('ORDINARY'),
      snap('ORDINARY', outside),
      ctx([zoneRule], 8, morningOnly),
      ['AREA_CROSSING:7:3'],
    ],
    [
      'leaving without a zone rule',
      snap('ORDINARY'),
      snap('ORDINARY', outside),
      ctx([deviceRule('CRITICAL_ACTIVITY')], 9),
      [],
    ],
    [
      'turning critical with a rule',
      snap('ORDINARY'),
      snap('CRITICAL'),
      ctx([deviceRule('CRITICAL_ACTIVITY')], 9),
      ['CRITICAL_ACTIVITY:7:3'],
    ],
    ['staying critical', snap('CRITICAL'), snap('CRITICAL'), ctx([deviceRule('CRITICAL_ACTIVITY')], 9), []],
    [
      'turning critical with only an inactivity rule',
      snap('ORDINARY'),
      snap('CRITICAL'),
      ctx([deviceRule('INACTIVITY')], 9),
      [],
    ],
    [
      'falling inactive',
      snap('REST'),
      snap('INACTIVITY'),
      ctx([deviceRule('INACTIVITY')], 9),
      ['INACTIVITY:7:3'],
    ],
    [
      'turning dangerous',
      snap('ORDINARY'),
      snap('DANGEROUS'),
      ctx([deviceRule('DANGEROUS_ACTIVITY')], 9),
      ['DANGEROUS_ACTIVITY:7:3'],
    ],
    [
      'turning dangerous outside the rule window',
      snap('ORDINARY'),
      snap('DANGEROUS'),
      ctx([{ ...deviceRule('DANGEROUS_ACTIVITY'), activationTimes: morningOnly }], 14),
      [],
    ],
    ['resting is no alert', snap('ORDINARY'), snap('REST'), ctx([deviceRule('INACTIVITY'), zoneRule], 9), []],
    [
      'leaving and turning critical at once',
      snap('ORDINARY'),
      snap('CRITICAL', outside),
      ctx([zoneRule, deviceRule('CRITICAL_ACTIVITY')], 9),
      ['AREA_CROSSING:7:3', 'CRITICAL_ACTIVITY:7:3'],
    ],
  ];
  for (const [name, prev, next, c, expected] of cases) {
    it(name, () => {
      const alerts = alertsForDeviceChange(prev, next, c);
      assert.deepEqual(
        alerts.map((a) => `${a.type}:${a.areaId}:${a.groupId}`),
        expected,
      );
      // On an empty list this holds trivially, so it says something only for rows that expect an
      // alert.
      assert.ok(alerts.every((a) => a.deviceId === 41));
    });
  }

  it('raises a collective alert for the whole group inside the rule windows only', () => {
    const rule: ActiveRule = {
      notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
      areaId: null,
      groupId: 3,
      deviceId: null,
      activationTimes: [{ start: localAt(6, 0), end: localAt(11, 0) }],
    };
    // The expected alert names the first device, 41, as its deviceId and gives the group's size,
    // 3, as its count.
    const group = { groupId: 3, areaId: 7, deviceIds: [41, 42, 43] };
    assert.deepEqual(collectiveAlert(group, [rule], new Date(2024, 4, 2, 9, 0)), {
      type: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
      deviceId: 41,
      groupId: 3,
      areaId: 7,
      count: 3,
    });
    // 12:00 lies past the rule's end at 11:00, so the result is null and not an alert with a count
    // of zero.
    assert.equal(collectiveAlert(group, [rule], new Date(2024, 4, 2, 12, 0)), null);
    // The windows fit this time, but the rule is for group 3 and the group is now 4.
    assert.equal(collectiveAlert({ ...group, groupId: 4 }, [rule], new Date(2024, 4, 2, 9, 0)), null);
  });
});

describe('grazing', () => {
  // Both tests below begin from this object, so a step has to return a new device and leave its
  // argument alone. The position is the centre of SQUARE.
  const start: SimDevice = {
    id: 1,
    type: 'TRACKER',
    isConnected: true,
    state: 'ORDINARY',
    activite: 2.5,
    position: offsetMetres(ORIGIN, 100, 100),
    temperature: 12,
    voltageBatterie: 4.1,
    altitude: null,
    direction: null,
    forceSignal: 2,
    positionRelative: 0,
    distance: null,
    wander: 0,
    wanderBearing: 0,
  };

  it('keeps a tracker near its pasture most of the time, with excursions past the fence', () => {
    // The fixed seed makes the walk repeatable. A step that draws more or fewer random numbers
    // gives a different walk, which is why the checks below are broad bounds and not exact counts.
    const rng = mulberry32(3);
    const pasture = pastureOf(SQUARE);
    let d = start;
    let inside = 0;
    let outside = 0;
    let disconnected = 0;
    const states = new Set<string>();
    for (let i = 0; i < 3000; i += 1) {
      d = stepTracker(d, pasture, rng);
      if (!d.isConnected) disconnected += 1;
      // A device without a position counts as outside.
      if (d.position && pointInPolygon(d.position, SQUARE)) inside += 1;
      else outside += 1;
      states.add(d.state);
    }
    // Inside and outside add up to 3000 ticks, so this asks for more than 2000 of them inside.
    assert.ok(inside > outside * 2, `inside ${inside}, outside ${outside}`);
    assert.ok(outside > 0, 'wanders out now and then');
    // At least one loss of connection, but for less than a fifth of the 3000 ticks.
    assert.ok(disconnected > 0 && disconnected < 600, `disconnected ${disconnected} ticks`);
    assert.ok(states.has('REST') && states.has('CRITICAL') && states.has('ORDINARY'));
    // Looks at the final position alone: after all the excursions the tracker must still be within
    // 2 km of its pasture's home, so it does not drift away for good.
    assert.ok(d.position && distanceMetres(d.position, pasture.home) < 2000);
  });

  it('keeps a tag beside its tracker and loses it with the tracker', () => {
    const rng = mulberry32(5);
    // The tag starts without a position, so the one it gets must be derived from the tracker.
    const tag: SimDevice = { ...start, id: 2, type: 'TAG', position: null };
    const moved = stepTag(tag, start, rng);
    assert.ok(moved.position && distanceMetres(moved.position, start.position as Point) < 30);
    // The stored distance is in whole metres, measured from the tracker to the tag's new position
    // and not to its old one.
    assert.equal(moved.distance, Math.round(distanceMetres(start.position as Point, moved.position)));
    // The tracker is the tag's only link here: once it is disconnected the tag must be too,
    // whatever the random draw says.
    assert.equal(stepTag(moved, { ...start, isConnected: false }, rng).isConnected, false);
  });
});
