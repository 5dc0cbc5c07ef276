/*
 * Recomputes the zone flags stored on the devices of one user. Three reads gather the zones, the
 * device-to-zone links that run through groups, and the device positions. One transaction then
 * stores on each device a JSON object keyed by zone id, built by `flagsFor`.
 */
import type { Db } from '../db';
import { type GeofenceFlags, type Point, geofenceFlags } from '../sim/geo';

/**
 * Sets every device's flags against the zones of its groups. Called after zone or group
 * changes too, so the flags are right even with the simulation off.
 */
export function refreshGeofencings(db: Db, userId: number): void {
  const areas = new Map<number, { polygon: Point[]; margin: number }>();
  for (const a of db
    .prepare('SELECT id, coordinates, crossing_distance FROM areas WHERE user_id = ?')
    .all(userId) as { id: number; coordinates: string; crossing_distance: number }[]) {
    areas.set(a.id, { polygon: JSON.parse(a.coordinates) as Point[], margin: a.crossing_distance });
  }
  const links = db
    .prepare(
      `SELECT gd.device_id AS d, g.area_id AS a FROM group_devices gd
       JOIN groups g ON g.id = gd.group_id WHERE g.user_id = ? AND g.area_id IS NOT NULL`,
    )
    .all(userId) as { d: number; a: number }[];
  const byDevice = new Map<number, number[]>();
  // A device in two groups bound to the same zone lists that zone twice; `flagsFor` then just sets
  // the same key again.
  for (const l of links) byDevice.set(l.d, [...(byDevice.get(l.d) ?? []), l.a]);
  const devices = db.prepare('SELECT id, latitude, longitude FROM devices WHERE user_id = ?').all(userId) as {
    id: number;
    latitude: number | null;
    longitude: number | null;
  }[];
  const update = db.prepare('UPDATE devices SET geofencings = ? WHERE id = ?');
  db.transaction(() => {
    for (const d of devices) {
      const position =
        d.latitude === null || d.longitude === null ? null : { latitude: d.latitude, longitude: d.longitude };
      // Devices without links are written too, as `{}`, which clears flags left from a zone they
      // no longer belong to.
      update.run(JSON.stringify(flagsFor(position, byDevice.get(d.id) ?? [], areas)), d.id);
    }
  })();
}

export function flagsFor(
  position: Point | null,
  areaIds: number[],
  areas: Map<number, { polygon: Point[]; margin: number }>,
): Record<string, GeofenceFlags> {
  const flags: Record<string, GeofenceFlags> = {};
  for (const areaId of areaIds) {
    const area = areas.get(areaId);
    if (!area) continue;
    // Without a position both flags are false, yet the zone keeps its key.
    flags[String(areaId)] = position
      ? geofenceFlags(position, area.polygon, area.margin)
      : { intersectionPosition: false, intersectionMarge: false };
  }
  return flags;
}
