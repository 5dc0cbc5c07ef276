// What a day (or any range) of a device's fixes says about the animal: how far it walked, how long it
// moved or rested, in which states and zones it spent its time, and where it stopped. Pure functions
// over plain records, so the screen, the herd list and the benchmark share one set of rules.

export type LatLng = { latitude: number; longitude: number };

/** One recorded position, with its instant in epoch milliseconds. */
export type Fix = LatLng & { timeMs: number; state?: string | null; activite?: number | null };

/** A zone as the summary reads it: an outline, in drawing order. */
export type SummaryZone = { id: string; name: string; outline: readonly LatLng[] };

/**
 * A consumer GPS fix of a collar is good to about this many metres in the open: two fixes of a
 * still animal lie up to this far apart. Moves shorter than this, from the last position held,
 * are jitter and count for nothing (a dead-band filter).
 */
export const FIX_PRECISION_M = 12;

/**
 * Cattle, sheep and goats gallop at 40 km/h for seconds, but between fixes a minute or more apart
 * they do not cover ground faster than this. A fix reached and left faster than this, when its
 * neighbours agree with each other, is a reflection or a cold-start fix: it is dropped (a spike
 * filter on the three fixes around it).
 */
export const LIVESTOCK_MAX_SPEED_MPS = 25 / 3.6;

/**
 * Trackers report every few minutes while connected: half an hour without a fix means the tracker
 * was off or out of reach. Such a gap counts as no data, never as rest or as walking.
 */
export const NO_DATA_GAP_MS = 30 * 60_000;

/**
 * A cow lying down to ruminate, or a flock at the water trough, stays 10 minutes and more; shorter
 * pauses are the steps of grazing.
 */
export const STOP_MIN_MS = 10 * 60_000;

/** A little over twice the fix precision, so that a still animal's jitter stays inside its stop. */
export const STOP_RADIUS_M = 30;

const EARTH_RADIUS_M = 6_371_008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLon = (b.longitude - a.longitude) * RAD;
  const s =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(s)));
}

/** Fixes in time order, without the spikes: a fix that both neighbours disown. */
export function withoutSpikes(fixes: readonly Fix[]): Fix[] {
  const kept: Fix[] = [];
  for (let i = 0; i < fixes.length; i++) {
    const fix = fixes[i];
    const before = kept[kept.length - 1];
    const after = fixes[i + 1];
    if (before && after && fix.timeMs - before.timeMs <= NO_DATA_GAP_MS) {
      const tooFast = (a: Fix, b: Fix) =>
        distanceMetres(a, b) > LIVESTOCK_MAX_SPEED_MPS * Math.max(1, (b.timeMs - a.timeMs) / 1000);
      if (tooFast(before, fix) && tooFast(fix, after) && !tooFast(before, after)) continue;
    }
    kept.push(fix);
  }
  return kept;
}

export type Stop = {
  /** Where the animal stood: the mean of the stop's fixes. */
  centre: LatLng;
  arrivalMs: number;
  departureMs: number;
  durationMs: number;
  /** Index, in the summary's fixes, of the stop's first fix (where a replay jumps to). */
  firstIndex: number;
};

/**
 * Runs of fixes that stay within `radiusM` of the run's first fix for at least `minMs`, with no gap
 * of no data inside. Each stop ends at its last fix inside the radius.
 */
export function findStops(
  fixes: readonly Fix[],
  minMs: number = STOP_MIN_MS,
  radiusM: number = STOP_RADIUS_M,
): Stop[] {
  const stops: Stop[] = [];
  let i = 0;
  while (i < fixes.length) {
    const anchor = fixes[i];
    let j = i;
    while (
      j + 1 < fixes.length &&
      fixes[j + 1].timeMs - fixes[j].timeMs <= NO_DATA_GAP_MS &&
      distanceMetres(anchor, fixes[j + 1]) <= radiusM
    ) {
      j++;
    }
    const durationMs = fixes[j].timeMs - anchor.timeMs;
    if (durationMs >= minMs) {
      let latitude = 0;
      let longitude = 0;
      for (let k = i; k <= j; k++) {
        latitude += fixes[k].latitude;
        longitude += fixes[k].longitude;
      }
      const count = j - i + 1;
      stops.push({
        centre: { latitude: latitude / count, longitude: longitude / count },
        arrivalMs: anchor.timeMs,
        departureMs: fixes[j].timeMs,
        durationMs,
        firstIndex: i,
      });
      i = j + 1;
    } else {
      i++;
    }
  }
  return stops;
}

/**
 * An outline prepared for many point tests: its box, and its edges sorted into bands of latitude,
 * so that a test reads only the few edges of the point's band instead of all of them.
 */
export type PreparedZone = {
  id: string;
  name: string;
  south: number;
  north: number;
  west: number;
  east: number;
  bandHeight: number;
  /** Per band, the edges crossing it as flat [lat1, lon1, lat2, lon2, …]. */
  bands: number[][];
};

const BAND_EDGES = 4;

export function prepareZone(zone: SummaryZone): PreparedZone {
  const points = zone.outline;
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  const bandCount = Math.max(1, Math.ceil(points.length / BAND_EDGES));
  const bandHeight = (north - south) / bandCount || 1;
  const bands: number[][] = Array.from({ length: bandCount }, () => []);
  if (points.length >= 3) {
    for (let k = 0; k < points.length; k++) {
      const a = points[k];
      const b = points[(k + 1) % points.length];
      const low = Math.min(a.latitude, b.latitude);
      const high = Math.max(a.latitude, b.latitude);
      const first = Math.max(0, Math.floor((low - south) / bandHeight));
      const last = Math.min(bandCount - 1, Math.floor((high - south) / bandHeight));
      for (let band = first; band <= last; band++)
        bands[band].push(a.latitude, a.longitude, b.latitude, b.longitude);
    }
  }
  return { id: zone.id, name: zone.name, south, north, west, east, bandHeight, bands };
}

/** Even-odd rule on the edges of the point's band; an outline of fewer than 3 points holds nothing. */
export function insideZone(zone: PreparedZone, point: LatLng): boolean {
  const { latitude: y, longitude: x } = point;
  if (y < zone.south || y > zone.north || x < zone.west || x > zone.east) return false;
  const band = zone.bands[Math.min(zone.bands.length - 1, Math.floor((y - zone.south) / zone.bandHeight))];
  let inside = false;
  for (let k = 0; k < band.length; k += 4) {
    const y1 = band[k];
    const x1 = band[k + 1];
    const y2 = band[k + 2];
    const x2 = band[k + 3];
    if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
  }
  return inside;
}

export type DaySummary = {
  /** The fixes the summary read, spikes left out, in time order. */
  fixes: Fix[];
  distanceM: number;
  movingMs: number;
  restMs: number;
  /** The range's time with no fix to speak for it: before the first, after the last, and long gaps. */
  noDataMs: number;
  longestGapMs: number;
  /** Time held by each state of the fixes (a fix's state lasts until the next fix). */
  stateMs: Record<string, number>;
  /** Time inside each zone, by zone id; time inside none of them is `outsideMs`. */
  zoneMs: Record<string, number>;
  outsideMs: number;
  stops: Stop[];
};

/** The state an entry without one is counted under. */
export const NO_STATE = 'ORDINARY';

/**
 * The summary of `fixes` (in time order) over the range. Each stretch between two fixes belongs to
 * the first one: its state, its zones, and moving when the second fix left the first one's dead
 * band. Stretches longer than the gap threshold are no data. The distance is summed between the
 * positions the dead band held, so jitter adds nothing.
 */
export function summarizeFixes(
  rawFixes: readonly Fix[],
  range: { startMs: number; endMs: number },
  zones: readonly PreparedZone[] = [],
): DaySummary {
  const fixes = withoutSpikes(rawFixes);
  const stateMs: Record<string, number> = {};
  const zoneMs: Record<string, number> = {};
  for (const zone of zones) zoneMs[zone.id] = 0;
  let distanceM = 0;
  let movingMs = 0;
  let restMs = 0;
  let outsideMs = 0;
  let noDataMs = 0;
  let longestGapMs = 0;

  const first = fixes[0];
  const last = fixes[fixes.length - 1];
  if (!first || !last) {
    const all = Math.max(0, range.endMs - range.startMs);
    return {
      fixes,
      distanceM,
      movingMs,
      restMs,
      noDataMs: all,
      longestGapMs: all,
      stateMs,
      zoneMs,
      outsideMs,
      stops: [],
    };
  }
  const lead = Math.max(0, first.timeMs - range.startMs);
  const tail = Math.max(0, range.endMs - last.timeMs);
  noDataMs += lead + tail;
  longestGapMs = Math.max(lead, tail);

  let held: LatLng = first;
  // The zones of the fix whose stretch is being counted; recomputed only when the position moves.
  let shownAt: LatLng | null = null;
  let inZones: number[] = [];
  for (let i = 0; i + 1 < fixes.length; i++) {
    const fix = fixes[i];
    const next = fixes[i + 1];
    const span = next.timeMs - fix.timeMs;
    longestGapMs = Math.max(longestGapMs, span);
    if (span > NO_DATA_GAP_MS) {
      noDataMs += span;
      held = next;
      continue;
    }
    const state = fix.state || NO_STATE;
    stateMs[state] = (stateMs[state] ?? 0) + span;

    if (shownAt === null || shownAt.latitude !== fix.latitude || shownAt.longitude !== fix.longitude) {
      shownAt = fix;
      inZones = [];
      for (let z = 0; z < zones.length; z++) if (insideZone(zones[z], fix)) inZones.push(z);
    }
    if (inZones.length === 0) outsideMs += span;
    else for (const z of inZones) zoneMs[zones[z].id] += span;

    const moved = distanceMetres(held, next);
    if (moved > FIX_PRECISION_M) {
      distanceM += moved;
      movingMs += span;
      held = next;
    } else {
      restMs += span;
    }
  }
  return {
    fixes,
    distanceM,
    movingMs,
    restMs,
    noDataMs,
    longestGapMs,
    stateMs,
    zoneMs,
    outsideMs,
    stops: findStops(fixes),
  };
}

/** Entries as the history request answers them, as fixes; unreadable ones are left out. */
export function fixesOf(
  entries: readonly {
    coordinate?: Partial<LatLng> | null;
    createdAt?: string | null;
    state?: string | null;
    activite?: number | null;
  }[],
): Fix[] {
  const fixes: Fix[] = [];
  for (const entry of entries) {
    const latitude = entry.coordinate?.latitude;
    const longitude = entry.coordinate?.longitude;
    const timeMs = entry.createdAt ? Date.parse(entry.createdAt) : NaN;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !Number.isFinite(timeMs)) continue;
    fixes.push({
      latitude: latitude as number,
      longitude: longitude as number,
      timeMs,
      state: entry.state ?? null,
      activite: entry.activite ?? null,
    });
  }
  return fixes;
}

/**
 * Animals that moved much less than the herd today: under `share` of the herd's median distance.
 * With fewer than 3 animals a median says nothing, and a herd that stood still marks nobody.
 */
export const HERD_OUTLIER_SHARE = 0.5;

export function herdMedian(distances: readonly number[]): number {
  if (distances.length === 0) return 0;
  const sorted = [...distances].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function movedMuchLess(distances: readonly number[], share: number = HERD_OUTLIER_SHARE): boolean[] {
  const median = herdMedian(distances);
  if (distances.length < 3 || median <= 0) return distances.map(() => false);
  return distances.map((distance) => distance < share * median);
}
