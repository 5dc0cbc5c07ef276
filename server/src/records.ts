/*
 * Maps SQLite rows to the JSON records the API sends, checks ids that come in from requests, and
 * keeps the stored geofence flags of devices up to date. Row ids are numbers in the database but
 * text in the records, so lookups between records use string keys. The record readers take the
 * user id and filter on it, which makes another user's row look the same as one that does not
 * exist. Related rows are loaded in bulk or cached per call and joined in memory.
 */
import type { Db } from './db';
import { type GeofenceFlags, type Point, geofenceFlags } from './sim/geo';
import type { Window } from './sim/rules';

/** Thrown by handlers; the error handler answers with its status and message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Fifteen digits at most keeps each id below 2^53, so Number converts it exactly. Zero, signs,
 * leading zeros and decimals are refused: '42' matches, while '0', '042' and '4.2' do not.
 */
export const ID_PATTERN = '^[1-9][0-9]{0,14}$';
const ID_RE = new RegExp(ID_PATTERN);

/**
 * Null means malformed only; whether a row with that id exists is for the caller to check.
 */
export function parseId(value: string): number | null {
  return ID_RE.test(value) ? Number(value) : null;
}

export const nowIso = (now: Date) => now.toISOString();

// Built by SQLite itself: the device list is the hot path and this avoids a JS object per row.
export const DEVICE_JSON = `json_object(
  'id', CAST(d.id AS TEXT),
  'name', d.name,
  'type', d.type,
  'gadgetType', d.gadget_type,
  'serialNumber', d.serial_number,
  'macAddress', d.mac_address,
  'isConnected', json(CASE WHEN d.is_connected THEN 'true' ELSE 'false' END),
  'state', d.state,
  'activite', d.activite,
  'lastConnection', d.last_connection,
  'numberOfTags', d.number_of_tags,
  'forceSignal', d.force_signal,
  'voltageBatterie', d.voltage_batterie,
  'temperature', d.temperature,
  'positionRelative', d.position_relative,
  'altitude', d.altitude,
  'direction', d.direction,
  'distance', d.distance,
  'coordinate', CASE WHEN d.latitude IS NULL OR d.longitude IS NULL THEN NULL
    ELSE json_object('latitude', d.latitude, 'longitude', d.longitude) END,
  'groupIDs', json((SELECT json_group_array(CAST(gd.group_id AS TEXT))
    FROM group_devices gd WHERE gd.device_id = d.id)),
  'geofencings', json(d.geofencings),
  'nominalThreshold', d.nominal_threshold,
  'criticalThreshold', d.critical_threshold,
  'periodOfInactivity', d.period_of_inactivity,
  'marginOfError', d.margin_of_error,
  'departmentCode', d.department_code,
  'createdAt', d.created_at,
  'updatedAt', d.updated_at
)`;

export type JsonObject = { [key: string]: unknown };

/**
 * Null covers both an unknown id and a device of another user. The query must alias devices as d,
 * because DEVICE_JSON refers to its columns that way.
 */
export function deviceRecord(db: Db, userId: number, id: number): JsonObject | null {
  const row = db
    .prepare(`SELECT ${DEVICE_JSON} AS o FROM devices d WHERE d.id = ? AND d.user_id = ?`)
    .get(id, userId) as { o: string } | undefined;
  return row ? (JSON.parse(row.o) as JsonObject) : null;
}

/**
 * Coordinates and activation_times hold JSON text, and is_shared is 0 or 1, as SQLite has no
 * boolean type; areaFromRow converts them.
 */
type AreaRow = {
  id: number;
  name: string;
  coordinates: string;
  crossing_distance: number;
  activation_times: string;
  is_shared: number;
  created_at: string;
  updated_at: string;
};

export type StoredPoint = Point & { order: number };

function areaFromRow(row: AreaRow): JsonObject {
  return {
    id: String(row.id),
    name: row.name,
    coordinates: JSON.parse(row.coordinates) as StoredPoint[],
    crossingDistance: row.crossing_distance,
    isShared: row.is_shared === 1,
    activationTimes: JSON.parse(row.activation_times) as Window[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

type GroupRow = {
  id: number;
  name: string;
  area_id: number | null;
  created_at: string;
  updated_at: string;
};

function groupFromRow(row: GroupRow): JsonObject {
  return {
    id: String(row.id),
    name: row.name,
    areaId: row.area_id === null ? null : String(row.area_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * With onlyId the result has one record, or none when the id is unknown or belongs to someone
 * else.
 */
export function areaRecords(db: Db, userId: number, onlyId?: number): JsonObject[] {
  const rows = (
    onlyId === undefined
      ? db.prepare('SELECT * FROM areas WHERE user_id = ? ORDER BY id').all(userId)
      : db.prepare('SELECT * FROM areas WHERE user_id = ? AND id = ?').all(userId, onlyId)
  ) as AreaRow[];
  // Loaded once for all areas and matched in memory, instead of one query per area.
  const groups = db
    .prepare('SELECT * FROM groups WHERE user_id = ? AND area_id IS NOT NULL ORDER BY id')
    .all(userId) as GroupRow[];
  return rows.map((row) => ({
    ...areaFromRow(row),
    groups: groups.filter((g) => g.area_id === row.id).map(groupFromRow),
  }));
}

/**
 * A relation set to false leaves its key out of the record altogether, so an absent key means not
 * requested, while null or an empty list means nothing was found.
 */
export type GroupRelations = { devices: boolean; area: boolean };

export function groupRecords(
  db: Db,
  userId: number,
  relations: GroupRelations,
  onlyId?: number,
): JsonObject[] {
  const rows = (
    onlyId === undefined
      ? db.prepare('SELECT * FROM groups WHERE user_id = ? ORDER BY id').all(userId)
      : db.prepare('SELECT * FROM groups WHERE user_id = ? AND id = ?').all(userId, onlyId)
  ) as GroupRow[];
  const members = new Map<number, JsonObject[]>();
  // One query fetches the members of all the user's groups, even when onlyId is given; the final
  // mapping picks out those that are needed. A device in two groups appears in both lists.
  if (relations.devices && rows.length > 0) {
    const memberRows = db
      .prepare(
        `SELECT gd.group_id AS g, ${DEVICE_JSON} AS o
         FROM group_devices gd JOIN devices d ON d.id = gd.device_id
         JOIN groups gr ON gr.id = gd.group_id
         WHERE gr.user_id = ? ORDER BY gd.group_id, gd.position`,
      )
      .all(userId) as { g: number; o: string }[];
    // Rows arrive sorted by group and then position, so appending them keeps each group's stored
    // device order.
    for (const m of memberRows) {
      const list = members.get(m.g) ?? [];
      list.push(JSON.parse(m.o) as JsonObject);
      members.set(m.g, list);
    }
  }
  const areas = new Map<number, JsonObject>();
  if (relations.area) {
    const areaRows = db.prepare('SELECT * FROM areas WHERE user_id = ?').all(userId) as AreaRow[];
    for (const a of areaRows) areas.set(a.id, areaFromRow(a));
  }
  return rows.map((row) => {
    const record = groupFromRow(row);
    // The inner join yields no row for a group without devices, so the empty list has to be
    // supplied here.
    if (relations.devices) record.devices = members.get(row.id) ?? [];
    if (relations.area) record.area = row.area_id === null ? null : (areas.get(row.area_id) ?? null);
    return record;
  });
}

type NotificationRow = {
  id: number;
  type: string;
  title: string;
  count: number;
  is_read: number;
  device_id: number;
  group_id: number | null;
  area_id: number | null;
  created_at: string;
  updated_at: string;
};

export type NotificationRelations = { device: boolean; group: boolean; area: boolean };

/**
 * When ids is given, take is ignored. An empty ids array still counts as given and returns
 * nothing, not the latest notifications. Records come newest first, with the higher id first among
 * equal timestamps, and not in the order of ids.
 */
export function notificationRecords(
  db: Db,
  userId: number,
  relations: NotificationRelations,
  opts: { take?: number; ids?: number[] },
): JsonObject[] {
  // The ids are bound as one JSON array that json_each unpacks, so the statement text stays the
  // same however many there are.
  const rows = (
    opts.ids
      ? db
          .prepare(
            'SELECT * FROM notifications WHERE user_id = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC',
          )
          .all(userId, JSON.stringify(opts.ids))
      : db
          .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
          .all(userId, opts.take ?? 1000)
  ) as NotificationRow[];
  // Filled on demand, because many notifications often share a few devices: thirty rows from two
  // devices cost two lookups.
  const devices = new Map<number, JsonObject | null>();
  // Keyed by the records' text ids, which is why the lookups below wrap the numeric column in
  // String; a numeric key would never match.
  const groups = relations.group
    ? new Map(groupRecords(db, userId, { devices: false, area: false }).map((g) => [g.id, g]))
    : null;
  const areas = relations.area ? new Map(areaRecords(db, userId).map((a) => [a.id, a])) : null;
  return rows.map((row) => {
    const record: JsonObject = {
      id: String(row.id),
      type: row.type,
      title: row.title,
      count: row.count,
      isRead: row.is_read === 1,
      deviceId: String(row.device_id),
      groupId: row.group_id === null ? null : String(row.group_id),
      areaId: row.area_id === null ? null : String(row.area_id),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
    if (relations.device) {
      // Tested with has and not by value, so a device that was not found is remembered as null and
      // not queried again for each row.
      if (!devices.has(row.device_id)) {
        devices.set(row.device_id, deviceRecord(db, userId, row.device_id));
      }
      record.device = devices.get(row.device_id) ?? null;
    }
    if (groups) record.group = row.group_id === null ? null : (groups.get(String(row.group_id)) ?? null);
    if (areas) record.area = row.area_id === null ? null : (areas.get(String(row.area_id)) ?? null);
    return record;
  });
}

type SettingRow = {
  id: number;
  notification_type: string;
  mode: string;
  is_active: number;
  area_id: number | null;
  group_id: number | null;
  device_id: number | null;
  activation_times: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * A null area, group or device id is kept as null and not turned into the text 'null'.
 */
export function settingFromRow(row: SettingRow): JsonObject {
  const record: JsonObject = {
    id: String(row.id),
    notificationType: row.notification_type,
    mode: row.mode,
    isActive: row.is_active === 1,
    areaId: row.area_id === null ? null : String(row.area_id),
    groupId: row.group_id === null ? null : String(row.group_id),
    deviceId: row.device_id === null ? null : String(row.device_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  // Left out rather than null: the app sends a rule's windows back only when it has some.
  if (row.activation_times !== null) record.activationTimes = JSON.parse(row.activation_times);
  return record;
}

/**
 * As with notifications, ids overrides take and an empty array gives an empty result; here the
 * order is by ascending id.
 */
export function settingRecords(db: Db, userId: number, take: number, ids?: number[]): JsonObject[] {
  const rows = (
    ids
      ? db
          .prepare(
            'SELECT * FROM notification_settings WHERE user_id = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY id',
          )
          .all(userId, JSON.stringify(ids))
      : db
          .prepare('SELECT * FROM notification_settings WHERE user_id = ? ORDER BY id LIMIT ?')
          .all(userId, take)
  ) as SettingRow[];
  return rows.map(settingFromRow);
}

/** How many of the given ids name rows of `table` owned by the user. */
export function countOwned(
  db: Db,
  table: 'devices' | 'groups' | 'areas' | 'notifications' | 'notification_settings',
  userId: number,
  ids: number[],
): number {
  // Saves a query that could only count zero.
  if (ids.length === 0) return 0;
  // Counts matching rows, not list entries, so the ids [4, 4, 9] give at most 2. Callers that
  // compare the result with a length must remove duplicates first. The table name is inserted into
  // the SQL text, as a name cannot be bound; the parameter's type limits it to the listed tables.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    )
    .get(userId, JSON.stringify(ids)) as { n: number };
  return row.n;
}

/** Parses id strings from a body, refusing the request when any is malformed or not the caller's. */
export function ownedIds(
  db: Db,
  table: 'devices' | 'groups' | 'areas' | 'notifications' | 'notification_settings',
  userId: number,
  raw: string[],
  what: string,
): number[] {
  const ids: number[] = [];
  for (const value of raw) {
    const id = parseId(value);
    if (id === null) throw new HttpError(400, `Unknown ${what} id`);
    // Dropping repeats keeps the comparison below valid: ['4', '4', '9'] becomes [4, 9] and
    // matches a count of 2, where three entries would be refused. The order of first appearance is
    // kept.
    if (!ids.includes(id)) ids.push(id);
  }
  // Uses the same answer as for a malformed id, so a caller cannot tell another user's id from one
  // that does not exist.
  if (countOwned(db, table, userId, ids) !== ids.length) {
    throw new HttpError(400, `Unknown ${what} id`);
  }
  return ids;
}

/**
 * Sets every device's flags against the zones of its groups. Called after zone or group
 * changes too, so the flags are right even with the simulation off.
 */
export function refreshGeofencings(db: Db, userId: number): void {
  // Each zone's polygon is parsed once here and then reused for every device linked to it.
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
  // Two groups can share a zone, so a device may list the same area twice; flagsFor then writes
  // the same key again with the same result.
  for (const l of links) byDevice.set(l.d, [...(byDevice.get(l.d) ?? []), l.a]);
  const devices = db.prepare('SELECT id, latitude, longitude FROM devices WHERE user_id = ?').all(userId) as {
    id: number;
    latitude: number | null;
    longitude: number | null;
  }[];
  const update = db.prepare('UPDATE devices SET geofencings = ? WHERE id = ?');
  // One transaction means either all devices get their new flags or none do, and SQLite commits
  // once instead of per device. Devices without zones are updated too: they are written as {},
  // which clears flags left from a group they were removed from.
  db.transaction(() => {
    for (const d of devices) {
      // Compared with null and not by truthiness, because 0 is a valid latitude or longitude.
      const position =
        d.latitude === null || d.longitude === null ? null : { latitude: d.latitude, longitude: d.longitude };
      update.run(JSON.stringify(flagsFor(position, byDevice.get(d.id) ?? [], areas)), d.id);
    }
  })();
}

/**
 * Builds the object stored in a device's geofencings column, keyed by area id. With areaIds [3, 8]
 * and only area 3 in the map, the result has the single key '3'.
 */
export function flagsFor(
  position: Point | null,
  areaIds: number[],
  areas: Map<number, { polygon: Point[]; margin: number }>,
): Record<string, GeofenceFlags> {
  const flags: Record<string, GeofenceFlags> = {};
  for (const areaId of areaIds) {
    const area = areas.get(areaId);
    if (!area) continue;
    // A device without a position still gets an entry for each known zone, with both flags false,
    // so its zones stay listed.
    flags[String(areaId)] = position
      ? geofenceFlags(position, area.polygon, area.margin)
      : { intersectionPosition: false, intersectionMarge: false };
  }
  return flags;
}
