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
  // Sets, not list searches: 20,000 ids must cost what they weigh, not their square. Ids have
  // one spelling each (no leading zeros), so distinct texts are distinct ids.
  const texts = new Set(raw);
  // More ids than the user owns rows cannot all be theirs: refused by the user index alone,
  // before each is read and looked up.
  const { n: owned } = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as {
    n: number;
  };
  if (texts.size > owned) throw new HttpError(400, `Unknown ${what} id`);
  const ids: number[] = [];
  for (const value of texts) {
    const id = parseId(value);
    if (id === null) throw new HttpError(400, `Unknown ${what} id`);
    ids.push(id);
  }
  if (countOwned(db, table, userId, ids) !== ids.length) throw new HttpError(400, `Unknown ${what} id`);
  return ids;
}
