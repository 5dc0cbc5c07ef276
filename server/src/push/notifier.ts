import { sql } from 'kysely';

import type { Notification, NotificationType } from '../../../contract';
import { notificationRecords } from '../records/notifications';
import type { Alert } from '../sim/rules';
import type { Q } from '../store';
import { dropPushTokens } from '../records/users';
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

// A key of the app's own for the transaction lock that orders stored notifications.
const NOTIFICATION_ORDER_LOCK = 0x42726e4e;

export class Notifier {
  constructor(
    private readonly q: Q,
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
  async raise(userId: number, alert: Alert): Promise<Notification> {
    const at = this.now().toISOString();
    const { id } = await this.q.db.transaction().execute(async (trx) => {
      // Stored one at a time across processes, so that ids are in the order the rows become
      // visible: a stream's last id then tells exactly what it has seen (event ids are these ids).
      if (this.q.engine === 'postgres')
        await sql`SELECT pg_advisory_xact_lock(${NOTIFICATION_ORDER_LOCK})`.execute(trx);
      return trx
        .insertInto('notifications')
        .values({
          user_id: userId,
          type: alert.type,
          title: TITLES[alert.type],
          count: alert.count,
          is_read: 0,
          device_id: alert.deviceId,
          group_id: alert.groupId,
          area_id: alert.areaId,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    });
    const [record] = await notificationRecords(
      this.q,
      userId,
      { device: true, group: false, area: false },
      { ids: [id] },
    );
    // Stored first: a stream that misses the message finds the record in the table.
    await this.hub
      .publish(userId, id)
      .catch((err: Error) => this.log.warn({ reason: err.message }, 'could not announce an alert'));
    if (this.fcm) {
      this.push(userId, record).catch((err: Error) => this.log.warn({ reason: err.message }, 'push failed'));
    }
    return record;
  }

  private async push(userId: number, record: Notification): Promise<void> {
    if (!this.fcm) return;
    const row = await this.q.db
      .selectFrom('users')
      .select('fcm_tokens')
      .where('id', '=', userId)
      .executeTakeFirst();
    const tokens = row ? (JSON.parse(row.fcm_tokens) as string[]) : [];
    const device = record.device as { name?: string } | null;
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
      await dropPushTokens(this.q, userId, gone);
      this.log.warn({ removed: gone.length }, 'dropped push tokens the service no longer knows');
    }
  }
}
