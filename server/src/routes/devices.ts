/*
 * Serves a user's devices over HTTP: the cached list, one record, a partial edit and the position
 * history. Routes that name a device first look it up under the caller's user id, so an id that
 * lookup does not find ends in a 404 before the version guard, a write or a history query runs.
 * The list is held in memory per user and type and checked against the store's change version on
 * each request. An edit passes the guard, then bumps the version and writes the columns in one
 * transaction, and reads the record again for the answer.
 */
import type { FastifyInstance } from 'fastify';
import { LRUCache } from 'lru-cache';

import { DEVICE_TYPES, type DeviceHistoryEntry, type DeviceType, GADGET_TYPES } from '../../../contract';
import { CachedAnswer } from '../conditional';
import type { Ctx } from '../context';
import { HttpError, parseId } from '../http';
import { bumpVersion, guardRecord } from '../precondition';
import { deviceListBody, deviceRecord } from '../records/devices';
import { idParams, takeQuery } from './schemas';

/**
 * Ceiling on the rows of one history answer. The shared take pattern admits up to six digits, so
 * the handler clamps the number: take=20000 reads at most 5000 rows.
 */
export const MAX_HISTORY_TAKE = 5000;

/**
 * Room for the kept device lists. Each counts as twice its body: the compressed forms of a JSON
 * list take well under the body itself together.
 */
const LIST_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Shared by the four numeric settings below. Both ends are included and fractions pass, so 0 and
 * 2.5 are accepted and 1000001 is refused.
 */
const number = { type: 'number', minimum: 0, maximum: 1_000_000 } as const;

/**
 * Nothing is required, which is what makes the PUT a partial update: a body may carry a single
 * field.
 */
const tagPayload = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 200 },
    serialNumber: { type: 'string', maxLength: 200 },
    marginOfError: number,
    departmentCode: { type: 'string', maxLength: 50 },
    type: { type: 'string', enum: DEVICE_TYPES },
    periodOfInactivity: number,
    nominalThreshold: number,
    criticalThreshold: number,
    gadgetType: { type: 'string', enum: GADGET_TYPES },
  },
} as const;

/**
 * The fields the PUT handler may write. An undefined field was absent from the body and leaves its
 * column alone.
 */
type TagPayload = {
  name?: string;
  serialNumber?: string;
  marginOfError?: number;
  departmentCode?: string;
  periodOfInactivity?: number;
  nominalThreshold?: number;
  criticalThreshold?: number;
};

/**
 * Both tests are needed. Date also parses looser text such as '2024', which the pattern stops,
 * while '2024-13-01T00:00Z' fits the pattern but gives an invalid date. A date-time without an
 * offset is read in the server's time zone.
 */
function isoInstant(value: string, name: string): Date {
  const t = new Date(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(t.getTime())) {
    throw new HttpError(400, `${name} must be an ISO 8601 date-time`);
  }
  return t;
}

export function registerDeviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const { db } = store;

  // One answer per user and type, with its ETag and compressed forms, until the next write.
  const listCache = new LRUCache<string, CachedAnswer>({
    maxSize: LIST_CACHE_BYTES,
    // The least recently used lists are evicted once the sizes add up to more than the limit: a
    // body of 1 MiB counts as 2 MiB, so 32 of them fit.
    sizeCalculation: (answer) => 2 * answer.body.length,
  });

  app.get<{ Querystring: { type?: DeviceType } }>(
    '/devices',
    {
      onRequest: ctx.authenticate,
      // The answer carries its own compressed forms; the plugin's hooks would only look again.
      compress: false,
      decompress: false,
      schema: {
        querystring: {
          type: 'object',
          properties: { type: { type: 'string', enum: DEVICE_TYPES } },
        },
      },
    },
    async (req, reply) => {
      // An unchanged herd is answered from the last body without rebuilding 5000 records. The
      // version is read before the rows, so a commit in between can only make the next request
      // build again, never keep an older body under a newer version.
      const version = await store.changeVersion();
      // The body is built for one user, so the user id must be part of the key. Without a type the
      // key ends at the colon, which keeps the full list apart from the lists per type.
      const key = `${req.userId}:${req.query.type ?? ''}`;
      let cached = listCache.get(key);
      // A null version gives nothing to compare with, so the body is then built on every request.
      if (!cached || version === null || cached.version !== version) {
        const body = Buffer.from(await deviceListBody(store, req.userId, req.query.type));
        // Equal bytes keep the existing CachedAnswer and what it holds; a changed body needs a new
        // one.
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

  app.get<{ Params: { id: string } }>(
    '/devices/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const id = Number(req.params.id);
      const device = await deviceRecord(store, req.userId, id);
      if (!device) throw new HttpError(404, 'Device not found');
      // Comes after the 404 above, so the guard runs on an id already found for this caller.
      await guardRecord(db, 'devices', id, req, reply);
      return device;
    },
  );

  app.put<{ Params: { id: string }; Body: TagPayload }>(
    '/devices/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams, body: tagPayload } },
    async (req, reply) => {
      const id = Number(req.params.id);
      if (!(await deviceRecord(store, req.userId, id))) throw new HttpError(404, 'Device not found');
      // The result is handed to bumpVersion below, which carries this check into the transaction.
      const seen = await guardRecord(db, 'devices', id, req, reply);
      const b = req.body;
      // `type` and `gadgetType` describe the hardware and are not the user's to change;
      // an empty serial number or department code is the app's stand-in for "none".
      reply.recordVersion = await db.transaction().execute(async (trx) => {
        // Goes first in the transaction: if it throws, the update does not run and nothing is
        // committed. The number reaches reply.recordVersion after the commit.
        const version = await bumpVersion(trx, 'devices', id, req, seen);
        // An absent field adds no key, so { nominalThreshold: 5 } writes that column and
        // updated_at and leaves the rest. The row is picked by id alone, so this relies on the
        // lookup by user above.
        await trx
          .updateTable('devices')
          .set({
            updated_at: ctx.now().toISOString(),
            ...(b.name === undefined ? {} : { name: b.name }),
            ...(b.serialNumber === undefined
              ? {}
              : { serial_number: b.serialNumber === '' ? null : b.serialNumber }),
            ...(b.marginOfError === undefined ? {} : { margin_of_error: b.marginOfError }),
            ...(b.departmentCode === undefined ? {} : { department_code: b.departmentCode }),
            ...(b.periodOfInactivity === undefined ? {} : { period_of_inactivity: b.periodOfInactivity }),
            ...(b.nominalThreshold === undefined ? {} : { nominal_threshold: b.nominalThreshold }),
            ...(b.criticalThreshold === undefined ? {} : { critical_threshold: b.criticalThreshold }),
          })
          .where('id', '=', id)
          .execute();
        return version;
      });
      // Read after the commit, so the answer shows the stored values.
      return deviceRecord(store, req.userId, id);
    },
  );

  // The range comes either as date or as startDate with endDate. The fields are optional here and
  // in the schema, so the handler enforces that choice.
  type HistoryQuery = {
    deviceId: string;
    date?: string;
    startDate?: string;
    endDate?: string;
    relations?: string;
    take?: string;
    sort?: 'createdAt:asc' | 'createdAt:desc';
  };

  app.get<{ Querystring: HistoryQuery }>(
    '/devices-histories',
    {
      onRequest: ctx.authenticate,
      schema: {
        querystring: {
          type: 'object',
          required: ['deviceId'],
          properties: {
            deviceId: { type: 'string' },
            date: { type: 'string', maxLength: 64 },
            startDate: { type: 'string', maxLength: 64 },
            endDate: { type: 'string', maxLength: 64 },
            relations: { type: 'string', enum: ['device', ''] },
            take: takeQuery,
            sort: { type: 'string', enum: ['createdAt:asc', 'createdAt:desc'] },
          },
        },
      },
    },
    async (req) => {
      const q = req.query;
      const deviceId = parseId(q.deviceId);
      // The schema takes any string as deviceId; text that parseId turns into null gets the same
      // 404 as a device not found for this user.
      const device = deviceId === null ? null : await deviceRecord(store, req.userId, deviceId);
      if (!device) throw new HttpError(404, 'Device not found');
      let from: Date;
      let to: Date;
      // One bound is enough to choose the range form, which then needs both bounds and no date:
      // startDate alone gives a 400, and so do all three together.
      if (q.startDate !== undefined || q.endDate !== undefined) {
        if (q.startDate === undefined || q.endDate === undefined || q.date !== undefined) {
          throw new HttpError(400, 'Give either date, or both startDate and endDate');
        }
        from = isoInstant(q.startDate, 'startDate');
        to = isoInstant(q.endDate, 'endDate');
      } else if (q.date !== undefined) {
        // The calendar day of the instant in the server's time zone (TZ).
        from = isoInstant(q.date, 'date');
        from.setHours(0, 0, 0, 0);
        // A copy, because the setters below change the Date in place and would move from as well.
        to = new Date(from);
        // Midnight of the next day less one millisecond: for 1 May this gives 1 May 23:59:59.999,
        // which suits the inclusive upper bound of the query. Stepping by calendar day instead of
        // 24 hours stays right on days when the clocks change.
        to.setDate(to.getDate() + 1);
        to.setMilliseconds(-1);
      } else {
        throw new HttpError(400, 'Give either date, or both startDate and endDate');
      }
      const take = Math.min(q.take ? Number(q.take) : 300, MAX_HISTORY_TAKE);
      const order = q.sort === 'createdAt:desc' ? 'desc' : 'asc';
      // The bounds are UTC text of fixed width, where text order is time order. The id settles the
      // order of rows with the same created_at, so the limit cuts at a definite place. The limit
      // applies after sorting: asc keeps the earliest rows of the range, desc the latest.
      const rows = await db
        .selectFrom('device_histories')
        .select(['id', 'latitude', 'longitude', 'state', 'activite', 'created_at'])
        .where('device_id', '=', Number(device.id))
        .where('created_at', '>=', from.toISOString())
        .where('created_at', '<=', to.toISOString())
        .orderBy('created_at', order)
        .orderBy('id', order)
        .limit(take)
        .execute();
      const withDevice = q.relations === 'device';
      return {
        data: rows.map((r): DeviceHistoryEntry => ({
          id: String(r.id),
          deviceId: String(deviceId),
          coordinate: { latitude: r.latitude, longitude: r.longitude },
          state: r.state,
          activite: r.activite,
          createdAt: r.created_at,
          ...(withDevice ? { device } : {}),
        })),
      };
    },
  );
}
