import type { FastifyInstance } from 'fastify';

import type { FcmTokensBody, RemoveFcmTokenBody, User } from '../../../contract';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { HttpError, parseId } from '../http';
import { WindowCounter } from '../limiter';
import { type UserRow, userRecord } from '../records/users';
import { BODY_LIMITS } from './schemas';

type PushTokensBody = Partial<FcmTokensBody & RemoveFcmTokenBody>;

/** Tokens of phones that have not reported for a long time make way for new ones. */
export const MAX_PUSH_TOKENS = 20;
/** Changes to one user's push tokens: a phone registers at sign-in and when its token turns over. */
export const PUSH_TOKEN_CHANGES = { limit: 20, windowMs: 10 * 60_000 };
/** Named so that the app's alert handling passes it by; a phone that gets it registers again. */
export const TOKEN_MOVED_EVENT = 'push-token-moved';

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
export function updatePushTokens(
  db: Db,
  userId: number,
  body: PushTokensBody,
): { tokens: string[]; movedFrom: number[] } {
  return db.transaction(() => {
    const added = [...new Set(body.fcmTokens ?? [])];
    let tokens = readTokens(db, userId);
    if (body.removeFcmToken !== undefined) tokens = tokens.filter((t) => t !== body.removeFcmToken);
    tokens = [...tokens.filter((t) => !added.includes(t)), ...added].slice(-MAX_PUSH_TOKENS);
    writeTokens(db, userId, tokens);
    let holders: { id: number }[] = [];
    if (added.length > 0) {
      holders = db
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
    return { tokens, movedFrom: holders.map((h) => h.id) };
  })();
}

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const changes = new WindowCounter(PUSH_TOKEN_CHANGES.limit, PUSH_TOKEN_CHANGES.windowMs, () =>
    ctx.now().getTime(),
  );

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
    async (req, reply): Promise<User> => {
      // Only one's own record; any other id looks like a missing one.
      if (parseId(req.params.id) !== req.userId) throw new HttpError(404, 'User not found');
      const wait = changes.wait(String(req.userId));
      if (wait > 0) {
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        throw new HttpError(429, 'Too many push token changes, try again later');
      }
      changes.add(String(req.userId));
      const { tokens, movedFrom } = updatePushTokens(db, req.userId, req.body);
      // The previous holder's phones hear of it, so that the one still signed in registers again.
      for (const holder of movedFrom)
        ctx.hub.publish(holder, { reason: 'signed-in-elsewhere' }, TOKEN_MOVED_EVENT);
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(req.userId) as UserRow;
      return { ...userRecord(row), fcmTokens: tokens };
    },
  );
}
