import type { Db } from '../db';
import { HttpError, parseId } from '../http';

export type OwnedTable = 'devices' | 'groups' | 'areas' | 'notifications' | 'notification_settings';

/** How many of the given ids name rows of `table` owned by the user. */
export function countOwned(db: Db, table: OwnedTable, userId: number, ids: number[]): number {
  if (ids.length === 0) return 0;
  const row = db
    .prepare(
      // By key: the unary plus keeps the planner off the user index, which would walk every row
      // the user owns.
      `SELECT COUNT(*) AS n FROM ${table} WHERE id IN (SELECT value FROM json_each(?)) AND +user_id = ?`,
    )
    .get(JSON.stringify(ids), userId) as { n: number };
  return row.n;
}

/** Parses id strings from a body, refusing the request when any is malformed or not the caller's. */
export function ownedIds(db: Db, table: OwnedTable, userId: number, raw: string[], what: string): number[] {
  // A set, not a list search: 20,000 ids must cost what they weigh, not their square.
  const ids = new Set<number>();
  for (const value of raw) {
    const id = parseId(value);
    if (id === null) throw new HttpError(400, `Unknown ${what} id`);
    ids.add(id);
  }
  const list = [...ids];
  // More ids than the user owns rows cannot all be theirs: refused by the user index alone,
  // before 20,000 ids are looked up one by one.
  const { n: owned } = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as {
    n: number;
  };
  if (list.length > owned || countOwned(db, table, userId, list) !== list.length) {
    throw new HttpError(400, `Unknown ${what} id`);
  }
  return list;
}
