/*
 * Serves a user's groups: list, read, create, update and delete. Routes that name a group first
 * fetch it for the caller, which throws a 404 if there is none, and then pass the version guard.
 * Device ids in a body are resolved against what the user owns before a transaction opens, and the
 * group row and its membership rows are then written together. Geofencings are refreshed after a
 * delete and after an update that carries a device list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { GroupBody } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { refreshGeofencings } from '../records/geofencings';
import { type GroupRelations, groupRecords } from '../records/groups';
import { chunks, ownedIds, refuseMoreThanOwned } from '../records/owned';
import { bumpVersion, deleteVersioned, guardRecord } from '../precondition';
import type { Db } from '../store';
import { BODY_LIMITS, idParams, parseRelations } from './schemas';

/**
 * Accepts an empty string or names joined by single commas: 'devices,area' passes, 'devices,' and
 * 'devices, area' do not. Repeats pass too and do no harm, since parseRelations collects the names
 * in a set.
 */
const relationsQuery = {
  type: 'object',
  properties: { relations: { type: 'string', pattern: '^((devices|area)(,(devices|area))*)?$' } },
} as const;

/**
 * Devices one group may hold: a herd of the seeded sizes (up to 5,000 devices) fits in one group
 * whole, and the group body limit follows from it.
 */
export const MAX_GROUP_DEVICES = 5000;

/**
 * Create requires both fields and update none, so both share one set of limits. Ids are text in
 * the body and become numbers in ownedIds.
 */
const groupBody = (required: string[]) =>
  ({
    type: 'object',
    required,
    additionalProperties: false,
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 200 },
      deviceIds: {
        type: 'array',
        maxItems: MAX_GROUP_DEVICES,
        items: { type: 'string', maxLength: 20 },
      },
    },
  }) as const;

export function registerGroupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const { db } = store;
  // An absent query switches both relations off; 'area' gives { devices: false, area: true }.
  const groupRelations = (raw?: string): GroupRelations => parseRelations(raw, ['devices', 'area'] as const);

  // Serves both as the ownership check before a write, with the relations off, and as the source
  // of the answer. An empty result becomes a 404.
  async function one(userId: number, id: number, relations: GroupRelations) {
    const [group] = await groupRecords(store, userId, relations, id);
    if (!group) throw new HttpError(404, 'Group not found');
    return group;
  }

  // The schema's minLength lets a name of spaces through, so it is caught here. Trimming is for
  // the test alone: ' north ' is stored with its spaces. An undefined name passes, as an update
  // may leave it out.
  function checkName(name: string | undefined) {
    if (name !== undefined && name.trim() === '') throw new HttpError(400, 'The name is blank');
  }

  // Replaces the whole membership and keeps the order of the list: [12, 7] stores device 12 at
  // position 0 and device 7 at position 1. It must run inside the caller's transaction, or a
  // failed insert would leave the group stripped of its old devices.
  async function setMembers(trx: Db, groupId: number, deviceIds: number[]) {
    await trx.deleteFrom('group_devices').where('group_id', '=', groupId).execute();
    const rows = deviceIds.map((device_id, position) => ({ group_id: groupId, device_id, position }));
    for (const part of chunks(rows)) await trx.insertInto('group_devices').values(part).execute();
  }

  // Before the schema looks at each of up to 5,000 ids.
  const longListCheck = (req: FastifyRequest) =>
    refuseMoreThanOwned(
      store,
      'devices',
      req.userId,
      (req.body as { deviceIds?: unknown } | null)?.deviceIds,
      'device',
    );

  app.get<{ Querystring: { relations?: string } }>(
    '/groups',
    { onRequest: ctx.authenticate, schema: { querystring: relationsQuery } },
    async (req) => ({ data: await groupRecords(store, req.userId, groupRelations(req.query.relations)) }),
  );

  app.get<{ Params: { id: string }; Querystring: { relations?: string } }>(
    '/groups/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams, querystring: relationsQuery } },
    async (req, reply) => {
      const group = await one(req.userId, Number(req.params.id), groupRelations(req.query.relations));
      await guardRecord(db, 'groups', Number(group.id), req, reply);
      return group;
    },
  );

  app.post<{ Body: GroupBody }>(
    '/groups',
    {
      onRequest: ctx.authenticate,
      preValidation: longListCheck,
      bodyLimit: BODY_LIMITS.group,
      schema: { body: groupBody(['name', 'deviceIds']) },
    },
    async (req, reply) => {
      checkName(req.body.name);
      // Resolved before the transaction, so a refused id leaves no group behind.
      const deviceIds = await ownedIds(store, 'devices', req.userId, req.body.deviceIds, 'device');
      const at = ctx.now().toISOString();
      const id = await db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('groups')
          .values({ user_id: req.userId, name: req.body.name, area_id: null, created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Needs the id returned by the insert. A failure here also rolls back the new group row.
        await setMembers(trx, row.id, deviceIds);
        return row.id;
      });
      // Creation does not go through bumpVersion, so the number is set by hand and has to match
      // the version a new groups row starts with.
      reply.recordVersion = 1;
      return reply.code(201).send(await one(req.userId, id, { devices: true, area: true }));
    },
  );

  app.put<{ Params: { id: string }; Body: Partial<GroupBody> }>(
    '/groups/:id',
    {
      onRequest: ctx.authenticate,
      preValidation: longListCheck,
      bodyLimit: BODY_LIMITS.group,
      schema: { params: idParams, body: groupBody([]) },
    },
    async (req, reply) => {
      const id = Number(req.params.id);
      // Called for its 404; the relations are off because the result is not used.
      await one(req.userId, id, { devices: false, area: false });
      const seen = await guardRecord(db, 'groups', id, req, reply);
      checkName(req.body.name);
      // Null stands for a body without deviceIds and keeps the membership. An empty array is a
      // different request: it counts as true in the test below, so the old members are removed.
      const deviceIds =
        req.body.deviceIds === undefined
          ? null
          : await ownedIds(store, 'devices', req.userId, req.body.deviceIds, 'device');
      reply.recordVersion = await db.transaction().execute(async (trx) => {
        // Comes before the writes, so that if it throws, neither the name nor the membership
        // changes.
        const version = await bumpVersion(trx, 'groups', id, req, seen);
        await trx
          .updateTable('groups')
          .set({
            updated_at: ctx.now().toISOString(),
            ...(req.body.name === undefined ? {} : { name: req.body.name }),
          })
          .where('id', '=', id)
          .execute();
        if (deviceIds) await setMembers(trx, id, deviceIds);
        return version;
      });
      // Works on the store and not on trx, so it has to wait for the commit to see the new
      // members. A change of name alone skips it.
      if (deviceIds) await refreshGeofencings(store, req.userId);
      return one(req.userId, id, { devices: true, area: true });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/groups/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const id = Number(req.params.id);
      // Kept for the answer, because the group can no longer be read once it is deleted.
      const group = await one(req.userId, id, { devices: false, area: false });
      const seen = await guardRecord(db, 'groups', id, req, reply);
      // The group's alert rules go with it; its past notifications stay, without the group.
      await deleteVersioned(db, 'groups', id, req, seen);
      // Must follow the delete, so that the refresh works from the groups that remain.
      await refreshGeofencings(store, req.userId);
      return group;
    },
  );
}
