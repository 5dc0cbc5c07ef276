import type { FastifyInstance } from 'fastify';

import {
  type ActivationTime,
  NOTIFICATION_MODE,
  NOTIFICATION_MODES,
  RULE_TARGET,
  RULE_TYPES,
  type RuleTargetField,
} from '../../../contract';
import type { Ctx } from '../context';
import { HttpError, parseId } from '../http';
import { checkIfMatch } from '../precondition';
import { countOwned } from '../records/owned';
import { type SettingRow, settingRecords } from '../records/settings';
import { BODY_LIMITS, MAX_TAKE, checkWindows, takeQuery, windowSchema } from './schemas';

const TARGET_OF: Partial<Record<string, RuleTargetField>> = RULE_TARGET;

const TABLE_OF = { areaId: 'areas', groupId: 'groups', deviceId: 'devices' } as const;
const COLUMN_OF = { areaId: 'area_id', groupId: 'group_id', deviceId: 'device_id' } as const;
const TARGETS: RuleTargetField[] = ['areaId', 'groupId', 'deviceId'];

const nullableId = { type: ['string', 'null'], maxLength: 20 } as const;

const ruleItem = (required: string[]) =>
  ({
    type: 'object',
    required,
    additionalProperties: false,
    properties: {
      id: { type: 'string', maxLength: 20 },
      notificationType: { type: 'string', enum: RULE_TYPES },
      mode: { type: 'string', enum: NOTIFICATION_MODES },
      isActive: { type: 'boolean' },
      areaId: nullableId,
      groupId: nullableId,
      deviceId: nullableId,
      activationTimes: {
        anyOf: [{ type: 'array', maxItems: 2, items: windowSchema }, { type: 'null' }],
      },
    },
  }) as const;

type RuleItem = {
  id?: string;
  notificationType?: string;
  mode?: string;
  isActive?: boolean;
  areaId?: string | null;
  groupId?: string | null;
  deviceId?: string | null;
  activationTimes?: ActivationTime[] | null;
};

type StoredRule = Omit<SettingRow, 'created_at' | 'updated_at'>;

type Resolved = {
  type: string;
  mode: string;
  isActive: boolean;
  target: RuleTargetField;
  targetId: number;
  activationTimes: string | null;
};

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function registerSettingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The rules are edited as one list, so the list has one version: If-Match on update-many
  // holds the ETag of the list the phone showed.
  const rulesVersion = (userId: number) =>
    (db.prepare('SELECT rules_version AS v FROM users WHERE id = ?').get(userId) as { v: number }).v;

  /** One rule of a batch, merged over its stored self; refuses foreign or mismatched targets. */
  function resolve(userId: number, item: RuleItem, stored: StoredRule | null): Resolved {
    const type = item.notificationType ?? stored?.notification_type;
    const target = type ? TARGET_OF[type] : undefined;
    if (!type || !target) throw new HttpError(400, 'Unknown notificationType');
    for (const field of TARGETS) {
      if (field !== target && item[field] !== undefined && item[field] !== null) {
        throw new HttpError(400, `A ${type} rule has no ${field}`);
      }
    }
    const raw = item[target];
    const storedTarget = stored && stored.notification_type === type ? stored[COLUMN_OF[target]] : null;
    const targetId = raw === undefined || raw === null ? storedTarget : parseId(raw);
    if (targetId === null || countOwned(db, TABLE_OF[target], userId, [targetId]) !== 1) {
      throw new HttpError(400, `Unknown ${target}`);
    }
    checkWindows(item.activationTimes ?? undefined);
    const mode = item.mode ?? stored?.mode ?? NOTIFICATION_MODE.RING;
    const isActive = item.isActive ?? (stored ? stored.is_active === 1 : true);
    const activationTimes =
      item.activationTimes === undefined
        ? (stored?.activation_times ?? null)
        : item.activationTimes === null
          ? null
          : JSON.stringify(item.activationTimes);
    return { type, mode, isActive, target, targetId, activationTimes };
  }

  const columns = (r: Resolved) => ({
    type: r.type,
    mode: r.mode,
    active: r.isActive ? 1 : 0,
    area: r.target === 'areaId' ? r.targetId : null,
    group: r.target === 'groupId' ? r.targetId : null,
    device: r.target === 'deviceId' ? r.targetId : null,
    times: r.activationTimes,
  });

  app.get<{ Querystring: { take?: string } }>(
    '/notifications-settings',
    {
      onRequest: ctx.authenticate,
      schema: { querystring: { type: 'object', properties: { take: takeQuery } } },
    },
    async (req, reply) => {
      reply.recordVersion = rulesVersion(req.userId);
      return {
        data: settingRecords(
          db,
          req.userId,
          Math.min(req.query.take ? Number(req.query.take) : 1000, MAX_TAKE),
        ),
      };
    },
  );

  app.post<{ Body: RuleItem[] }>(
    '/notifications-settings/create-many',
    {
      onRequest: ctx.authenticate,
      bodyLimit: BODY_LIMITS.rules,
      schema: {
        body: {
          type: 'array',
          maxItems: 20000,
          items: ruleItem(['notificationType', 'isActive']),
        },
      },
    },
    async (req, reply) => {
      const resolved = req.body.map((item) => {
        if (item.id !== undefined) throw new HttpError(400, 'New rules carry no id');
        return resolve(req.userId, item, null);
      });
      const at = ctx.now().toISOString();
      const insert = db.prepare(
        `INSERT INTO notification_settings
           (user_id, notification_type, mode, is_active, area_id, group_id, device_id, activation_times, created_at, updated_at)
         VALUES (@user, @type, @mode, @active, @area, @group, @device, @times, @at, @at)`,
      );
      let ids: number[];
      try {
        ids = db.transaction(() =>
          resolved.map((r) => Number(insert.run({ user: req.userId, at, ...columns(r) }).lastInsertRowid)),
        )();
      } catch (err) {
        if (isUniqueViolation(err))
          throw new HttpError(409, 'A rule of this kind exists already for this target');
        throw err;
      }
      return reply.code(201).send({ data: settingRecords(db, req.userId, MAX_TAKE, ids) });
    },
  );

  app.put<{ Body: RuleItem[] }>(
    '/notifications-settings/update-many',
    {
      onRequest: ctx.authenticate,
      bodyLimit: BODY_LIMITS.rules,
      schema: { body: { type: 'array', maxItems: 20000, items: ruleItem(['id']) } },
    },
    async (req, reply) => {
      const version = rulesVersion(req.userId);
      checkIfMatch(req, version);
      const find = db.prepare('SELECT * FROM notification_settings WHERE id = ? AND user_id = ?');
      const resolved = req.body.map((item) => {
        const id = parseId(item.id ?? '');
        const stored = id === null ? undefined : (find.get(id, req.userId) as StoredRule | undefined);
        if (!stored) throw new HttpError(404, 'Rule not found');
        return { id: stored.id, rule: resolve(req.userId, item, stored) };
      });
      const at = ctx.now().toISOString();
      const update = db.prepare(
        `UPDATE notification_settings SET notification_type = @type, mode = @mode, is_active = @active,
           area_id = @area, group_id = @group, device_id = @device, activation_times = @times, updated_at = @at
         WHERE id = @id`,
      );
      try {
        db.transaction(() => {
          for (const { id, rule } of resolved) update.run({ id, at, ...columns(rule) });
          db.prepare('UPDATE users SET rules_version = rules_version + 1 WHERE id = ?').run(req.userId);
        })();
        reply.recordVersion = version + 1;
      } catch (err) {
        if (isUniqueViolation(err))
          throw new HttpError(409, 'A rule of this kind exists already for this target');
        throw err;
      }
      return {
        data: settingRecords(
          db,
          req.userId,
          MAX_TAKE,
          resolved.map((r) => r.id),
        ),
      };
    },
  );
}
