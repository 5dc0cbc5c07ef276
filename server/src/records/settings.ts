/*
 * Reads a user's notification rules and maps the rows to contract records, either by a list of ids
 * or as the first `take` in id order. Both ways return ascending ids and share one row mapper.
 */
import type { ActivationTime, NotificationMode, NotificationSetting, RuleType } from '../../../contract';
import type { Q } from '../store';
import { byKeyOnly, chunks } from './owned';

export type SettingRow = {
  id: number;
  notification_type: RuleType;
  mode: NotificationMode;
  /**
   * Stored as a number; only 1 reads as active.
   */
  is_active: number;
  area_id: number | null;
  group_id: number | null;
  device_id: number | null;
  /** JSON of ActivationTime[], or null for a rule without windows. */
  activation_times: string | null;
  created_at: string;
  updated_at: string;
};

export function settingFromRow(row: SettingRow): NotificationSetting {
  const record: NotificationSetting = {
    id: String(row.id),
    notificationType: row.notification_type,
    mode: row.mode,
    isActive: row.is_active === 1,
    areaId: row.area_id === null ? null : String(row.area_id),
    groupId: row.group_id === null ? null : String(row.group_id),
    deviceId: row.device_id === null ? null : String(row.device_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
  // Left out rather than null: the app sends a rule's windows back only when it has some.
  if (row.activation_times !== null) {
    record.activationTimes = JSON.parse(row.activation_times) as ActivationTime[];
  }
  return record;
}

export async function settingRecords(
  q: Q,
  userId: number,
  take: number,
  ids?: number[],
): Promise<NotificationSetting[]> {
  // With `ids` given, `take` has no effect, and an empty list answers nothing without a query.
  if (ids) {
    const rows: SettingRow[] = [];
    for (const part of chunks(ids)) {
      rows.push(
        ...((await q.db
          .selectFrom('notification_settings')
          .selectAll()
          .where('id', 'in', part)
          .where(byKeyOnly, '=', userId)
          .execute()) as SettingRow[]),
      );
    }
    // Sorted after joining, since ordering inside each part would not order the whole and the
    // queries promise none.
    return rows.sort((a, b) => a.id - b.id).map(settingFromRow);
  }
  // Lowest ids first, so when the user has more than `take` rules, those with the highest ids are
  // left out.
  const rows = (await q.db
    .selectFrom('notification_settings')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .limit(take)
    .execute()) as SettingRow[];
  return rows.map(settingFromRow);
}
