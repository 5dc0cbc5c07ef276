import type { FastifyInstance } from 'fastify';

import type { FcmTokensBody, RemoveFcmTokenBody, User } from '../../../contract';
import type { Ctx } from '../context';
import { HttpError, parseId } from '../http';
import { Counters, WindowCounter } from '../limiter';
import { MAX_PUSH_TOKENS, updatePushTokens, userRecord } from '../records/users';
import { BODY_LIMITS } from './schemas';

type PushTokensBody = Partial<FcmTokensBody & RemoveFcmTokenBody>;

/** Changes to one user's push tokens: a phone registers at sign-in and when its token turns over. */
export const PUSH_TOKEN_CHANGES = { limit: 20, windowMs: 10 * 60_000 };
/** Named so that the app's alert handling passes it by; a phone that gets it registers again. */
export const TOKEN_MOVED_EVENT = 'push-token-moved';
/**
 * On every answer to a user who lost a push token to another account, until they send their
 * tokens again: phones keep no live stream open, so they hear of it here.
 */
export const TOKEN_MOVED_HEADER = 'Push-Token-Moved';

const tokenSchema = { type: 'string', minLength: 1, maxLength: 4096 } as const;

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const changes = new WindowCounter(
    new Counters(ctx.store.db, () => ctx.now().getTime()),
    'push-token-changes',
    PUSH_TOKEN_CHANGES.limit,
    PUSH_TOKEN_CHANGES.windowMs,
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
      const key = String(req.userId);
      const wait = await changes.wait(key);
      if (wait > 0 || !(await changes.add(key))) {
        reply.header('retry-after', String(Math.max(1, Math.ceil((await changes.wait(key)) / 1000))));
        throw new HttpError(429, 'Too many push token changes, try again later');
      }
      const { tokens, movedFrom } = await updatePushTokens(
        ctx.store,
        req.userId,
        req.body,
        ctx.now().toISOString(),
      );
      // Set by the sign-in check from the mark this very request has just cleared.
      if (req.body.fcmTokens) reply.removeHeader(TOKEN_MOVED_HEADER);
      // The previous holder's phones hear of it, so that the one still signed in registers again.
      for (const holder of movedFrom) {
        await ctx.hub.announce(holder, TOKEN_MOVED_EVENT, { reason: 'signed-in-elsewhere' });
      }
      const row = await ctx.store.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', req.userId)
        .executeTakeFirstOrThrow();
      return { ...userRecord(row), fcmTokens: tokens };
    },
  );
}
