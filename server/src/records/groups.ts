import type { Area, Device, Group } from '../../../contract';
import type { Db } from '../db';
import { DEVICE_JSON } from './devices';
import { type AreaRow, type GroupRow, areaFromRow, groupFromRow } from './rows';

export type GroupRelations = { devices: boolean; area: boolean };

export function groupRecords(db: Db, userId: number, relations: GroupRelations, onlyId?: number): Group[] {
  const rows = (
    onlyId === undefined
      ? db.prepare('SELECT * FROM groups WHERE user_id = ? ORDER BY id').all(userId)
      : db.prepare('SELECT * FROM groups WHERE user_id = ? AND id = ?').all(userId, onlyId)
  ) as GroupRow[];
  const members = new Map<number, Device[]>();
  if (relations.devices && rows.length > 0) {
    // One group's members only when one is asked for: every group's would grow with the account.
    const memberRows = (
      onlyId === undefined
        ? db
            .prepare(
              `SELECT gd.group_id AS g, ${DEVICE_JSON} AS o
               FROM group_devices gd JOIN devices d ON d.id = gd.device_id
               JOIN groups gr ON gr.id = gd.group_id
               WHERE gr.user_id = ? ORDER BY gd.group_id, gd.position`,
            )
            .all(userId)
        : db
            .prepare(
              `SELECT gd.group_id AS g, ${DEVICE_JSON} AS o
               FROM group_devices gd JOIN devices d ON d.id = gd.device_id
               WHERE gd.group_id = ? AND d.user_id = ? ORDER BY gd.position`,
            )
            .all(onlyId, userId)
    ) as { g: number; o: string }[];
    for (const m of memberRows) {
      const list = members.get(m.g) ?? [];
      list.push(JSON.parse(m.o) as Device);
      members.set(m.g, list);
    }
  }
  const areas = new Map<number, Area>();
  if (relations.area) {
    // Only the zones these groups name: a zone's outline may be 2,000 points.
    const areaRows = db
      .prepare('SELECT * FROM areas WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
      .all(
        userId,
        JSON.stringify([...new Set(rows.flatMap((r) => (r.area_id === null ? [] : [r.area_id])))]),
      ) as AreaRow[];
    for (const a of areaRows) areas.set(a.id, areaFromRow(a));
  }
  return rows.map((row) => {
    const record = groupFromRow(row);
    if (relations.devices) record.devices = members.get(row.id) ?? [];
    if (relations.area) record.area = row.area_id === null ? null : (areas.get(row.area_id) ?? null);
    return record;
  });
}
