import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { HttpError, parseId } from '../records';
import { userRecord } from './auth';

type UserRow = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  department_code: string;
  fcm_tokens: string;
};

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.put<{ Params: { id: string }; Body: { fcmTokens: string[] } }>(
    '/users/:id',
    {
      onRequest: ctx.authenticate,
      schema: {
        params: { type: 'object', properties: { id: { type: 'string' } } },
        body: {
          type: 'object',
          required: ['fcmTokens'],
          additionalProperties: false,
          properties: {
            fcmTokens: {
              type: 'array',
              maxItems: 20,
              items: { type: 'string', minLength: 1, maxLength: 4096 },
            },
          },
        },
      },
    },
    async (req) => {
      // Only one's own record; any other id looks like a missing one.
      if (parseId(req.params.id) !== req.userId) throw new HttpError(404, 'User not found');
      const tokens = [...new Set(req.body.fcmTokens)];
      db.prepare('UPDATE users SET fcm_tokens = ? WHERE id = ?').run(JSON.stringify(tokens), req.userId);
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(req.userId) as UserRow;
      return { ...userRecord(row), fcmTokens: JSON.parse(row.fcm_tokens) as string[] };
    },
  );
}
