import { sql } from 'kysely';

import { HttpError, parseId } from '../http';
import type { Q } from '../store';

export type OwnedTable = 'devices' | 'groups' | 'areas' | 'notifications' | 'notification_settings';

// Bounded statements: an engine caps the parameters of one statement.
export const ID_CHUNK = 1000;

export function chunks<T>(list: T[], size = ID_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * The owner column as an expression: a look-up by key then stays on the key, where the planner
 * could otherwise walk every row the user owns through the owner's index.
 */
export const byKeyOnly = sql<number>`+user_id`;

/** How many of the given ids name rows of `table` owned by the user. */
export async function countOwned(q: Q, table: OwnedTable, userId: number, ids: number[]): Promise<number> {
  let n = 0;
  for (const part of chunks(ids)) {
    const row = await q.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id', 'in', part)
      .where(byKeyOnly, '=', userId)
      .executeTakeFirstOrThrow();
    n += Number(row.n);
  }
  return n;
}

/**
 * Refuses a list naming more distinct ids than the user owns rows: they cannot all be theirs.
 * Run before the body's schema as well, so that 20,000 made-up ids cost a count by the user
 * index and a look at a few of them, rather than a check of each.
 */
export async function refuseMoreThanOwned(
  q: Q,
  table: OwnedTable,
  userId: number,
  raw: unknown,
  what: string,
): Promise<void> {
  if (!Array.isArray(raw)) return;
  const row = await q.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  const owned = Number(row.n);
  if (raw.length <= owned) return;
  // Distinct until one more than owned: a made-up list is refused after a few of its ids.
  const seen = new Set<unknown>();
  for (const value of raw) {
    seen.add(value);
    if (seen.size > owned) throw new HttpError(400, `Unknown ${what} id`);
  }
}

/** Parses id strings from a body, refusing the request when any is malformed or not the caller's. */
export async function ownedIds(
  q: Q,
  table: OwnedTable,
  userId: number,
  raw: string[],
  what: string,
): Promise<number[]> {
  // Sets, not list searches: 20,000 ids must cost what they weigh, not their square. Ids have
  // one spelling each (no leading zeros), so distinct texts are distinct ids.
  await refuseMoreThanOwned(q, table, userId, raw, what);
  const ids: number[] = [];
  for (const value of new Set(raw)) {
    const id = parseId(value);
    if (id === null) throw new HttpError(400, `Unknown ${what} id`);
    ids.push(id);
  }
  if ((await countOwned(q, table, userId, ids)) !== ids.length)
    throw new HttpError(400, `Unknown ${what} id`);
  return ids;
}
