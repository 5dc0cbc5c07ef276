/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import {
  distanceMetres,
  findStops,
  insideZone,
  movedMuchLess,
  prepareZone,
  summarizeFixes,
  withoutSpikes,
  type Fix,
  type LatLng,
} from './daySummary';
import { localDayRange } from './herdToday';

// Metres north and east of a point in the Bernese Oberland, on the haversine's own sphere, so that a
// walk along a meridian has an exact length.
const ORIGIN = { latitude: 46.6, longitude: 7.9 };
/**
 * Length of one degree of latitude, about 111,195 m. The radius must match the one used by
 * `distanceMetres`, or the assertions to six decimals would fail.
 */
const M_PER_DEG = (6_371_008.8 * Math.PI) / 180;
/**
 * Degrees of longitude shrink with latitude, hence the cosine: near 46.6° north, 100 m is about
 * 0.0009° going north but 0.0013° going east. The cosine is taken at the origin, so eastward
 * lengths are slightly off for points further north.
 */
const at = (north: number, east = 0): LatLng => ({
  latitude: ORIGIN.latitude + north / M_PER_DEG,
  longitude: ORIGIN.longitude + east / (M_PER_DEG * Math.cos((ORIGIN.latitude * Math.PI) / 180)),
});
/**
 * Months count from zero in `Date.UTC`, so this is 1 June 2027, 04:00 UTC.
 */
const T0 = Date.UTC(2027, 5, 1, 4, 0);
const MIN = 60_000;
/**
 * Leaving out `state` gives an undefined state, whose time the summary files under `ORDINARY`, as
 * the gap test expects.
 */
const fix = (minute: number, north: number, east = 0, state?: string): Fix => ({
  ...at(north, east),
  timeMs: T0 + minute * MIN,
  state,
});
/**
 * Needs a non-empty list in time order. Starting and ending the range on fixes means no missing
 * data is counted at either end.
 */
const rangeOf = (fixes: Fix[]) => ({ startMs: fixes[0].timeMs, endMs: fixes[fixes.length - 1].timeMs });

// A small, seeded generator: the same noise every run.
function noise(seed: number) {
  // The state stays below 2^32, so the product is at most about 7.1 × 10^15, under 2^53. The
  // arithmetic is therefore exact and the sequence repeats on every run. The returned values lie
  // in [0, 1).
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) % 2 ** 32;
    return s / 2 ** 32;
  };
}

describe('distance, moving and rest', () => {
  it('a walk of 10 steps of 50 m north is 500 m, all moving', () => {
    // Eleven fixes make ten legs of 50 m and one minute each.
    const walk = Array.from({ length: 11 }, (_, i) => fix(i, i * 50));
    const summary = summarizeFixes(walk, rangeOf(walk));
    expect(summary.distanceM).toBeCloseTo(500, 6);
    expect(summary).toMatchObject({ movingMs: 10 * MIN, restMs: 0, noDataMs: 0 });
  });

  it('an L-shaped walk sums its two legs', () => {
    const walk = [fix(0, 0), fix(1, 100), fix(2, 200), fix(3, 200, 100), fix(4, 200, 200)];
    // Checked to within half a metre, because the eastward leg lies 200 m north of the latitude at
    // which `at` takes its cosine.
    expect(summarizeFixes(walk, rangeOf(walk)).distanceM).toBeCloseTo(400, 0);
  });

  it('a noisy resting animal walks nowhere: jitter under the precision, spikes above livestock speed', () => {
    const random = noise(7);
    const day: Fix[] = [];
    for (let minute = 0; minute < 600; minute++) {
      const angle = random() * 2 * Math.PI;
      const radius = random() * 5;
      day.push(fix(minute, radius * Math.cos(angle), radius * Math.sin(angle), 'REST'));
    }
    // Three lone fixes a couple of kilometres off, as reflections give.
    for (const minute of [100, 300, 450]) day[minute] = fix(minute, 2000, -1500, 'REST');
    // `slice(1)` shifts the indices, so `day[i]` is the fix just before `f`. Each spike is 2500 m
    // off (2000 and 1500 at right angles), so three trips out and back already add about 15 km.
    const naive = day.slice(1).reduce((sum, f, i) => sum + distanceMetres(day[i], f), 0);
    expect(naive).toBeGreaterThan(10_000);

    const summary = summarizeFixes(day, rangeOf(day));
    expect(summary.distanceM).toBe(0);
    // 600 fixes less the three spikes.
    expect(summary.fixes).toHaveLength(597);
    // Removing a spike leaves a two-minute step between its neighbours, and that step still counts
    // as rest, so the total stays 599 minutes.
    expect(summary).toMatchObject({ movingMs: 0, restMs: 599 * MIN, stateMs: { REST: 599 * MIN } });
    expect(summary.stops).toHaveLength(1);
    expect(summary.stops[0]).toMatchObject({ arrivalMs: T0, departureMs: T0 + 599 * MIN });
  });

  it('a real move of two fixes is kept, a lone spike is not', () => {
    // The fix at minute 2 lies 4950 m from its predecessor after one minute, nearly 300 km/h.
    // Without it the legs are 50 + 50 + 50 = 150 m.
    const spike = [fix(0, 0), fix(1, 50), fix(2, 5000), fix(3, 100), fix(4, 150)];
    expect(withoutSpikes(spike).map((f) => f.timeMs)).toEqual([0, 1, 3, 4].map((m) => T0 + m * MIN));
    expect(summarizeFixes(spike, rangeOf(spike)).distanceM).toBeCloseTo(150, 6);
    // Loaded on a trailer: it arrives 3 km off and stays there.
    const moved = [fix(0, 0), fix(1, 50), fix(10, 3050), fix(11, 3100)];
    // The jump is 3000 m in 9 minutes, or 20 km/h, and the next fix is close to the new place.
    expect(withoutSpikes(moved)).toHaveLength(4);
  });
});

describe('gaps of no data', () => {
  it('a two-hour gap is neither rest nor walking, and is the longest gap', () => {
    const before = [fix(0, 0), fix(5, 0), fix(10, 0)];
    const after = [fix(130, 1000), fix(135, 1000), fix(140, 1050)];
    const fixes = [...before, ...after];
    // Starts 30 minutes before the first fix and ends 10 minutes after the last, so the uncovered
    // ends are tested along with the gap in the middle.
    const range = { startMs: T0 - 30 * MIN, endMs: T0 + 150 * MIN };
    const summary = summarizeFixes(fixes, range);
    // The 1000 m between the two groups falls in the gap and is not counted; the last 50 m leg is
    // all that remains.
    expect(summary.distanceM).toBeCloseTo(50, 6);
    expect(summary).toMatchObject({
      movingMs: 5 * MIN,
      restMs: 15 * MIN,
      noDataMs: 30 * MIN + 120 * MIN + 10 * MIN,
      longestGapMs: 120 * MIN,
    });
    // Moving, rest and no data must add up to the range: 5 + 15 + 160 = 180 minutes.
    expect(summary.movingMs + summary.restMs + summary.noDataMs).toBe(range.endMs - range.startMs);
    // The state and zone times leave the gap out as well.
    expect(summary.stateMs).toEqual({ ORDINARY: 20 * MIN });
    // No zones are passed, so all the recorded time is outside.
    expect(summary.outsideMs).toBe(20 * MIN);
  });

  it('a range without a fix is all no data', () => {
    // With no fixes the whole range is one gap, so both figures equal its length.
    expect(summarizeFixes([], { startMs: 0, endMs: 3 * MIN })).toMatchObject({
      noDataMs: 3 * MIN,
      longestGapMs: 3 * MIN,
      distanceM: 0,
    });
  });
});

describe('stops', () => {
  it('a 20-minute rest between two walks is one stop with its arrival, departure and duration', () => {
    // Five walking fixes, then 21 within a few metres from minute 5 to minute 25, then a walk that
    // resumes at minute 27.
    const fixes = [
      ...Array.from({ length: 5 }, (_, i) => fix(i, i * 60)),
      ...Array.from({ length: 21 }, (_, i) => fix(5 + i, 300 + (i % 3) * 4, (i % 2) * 4)),
      ...Array.from({ length: 5 }, (_, i) => fix(27 + i, 400 + i * 60)),
    ];
    const stops = findStops(fixes);
    expect(stops).toHaveLength(1);
    // Departure is the last still fix, minute 25, not the first moving one at minute 27.
    // `firstIndex` is 5 because five walking fixes come first.
    expect(stops[0]).toMatchObject({
      arrivalMs: T0 + 5 * MIN,
      departureMs: T0 + 25 * MIN,
      durationMs: 20 * MIN,
      firstIndex: 5,
    });
    expect(distanceMetres(stops[0].centre, at(300))).toBeLessThan(10);
  });

  // The two rows sit on either side of the minimum, which is itself included.
  it.each([
    ['9 minutes is a pause, not a stop', 9, 0],
    ['10 minutes is a stop', 10, 1],
  ])('%s', (_case, minutes, count) => {
    // Still at 100 m from minute 1 to minute 1 + `minutes`, between two walks.
    const still = Array.from({ length: minutes + 1 }, (_, i) => fix(1 + i, 100));
    // `minutes + 1` fixes span exactly `minutes`. The walking fixes must lie beyond the stop
    // radius: if the one at 0 m joined the stretch, the 9-minute case would last 10 and become a
    // stop.
    expect(findStops([fix(0, 0), ...still, fix(minutes + 2, 500)])).toHaveLength(count);
  });

  it('a gap inside a still stretch splits it', () => {
    // The 44-minute gap leaves two halves of 6 minutes, both too short. Joined, they would make a
    // 56-minute stop.
    const fixes = [fix(0, 0), fix(6, 0), fix(50, 0), fix(56, 0)];
    expect(findStops(fixes)).toHaveLength(0);
  });
});

describe('zones', () => {
  // A square of 200 m, and a U whose notch lies between its arms.
  const square = prepareZone({
    id: 'sq',
    name: 'Square',
    outline: [at(0, 0), at(0, 200), at(200, 200), at(200, 0)],
  });
  // The base covers 0 to 100 m north, and the arms rise to 300 m on either side of a notch 100 to
  // 200 m east. The outline does not repeat its first point, so the closing edge is implied.
  const u = prepareZone({
    id: 'u',
    name: 'U',
    outline: [
      at(0, 0),
      at(0, 300),
      at(300, 300),
      at(300, 200),
      at(100, 200),
      at(100, 100),
      at(300, 100),
      at(300, 0),
    ],
  });

  it('a crossing: 5 minutes out, 10 in, 4 out', () => {
    // Each interval belongs to the fix that starts it: minutes 0 to 4 are out, 5 to 14 in and 15
    // to 18 out. The last fix starts no interval, so 20 fixes give 19 minutes.
    const fixes = Array.from({ length: 20 }, (_, i) => fix(i, 100, i >= 5 && i < 15 ? 100 : -100 - i));
    const summary = summarizeFixes(fixes, rangeOf(fixes), [square]);
    expect(summary.zoneMs).toEqual({ sq: 10 * MIN });
    expect(summary.outsideMs).toBe(9 * MIN);
  });

  it('time inside two overlapping zones counts for both, outside only outside both', () => {
    // The first interval is in both zones and the second in the U alone. The third starts on the
    // square's north edge, which counts as outside, and in the U's notch. With the fourth that
    // makes 20 minutes outside, while the zone times overlap.
    const fixes = [fix(0, 50, 50), fix(10, 50, 250), fix(20, 200, 150), fix(30, 500, 500), fix(40, 500, 500)];
    const summary = summarizeFixes(fixes, rangeOf(fixes), [square, u]);
    expect(summary.zoneMs).toEqual({ sq: 10 * MIN, u: 20 * MIN });
    expect(summary.outsideMs).toBe(20 * MIN);
  });

  it('the banded test agrees with a plain even-odd test, notch and edges included', () => {
    const outline = [
      at(0, 0),
      at(0, 300),
      at(300, 300),
      at(300, 200),
      at(100, 200),
      at(100, 100),
      at(300, 100),
      at(300, 0),
    ];
    // Reference test that casts a ray towards greater longitude and flips `inside` at each edge it
    // crosses. Comparing both ends with the same strict `>` counts a shared corner once and skips
    // edges of constant latitude, which would otherwise divide by zero.
    const plain = (p: LatLng) => {
      let inside = false;
      for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
        const a = outline[i];
        const b = outline[j];
        if (
          a.latitude > p.latitude !== b.latitude > p.latitude &&
          p.longitude <
            ((b.longitude - a.longitude) * (p.latitude - a.latitude)) / (b.latitude - a.latitude) +
              a.longitude
        ) {
          inside = !inside;
        }
      }
      return inside;
    };
    const random = noise(3);
    // Points range from -50 to 350 m on both axes, which covers the 300 m U and a margin around
    // it.
    for (let k = 0; k < 2000; k++) {
      const p = at(random() * 400 - 50, random() * 400 - 50);
      expect(insideZone(u, p)).toBe(plain(p));
    }
    // A ragged disc of 200 points: most of its cells are cut by the outline.
    const rough = noise(11);
    // The radius varies between 127.5 and 172.5 m, so the square of ±200 m sampled below contains
    // the whole disc.
    const disc = Array.from({ length: 200 }, (_, k) => {
      const r = 150 * (0.85 + 0.3 * rough());
      return at(r * Math.cos((2 * Math.PI * k) / 200), r * Math.sin((2 * Math.PI * k) / 200));
    });
    const prepared = prepareZone({ id: 'd', name: 'Disc', outline: disc });
    const evenOdd = (p: LatLng) => {
      let inside = false;
      for (let i = 0, j = disc.length - 1; i < disc.length; j = i++) {
        const a = disc[i];
        const b = disc[j];
        if (
          a.latitude > p.latitude !== b.latitude > p.latitude &&
          p.longitude <
            ((b.longitude - a.longitude) * (p.latitude - a.latitude)) / (b.latitude - a.latitude) +
              a.longitude
        ) {
          inside = !inside;
        }
      }
      return inside;
    };
    for (let k = 0; k < 2000; k++) {
      const p = at(random() * 400 - 200, random() * 400 - 200);
      expect(insideZone(prepared, p)).toBe(evenOdd(p));
    }
    // Same height, different side of the inner edge: 150 m east is in the notch, 50 m east is in
    // the left arm.
    expect(insideZone(u, at(200, 150))).toBe(false);
    expect(insideZone(u, at(200, 50))).toBe(true);
  });
});

describe('days at the clock changes in Zurich', () => {
  // The expected lengths hold for Zurich time, which the Jest environment named at the top of this
  // file is there to provide.
  it.each([
    ['spring forward, 28 March 2027', '2027-03-28', 23],
    ['an ordinary day', '2027-06-01', 24],
    ['fall back, 31 October 2027', '2027-10-31', 25],
  ])('%s has %d hours, all of them counted', (_case, day, hours) => {
    const range = localDayRange(day);
    expect(range.endMs - range.startMs).toBe(hours * 60 * MIN);
    const fixes: Fix[] = [];
    // Steps in elapsed time rather than clock time, so the changed hour needs no special case.
    // Both ends are included, giving four fixes an hour plus one: 93, 97 or 101.
    for (let t = range.startMs; t <= range.endMs; t += 15 * MIN)
      fixes.push({ ...at(0), timeMs: t, state: 'REST' });
    expect(fixes).toHaveLength(hours * 4 + 1);
    const summary = summarizeFixes(fixes, range);
    expect(summary.restMs).toBe(hours * 60 * MIN);
    expect(summary.noDataMs).toBe(0);
  });
});

describe('moved much less than the herd', () => {
  // The first row has a median of 950, so 400 is under the limit of 475. The comparison is strict,
  // which spares an animal at exactly half, and also a herd of zeros, where half the median is 0.
  // Two animals are too few to judge, so even 100 against 2000 marks nobody.
  it.each([
    ['one under half the median', [1000, 1200, 400, 900], [false, false, true, false]],
    ['exactly half is not under', [1000, 500, 1000], [false, false, false]],
    ['two animals make no median', [100, 2000], [false, false]],
    ['a herd that stood still marks nobody', [0, 0, 0], [false, false, false]],
    ['one that did not move at all', [0, 500, 600], [true, false, false]],
  ])('%s', (_case, distances, expected) => {
    expect(movedMuchLess(distances)).toEqual(expected);
  });
});
