import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { HttpError, parseId } from '../records';
import { NOTIFICATION_TYPE, NOTIFICATION_TYPES, type NotificationType } from '../sim/rules';

/** Only with TEST_HOOKS=1: lets the browser tests raise an alert on demand. */
export function registerTestHooks(app: FastifyInstance, ctx: Ctx): void {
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
}
