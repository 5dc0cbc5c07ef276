import type { FastifyInstance } from 'fastify';

import type { GroupBody } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { refreshGeofencings } from '../records/geofencings';
import { type GroupRelations, groupRecords } from '../records/groups';
import { ownedIds } from '../records/owned';
import { guardRecord } from '../precondition';
import { BODY_LIMITS, idParams, parseRelations } from './schemas';

const relationsQuery = {
  type: 'object',
  properties: { relations: { type: 'string', pattern: '^((devices|area)(,(devices|area))*)?$' } },
} as const;

const groupBody = (required: string[]) =>
  ({
    type: 'object',
    required,
    additionalProperties: false,
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 200 },
      deviceIds: { type: 'array', maxItems: 20000, items: { type: 'string', maxLength: 20 } },
    },
  }) as const;

export function registerGroupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const groupRelations = (raw?: string): GroupRelations => parseRelations(raw, ['devices', 'area'] as const);

  function one(userId: number, id: number, relations: GroupRelations) {
    const [group] = groupRecords(db, userId, relations, id);
    if (!group) throw new HttpError(404, 'Group not found');
    return group;
  }

  function checkName(name: string | undefined) {
    if (name !== undefined && name.trim() === '') throw new HttpError(400, 'The name is blank');
  }

  function setMembers(groupId: number, deviceIds: number[]) {
    db.prepare('DELETE FROM group_devices WHERE group_id = ?').run(groupId);
    const insert = db.prepare('INSERT INTO group_devices (group_id, device_id, position) VALUES (?, ?, ?)');
    deviceIds.forEach((id, position) => insert.run(groupId, id, position));
  }

  app.get<{ Querystring: { relations?: string } }>(
    '/groups',
    { onRequest: ctx.authenticate, schema: { querystring: relationsQuery } },
    async (req) => ({ data: groupRecords(db, req.userId, groupRelations(req.query.relations)) }),
  );

  app.get<{ Params: { id: string }; Querystring: { relations?: string } }>(
    '/groups/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams, querystring: relationsQuery } },
    async (req, reply) => {
      const group = one(req.userId, Number(req.params.id), groupRelations(req.query.relations));
      guardRecord(db, 'groups', Number(group.id), req, reply);
      return group;
    },
  );

  app.post<{ Body: GroupBody }>(
    '/groups',
    {
      onRequest: ctx.authenticate,
      bodyLimit: BODY_LIMITS.group,
      schema: { body: groupBody(['name', 'deviceIds']) },
    },
    async (req, reply) => {
      checkName(req.body.name);
      const deviceIds = ownedIds(db, 'devices', req.userId, req.body.deviceIds, 'device');
      const at = ctx.now().toISOString();
      const id = db.transaction(() => {
        const info = db
          .prepare('INSERT INTO groups (user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(req.userId, req.body.name, at, at);
        setMembers(Number(info.lastInsertRowid), deviceIds);
        return Number(info.lastInsertRowid);
      })();
      reply.recordVersion = 1;
      return reply.code(201).send(one(req.userId, id, { devices: true, area: true }));
    },
  );

  app.put<{ Params: { id: string }; Body: Partial<GroupBody> }>(
    '/groups/:id',
    {
      onRequest: ctx.authenticate,
      bodyLimit: BODY_LIMITS.group,
      schema: { params: idParams, body: groupBody([]) },
    },
    async (req, reply) => {
      const id = Number(req.params.id);
      one(req.userId, id, { devices: false, area: false });
      const version = guardRecord(db, 'groups', id, req, reply);
      checkName(req.body.name);
      const deviceIds =
        req.body.deviceIds === undefined
          ? null
          : ownedIds(db, 'devices', req.userId, req.body.deviceIds, 'device');
      db.transaction(() => {
        if (req.body.name !== undefined) {
          db.prepare('UPDATE groups SET name = ? WHERE id = ?').run(req.body.name, id);
        }
        if (deviceIds) setMembers(id, deviceIds);
        db.prepare('UPDATE groups SET updated_at = ?, version = version + 1 WHERE id = ?').run(
          ctx.now().toISOString(),
          id,
        );
      })();
      reply.recordVersion = version + 1;
      if (deviceIds) refreshGeofencings(db, req.userId);
      return one(req.userId, id, { devices: true, area: true });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/groups/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const id = Number(req.params.id);
      const group = one(req.userId, id, { devices: false, area: false });
      guardRecord(db, 'groups', id, req, reply);
      // The group's alert rules go with it; its past notifications stay, without the group.
      db.prepare('DELETE FROM groups WHERE id = ?').run(id);
      refreshGeofencings(db, req.userId);
      return group;
    },
  );
}
