import type { FastifyInstance } from 'fastify';

import { NOTIFICATION_TYPES, type NotificationReadBody } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { guardRecord } from '../precondition';
import { MAX_NOTIFICATION_TAKE, notificationRecords } from '../records/notifications';
import { ownedIds } from '../records/owned';
import { BODY_LIMITS, idParams, parseRelations, takeQuery } from './schemas';

const listQuery = {
  type: 'object',
  properties: {
    take: takeQuery,
    relations: { type: 'string', pattern: '^((device|group|area)(,(device|group|area))*)?$' },
  },
} as const;

const readMarkBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: { type: 'string', maxLength: 500 },
    type: { type: 'string', enum: NOTIFICATION_TYPES },
    isRead: { type: 'boolean' },
    count: { type: 'number' },
  },
} as const;

const deleteManyBody = {
  type: 'object',
  required: ['ids'],
  additionalProperties: false,
  properties: {
    ids: { type: 'array', maxItems: 10000, items: { type: 'string', maxLength: 20 } },
  },
} as const;

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const relations = (raw?: string) => parseRelations(raw, ['device', 'group', 'area'] as const);

  function one(userId: number, id: number) {
    const [record] = notificationRecords(
      db,
      userId,
      { device: true, group: false, area: false },
      { ids: [id] },
    );
    if (!record) throw new HttpError(404, 'Notification not found');
    return record;
  }

  app.get<{ Querystring: { take?: string; relations?: string } }>(
    '/notifications',
    { onRequest: ctx.authenticate, schema: { querystring: listQuery } },
    async (req) => ({
      data: notificationRecords(db, req.userId, relations(req.query.relations), {
        take: Math.min(
          req.query.take ? Number(req.query.take) : MAX_NOTIFICATION_TAKE,
          MAX_NOTIFICATION_TAKE,
        ),
      }),
    }),
  );

  app.put<{ Params: { id: string }; Body: Partial<NotificationReadBody> }>(
    '/notifications/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams, body: readMarkBody } },
    async (req, reply) => {
      const id = Number(req.params.id);
      one(req.userId, id);
      const version = guardRecord(db, 'notifications', id, req, reply);
      // Title, type and count are sent back as read; only the read state is the user's.
      if (req.body.isRead !== undefined) {
        db.prepare(
          'UPDATE notifications SET is_read = ?, updated_at = ?, version = version + 1 WHERE id = ?',
        ).run(req.body.isRead ? 1 : 0, ctx.now().toISOString(), id);
        reply.recordVersion = version + 1;
      }
      return one(req.userId, id);
    },
  );

  app.delete<{ Body: { ids: string[] } }>(
    '/notifications/delete-many',
    { onRequest: ctx.authenticate, bodyLimit: BODY_LIMITS.notificationIds, schema: { body: deleteManyBody } },
    async (req) => {
      let ids: number[];
      try {
        ids = ownedIds(db, 'notifications', req.userId, req.body.ids, 'notification');
      } catch {
        // All or nothing: one unknown or foreign id and nothing is deleted.
        throw new HttpError(404, 'Notification not found');
      }
      db.prepare('DELETE FROM notifications WHERE id IN (SELECT value FROM json_each(?))').run(
        JSON.stringify(ids),
      );
      return { deleted: ids.length };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/notifications/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const id = Number(req.params.id);
      const record = one(req.userId, id);
      guardRecord(db, 'notifications', id, req, reply);
      db.prepare('DELETE FROM notifications WHERE id = ?').run(id);
      return record;
    },
  );
}
