import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { RECOVERY_LIMITS, SignInLimiter, WindowCounter } from '../limiter';
import { STATUS_CODE } from '../../../contract';
import { HttpError } from '../http';
import { type UserRow, userRecord } from '../records/users';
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

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const clock = () => ctx.now().getTime();
  const limiter = new SignInLimiter(clock);
  const hashing = new HashGate(HASHING.inFlight, HASHING.queue);
  const { wrongCodes, requestsPerEmail, requestsPerAddress } = RECOVERY_LIMITS;
  const wrongCodesByAddress = new WindowCounter(wrongCodes.limit, wrongCodes.windowMs, clock);
  const requestsByEmail = new WindowCounter(requestsPerEmail.limit, requestsPerEmail.windowMs, clock);
  const requestsByAddress = new WindowCounter(requestsPerAddress.limit, requestsPerAddress.windowMs, clock);
  const findUser = db.prepare('SELECT * FROM users WHERE email = ?');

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
      const wait = limiter.wait(who, req.ip);
      if (wait > 0) return refuse(reply, 429, wait, 'Too many failed sign-ins, try again later');
      const slot = hashing.enter();
      if (!slot) return refuse(reply, 503, 1000, BUSY);
      const settle = limiter.start(who, req.ip);
      const user = findUser.get(email) as UserRow | undefined;
      const release = await slot;
      let ok = false;
      try {
        ok = await verifyPassword(password, user ? user.password_hash : DUMMY_PASSWORD_HASH);
      } finally {
        release();
      }
      settle(ok && user !== undefined);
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
    db.prepare('INSERT OR IGNORE INTO revoked_tokens (jti, expires_at) VALUES (?, ?)').run(
      req.jti,
      req.tokenExp,
    );
    db.prepare('DELETE FROM revoked_tokens WHERE expires_at < ?').run(Math.floor(ctx.now().getTime() / 1000));
    ctx.hub.closeToken(req.jti);
    return { message: 'Signed out' };
  });

  app.post<{ Body: { email: string } }>(
    '/auth/send-reset-password-email-with-code',
    { bodyLimit: BODY_LIMITS.auth, schema: { body: emailBody } },
    async (req, reply) => {
      // Counted for unknown addresses too, so a refusal tells nothing about the address.
      const who = req.body.email.toLowerCase();
      const wait = Math.max(requestsByEmail.wait(who), requestsByAddress.wait(req.ip));
      if (wait > 0) return refuse(reply, 429, wait, 'Too many code requests, try again later');
      requestsByEmail.add(who);
      requestsByAddress.add(req.ip);
      const user = findUser.get(req.body.email) as UserRow | undefined;
      if (user) {
        const nowMs = ctx.now().getTime();
        let code = newResetCode();
        let hash = resetCodeHash(ctx.codeSecret, code);
        // Codes are found by their hash alone, so two live codes must never be equal.
        while (
          db
            .prepare('SELECT 1 FROM password_resets WHERE code_hash = ? AND used = 0 AND expires_at > ?')
            .get(hash, nowMs)
        ) {
          code = newResetCode();
          hash = resetCodeHash(ctx.codeSecret, code);
        }
        db.transaction(() => {
          db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(nowMs);
          db.prepare(
            'DELETE FROM password_resets WHERE user_id = ? AND id NOT IN (SELECT id FROM password_resets WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
          ).run(user.id, user.id, RESET_LIVE_CODES - 1);
          db.prepare('INSERT INTO password_resets (user_id, code_hash, expires_at) VALUES (?, ?, ?)').run(
            user.id,
            hash,
            nowMs + RESET_CODE_TTL_MS,
          );
        })();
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
      const wait = wrongCodesByAddress.wait(req.ip);
      if (wait > 0) return refuse(reply, 429, wait, 'Too many wrong codes, try again later');
      const slot = hashing.enter();
      if (!slot) return refuse(reply, 503, 1000, BUSY);
      wrongCodesByAddress.add(req.ip);
      const release = await slot;
      let hash: string;
      try {
        // Hashed before the look-up so the check and the use happen in one synchronous step.
        hash = await hashPassword(newPassword);
      } finally {
        release();
      }
      const nowMs = ctx.now().getTime();
      const codeHash = /^\d{8}$/.test(code) ? resetCodeHash(ctx.codeSecret, code) : null;
      const userId = db.transaction(() => {
        const match = codeHash
          ? (db
              .prepare(
                'SELECT id, user_id FROM password_resets WHERE code_hash = ? AND used = 0 AND expires_at > ?',
              )
              .get(codeHash, nowMs) as { id: number; user_id: number } | undefined)
          : undefined;
        if (!match) return null;
        // One reset spends every code of the user.
        db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(match.user_id);
        // Sessions opened with the old password end here.
        db.prepare('UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?').run(
          hash,
          match.user_id,
        );
        return match.user_id;
      })();
      if (userId === null) throw new HttpError(400, 'Invalid or expired code');
      wrongCodesByAddress.remove(req.ip);
      ctx.hub.closeUser(userId);
      return { message: 'Password changed' };
    },
  );
}
