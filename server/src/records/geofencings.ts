import { type GeofenceFlags, type Point, centroid, distanceMetres, geofenceFlags } from '../sim/geo';
import type { Q } from '../store';

export type Box = { minLat: number; maxLat: number; minLon: number; maxLon: number };

/** A zone as the geometry needs it, parsed once per version of the zone. */
export type ZoneShape = {
  polygon: Point[];
  margin: number;
  /** The outline's bounding box grown by the margin: a fix outside it is outside both flags. */
  box: Box;
  /** JSON of the zone's activation windows. */
  windows: string;
  /** Centre and mean radius, where the simulated herd grazes. */
  home: Point;
  meanRadiusMetres: number;
};

const METRES_PER_DEGREE = 111_320;

function shapeOf(polygon: Point[], margin: number, windows: string): ZoneShape {
  const lats = polygon.map((p) => p.latitude);
  const lons = polygon.map((p) => p.longitude);
  const home = polygon.length > 0 ? centroid(polygon) : { latitude: 0, longitude: 0 };
  const dLat = margin / METRES_PER_DEGREE;
  // Longitude degrees shrink towards the poles; the widest at the box's edge bounds them all.
  const maxAbsLat = Math.min(89, Math.max(...lats.map(Math.abs)) + dLat);
  const dLon = margin / (METRES_PER_DEGREE * Math.cos((maxAbsLat * Math.PI) / 180));
  return {
    polygon,
    margin,
    windows,
    box: {
      minLat: Math.min(...lats) - dLat,
      maxLat: Math.max(...lats) + dLat,
      minLon: Math.min(...lons) - dLon,
      maxLon: Math.max(...lons) + dLon,
    },
    home,
    meanRadiusMetres:
      polygon.length > 0 ? polygon.reduce((s, p) => s + distanceMetres(home, p), 0) / polygon.length : 0,
  };
}

type Kept = { key: string; userId: number; shape: ZoneShape };
const kept = new WeakMap<object, Map<number, Kept>>();

/**
 * The zones of one user, or of everyone, parsed only when they changed since the last call: a
 * zone of 2,000 points is 100 KB of JSON, and the simulation reads every zone each tick.
 */
export async function zoneShapes(q: Q, userId: number | null): Promise<Map<number, ZoneShape>> {
  const cache = kept.get(q.scope) ?? new Map<number, Kept>();
  kept.set(q.scope, cache);
  const rows = await q.db
    .selectFrom('areas')
    .select(['id', 'user_id', 'version', 'created_at', 'updated_at', 'crossing_distance'])
    .$if(userId !== null, (qb) => qb.where('user_id', '=', userId as number))
    .execute();
  const shapes = new Map<number, ZoneShape>();
  for (const r of rows) {
    const key = `${r.version}:${r.created_at}:${r.updated_at}:${r.crossing_distance}`;
    let entry = cache.get(r.id);
    if (!entry || entry.key !== key) {
      const text = await q.db
        .selectFrom('areas')
        .select(['coordinates', 'activation_times'])
        .where('id', '=', r.id)
        .executeTakeFirstOrThrow();
      const polygon = (JSON.parse(text.coordinates) as Point[]).map((p) => ({
        latitude: p.latitude,
        longitude: p.longitude,
      }));
      entry = { key, userId: r.user_id, shape: shapeOf(polygon, r.crossing_distance, text.activation_times) };
      cache.set(r.id, entry);
    }
    shapes.set(r.id, entry.shape);
  }
  // Deleted zones go, so a reused id is read afresh.
  for (const [id, entry] of cache) {
    if (!shapes.has(id) && (userId === null || entry.userId === userId)) cache.delete(id);
  }
  return shapes;
}

/**
 * Sets every device's flags against the zones of its groups. Called after zone or group
 * changes too, so the flags are right even with the simulation off.
 */
export async function refreshGeofencings(q: Q, userId: number): Promise<void> {
  const areas = await zoneShapes(q, userId);
  const links = await q.db
    .selectFrom('group_devices as gd')
    .innerJoin('groups as g', 'g.id', 'gd.group_id')
    .select(['gd.device_id as d', 'g.area_id as a'])
    .where('g.user_id', '=', userId)
    .where('g.area_id', 'is not', null)
    .execute();
  const byDevice = new Map<number, number[]>();
  for (const l of links) {
    const list = byDevice.get(l.d) ?? [];
    list.push(l.a as number);
    byDevice.set(l.d, list);
  }
  const devices = await q.db
    .selectFrom('devices')
    .select(['id', 'latitude', 'longitude', 'geofencings'])
    .where('user_id', '=', userId)
    .execute();
  // Only the rows whose flags change are written.
  const changes: { id: number; flags: string }[] = [];
  for (const d of devices) {
    const position =
      d.latitude === null || d.longitude === null ? null : { latitude: d.latitude, longitude: d.longitude };
    const flags = JSON.stringify(flagsFor(position, byDevice.get(d.id) ?? [], areas));
    if (flags !== d.geofencings) changes.push({ id: d.id, flags });
  }
  if (changes.length === 0) return;
  const write = async (db: Q['db']) => {
    for (const c of changes) {
      await db.updateTable('devices').set({ geofencings: c.flags }).where('id', '=', c.id).execute();
    }
  };
  if (q.db.isTransaction) await write(q.db);
  else await q.db.transaction().execute(write);
}

const OUTSIDE: GeofenceFlags = { intersectionPosition: false, intersectionMarge: false };

export function flagsFor(
  position: Point | null,
  areaIds: number[],
  areas: Map<number, ZoneShape>,
): Record<string, GeofenceFlags> {
  const flags: Record<string, GeofenceFlags> = {};
  for (const areaId of areaIds) {
    const area = areas.get(areaId);
    if (!area) continue;
    const { box } = area;
    flags[String(areaId)] =
      !position ||
      position.latitude < box.minLat ||
      position.latitude > box.maxLat ||
      position.longitude < box.minLon ||
      position.longitude > box.maxLon
        ? { ...OUTSIDE }
        : geofenceFlags(position, area.polygon, area.margin);
  }
  return flags;
}
