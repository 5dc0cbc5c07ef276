/*
 * Serves the zone endpoints: list, read, create, update and delete, for the signed-in user. A
 * write passes the body checks and the quotas before its transaction opens, and the zone and its
 * group bindings then change together. Geofencing data is refreshed after the commit when the
 * change can affect it, and create and update answer with the zone read back from the store.
 * Updates and deletes also carry the version state from the guard into the write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AreaBody, Coordinate } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { areaRecords } from '../records/areas';
import { refreshGeofencings, zoneShapes } from '../records/geofencings';
import { chunks, ownedIds, refuseMoreThanOwned } from '../records/owned';
import { bumpVersion, deleteVersioned, guardRecord } from '../precondition';
import type { Db } from '../store';
import { BODY_LIMITS, checkWindows, idParams, windowSchema } from './schemas';

/**
 * Creating requires the name and the outline, while an update passes an empty list, so the same
 * limits apply to whichever fields are sent.
 */
const areaBody = (required: string[]) =>
  ({
    type: 'object',
    required,
    additionalProperties: false,
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 200 },
      coordinates: {
        type: 'array',
        minItems: 3,
        maxItems: 2000,
        items: {
          type: 'object',
          required: ['latitude', 'longitude'],
          // Points come back with whatever the app holds on them; only these are kept.
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            order: { type: 'number' },
          },
        },
      },
      crossingDistance: { type: 'number', minimum: 0, maximum: 10000 },
      activationTimes: { type: 'array', maxItems: 2, items: windowSchema },
      groupIds: { type: 'array', maxItems: 10000, items: { type: 'string', maxLength: 20 } },
      isShared: { type: 'boolean' },
    },
  }) as const;

/**
 * What one user may draw in all: the simulation checks every fix against its zones on each tick,
 * so these bound the work any one account can put on it.
 */
export const MAX_ZONES_PER_USER = 100;
export const MAX_ZONE_POINTS_PER_USER = 20_000;

/** Partial: an update changes only the fields given. Points may come without their `order`. */
type AreaUpdate = Partial<Omit<AreaBody, 'coordinates'>> & { coordinates?: Coordinate[] };

export function registerAreaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const { db } = store;

  // Looks the zone up by user and id together, and turns an empty answer into a 404. The handlers
  // for a single zone call it before anything else.
  async function one(userId: number, id: number) {
    const [area] = await areaRecords(store, userId, id);
    if (!area) throw new HttpError(404, 'Zone not found');
    return area;
  }

  // Null means the body left `groupIds` out and the bindings stay as they are. An empty list is
  // different: it comes back as an empty array, which unbinds every group of the zone.
  async function validate(userId: number, body: AreaUpdate): Promise<number[] | null> {
    if (body.name !== undefined && body.name.trim() === '') {
      throw new HttpError(400, 'The name is blank');
    }
    checkWindows(body.activationTimes);
    return body.groupIds === undefined ? null : ownedIds(store, 'groups', userId, body.groupIds, 'group');
  }

  /** Refuses a zone that would take the user past the quotas; `replacing` is the zone edited. */
  async function checkQuota(userId: number, points: number, replacing: number | null) {
    // From the kept shapes: counting the points in SQL would parse every zone's JSON again.
    let zones = 0;
    let stored = 0;
    for (const [id, shape] of await zoneShapes(store, userId)) {
      // The edited zone's old outline is about to be replaced, so it must not count. With 19,000
      // points stored, 1,500 of them in this zone, a new outline of 2,000 gives 17,500 + 2,000 =
      // 19,500 and passes; counted twice, it would be refused.
      if (id === replacing) continue;
      zones += 1;
      stored += shape.polygon.length;
    }
    // An edit adds no zone, so only a creation is held to the number of zones: with 99 stored the
    // next one passes, with 100 it is refused.
    if (replacing === null && zones >= MAX_ZONES_PER_USER) {
      throw new HttpError(409, `At most ${MAX_ZONES_PER_USER} zones per account`);
    }
    if (stored + points > MAX_ZONE_POINTS_PER_USER) {
      throw new HttpError(409, `At most ${MAX_ZONE_POINTS_PER_USER} zone points per account`);
    }
  }

  // Stored in list order, numbered from 1, as the drawing order.
  const points = (coordinates: Coordinate[]) =>
    JSON.stringify(
      coordinates.map((p, i) => ({ latitude: p.latitude, longitude: p.longitude, order: i + 1 })),
    );

  // Makes the zone's groups exactly `groupIds`. If 1, 2 and 3 are bound and the list is 2 and 4,
  // then 1 and 3 are cleared and 2 and 4 set. A group holds a single `area_id`, so binding one
  // that belonged to another zone moves it here. The updates match on id alone, so the ids must
  // already have passed `ownedIds`.
  async function bindGroups(trx: Db, areaId: number, groupIds: number[]) {
    const keep = new Set(groupIds);
    const bound = await trx.selectFrom('groups').select('id').where('area_id', '=', areaId).execute();
    const unbind = bound.map((g) => g.id).filter((id) => !keep.has(id));
    for (const part of chunks(unbind)) {
      await trx.updateTable('groups').set({ area_id: null }).where('id', 'in', part).execute();
    }
    for (const part of chunks(groupIds)) {
      await trx.updateTable('groups').set({ area_id: areaId }).where('id', 'in', part).execute();
    }
  }

  // Before the schema looks at each of up to 10,000 group ids.
  const longListCheck = (req: FastifyRequest) =>
    refuseMoreThanOwned(
      store,
      'groups',
      req.userId,
      (req.body as { groupIds?: unknown } | null)?.groupIds,
      'group',
    );

  app.get('/areas', { onRequest: ctx.authenticate }, async (req) => ({
    data: await areaRecords(store, req.userId),
  }));

  app.get<{ Params: { id: string } }>(
    '/areas/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const area = await one(req.userId, Number(req.params.id));
      await guardRecord(db, 'areas', Number(area.id), req, reply);
      return area;
    },
  );

  app.post<{ Body: AreaUpdate & { name: string; coordinates: Coordinate[] } }>(
    '/areas',
    {
      onRequest: ctx.authenticate,
      preValidation: longListCheck,
      bodyLimit: BODY_LIMITS.zone,
      schema: { body: areaBody(['name', 'coordinates']) },
    },
    async (req, reply) => {
      const b = req.body;
      const groupIds = await validate(req.userId, b);
      await checkQuota(req.userId, b.coordinates.length, null);
      const at = ctx.now().toISOString();
      // The row and its bindings commit together, so a failed binding leaves no zone behind.
      const id = await db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('areas')
          .values({
            user_id: req.userId,
            name: b.name,
            coordinates: points(b.coordinates),
            crossing_distance: b.crossingDistance ?? 10,
            activation_times: JSON.stringify(b.activationTimes ?? []),
            is_shared: b.isShared ? 1 : 0,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (groupIds) await bindGroups(trx, row.id, groupIds);
        return row.id;
      });
      // Works through the store rather than the transaction, so it has to wait for the commit to
      // see the new zone and its bindings.
      await refreshGeofencings(store, req.userId);
      // A new zone is answered as version 1; an update takes this number from `bumpVersion`
      // instead.
      reply.recordVersion = 1;
      return reply.code(201).send(await one(req.userId, id));
    },
  );

  app.put<{ Params: { id: string }; Body: AreaUpdate }>(
    '/areas/:id',
    {
      onRequest: ctx.authenticate,
      preValidation: longListCheck,
      bodyLimit: BODY_LIMITS.zone,
      schema: { params: idParams, body: areaBody([]) },
    },
    async (req, reply) => {
      const id = Number(req.params.id);
      const stored = await one(req.userId, id);
      // `seen` is handed to `bumpVersion` inside the transaction, tying the write to the version
      // state found here.
      const seen = await guardRecord(db, 'areas', id, req, reply);
      const b = req.body;
      // A shared zone can only have its sharing switched.
      if (stored.isShared && Object.keys(b).some((k) => k !== 'isShared')) {
        // The test looks at the stored state, so a body with both `isShared: false` and a new name
        // is refused too: sharing has to be stopped in a request of its own.
        throw new HttpError(409, 'A shared zone cannot be edited; stop sharing it first');
      }
      const groupIds = await validate(req.userId, b);
      // An update that keeps the outline adds no points, so it skips the quota.
      if (b.coordinates) await checkQuota(req.userId, b.coordinates.length, id);
      reply.recordVersion = await db.transaction().execute(async (trx) => {
        // In the same transaction as the update, so a failure in either leaves both the version
        // and the fields unchanged.
        const version = await bumpVersion(trx, 'areas', id, req, seen);
        // Absent fields are left out of the update. The tests are against undefined where 0 or
        // false is a real value: a `crossingDistance` of 0 is stored. An empty `activationTimes`
        // array is truthy, so it clears the windows.
        await trx
          .updateTable('areas')
          .set({
            updated_at: ctx.now().toISOString(),
            ...(b.name === undefined ? {} : { name: b.name }),
            ...(b.coordinates ? { coordinates: points(b.coordinates) } : {}),
            ...(b.crossingDistance === undefined ? {} : { crossing_distance: b.crossingDistance }),
            ...(b.activationTimes ? { activation_times: JSON.stringify(b.activationTimes) } : {}),
            ...(b.isShared === undefined ? {} : { is_shared: b.isShared ? 1 : 0 }),
          })
          .where('id', '=', id)
          .execute();
        if (groupIds) await bindGroups(trx, id, groupIds);
        return version;
      });
      // A change of name, windows or sharing alone skips the refresh.
      if (b.coordinates || b.crossingDistance !== undefined || groupIds) {
        await refreshGeofencings(store, req.userId);
      }
      return one(req.userId, id);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/areas/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const id = Number(req.params.id);
      // Read before the deletion because it is also the answer, which could not be fetched
      // afterwards.
      const area = await one(req.userId, id);
      const seen = await guardRecord(db, 'areas', id, req, reply);
      if (area.isShared) throw new HttpError(409, 'A shared zone cannot be deleted');
      // Its groups are unbound, its zone-crossing rules removed, its notifications kept.
      await deleteVersioned(db, 'areas', id, req, seen);
      await refreshGeofencings(store, req.userId);
      return area;
    },
  );
}
