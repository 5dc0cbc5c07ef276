/*
 * Lists a user's notifications, sets their read state and deletes them singly or in bulk. The list
 * is answered from memory while the store's change version stays the same. Routes for one
 * notification fetch it for the caller first, then pass the version guard and hand its result to
 * the versioned write. The bulk delete has no such guard: it resolves the whole list of ids for
 * the user, then deletes them in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { LRUCache } from 'lru-cache';

import { NOTIFICATION_TYPES, type NotificationReadBody } from '../../../contract';
import { CachedAnswer } from '../conditional';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { bumpVersion, deleteVersioned, guardRecord } from '../precondition';
import { MAX_NOTIFICATION_TAKE, notificationRecords } from '../records/notifications';
import { chunks, ownedIds } from '../records/owned';
import { BODY_LIMITS, idParams, parseRelations, takeQuery } from './schemas';

const listQuery = {
  type: 'object',
  properties: {
    take: takeQuery,
    relations: { type: 'string', pattern: '^((device|group|area)(,(device|group|area))*)?$' },
  },
} as const;

/**
 * No field is required, so an empty body is valid; the handler then writes nothing and answers
 * with the record as it stands.
 */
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

/**
 * The limits fit the route's body limit: 10000 ids of 20 characters, each with two quotes and a
 * comma, come to 230,000 bytes, below the 262,144 allowed.
 */
const deleteManyBody = {
  type: 'object',
  required: ['ids'],
  additionalProperties: false,
  properties: {
    ids: { type: 'array', maxItems: 10000, items: { type: 'string', maxLength: 20 } },
  },
} as const;

/** Room for the kept lists; each counts as twice its body, for its compressed forms. */
const LIST_CACHE_BYTES = 32 * 1024 * 1024;

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const { db } = store;
  // As for the device lists: a list asked again before any write is sent from the last body and
  // its compressed forms, so a client asking for it in a loop does not rebuild 1000 records each time.
  const listCache = new LRUCache<string, CachedAnswer>({
    maxSize: LIST_CACHE_BYTES,
    // With this weight a body of 1 MiB takes 2 MiB of the 32 MiB, so 16 such lists fit before the
    // least recently used is evicted.
    sizeCalculation: (answer) => 2 * answer.body.length,
  });
  const relations = (raw?: string) => parseRelations(raw, ['device', 'group', 'area'] as const);

  // Fetches a single notification by narrowing the user's records to one id, with its device
  // filled in. An empty result becomes a 404, so the write routes also use it as their ownership
  // check.
  async function one(userId: number, id: number) {
    const [record] = await notificationRecords(
      store,
      userId,
      { device: true, group: false, area: false },
      { ids: [id] },
    );
    if (!record) throw new HttpError(404, 'Notification not found');
    return record;
  }

  app.get<{ Querystring: { take?: string; relations?: string } }>(
    '/notifications',
    {
      onRequest: ctx.authenticate,
      // The answer carries its own compressed forms.
      compress: false,
      decompress: false,
      schema: { querystring: listQuery },
    },
    async (req, reply) => {
      // Has to come before the rows are read. A write in between then costs one more build; in the
      // other order, old rows could be kept under the new version.
      const version = await store.changeVersion();
      // An absent take means the maximum. Clamping before the key is built lets every larger
      // number share the entry of the maximum.
      const take = Math.min(
        req.query.take ? Number(req.query.take) : MAX_NOTIFICATION_TAKE,
        MAX_NOTIFICATION_TAKE,
      );
      const asked = relations(req.query.relations);
      // Built from the parsed flags and not the raw text, so 'device,area' and 'area,device' share
      // one entry. Each part changes the body, so leaving one out would send a list built for
      // another request.
      const key = `${req.userId}:${take}:${asked.device}:${asked.group}:${asked.area}`;
      let cached = listCache.get(key);
      if (!cached || version === null || cached.version !== version) {
        const body = Buffer.from(
          JSON.stringify({ data: await notificationRecords(store, req.userId, asked, { take }) }),
        );
        // When the bytes are equal the kept object stays in use; otherwise a new one takes its
        // place under the same key.
        if (!cached || !cached.body.equals(body)) {
          cached = new CachedAnswer(req.userId, version ?? '', body);
          listCache.set(key, cached);
        } else {
          // The same body under a newer version: without this, every later request would build again.
          cached.version = version ?? '';
        }
      }
      return cached.send(req, reply, ctx.wire);
    },
  );

  app.put<{ Params: { id: string }; Body: Partial<NotificationReadBody> }>(
    '/notifications/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams, body: readMarkBody } },
    async (req, reply) => {
      const id = Number(req.params.id);
      // Stops an id not found for this caller before the guard and the write, which picks its row
      // by id alone.
      await one(req.userId, id);
      const seen = await guardRecord(db, 'notifications', id, req, reply);
      // Title, type and count are sent back as read; only the read state is the user's.
      if (req.body.isRead !== undefined) {
        const isRead = req.body.isRead ? 1 : 0;
        reply.recordVersion = await db.transaction().execute(async (trx) => {
          // Shares the transaction with the update, so the version and the read state change
          // together or not at all. A body without isRead does not get here and leaves the version
          // as it was.
          const version = await bumpVersion(trx, 'notifications', id, req, seen);
          await trx
            .updateTable('notifications')
            .set({ is_read: isRead, updated_at: ctx.now().toISOString() })
            .where('id', '=', id)
            .execute();
          return version;
        });
      }
      // Read after the commit, so the answer carries the new read state.
      return one(req.userId, id);
    },
  );

  // The router prefers a fixed path to a parameter, so 'delete-many' is not taken for an id by the
  // route below, whatever the order of registration.
  app.delete<{ Body: { ids: string[] } }>(
    '/notifications/delete-many',
    { onRequest: ctx.authenticate, bodyLimit: BODY_LIMITS.notificationIds, schema: { body: deleteManyBody } },
    async (req) => {
      let ids: number[];
      try {
        ids = await ownedIds(store, 'notifications', req.userId, req.body.ids, 'notification');
      } catch {
        // All or nothing: one unknown or foreign id and nothing is deleted.
        throw new HttpError(404, 'Notification not found');
      }
      // The ids are deleted in several statements, and one transaction around them keeps the
      // delete whole: if the second part fails, the first is rolled back.
      await db.transaction().execute(async (trx) => {
        for (const part of chunks(ids))
          await trx.deleteFrom('notifications').where('id', 'in', part).execute();
      });
      // Counts the ids that ownedIds returned.
      return { deleted: ids.length };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/notifications/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const id = Number(req.params.id);
      // Fetched before the delete because it is also the answer.
      const record = await one(req.userId, id);
      const seen = await guardRecord(db, 'notifications', id, req, reply);
      await deleteVersioned(db, 'notifications', id, req, seen);
      return record;
    },
  );
}
