import type { Db } from '../db';
import { HttpError, parseId } from '../http';

export type OwnedTable = 'devices' | 'groups' | 'areas' | 'notifications' | 'notification_settings';

/** How many of the given ids name rows of `table` owned by the user. */
export function countOwned(db: Db, table: OwnedTable, userId: number, ids: number[]): number {
  if (ids.length === 0) return 0;
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    )
    .get(userId, JSON.stringify(ids)) as { n: number };
  return row.n;
}

/** Parses id strings from a body, refusing the request when any is malformed or not the caller's. */
export function ownedIds(db: Db, table: OwnedTable, userId: number, raw: string[], what: string): number[] {
  const ids: number[] = [];
  for (const value of raw) {
    const id = parseId(value);
    if (id === null) throw new HttpError(400, `Unknown ${what} id`);
    if (!ids.includes(id)) ids.push(id);
  }
  if (countOwned(db, table, userId, ids) !== ids.length) {
    throw new HttpError(400, `Unknown ${what} id`);
  }
  return ids;
}
