/*
 * Turns notification rows into records and embeds the device, group or zone when asked. Groups and
 * zones are loaded in full up front and found by their string id, while devices are fetched one at
 * a time as the rows need them. The ids on the record are filled in whether or not the relation is
 * requested.
 */
import type { Area, Device, Group, Notification, NotificationType } from '../../../contract';
import type { Db } from '../db';
import { areaRecords } from './areas';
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

/** Newest first: the given ids, or the latest `take`. */
export function notificationRecords(
  db: Db,
  userId: number,
  relations: NotificationRelations,
  opts: { take?: number; ids?: number[] },
): Notification[] {
  // An empty `ids` array is still truthy, so it gives no rows instead of falling back to the
  // latest ones. With `ids` given, `take` is ignored.
  const rows = (
    opts.ids
      ? db
          .prepare(
            'SELECT * FROM notifications WHERE user_id = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC',
          )
          .all(userId, JSON.stringify(opts.ids))
      : db
          .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
          .all(userId, opts.take ?? 1000)
  ) as NotificationRow[];
  const devices = new Map<number, Device | null>();
  const groups: Map<string, Group> | null = relations.group
    ? new Map(groupRecords(db, userId, { devices: false, area: false }).map((g) => [g.id, g]))
    : null;
  const areas: Map<string, Area> | null = relations.area
    ? new Map(areaRecords(db, userId).map((a) => [a.id, a]))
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
      // Tested with `has` because a device that was not found is cached as null; testing the value
      // would query it again for each of its notifications.
      if (!devices.has(row.device_id)) {
        devices.set(row.device_id, deviceRecord(db, userId, row.device_id));
      }
      record.device = devices.get(row.device_id) ?? null;
    }
    // Null covers both a notification without a group and one whose group is not among the user's.
    if (groups) record.group = row.group_id === null ? null : (groups.get(String(row.group_id)) ?? null);
    if (areas) record.area = row.area_id === null ? null : (areas.get(String(row.area_id)) ?? null);
    return record;
  });
}
