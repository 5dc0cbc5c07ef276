/*
 * Reads a user's zones and their groups in two queries and joins them in memory, both in id order.
 */
import type { Area } from '../../../contract';
import type { Q } from '../store';
import { areaFromRow, groupFromRow } from './rows';

/** The user's zones, or the one asked for, each with its groups. */
export async function areaRecords(q: Q, userId: number, onlyId?: number): Promise<Area[]> {
  // An id that is unknown or another user's gives an empty list.
  const rows = await q.db
    .selectFrom('areas')
    .selectAll()
    .where('user_id', '=', userId)
    .$if(onlyId !== undefined, (qb) => qb.where('id', '=', onlyId as number))
    .orderBy('id')
    .execute();
  // Read for all zones even when one is asked for.
  const groups = await q.db
    .selectFrom('groups')
    .selectAll()
    .where('user_id', '=', userId)
    .where('area_id', 'is not', null)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    ...areaFromRow(row),
    groups: groups.filter((g) => g.area_id === row.id).map(groupFromRow),
  }));
}
