/*
 * Serves a user's notification rules as one list: read it, add a batch, or edit a batch. Both
 * write routes first pass each item through resolve, which merges it with the stored row, if there
 * is one, and checks its target; only then do they open a transaction that writes the batch as a
 * whole. The list is versioned by users.rules_version: the read and the edit put that number on
 * reply.recordVersion, and the edit raises it in the same transaction as its rows.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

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
import { boundToVersion, checkIfMatch } from '../precondition';
import { countOwned } from '../records/owned';
import { type SettingRow, settingRecords } from '../records/settings';
import { BODY_LIMITS, MAX_TAKE, checkWindows, takeQuery, windowSchema } from './schemas';

/**
 * Widened to string keys so that resolve can look up a type not yet known to be valid; an unknown
 * one gives undefined and ends as a 400.
 */
const TARGET_OF: Partial<Record<string, RuleTargetField>> = RULE_TARGET;

const TABLE_OF = { areaId: 'areas', groupId: 'groups', deviceId: 'devices' } as const;
const COLUMN_OF = { areaId: 'area_id', groupId: 'group_id', deviceId: 'device_id' } as const;
const TARGETS: RuleTargetField[] = ['areaId', 'groupId', 'deviceId'];

/**
 * Null counts as not sent in resolve, so a client may send all three target fields with the unused
 * ones set to null.
 */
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

/**
 * A rule after merging and checking: target says which of the three id columns receives targetId,
 * and activationTimes is already JSON text, ready for the table.
 */
type Resolved = {
  type: string;
  mode: string;
  isActive: boolean;
  target: RuleTargetField;
  targetId: number;
  activationTimes: string | null;
};

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string }).code;
  // SQLite's name, and PostgreSQL's unique_violation.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export function registerSettingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const { db } = store;
  // The rules are edited as one list, so the list has one version: If-Match on update-many
  // holds the ETag of the list the phone showed.
  const rulesVersion = async (userId: number) =>
    (await db.selectFrom('users').select('rules_version').where('id', '=', userId).executeTakeFirstOrThrow())
      .rules_version;

  /** One rule of a batch, merged over its stored self; refuses foreign or mismatched targets. */
  async function resolve(userId: number, item: RuleItem, stored: StoredRule | null): Promise<Resolved> {
    const type = item.notificationType ?? stored?.notification_type;
    const target = type ? TARGET_OF[type] : undefined;
    if (!type || !target) throw new HttpError(400, 'Unknown notificationType');
    for (const field of TARGETS) {
      if (field !== target && item[field] !== undefined && item[field] !== null) {
        throw new HttpError(400, `A ${type} rule has no ${field}`);
      }
    }
    const raw = item[target];
    // The stored target is reused only while the type stays the same. An item that changes the
    // type must bring its own target, or targetId stays null and the rule is refused.
    const storedTarget = stored && stored.notification_type === type ? stored[COLUMN_OF[target]] : null;
    const targetId = raw === undefined || raw === null ? storedTarget : parseId(raw);
    // A malformed id, a missing record and another user's record all get the same 400.
    if (targetId === null || (await countOwned(store, TABLE_OF[target], userId, [targetId])) !== 1) {
      throw new HttpError(400, `Unknown ${target}`);
    }
    checkWindows(item.activationTimes ?? undefined);
    const mode = item.mode ?? stored?.mode ?? NOTIFICATION_MODE.RING;
    const isActive = item.isActive ?? (stored ? stored.is_active === 1 : true);
    // A missing field keeps the stored windows, null clears them, and an array replaces them.
    const activationTimes =
      item.activationTimes === undefined
        ? (stored?.activation_times ?? null)
        : item.activationTimes === null
          ? null
          : JSON.stringify(item.activationTimes);
    return { type, mode, isActive, target, targetId, activationTimes };
  }

  // Sets all three id columns on each write, so a rule that moves from area 4 to group 9 gets
  // area_id null and group_id 9, and does not point at two targets.
  const columns = (r: Resolved) => ({
    notification_type: r.type,
    mode: r.mode,
    is_active: r.isActive ? 1 : 0,
    area_id: r.target === 'areaId' ? r.targetId : null,
    group_id: r.target === 'groupId' ? r.targetId : null,
    device_id: r.target === 'deviceId' ? r.targetId : null,
    activation_times: r.activationTimes,
  });

  app.get<{ Querystring: { take?: string } }>(
    '/notifications-settings',
    {
      onRequest: ctx.authenticate,
      schema: { querystring: { type: 'object', properties: { take: takeQuery } } },
    },
    async (req, reply) => {
      // Read before the rows: if an edit lands between the two reads, the client holds new rows
      // under an old version and its next If-Match is refused, instead of passing for a list it
      // never saw.
      reply.recordVersion = await rulesVersion(req.userId);
      return {
        data: await settingRecords(
          store,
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
      const resolved: Resolved[] = [];
      // All items are checked before the first insert, so one bad item refuses the batch with
      // nothing written.
      for (const item of req.body) {
        if (item.id !== undefined) throw new HttpError(400, 'New rules carry no id');
        resolved.push(await resolve(req.userId, item, null));
      }
      const at = ctx.now().toISOString();
      let ids: number[];
      try {
        // One transaction for the batch: a duplicate in the last rule takes back the earlier
        // inserts too.
        ids = await db.transaction().execute(async (trx) => {
          const out: number[] = [];
          for (const r of resolved) {
            const row = await trx
              .insertInto('notification_settings')
              .values({ user_id: req.userId, created_at: at, updated_at: at, ...columns(r) })
              .returning('id')
              .executeTakeFirstOrThrow();
            out.push(row.id);
          }
          return out;
        });
      } catch (err) {
        if (isUniqueViolation(err))
          throw new HttpError(409, 'A rule of this kind exists already for this target');
        throw err;
      }
      return reply.code(201).send({ data: await settingRecords(store, req.userId, MAX_TAKE, ids) });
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
      const seen = await rulesVersion(req.userId);
      checkIfMatch(req, seen);
      const resolved: { id: number; rule: Resolved }[] = [];
      for (const item of req.body) {
        const id = parseId(item.id ?? '');
        // Filtering by user makes another user's rule look missing, and is what lets the update
        // below address rows by id alone.
        const stored =
          id === null
            ? undefined
            : ((await db
                .selectFrom('notification_settings')
                .selectAll()
                .where('id', '=', id)
                .where('user_id', '=', req.userId)
                .executeTakeFirst()) as StoredRule | undefined);
        if (!stored) throw new HttpError(404, 'Rule not found');
        resolved.push({ id: stored.id, rule: await resolve(req.userId, item, stored) });
      }
      const at = ctx.now().toISOString();
      try {
        reply.recordVersion = await db.transaction().execute(async (trx) => {
          // Claimed first: an edit of the list that slipped in since it was read is refused.
          const claimed = await trx
            .updateTable('users')
            .set({ rules_version: sql<number>`rules_version + 1` })
            .where('id', '=', req.userId)
            .$if(boundToVersion(req), (qb) => qb.where('rules_version', '=', seen))
            .returning('rules_version')
            .executeTakeFirst();
          // With seen at 7 and another edit having made it 8, the bound claim matches no row;
          // throwing here rolls back before a rule is touched.
          if (!claimed) throw new HttpError(412, 'The record was changed since it was loaded');
          // Rules were merged with rows read before the transaction, so if an id comes twice the
          // later item wins whole: a field it leaves out returns to the stored value, not to the
          // earlier item's.
          for (const { id, rule } of resolved) {
            await trx
              .updateTable('notification_settings')
              .set({ updated_at: at, ...columns(rule) })
              .where('id', '=', id)
              .execute();
          }
          // This is the raised number, so the answer carries the list's new version and not the
          // one the client sent.
          return claimed.rules_version;
        });
      } catch (err) {
        if (isUniqueViolation(err))
          throw new HttpError(409, 'A rule of this kind exists already for this target');
        throw err;
      }
      return {
        data: await settingRecords(
          store,
          req.userId,
          MAX_TAKE,
          resolved.map((r) => r.id),
        ),
      };
    },
  );
}
