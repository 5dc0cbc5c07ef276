import type { FastifyInstance } from 'fastify';

import type { AreaBody, Coordinate } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError } from '../http';
import { areaRecords } from '../records/areas';
import { refreshGeofencings, zoneShapes } from '../records/geofencings';
import { ownedIds } from '../records/owned';
import { guardRecord } from '../precondition';
import { BODY_LIMITS, checkWindows, idParams, windowSchema } from './schemas';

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
  const { db } = ctx;

  function one(userId: number, id: number) {
    const [area] = areaRecords(db, userId, id);
    if (!area) throw new HttpError(404, 'Zone not found');
    return area;
  }

  function validate(userId: number, body: AreaUpdate): number[] | null {
    if (body.name !== undefined && body.name.trim() === '') {
      throw new HttpError(400, 'The name is blank');
    }
    checkWindows(body.activationTimes);
    return body.groupIds === undefined ? null : ownedIds(db, 'groups', userId, body.groupIds, 'group');
  }

  /** Refuses a zone that would take the user past the quotas; `replacing` is the zone edited. */
  function checkQuota(userId: number, points: number, replacing: number | null) {
    // From the kept shapes: counting the points in SQL would parse every zone's JSON again.
    let zones = 0;
    let stored = 0;
    for (const [id, shape] of zoneShapes(db, userId)) {
      if (id === replacing) continue;
      zones += 1;
      stored += shape.polygon.length;
    }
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

  function bindGroups(areaId: number, groupIds: number[]) {
    db.prepare(
      'UPDATE groups SET area_id = NULL WHERE area_id = ? AND id NOT IN (SELECT value FROM json_each(?))',
    ).run(areaId, JSON.stringify(groupIds));
    db.prepare('UPDATE groups SET area_id = ? WHERE id IN (SELECT value FROM json_each(?))').run(
      areaId,
      JSON.stringify(groupIds),
    );
  }

  app.get('/areas', { onRequest: ctx.authenticate }, async (req) => ({
    data: areaRecords(db, req.userId),
  }));

  app.get<{ Params: { id: string } }>(
    '/areas/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const area = one(req.userId, Number(req.params.id));
      guardRecord(db, 'areas', Number(area.id), req, reply);
      return area;
    },
  );

  app.post<{ Body: AreaUpdate & { name: string; coordinates: Coordinate[] } }>(
    '/areas',
    {
      onRequest: ctx.authenticate,
      bodyLimit: BODY_LIMITS.zone,
      schema: { body: areaBody(['name', 'coordinates']) },
    },
    async (req, reply) => {
      const b = req.body;
      const groupIds = validate(req.userId, b);
      checkQuota(req.userId, b.coordinates.length, null);
      const at = ctx.now().toISOString();
      const id = db.transaction(() => {
        const info = db
          .prepare(
            `INSERT INTO areas (user_id, name, coordinates, crossing_distance, activation_times, is_shared, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            req.userId,
            b.name,
            points(b.coordinates),
            b.crossingDistance ?? 10,
            JSON.stringify(b.activationTimes ?? []),
            b.isShared ? 1 : 0,
            at,
            at,
          );
        const areaId = Number(info.lastInsertRowid);
        if (groupIds) bindGroups(areaId, groupIds);
        return areaId;
      })();
      refreshGeofencings(db, req.userId);
      reply.recordVersion = 1;
      return reply.code(201).send(one(req.userId, id));
    },
  );

  app.put<{ Params: { id: string }; Body: AreaUpdate }>(
    '/areas/:id',
    {
      onRequest: ctx.authenticate,
      bodyLimit: BODY_LIMITS.zone,
      schema: { params: idParams, body: areaBody([]) },
    },
    async (req, reply) => {
      const id = Number(req.params.id);
      const stored = one(req.userId, id);
      const version = guardRecord(db, 'areas', id, req, reply);
      const b = req.body;
      // A shared zone can only have its sharing switched.
      if (stored.isShared && Object.keys(b).some((k) => k !== 'isShared')) {
        throw new HttpError(409, 'A shared zone cannot be edited; stop sharing it first');
      }
      const groupIds = validate(req.userId, b);
      if (b.coordinates) checkQuota(req.userId, b.coordinates.length, id);
      db.transaction(() => {
        db.prepare(
          `UPDATE areas SET
             name = COALESCE(?, name),
             coordinates = COALESCE(?, coordinates),
             crossing_distance = COALESCE(?, crossing_distance),
             activation_times = COALESCE(?, activation_times),
             is_shared = COALESCE(?, is_shared),
             updated_at = ?, version = version + 1
           WHERE id = ?`,
        ).run(
          b.name ?? null,
          b.coordinates ? points(b.coordinates) : null,
          b.crossingDistance ?? null,
          b.activationTimes ? JSON.stringify(b.activationTimes) : null,
          b.isShared === undefined ? null : b.isShared ? 1 : 0,
          ctx.now().toISOString(),
          id,
        );
        if (groupIds) bindGroups(id, groupIds);
      })();
      reply.recordVersion = version + 1;
      if (b.coordinates || b.crossingDistance !== undefined || groupIds) {
        refreshGeofencings(db, req.userId);
      }
      return one(req.userId, id);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/areas/:id',
    { onRequest: ctx.authenticate, schema: { params: idParams } },
    async (req, reply) => {
      const id = Number(req.params.id);
      const area = one(req.userId, id);
      guardRecord(db, 'areas', id, req, reply);
      if (area.isShared) throw new HttpError(409, 'A shared zone cannot be deleted');
      // Its groups are unbound, its zone-crossing rules removed, its notifications kept.
      db.prepare('DELETE FROM areas WHERE id = ?').run(id);
      refreshGeofencings(db, req.userId);
      return area;
    },
  );
}
