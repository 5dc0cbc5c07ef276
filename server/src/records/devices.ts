import { type RawBuilder, sql } from 'kysely';

import type { Device } from '../../../contract';
import type { JsonSql, Q } from '../store';

// Every field of the contract's Device, as SQL over `devices d`: a field added to the contract
// and not sent here fails the type check.
function deviceFields(json: JsonSql): Record<keyof Device, RawBuilder<unknown>> {
  return {
    id: sql`CAST(d.id AS TEXT)`,
    name: sql`d.name`,
    type: sql`d.type`,
    gadgetType: sql`d.gadget_type`,
    serialNumber: sql`d.serial_number`,
    macAddress: sql`d.mac_address`,
    isConnected: json.bool(sql`d.is_connected`),
    state: sql`d.state`,
    activite: sql`d.activite`,
    lastConnection: sql`d.last_connection`,
    numberOfTags: sql`d.number_of_tags`,
    forceSignal: sql`d.force_signal`,
    voltageBatterie: sql`d.voltage_batterie`,
    temperature: sql`d.temperature`,
    positionRelative: sql`d.position_relative`,
    altitude: sql`d.altitude`,
    direction: sql`d.direction`,
    distance: sql`d.distance`,
    coordinate: sql`CASE WHEN d.latitude IS NULL OR d.longitude IS NULL THEN NULL
      ELSE ${json.object([
        ['latitude', sql`d.latitude`],
        ['longitude', sql`d.longitude`],
      ])} END`,
    groupIDs: sql`(SELECT ${json.agg(sql`CAST(gd.group_id AS TEXT)`, sql`gd.group_id`)}
      FROM group_devices gd WHERE gd.device_id = d.id)`,
    geofencings: json.embed(sql`d.geofencings`),
    nominalThreshold: sql`d.nominal_threshold`,
    criticalThreshold: sql`d.critical_threshold`,
    periodOfInactivity: sql`d.period_of_inactivity`,
    marginOfError: sql`d.margin_of_error`,
    departmentCode: sql`d.department_code`,
    createdAt: sql`d.created_at`,
    updatedAt: sql`d.updated_at`,
  };
}

const cache = new WeakMap<JsonSql, RawBuilder<unknown>>();

/** The device record as JSON over `devices d`, built by the engine: the device list is the hot path. */
export function deviceJson(json: JsonSql): RawBuilder<unknown> {
  let built = cache.get(json);
  if (!built) {
    built = json.object(Object.entries(deviceFields(json)));
    cache.set(json, built);
  }
  return built;
}

/** The body of a device list answer, `{"data":[…]}`, in id order. */
export async function deviceListBody(q: Q, userId: number, type?: string): Promise<string> {
  const { json } = q;
  const filter = type === undefined ? sql`` : sql` AND d.type = ${type}`;
  const { rows } = await sql<{ body: string }>`SELECT ${json.text(
    json.object([['data', json.agg(json.embed(sql`o`), sql`id`)]]),
  )} AS body
    FROM (SELECT d.id AS id, ${deviceJson(json)} AS o FROM devices d
          WHERE d.user_id = ${userId}${filter} ORDER BY d.id) list`.execute(q.db);
  return rows[0].body;
}

export async function deviceRecord(q: Q, userId: number, id: number): Promise<Device | null> {
  const { rows } = await sql<{ o: string }>`SELECT ${q.json.text(deviceJson(q.json))} AS o
    FROM devices d WHERE d.id = ${id} AND d.user_id = ${userId}`.execute(q.db);
  return rows[0] ? (JSON.parse(rows[0].o) as Device) : null;
}
