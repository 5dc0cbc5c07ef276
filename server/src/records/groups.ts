import { sql } from 'kysely';

import type { Area, Device, Group } from '../../../contract';
import type { Q } from '../store';
import { deviceJson } from './devices';
import { chunks } from './owned';
import { areaFromRow, groupFromRow } from './rows';

export type GroupRelations = { devices: boolean; area: boolean };

export async function groupRecords(
  q: Q,
  userId: number,
  relations: GroupRelations,
  onlyId?: number,
): Promise<Group[]> {
  const rows = await q.db
    .selectFrom('groups')
    .selectAll()
    .where('user_id', '=', userId)
    .$if(onlyId !== undefined, (qb) => qb.where('id', '=', onlyId as number))
    .orderBy('id')
    .execute();
  const members = new Map<number, Device[]>();
  if (relations.devices && rows.length > 0) {
    // One group's members only when one is asked for: every group's would grow with the account.
    const device = q.json.text(deviceJson(q.json));
    const { rows: memberRows } = await (
      onlyId === undefined
        ? sql<{ g: number; o: string }>`
            SELECT gd.group_id AS g, ${device} AS o
            FROM group_devices gd JOIN devices d ON d.id = gd.device_id
            JOIN groups gr ON gr.id = gd.group_id
            WHERE gr.user_id = ${userId} ORDER BY gd.group_id, gd.position`
        : sql<{ g: number; o: string }>`
            SELECT gd.group_id AS g, ${device} AS o
            FROM group_devices gd JOIN devices d ON d.id = gd.device_id
            WHERE gd.group_id = ${onlyId} AND d.user_id = ${userId} ORDER BY gd.position`
    ).execute(q.db);
    for (const m of memberRows) {
      const list = members.get(m.g) ?? [];
      list.push(JSON.parse(m.o) as Device);
      members.set(m.g, list);
    }
  }
  const areas = new Map<number, Area>();
  if (relations.area) {
    // Only the zones these groups name: a zone's outline may be 2,000 points.
    const named = [...new Set(rows.flatMap((r) => (r.area_id === null ? [] : [r.area_id])))];
    const areaRows = [];
    for (const part of chunks(named)) {
      areaRows.push(
        ...(await q.db
          .selectFrom('areas')
          .selectAll()
          .where('user_id', '=', userId)
          .where('id', 'in', part)
          .execute()),
      );
    }
    for (const a of areaRows) areas.set(a.id, areaFromRow(a));
  }
  return rows.map((row) => {
    const record = groupFromRow(row);
    if (relations.devices) record.devices = members.get(row.id) ?? [];
    if (relations.area) record.area = row.area_id === null ? null : (areas.get(row.area_id) ?? null);
    return record;
  });
}
