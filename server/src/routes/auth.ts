import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { FailureLimiter } from '../limiter';
import { HttpError } from '../records';
import {
  DUMMY_PASSWORD_HASH,
  MIN_PASSWORD_LENGTH,
  hashPassword,
  newResetCode,
  opaqueToken,
  resetCodeHash,
  verifyPassword,
} from '../security';

export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const RESET_CODE_TTL_MS = 15 * 60 * 1000;
export const RESET_MAX_WRONG_TRIES = 5;

type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  department_code: string;
  token_version: number;
};

export function userRecord(row: Omit<UserRow, 'password_hash' | 'token_version'>) {
  return {
    id: String(row.id),
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    departmentCode: row.department_code,
  };
}

const emailBody = {
  type: 'object',
  required: ['email'],
  additionalProperties: false,
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const limiter = new FailureLimiter(LOGIN_MAX_FAILURES, LOGIN_WINDOW_MS);
  const findUser = db.prepare('SELECT * FROM users WHERE email = ?');

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    {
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
      const key = `${email.toLowerCase()}|${req.ip}`;
      const nowMs = ctx.now().getTime();
      if (limiter.blocked(key, nowMs)) {
        throw new HttpError(429, 'Too many failed sign-ins, try again later');
      }
      const user = findUser.get(email) as UserRow | undefined;
      const ok = await verifyPassword(password, user ? user.password_hash : DUMMY_PASSWORD_HASH);
      if (!user || !ok) {
        limiter.fail(key, nowMs);
        // A 2xx on purpose: the app reads the refusal from the body, and its HTTP client
        // treats any other status as a broken call. Same answer for both causes.
        return reply.code(200).send({ statusCode: 404, message: 'User not found' });
      }
      limiter.clear(key);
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
    { schema: { body: emailBody } },
    async (req) => {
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
          db.prepare('DELETE FROM password_resets WHERE user_id = ? OR expires_at <= ?').run(user.id, nowMs);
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
    async (req) => {
      const { newPassword, code } = req.body;
      // UTF-16 length, the way the app counts it.
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        throw new HttpError(400, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      // Hashed before the look-up so the check and the use happen in one synchronous step.
      const hash = await hashPassword(newPassword);
      const nowMs = ctx.now().getTime();
      const codeHash = /^\d{8}$/.test(code) ? resetCodeHash(ctx.codeSecret, code) : null;
      const changed = db.transaction(() => {
        const match = codeHash
          ? (db
              .prepare(
                'SELECT id, user_id FROM password_resets WHERE code_hash = ? AND used = 0 AND expires_at > ? AND wrong_tries < ?',
              )
              .get(codeHash, nowMs, RESET_MAX_WRONG_TRIES) as { id: number; user_id: number } | undefined)
          : undefined;
        if (!match) {
          // A wrong code cannot tell which request it was meant for, so it counts against every
          // live code: no code can be guessed at more than the allowed number of times.
          db.prepare(
            'UPDATE password_resets SET wrong_tries = wrong_tries + 1 WHERE used = 0 AND expires_at > ?',
          ).run(nowMs);
          return false;
        }
        db.prepare('UPDATE password_resets SET used = 1 WHERE id = ?').run(match.id);
        // Sessions opened with the old password end here.
        db.prepare('UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?').run(
          hash,
          match.user_id,
        );
        return true;
      })();
      if (!changed) throw new HttpError(400, 'Invalid or expired code');
      return { message: 'Password changed' };
    },
  );
}
