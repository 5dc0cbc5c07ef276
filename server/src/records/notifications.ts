import type { Area, Device, Group, Notification, NotificationType } from '../../../contract';
import type { Db } from '../db';
import { deviceRecord } from './devices';
import { groupRecords } from './groups';

type NotificationRow = {
  id: number;
  type: NotificationType;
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

/** Newest first: the given ids (each found by its key), or the latest `take`. */
export function notificationRecords(
  db: Db,
  userId: number,
  relations: NotificationRelations,
  opts: { take?: number; ids?: number[] },
): Notification[] {
  let rows: NotificationRow[];
  if (opts.ids) {
    const byId = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?');
    rows = opts.ids
      .map((id) => byId.get(id, userId) as NotificationRow | undefined)
      .filter((row): row is NotificationRow => row !== undefined)
      .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
  } else {
    rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
      .all(userId, Math.min(opts.take ?? MAX_NOTIFICATION_TAKE, MAX_NOTIFICATION_TAKE)) as NotificationRow[];
  }
  const devices = new Map<number, Device | null>();
  const groups: Map<string, Group> | null = relations.group
    ? new Map(groupRecords(db, userId, { devices: false, area: false }).map((g) => [g.id, g]))
    : null;
  const areas: Map<string, NotificationArea> | null = relations.area
    ? new Map(
        (
          db.prepare('SELECT id, name FROM areas WHERE user_id = ?').all(userId) as {
            id: number;
            name: string;
          }[]
        ).map((a) => [String(a.id), { id: String(a.id), name: a.name }]),
      )
    : null;
  return rows.map((row) => {
    const record: Notification = {
      id: String(row.id),
      type: row.type,
      title: row.title,
      count: row.count,
      isRead: row.is_read === 1,
      deviceId: String(row.device_id),
      groupId: row.group_id === null ? null : String(row.group_id),
      areaId: row.area_id === null ? null : String(row.area_id),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
    if (relations.device) {
      if (!devices.has(row.device_id)) {
        devices.set(row.device_id, deviceRecord(db, userId, row.device_id));
      }
      record.device = devices.get(row.device_id) ?? null;
    }
    if (groups) record.group = row.group_id === null ? null : (groups.get(String(row.group_id)) ?? null);
    if (areas) record.area = row.area_id === null ? null : (areas.get(String(row.area_id)) ?? null);
    return record;
  });
}

/** Deletes the notifications created before `before`; how many went. */
export function pruneNotifications(db: Db, before: Date): number {
  return db.prepare('DELETE FROM notifications WHERE created_at < ?').run(before.toISOString()).changes;
}
