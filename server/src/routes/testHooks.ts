import type { FastifyInstance } from 'fastify';

import { NOTIFICATION_TYPE, NOTIFICATION_TYPES, type NotificationType } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError, parseId } from '../http';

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
      const { state, isConnected = true, latitude, longitude } = req.body;
      const deviceId = parseId(req.body.deviceId);
      const changed =
        deviceId === null
          ? 0
          : ctx.db
              .prepare(
                `UPDATE devices SET state = ?, is_connected = ?,
                   latitude = COALESCE(?, latitude), longitude = COALESCE(?, longitude)
                 WHERE id = ? AND user_id = ?`,
              )
              .run(state, isConnected ? 1 : 0, latitude ?? null, longitude ?? null, deviceId, req.userId)
              .changes;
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
      const device =
        deviceId === null
          ? undefined
          : (ctx.db
              .prepare(
                `SELECT d.id, gd.group_id AS groupId, g.area_id AS areaId FROM devices d
                 LEFT JOIN group_devices gd ON gd.device_id = d.id
                 LEFT JOIN groups g ON g.id = gd.group_id
                 WHERE d.id = ? AND d.user_id = ? ORDER BY gd.position LIMIT 1`,
              )
              .get(deviceId, req.userId) as
              { id: number; groupId: number | null; areaId: number | null } | undefined);
      if (!device) throw new HttpError(404, 'Device not found');
      const record = ctx.notifier.raise(req.userId, {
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
      const owned =
        deviceId !== null &&
        ctx.db.prepare('SELECT 1 FROM devices WHERE id = ? AND user_id = ?').get(deviceId, req.userId) !==
          undefined;
      if (!owned) throw new HttpError(404, 'Device not found');
      const insert = ctx.db.prepare(
        'INSERT INTO device_histories (device_id, latitude, longitude, state, activite, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM device_histories WHERE device_id = ?').run(deviceId);
        for (const e of req.body.entries) {
          insert.run(
            deviceId,
            e.latitude,
            e.longitude,
            e.state ?? 'ORDINARY',
            e.activite ?? 0,
            new Date(e.createdAt).toISOString(),
          );
        }
      })();
      return reply.code(204).send();
    },
  );
}
