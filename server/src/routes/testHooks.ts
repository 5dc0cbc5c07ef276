/*
 * Registers four signed-in POST routes under /test that act directly on the simulator, the device
 * tables and the notifier. The three device routes parse the id and tie it to the caller, so a
 * malformed id, an unknown device and another user's device all end in the same 404. Apart from
 * the raised alert, which is returned as a record, success is an empty 204.
 */
import type { FastifyInstance } from 'fastify';

import { NOTIFICATION_TYPE, NOTIFICATION_TYPES, type NotificationType } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError, parseId } from '../http';
import { chunks, countOwned } from '../records/owned';

/**
 * Only with TEST_HOOKS=1: lets the browser tests raise an alert on demand, hold the herd still,
 * put one of the caller's devices in a given state and place, and give it a recorded day.
 */
export function registerTestHooks(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Body: { running: boolean } }>(
    '/test/simulator',
    {
      onRequest: ctx.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['running'],
          additionalProperties: false,
          properties: { running: { type: 'boolean' } },
        },
      },
    },
    async (req, reply) => {
      // The simulator hangs on the app and not on the caller, so a stop lasts for everyone on this
      // server until a request with running true.
      if (req.body.running) app.brena.simulator.resume();
      else app.brena.simulator.stop();
      return reply.code(204).send();
    },
  );

  app.post<{
    Body: { deviceId: string; state: string; isConnected?: boolean; latitude?: number; longitude?: number };
  }>(
    '/test/device-state',
    {
      onRequest: ctx.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'state'],
          additionalProperties: false,
          properties: {
            deviceId: { type: 'string', maxLength: 20 },
            state: { type: 'string', maxLength: 40 },
            isConnected: { type: 'boolean' },
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (req, reply) => {
      // Leaving out isConnected marks the device connected, even if it was not before. A missing
      // latitude or longitude leaves that column alone, so the two can be changed separately.
      const { state, isConnected = true, latitude, longitude } = req.body;
      const deviceId = parseId(req.body.deviceId);
      // A malformed id counts as no rows changed, without a query. Kysely reports the count as a
      // bigint, hence the Number before it is compared with 0.
      const changed =
        deviceId === null
          ? 0
          : Number(
              (
                await ctx.store.db
                  .updateTable('devices')
                  .set({
                    state,
                    is_connected: isConnected ? 1 : 0,
                    ...(latitude === undefined ? {} : { latitude }),
                    ...(longitude === undefined ? {} : { longitude }),
                  })
                  .where('id', '=', deviceId)
                  .where('user_id', '=', req.userId)
                  .executeTakeFirst()
              ).numUpdatedRows,
            );
      if (changed === 0) throw new HttpError(404, 'Device not found');
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { deviceId: string; type?: NotificationType } }>(
    '/test/raise-alert',
    {
      onRequest: ctx.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['deviceId'],
          additionalProperties: false,
          properties: {
            deviceId: { type: 'string', maxLength: 20 },
            type: { type: 'string', enum: NOTIFICATION_TYPES },
          },
        },
      },
    },
    async (req, reply) => {
      const deviceId = parseId(req.body.deviceId);
      // Left joins keep a device that is in no group, with groupId and areaId null. For a device
      // in several groups, the ordering and the limit pick the membership with the lowest
      // position.
      const device =
        deviceId === null
          ? undefined
          : await ctx.store.db
              .selectFrom('devices as d')
              .leftJoin('group_devices as gd', 'gd.device_id', 'd.id')
              .leftJoin('groups as g', 'g.id', 'gd.group_id')
              .select(['d.id as id', 'gd.group_id as groupId', 'g.area_id as areaId'])
              .where('d.id', '=', deviceId)
              .where('d.user_id', '=', req.userId)
              .orderBy('gd.position')
              .limit(1)
              .executeTakeFirst();
      if (!device) throw new HttpError(404, 'Device not found');
      // The group and area come from the stored membership and not from the request, so the alert
      // matches where the device belongs at this moment.
      const record = await ctx.notifier.raise(req.userId, {
        type: req.body.type ?? NOTIFICATION_TYPE.DANGEROUS_ACTIVITY,
        deviceId: device.id,
        groupId: device.groupId,
        areaId: device.areaId,
        count: 1,
      });
      return reply.code(201).send(record);
    },
  );

  type SeededEntry = {
    latitude: number;
    longitude: number;
    createdAt: string;
    state?: string;
    activite?: number;
  };
  // Replaces the device's whole history with the given entries, so a test knows every position.
  app.post<{ Body: { deviceId: string; entries: SeededEntry[] } }>(
    '/test/device-history',
    {
      onRequest: ctx.authenticate,
      bodyLimit: 2 * 1024 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'entries'],
          additionalProperties: false,
          properties: {
            deviceId: { type: 'string', maxLength: 20 },
            entries: {
              type: 'array',
              maxItems: 5000,
              items: {
                type: 'object',
                required: ['latitude', 'longitude', 'createdAt'],
                additionalProperties: false,
                properties: {
                  latitude: { type: 'number', minimum: -90, maximum: 90 },
                  longitude: { type: 'number', minimum: -180, maximum: 180 },
                  createdAt: { type: 'string', format: 'date-time', maxLength: 40 },
                  state: { type: 'string', maxLength: 40 },
                  activite: { type: 'number' },
                },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const deviceId = parseId(req.body.deviceId);
      // Ownership has to be settled here, because the delete below filters by device_id alone.
      const owned =
        deviceId !== null && (await countOwned(ctx.store, 'devices', req.userId, [deviceId])) === 1;
      // owned is already false for a null id; the second test is there so that TypeScript narrows
      // deviceId to a number below.
      if (!owned || deviceId === null) throw new HttpError(404, 'Device not found');
      // Times are rewritten to UTC in one fixed format, whatever offset was sent: 10:00+02:00 is
      // stored as 08:00:00.000Z.
      const rows = req.body.entries.map((e) => ({
        device_id: deviceId,
        latitude: e.latitude,
        longitude: e.longitude,
        state: e.state ?? 'ORDINARY',
        activite: e.activite ?? 0,
        created_at: new Date(e.createdAt).toISOString(),
      }));
      // Delete and inserts share a transaction, so a failed insert leaves the old history in
      // place.
      await ctx.store.db.transaction().execute(async (trx) => {
        await trx.deleteFrom('device_histories').where('device_id', '=', deviceId).execute();
        // The full 5000 entries with six columns each would be 30000 bound values in a single
        // statement, and databases limit that number; chunks splits them up.
        for (const part of chunks(rows)) await trx.insertInto('device_histories').values(part).execute();
      });
      return reply.code(204).send();
    },
  );
}
