import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply } from 'fastify';
import { sql } from 'kysely';

import type { Ctx } from '../context';
import { Counters, RECOVERY_LIMITS, SignInLimiter, WindowCounter } from '../limiter';
import { STATUS_CODE } from '../../../contract';
import { HttpError } from '../http';
import { userRecord } from '../records/users';
import { BODY_LIMITS } from './schemas';
import {
  DUMMY_PASSWORD_HASH,
  HashGate,
  MIN_PASSWORD_LENGTH,
  hashPassword,
  newResetCode,
  opaqueToken,
  resetCodeHash,
  verifyPassword,
} from '../security';

export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
/** Live codes kept per user: a newer request does not kill the code the owner is typing. */
export const RESET_LIVE_CODES = 3;
/** Password hashes at a time, and sign-ins or resets allowed to wait for one. */
export const HASHING = { inFlight: 2, queue: 8 } as const;

const emailBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

/** How long a connection that got a refusal is left unread, give or take half. */
export const REFUSED_PAUSE_MS = 1000;

function refuse(reply: FastifyReply, status: 429 | 503, waitMs: number, message: string) {
  // The answer goes out at once, but the connection it came on is not read again for a moment,
  // so a client that ignores Retry-After cannot turn cheap refusals into a flood of its own.
  const socket = reply.request.raw.socket as Socket | undefined;
  if (socket && typeof socket.pause === 'function') {
    reply.raw.once('finish', () => {
      if (socket.destroyed) return;
      socket.pause();
      // Spread out, so that paused connections do not all come back in the same instant.
      setTimeout(
        () => {
          if (!socket.destroyed) socket.resume();
        },
        REFUSED_PAUSE_MS * (0.5 + Math.random()),
      ).unref();
    });
  }
  return reply
    .code(status)
    .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
    .send({
      statusCode: status,
      error: status === 429 ? 'Too Many Requests' : 'Service Unavailable',
      message,
    });
}

const BUSY = 'Too many requests at once, try again shortly';
const CODES_REFUSED = 'Too many code requests, try again later';
const WRONG_CODES = 'Too many wrong codes, try again later';
const SIGN_IN_REFUSED = 'Too many failed sign-ins, try again later';

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const { db } = store;
  const counters = new Counters(db, () => ctx.now().getTime());
  const limiter = new SignInLimiter(counters);
  const hashing = new HashGate(HASHING.inFlight, HASHING.queue);
  const { wrongCodes, requestsPerEmail, requestsPerAddress } = RECOVERY_LIMITS;
  const wrongCodesByAddress = new WindowCounter(
    counters,
    'wrong-codes',
    wrongCodes.limit,
    wrongCodes.windowMs,
  );
  const requestsByEmail = new WindowCounter(
    counters,
    'code-requests-email',
    requestsPerEmail.limit,
    requestsPerEmail.windowMs,
  );
  const requestsByAddress = new WindowCounter(
    counters,
    'code-requests-address',
    requestsPerAddress.limit,
    requestsPerAddress.windowMs,
  );
  const findUser = (email: string) =>
    db
      .selectFrom('users')
      .selectAll()
      .where(sql`lower(email)`, '=', email.toLowerCase())
      .executeTakeFirst();

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    {
      bodyLimit: BODY_LIMITS.auth,
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          additionalProperties: false,
          properties: {
            email: { type: 'string', maxLength: 320 },
            password: { type: 'string', maxLength: 4096 },
          },
        },
      },
    },
    async (req, reply) => {
      const { email, password } = req.body;
      const who = email.toLowerCase();
      const wait = await limiter.wait(who, req.ip);
      if (wait > 0) return refuse(reply, 429, wait, SIGN_IN_REFUSED);
      if (hashing.full) return refuse(reply, 503, 1000, BUSY);
      const settle = await limiter.start(who, req.ip);
      // Another attempt took the last count while this one was being counted.
      if (!settle)
        return refuse(reply, 429, Math.max(1000, await limiter.wait(who, req.ip)), SIGN_IN_REFUSED);
      const slot = hashing.enter();
      if (!slot) return refuse(reply, 503, 1000, BUSY);
      const user = await findUser(email);
      const release = await slot;
      let ok = false;
      try {
        ok = await verifyPassword(password, user ? user.password_hash : DUMMY_PASSWORD_HASH);
      } finally {
        release();
      }
      await settle(ok && user !== undefined);
      if (!user || !ok) {
        // A 2xx on purpose: the app reads the refusal from the body, and its HTTP client
        // treats any other status as a broken call. Same answer for both causes.
        return reply.code(200).send({ statusCode: STATUS_CODE.NoUserfound, message: 'User not found' });
      }
      return {
        accessToken: await ctx.tokens.issue(user.id, user.token_version),
        refreshToken: opaqueToken(),
        user: userRecord(user),
      };
    },
  );

  app.get('/auth/logout', { onRequest: ctx.authenticate }, async (req) => {
    await db
      .insertInto('revoked_tokens')
      .values({ jti: req.jti, expires_at: req.tokenExp })
      .onConflict((oc) => oc.column('jti').doNothing())
      .execute();
    await db
      .deleteFrom('revoked_tokens')
      .where('expires_at', '<', Math.floor(ctx.now().getTime() / 1000))
      .execute();
    await ctx.hub.closeToken(req.jti);
    return { message: 'Signed out' };
  });

  app.post<{ Body: { email: string } }>(
    '/auth/send-reset-password-email-with-code',
    { bodyLimit: BODY_LIMITS.auth, schema: { body: emailBody } },
    async (req, reply) => {
      // Counted for unknown addresses too, so a refusal tells nothing about the address.
      const who = req.body.email.toLowerCase();
      const wait = Math.max(await requestsByEmail.wait(who), await requestsByAddress.wait(req.ip));
      if (wait > 0) return refuse(reply, 429, wait, CODES_REFUSED);
      const [emailOk, addressOk] = await Promise.all([
        requestsByEmail.add(who),
        requestsByAddress.add(req.ip),
      ]);
      if (!emailOk || !addressOk) {
        const again = Math.max(await requestsByEmail.wait(who), await requestsByAddress.wait(req.ip));
        return refuse(reply, 429, Math.max(1000, again), CODES_REFUSED);
      }
      const user = await findUser(req.body.email);
      if (user) {
        const nowMs = ctx.now().getTime();
        let code = newResetCode();
        let hash = resetCodeHash(ctx.codeSecret, code);
        // Codes are found by their hash alone, so two live codes must never be equal.
        const live = (h: string) =>
          db
            .selectFrom('password_resets')
            .select('id')
            .where('code_hash', '=', h)
            .where('used', '=', 0)
            .where('expires_at', '>', nowMs)
            .executeTakeFirst();
        while (await live(hash)) {
          code = newResetCode();
          hash = resetCodeHash(ctx.codeSecret, code);
        }
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('password_resets').where('expires_at', '<=', nowMs).execute();
          const kept = await trx
            .selectFrom('password_resets')
            .select('id')
            .where('user_id', '=', user.id)
            .orderBy('id', 'desc')
            .limit(RESET_LIVE_CODES - 1)
            .execute();
          await trx
            .deleteFrom('password_resets')
            .where('user_id', '=', user.id)
            .$if(kept.length > 0, (qb) =>
              qb.where(
                'id',
                'not in',
                kept.map((k) => k.id),
              ),
            )
            .execute();
          await trx
            .insertInto('password_resets')
            .values({ user_id: user.id, code_hash: hash, expires_at: nowMs + RESET_CODE_TTL_MS })
            .execute();
        });
        // Not awaited: the answer must not take longer for a known address.
        ctx.deliverResetCode(user.email, code).catch((err: Error) => {
          req.log.error({ reason: err.message }, 'could not deliver a reset code');
        });
      }
      return { message: 'If the address is known, a code has been sent to it' };
    },
  );

  app.post<{ Body: { newPassword: string; code: string } }>(
    '/auth/reset-password-with-code',
    {
      bodyLimit: BODY_LIMITS.auth,
      schema: {
        body: {
          type: 'object',
          required: ['newPassword', 'code'],
          additionalProperties: false,
          properties: {
            newPassword: { type: 'string', maxLength: 4096 },
            code: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (req, reply) => {
      const { newPassword, code } = req.body;
      // UTF-16 length, the way the app counts it.
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        throw new HttpError(400, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      // A wrong code cannot tell which request it was meant for, so it counts against the
      // address that sent it, never against anyone's live code.
      const wait = await wrongCodesByAddress.wait(req.ip);
      if (wait > 0) return refuse(reply, 429, wait, WRONG_CODES);
      if (hashing.full) return refuse(reply, 503, 1000, BUSY);
      if (!(await wrongCodesByAddress.add(req.ip))) {
        return refuse(reply, 429, Math.max(1000, await wrongCodesByAddress.wait(req.ip)), WRONG_CODES);
      }
      const slot = hashing.enter();
      if (!slot) {
        await wrongCodesByAddress.remove(req.ip);
        return refuse(reply, 503, 1000, BUSY);
      }
      const release = await slot;
      let hash: string;
      try {
        // Hashed before the look-up, so that the check and the use are one short transaction.
        hash = await hashPassword(newPassword);
      } finally {
        release();
      }
      const nowMs = ctx.now().getTime();
      const codeHash = /^\d{8}$/.test(code) ? resetCodeHash(ctx.codeSecret, code) : null;
      const userId = !codeHash
        ? null
        : await db.transaction().execute(async (trx) => {
            // Deleted as it is read: of two resets racing with one code, on any process, only one
            // finds it.
            const match = await trx
              .deleteFrom('password_resets')
              .where('code_hash', '=', codeHash)
              .where('used', '=', 0)
              .where('expires_at', '>', nowMs)
              .returning('user_id')
              .executeTakeFirst();
            if (!match) return null;
            // One reset spends every code of the user.
            await trx.deleteFrom('password_resets').where('user_id', '=', match.user_id).execute();
            // Sessions opened with the old password end here.
            await trx
              .updateTable('users')
              .set({ password_hash: hash, token_version: sql<number>`token_version + 1` })
              .where('id', '=', match.user_id)
              .execute();
            return match.user_id;
          });
      if (userId === null) throw new HttpError(400, 'Invalid or expired code');
      await wrongCodesByAddress.remove(req.ip);
      await ctx.hub.closeUser(userId);
      return { message: 'Password changed' };
    },
  );
}
