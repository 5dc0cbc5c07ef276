/*
 * Loads notifications as contract records and deletes old ones. Both readers fetch plain rows
 * first, then pass them to one shared step that loads the requested relations and converts each
 * row without changing the order. Relations are gathered in maps before the conversion, so the
 * conversion itself runs no queries.
 */
import type { Area, Device, Group, Notification, NotificationType } from '../../../contract';
import type { Q } from '../store';
import { deviceRecord } from './devices';
import { groupRecords } from './groups';
import { byKeyOnly, chunks } from './owned';

type NotificationRow = {
  id: number;
  type: string;
  title: string;
  count: number;
  is_read: number;
  device_id: number;
  group_id: number | null;
  area_id: number | null;
  created_at: string;
  updated_at: string;
};

export type NotificationRelations = { device: boolean; group: boolean; area: boolean };

/** What a notification shows of its zone: the name, never the outline (up to 2,000 points). */
export type NotificationArea = Pick<Area, 'id' | 'name'>;

/** The most a list answer holds, whatever `take` asks: what the app asks for. */
export const MAX_NOTIFICATION_TAKE = 1000;

/**
 * Times are compared as text, which matches time order only while they share one fixed format such
 * as `toISOString` gives. On equal times the higher id comes first, as in the SQL ordering of the
 * latest rows.
 */
const newestFirst = (a: NotificationRow, b: NotificationRow) =>
  a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1;

/** Newest first: the given ids (each found by its key), or the latest `take`. */
export async function notificationRecords(
  q: Q,
  userId: number,
  relations: NotificationRelations,
  opts: { take?: number; ids?: number[] },
): Promise<Notification[]> {
  let rows: NotificationRow[];
  if (opts.ids) {
    // An empty `ids` list runs no query and answers nothing; only a missing one falls through to
    // the latest rows. `take` is ignored here.
    rows = [];
    for (const part of chunks(opts.ids)) {
      rows.push(
        ...(await q.db
          .selectFrom('notifications')
          .selectAll()
          .where('id', 'in', part)
          .where(byKeyOnly, '=', userId)
          .execute()),
      );
    }
    // Each part comes back in no promised order, so the sort has to wait until all are joined.
    rows.sort(newestFirst);
  } else {
    rows = await q.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(Math.min(opts.take ?? MAX_NOTIFICATION_TAKE, MAX_NOTIFICATION_TAKE))
      .execute();
  }
  return withRelations(q, userId, relations, rows);
}

/** A user's notifications after the given id, oldest first: what a stream that comes back missed. */
export async function notificationsAfter(
  q: Q,
  userId: number,
  afterId: number,
  since: string,
  max: number,
): Promise<Notification[]> {
  // Descending with a limit keeps the newest when more than `max` were missed: of ids 11 to 20
  // with `max` 3, it reads 20, 19, 18, and the reversal below returns 18, 19, 20.
  const rows = await q.db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '>', afterId)
    .where('created_at', '>=', since)
    .orderBy('id', 'desc')
    .limit(max)
    .execute();
  return (await withRelations(q, userId, { device: true, group: false, area: false }, rows)).reverse();
}

async function withRelations(
  q: Q,
  userId: number,
  relations: NotificationRelations,
  rows: NotificationRow[],
): Promise<Notification[]> {
  const devices = new Map<number, Device | null>();
  if (relations.device) {
    // One look-up per distinct device, however many rows name it.
    for (const id of new Set(rows.map((r) => r.device_id)))
      devices.set(id, await deviceRecord(q, userId, id));
  }
  // Keyed by text because the contract's ids are strings, hence the `String(...)` around the row's
  // id below. Null means the relation was not asked for.
  const groups: Map<string, Group> | null = relations.group
    ? new Map((await groupRecords(q, userId, { devices: false, area: false })).map((g) => [g.id, g]))
    : null;
  const areas: Map<string, NotificationArea> | null = relations.area
    ? new Map(
        (await q.db.selectFrom('areas').select(['id', 'name']).where('user_id', '=', userId).execute()).map(
          (a) => [String(a.id), { id: String(a.id), name: a.name }],
        ),
      )
    : null;
  return rows.map((row) => {
    const record: Notification = {
      id: String(row.id),
      type: row.type as NotificationType,
      title: row.title,
      count: row.count,
      isRead: row.is_read === 1,
      deviceId: String(row.device_id),
      groupId: row.group_id === null ? null : String(row.group_id),
      areaId: row.area_id === null ? null : String(row.area_id),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
    // A relation not asked for leaves its key off the record; one asked for but not found is null.
    if (relations.device) record.device = devices.get(row.device_id) ?? null;
    if (groups) record.group = row.group_id === null ? null : (groups.get(String(row.group_id)) ?? null);
    if (areas) record.area = row.area_id === null ? null : (areas.get(String(row.area_id)) ?? null);
    return record;
  });
}

/** Deletes the notifications created before `before`; how many went. */
export async function pruneNotifications(q: Q, before: Date): Promise<number> {
  // Runs across all users, and a row created exactly at `before` stays.
  const result = await q.db
    .deleteFrom('notifications')
    .where('created_at', '<', before.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
