import type { Device } from '../../../contract';
import type { Db } from '../db';

// Every field of the contract's Device, as SQL over `devices d`: a field added to the contract
// and not sent here fails the type check.
const DEVICE_FIELDS = {
  id: 'CAST(d.id AS TEXT)',
  name: 'd.name',
  type: 'd.type',
  gadgetType: 'd.gadget_type',
  serialNumber: 'd.serial_number',
  macAddress: 'd.mac_address',
  isConnected: `json(CASE WHEN d.is_connected THEN 'true' ELSE 'false' END)`,
  state: 'd.state',
  activite: 'd.activite',
  lastConnection: 'd.last_connection',
  numberOfTags: 'd.number_of_tags',
  forceSignal: 'd.force_signal',
  voltageBatterie: 'd.voltage_batterie',
  temperature: 'd.temperature',
  positionRelative: 'd.position_relative',
  altitude: 'd.altitude',
  direction: 'd.direction',
  distance: 'd.distance',
  coordinate: `CASE WHEN d.latitude IS NULL OR d.longitude IS NULL THEN NULL
    ELSE json_object('latitude', d.latitude, 'longitude', d.longitude) END`,
  groupIDs: `json((SELECT json_group_array(CAST(gd.group_id AS TEXT))
    FROM group_devices gd WHERE gd.device_id = d.id))`,
  geofencings: 'json(d.geofencings)',
  nominalThreshold: 'd.nominal_threshold',
  criticalThreshold: 'd.critical_threshold',
  periodOfInactivity: 'd.period_of_inactivity',
  marginOfError: 'd.margin_of_error',
  departmentCode: 'd.department_code',
  createdAt: 'd.created_at',
  updatedAt: 'd.updated_at',
} satisfies Record<keyof Device, string>;

// Built by SQLite itself: the device list is the hot path and this avoids a JS object per row.
export const DEVICE_JSON = `json_object(
  ${Object.entries(DEVICE_FIELDS)
    .map(([field, sql]) => `'${field}', ${sql}`)
    .join(',\n  ')}
)`;

export function deviceRecord(db: Db, userId: number, id: number): Device | null {
  const row = db
    .prepare(`SELECT ${DEVICE_JSON} AS o FROM devices d WHERE d.id = ? AND d.user_id = ?`)
    .get(id, userId) as { o: string } | undefined;
  return row ? (JSON.parse(row.o) as Device) : null;
}
