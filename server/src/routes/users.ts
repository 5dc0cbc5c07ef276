import type { FastifyInstance } from 'fastify';

import type { FcmTokensBody, RemoveFcmTokenBody, User } from '../../../contract';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { HttpError, parseId } from '../http';
import { type UserRow, userRecord } from '../records/users';
import { BODY_LIMITS } from './schemas';

type PushTokensBody = Partial<FcmTokensBody & RemoveFcmTokenBody>;

/** Tokens of phones that have not reported for a long time make way for new ones. */
export const MAX_PUSH_TOKENS = 20;

const tokenSchema = { type: 'string', minLength: 1, maxLength: 4096 } as const;

function readTokens(db: Db, userId: number): string[] {
  const row = db.prepare('SELECT fcm_tokens FROM users WHERE id = ?').get(userId) as
    { fcm_tokens: string } | undefined;
  return row ? (JSON.parse(row.fcm_tokens) as string[]) : [];
}

function writeTokens(db: Db, userId: number, tokens: string[]): void {
  db.prepare('UPDATE users SET fcm_tokens = ? WHERE id = ?').run(JSON.stringify(tokens), userId);
}

/**
 * The user's push tokens are a set, one per phone: a listed token is added (or refreshed as the
 * newest), `removeFcmToken` takes one phone out, and no request can empty the other phones.
 * A token is one app installation, which has one signed-in user at a time: adding it here takes it
 * off any other user, so a sign-out that never reached us does not leak that user's alerts.
 */
export function updatePushTokens(db: Db, userId: number, body: PushTokensBody): string[] {
  return db.transaction(() => {
    const added = [...new Set(body.fcmTokens ?? [])];
    let tokens = readTokens(db, userId);
    if (body.removeFcmToken !== undefined) tokens = tokens.filter((t) => t !== body.removeFcmToken);
    tokens = [...tokens.filter((t) => !added.includes(t)), ...added].slice(-MAX_PUSH_TOKENS);
    writeTokens(db, userId, tokens);
    if (added.length > 0) {
      const holders = db
        .prepare(
          `SELECT DISTINCT users.id AS id FROM users, json_each(users.fcm_tokens)
           WHERE users.id != ? AND json_each.value IN (SELECT value FROM json_each(?))`,
        )
        .all(userId, JSON.stringify(added)) as { id: number }[];
      for (const { id } of holders) {
        writeTokens(
          db,
          id,
          readTokens(db, id).filter((t) => !added.includes(t)),
        );
      }
    }
    return tokens;
  })();
}

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.put<{ Params: { id: string }; Body: PushTokensBody }>(
    '/users/:id',
    {
      onRequest: ctx.authenticate,
      bodyLimit: BODY_LIMITS.pushTokens,
      schema: {
        params: { type: 'object', properties: { id: { type: 'string' } } },
        body: {
          type: 'object',
          // The removal form has no `fcmTokens`: a backend that does not know it refuses the
          // request instead of reading it as "replace the list with nothing".
          anyOf: [{ required: ['fcmTokens'] }, { required: ['removeFcmToken'] }],
          additionalProperties: false,
          properties: {
            fcmTokens: { type: 'array', maxItems: MAX_PUSH_TOKENS, items: tokenSchema },
            removeFcmToken: tokenSchema,
          },
        },
      },
    },
    async (req): Promise<User> => {
      // Only one's own record; any other id looks like a missing one.
      if (parseId(req.params.id) !== req.userId) throw new HttpError(404, 'User not found');
      const tokens = updatePushTokens(db, req.userId, req.body);
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(req.userId) as UserRow;
      return { ...userRecord(row), fcmTokens: tokens };
    },
  );
}
