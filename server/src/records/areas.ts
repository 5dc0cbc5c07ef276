/*
 * Loads a user's zones from `areas` and attaches to each the groups whose `area_id` points at it.
 * It runs two queries however many zones there are, and an id that matches none of the user's
 * zones gives an empty array.
 */
import type { Area } from '../../../contract';
import type { Db } from '../db';
import { type AreaRow, type GroupRow, areaFromRow, groupFromRow } from './rows';

/** The user's zones, or the one asked for, each with its groups. */
export function areaRecords(db: Db, userId: number, onlyId?: number): Area[] {
  const rows = (
    onlyId === undefined
      ? db.prepare('SELECT * FROM areas WHERE user_id = ? ORDER BY id').all(userId)
      : db.prepare('SELECT * FROM areas WHERE user_id = ? AND id = ?').all(userId, onlyId)
  ) as AreaRow[];
  const groups = db
    .prepare('SELECT * FROM groups WHERE user_id = ? AND area_id IS NOT NULL ORDER BY id')
    .all(userId) as GroupRow[];
  return rows.map((row) => ({
    ...areaFromRow(row),
    groups: groups.filter((g) => g.area_id === row.id).map(groupFromRow),
  }));
}
