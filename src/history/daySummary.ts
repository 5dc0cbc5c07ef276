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

const M_PER_DEGREE = EARTH_RADIUS_M * RAD;

/**
 * Fixes on a local plane in metres, for the many short comparisons of the filters: over the few
 * kilometres an animal covers, it differs from the sphere by far less than a fix's precision, and
 * costs no trigonometry per fix. Distances that are summed still come from `distanceMetres`.
 */
type Plane = { xs: Float64Array; ys: Float64Array; ts: Float64Array };

// Read once out of the fix objects into flat arrays, which the later passes walk without chasing.
function project(fixes: readonly Fix[]): Plane {
  const cos = Math.cos((fixes[0]?.latitude ?? 0) * RAD);
  const xs = new Float64Array(fixes.length);
  const ys = new Float64Array(fixes.length);
  const ts = new Float64Array(fixes.length);
  for (let i = 0; i < fixes.length; i++) {
    const fix = fixes[i];
    ys[i] = fix.latitude * M_PER_DEGREE;
    xs[i] = fix.longitude * M_PER_DEGREE * cos;
    ts[i] = fix.timeMs;
  }
  return { xs, ys, ts };
}

const squared = ({ xs, ys }: Plane, a: number, b: number): number =>
  (xs[a] - xs[b]) ** 2 + (ys[a] - ys[b]) ** 2;

/** Indexes of the fixes that are not spikes: a fix that both neighbours disown. */
function spikeFree(plane: Plane): number[] {
  const { ts } = plane;
  const tooFast = (a: number, b: number) => {
    const reach = LIVESTOCK_MAX_SPEED_MPS * Math.max(1, (ts[b] - ts[a]) / 1000);
    return squared(plane, a, b) > reach * reach;
  };
  const kept: number[] = [];
  let before = -1;
  for (let i = 0; i < ts.length; i++) {
    const after = i + 1;
    if (
      before >= 0 &&
      after < ts.length &&
      ts[i] - ts[before] <= NO_DATA_GAP_MS &&
      tooFast(before, i) &&
      tooFast(i, after) &&
      !tooFast(before, after)
    ) {
      continue;
    }
    kept.push(i);
    before = i;
  }
  return kept;
}

/** Fixes in time order, without the spikes. */
export function withoutSpikes(fixes: readonly Fix[]): Fix[] {
  return spikeFree(project(fixes)).map((i) => fixes[i]);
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
  return stopsOn(fixes, project(fixes), minMs, radiusM);
}

function stopsOn(fixes: readonly Fix[], plane: Plane, minMs: number, radiusM: number): Stop[] {
  const radius2 = radiusM * radiusM;
  const { ts } = plane;
  const stops: Stop[] = [];
  let i = 0;
  while (i < fixes.length) {
    const anchor = fixes[i];
    let j = i;
    while (
      j + 1 < fixes.length &&
      ts[j + 1] - ts[j] <= NO_DATA_GAP_MS &&
      squared(plane, i, j + 1) <= radius2
    ) {
      j++;
    }
    const durationMs = ts[j] - ts[i];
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
  /** Band b's edges are edges[4 * starts[b]] up to edges[4 * starts[b + 1]], as lat1, lon1, lat2, lon2. */
  starts: Int32Array;
  edges: Float64Array;
  /**
   * The box cut into CELLS × CELLS cells, each known to lie wholly outside (0) or inside (1), or
   * to hold some of the outline (2): only points in those need the edges.
   */
  cells: Uint8Array;
};

const CELLS = 32;
const CELL = { outside: 0, inside: 1, outline: 2 } as const;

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
  const edgeCount = points.length >= 3 ? points.length : 0;
  const bandOf = (latitude: number) =>
    Math.min(bandCount - 1, Math.max(0, Math.floor((latitude - south) / bandHeight)));
  // Two passes: count each band's edges, then place them.
  const starts = new Int32Array(bandCount + 1);
  for (let k = 0; k < edgeCount; k++) {
    const a = points[k].latitude;
    const b = points[(k + 1) % edgeCount].latitude;
    for (let band = bandOf(Math.min(a, b)); band <= bandOf(Math.max(a, b)); band++) starts[band + 1]++;
  }
  for (let band = 0; band < bandCount; band++) starts[band + 1] += starts[band];
  const edges = new Float64Array(4 * starts[bandCount]);
  const filled = starts.slice(0, bandCount);
  for (let k = 0; k < edgeCount; k++) {
    const a = points[k];
    const b = points[(k + 1) % edgeCount];
    const last = bandOf(Math.max(a.latitude, b.latitude));
    for (let band = bandOf(Math.min(a.latitude, b.latitude)); band <= last; band++) {
      const at = 4 * filled[band]++;
      edges[at] = a.latitude;
      edges[at + 1] = a.longitude;
      edges[at + 2] = b.latitude;
      edges[at + 3] = b.longitude;
    }
  }
  const prepared = {
    id: zone.id,
    name: zone.name,
    south,
    north,
    west,
    east,
    bandHeight,
    starts,
    edges,
    cells: new Uint8Array(CELLS * CELLS),
  };
  classifyCells(prepared, points, edgeCount);
  return prepared;
}

const cellIndex = (value: number, low: number, high: number): number =>
  Math.min(CELLS - 1, Math.max(0, Math.floor(((value - low) / (high - low || 1)) * CELLS)));

/**
 * Every cell that holds a point of an edge (within the edge's box) is an outline cell. Two
 * neighbouring cells that hold none lie on the same side, so each row needs one test of the
 * edges per run of such cells.
 */
function classifyCells(zone: PreparedZone, points: readonly LatLng[], edgeCount: number): void {
  const { cells, south, north, west, east } = zone;
  for (let k = 0; k < edgeCount; k++) {
    const a = points[k];
    const b = points[(k + 1) % edgeCount];
    const r1 = cellIndex(Math.max(a.latitude, b.latitude), south, north);
    const c0 = cellIndex(Math.min(a.longitude, b.longitude), west, east);
    const c1 = cellIndex(Math.max(a.longitude, b.longitude), west, east);
    for (let r = cellIndex(Math.min(a.latitude, b.latitude), south, north); r <= r1; r++) {
      for (let c = c0; c <= c1; c++) cells[r * CELLS + c] = CELL.outline;
    }
  }
  const height = (north - south) / CELLS;
  const width = (east - west) / CELLS;
  for (let r = 0; r < CELLS; r++) {
    let side: number = -1;
    for (let c = 0; c < CELLS; c++) {
      const at = r * CELLS + c;
      if (cells[at] === CELL.outline) {
        side = -1;
        continue;
      }
      if (side === -1) {
        const centre = { latitude: south + (r + 0.5) * height, longitude: west + (c + 0.5) * width };
        side = edgeCount >= 3 && insideByEdges(zone, centre) ? CELL.inside : CELL.outside;
      }
      cells[at] = side;
    }
  }
}

/** Whether the outline holds the point; an outline of fewer than 3 points holds nothing. */
export function insideZone(zone: PreparedZone, point: LatLng): boolean {
  const { latitude: y, longitude: x } = point;
  if (y < zone.south || y > zone.north || x < zone.west || x > zone.east) return false;
  const cell = zone.cells[cellIndex(y, zone.south, zone.north) * CELLS + cellIndex(x, zone.west, zone.east)];
  return cell === CELL.outline ? insideByEdges(zone, point) : cell === CELL.inside;
}

/** Even-odd rule on the edges of the point's band. */
function insideByEdges(zone: PreparedZone, point: LatLng): boolean {
  const { latitude: y, longitude: x } = point;
  const { starts, edges } = zone;
  const band = Math.min(starts.length - 2, Math.floor((y - zone.south) / zone.bandHeight));
  let inside = false;
  for (let k = 4 * starts[band], end = 4 * starts[band + 1]; k < end; k += 4) {
    const y1 = edges[k];
    const x1 = edges[k + 1];
    const y2 = edges[k + 2];
    const x2 = edges[k + 3];
    if (y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1) inside = !inside;
  }
  return inside;
}

const GRID = 32;

const NO_ZONES: readonly number[] = [];

function zonesAt(
  zones: readonly PreparedZone[],
  candidates: (point: LatLng) => readonly number[],
  place: LatLng,
): readonly number[] {
  let inside: number[] | null = null;
  for (const z of candidates(place)) {
    if (insideZone(zones[z], place)) (inside ??= []).push(z);
  }
  return inside ?? NO_ZONES;
}

function sameZones(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) return false;
  return true;
}

/**
 * The zones over a coarse grid of their common box: a point is tested only against the zones
 * whose box meets its cell, a few of the twenty rather than all.
 */
function zoneGrid(zones: readonly PreparedZone[]) {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const z of zones) {
    south = Math.min(south, z.south);
    north = Math.max(north, z.north);
    west = Math.min(west, z.west);
    east = Math.max(east, z.east);
  }
  const height = (north - south) / GRID || 1;
  const width = (east - west) / GRID || 1;
  const cell = (value: number, low: number, size: number) =>
    Math.min(GRID - 1, Math.max(0, Math.floor((value - low) / size)));
  const cells: number[][] = Array.from({ length: GRID * GRID }, () => []);
  zones.forEach((z, index) => {
    for (let r = cell(z.south, south, height); r <= cell(z.north, south, height); r++) {
      for (let c = cell(z.west, west, width); c <= cell(z.east, west, width); c++)
        cells[r * GRID + c].push(index);
    }
  });
  return (point: LatLng): readonly number[] => {
    const { latitude, longitude } = point;
    if (!(latitude >= south && latitude <= north && longitude >= west && longitude <= east)) return [];
    return cells[cell(latitude, south, height) * GRID + cell(longitude, west, width)];
  };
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
 * the first one: its state, the zones of the place the dead band holds, and moving when the
 * second fix left the dead band. Stretches longer than the gap threshold are no data. The distance
 * is summed between the places the dead band held, so jitter adds nothing.
 */
export function summarizeFixes(
  rawFixes: readonly Fix[],
  range: { startMs: number; endMs: number },
  zones: readonly PreparedZone[] = [],
): DaySummary {
  const rawPlane = project(rawFixes);
  const keptIndexes = spikeFree(rawPlane);
  const fixes = keptIndexes.map((i) => rawFixes[i]);
  const kept = fixes.length;
  const plane: Plane = { xs: new Float64Array(kept), ys: new Float64Array(kept), ts: new Float64Array(kept) };
  for (let k = 0; k < kept; k++) {
    const i = keptIndexes[k];
    plane.xs[k] = rawPlane.xs[i];
    plane.ys[k] = rawPlane.ys[i];
    plane.ts[k] = rawPlane.ts[i];
  }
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

  const precision2 = FIX_PRECISION_M * FIX_PRECISION_M;
  const candidates = zoneGrid(zones);
  const outside = { ms: 0 };
  const bookZoneTime = (inside: readonly number[], ms: number) => {
    if (inside.length === 0) outside.ms += ms;
    else for (const z of inside) zoneMs[zones[z].id] += ms;
  };
  // Time is gathered per run of one state and one set of zones, and booked when the run ends.
  let runState = '';
  let runStateMs = 0;
  let runZones: readonly number[] = [];
  let runZonesMs = 0;
  const { xs, ys, ts } = plane;
  // Where the dead band holds the animal; its zones are tested only when that place changes,
  // so jitter at a fence moves it in and out of nothing either.
  let held = 0;
  let zonesOf = -1;
  const lastIndex = fixes.length - 1;
  for (let i = 0; i < lastIndex; i++) {
    const span = ts[i + 1] - ts[i];
    if (span > longestGapMs) longestGapMs = span;
    if (span > NO_DATA_GAP_MS) {
      noDataMs += span;
      held = i + 1;
      continue;
    }
    const state = fixes[i].state || NO_STATE;
    if (state !== runState) {
      if (runStateMs > 0) stateMs[runState] = (stateMs[runState] ?? 0) + runStateMs;
      runState = state;
      runStateMs = 0;
    }
    runStateMs += span;

    if (zonesOf !== held) {
      zonesOf = held;
      const inside = zonesAt(zones, candidates, fixes[held]);
      if (!sameZones(inside, runZones)) {
        bookZoneTime(runZones, runZonesMs);
        runZones = inside;
        runZonesMs = 0;
      }
    }
    runZonesMs += span;

    const dx = xs[held] - xs[i + 1];
    const dy = ys[held] - ys[i + 1];
    if (dx * dx + dy * dy > precision2) {
      distanceM += distanceMetres(fixes[held], fixes[i + 1]);
      movingMs += span;
      held = i + 1;
    } else {
      restMs += span;
    }
  }
  if (runStateMs > 0) stateMs[runState] = (stateMs[runState] ?? 0) + runStateMs;
  bookZoneTime(runZones, runZonesMs);
  return {
    fixes,
    distanceM,
    movingMs,
    restMs,
    noDataMs,
    longestGapMs,
    stateMs,
    zoneMs,
    outsideMs: outside.ms,
    stops: stopsOn(fixes, plane, STOP_MIN_MS, STOP_RADIUS_M),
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
