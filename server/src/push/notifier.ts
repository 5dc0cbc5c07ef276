/*
 * Turns an alert into a stored notification and hands it on to whoever should see it. The row is
 * written first, then read back as a full record, and that same record goes to the live streams,
 * to FCM and to the caller. The FCM part runs in the background and may later rewrite the user's
 * stored tokens.
 */
import type { Notification, NotificationType } from '../../../contract';
import type { Db } from '../db';
import { notificationRecords } from '../records/notifications';
import type { Alert } from '../sim/rules';
import type { FcmSender, PushLog } from './fcm';
import type { EventHub } from './hub';

const TITLES: Record<NotificationType, string> = {
  AREA_CROSSING: 'Zone crossing',
  EXTRAORDINARY_ACTIVITY_COLLECTIVE: 'Collective extraordinary activity',
  CRITICAL_ACTIVITY: 'Critical activity',
  DANGEROUS_ACTIVITY: 'Dangerous activity',
  INACTIVITY: 'Inactivity',
  DELETE_AREA_REQUEST: 'Zone deletion request',
};

export class Notifier {
  constructor(
    private readonly db: Db,
    private readonly hub: EventHub,
    private fcm: FcmSender | null,
    private readonly now: () => Date,
    private readonly log: PushLog,
  ) {}

  /**
   * Allows a sender to be attached after construction; with null, alerts are still stored and
   * published to the streams.
   */
  setFcm(fcm: FcmSender | null): void {
    this.fcm = fcm;
  }

  /** Stores the alert as a notification and pushes it to the live streams and to FCM. */
  raise(userId: number, alert: Alert): Notification {
    const at = this.now().toISOString();
    const info = this.db
      .prepare(
        `INSERT INTO notifications (user_id, type, title, count, is_read, device_id, group_id, area_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        alert.type,
        TITLES[alert.type],
        alert.count,
        alert.deviceId,
        alert.groupId,
        alert.areaId,
        at,
        at,
      );
    // Read back by its new row id so the record carries the generated id and the embedded device,
    // in the shape notificationRecords gives its other callers.
    const [record] = notificationRecords(
      this.db,
      userId,
      { device: true, group: false, area: false },
      { ids: [Number(info.lastInsertRowid)] },
    );
    this.hub.publish(userId, record);
    // Not awaited, so raise stays synchronous and a slow push service cannot hold up the caller.
    if (this.fcm) void this.push(userId, record);
    return record;
  }

  private async push(userId: number, record: Notification): Promise<void> {
    if (!this.fcm) return;
    const row = this.db.prepare('SELECT fcm_tokens FROM users WHERE id = ?').get(userId) as
      { fcm_tokens: string } | undefined;
    const tokens = row ? (JSON.parse(row.fcm_tokens) as string[]) : [];
    const device = record.device as { name?: string } | null;
    // An absent group or area becomes an empty string, since the data map holds strings only. With
    // no stored tokens the list is empty and the sender returns without a request.
    const gone = await this.fcm.send(tokens, {
      title: String(record.title),
      body: device?.name ?? '',
      data: {
        notificationId: String(record.id),
        type: String(record.type),
        deviceId: String(record.deviceId),
        groupId: record.groupId === null ? '' : String(record.groupId),
        areaId: record.areaId === null ? '' : String(record.areaId),
      },
    });
    if (gone.length > 0) {
      // Read again because the tokens may have changed while the send was awaited; filtering the
      // earlier list would wipe out a token registered meanwhile.
      const current = this.db.prepare('SELECT fcm_tokens FROM users WHERE id = ?').get(userId) as
        { fcm_tokens: string } | undefined;
      // The user may have been deleted during the send.
      if (!current) return;
      const kept = (JSON.parse(current.fcm_tokens) as string[]).filter((t) => !gone.includes(t));
      this.db.prepare('UPDATE users SET fcm_tokens = ? WHERE id = ?').run(JSON.stringify(kept), userId);
      this.log.warn({ removed: gone.length }, 'dropped push tokens the service no longer knows');
    }
  }
}
