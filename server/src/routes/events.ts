import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

export const HEARTBEAT_MS = 15_000;

export function registerEventRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/events', { onRequest: ctx.authenticate }, (req, reply) => {
    reply.hijack();
    const raw = reply.raw;
    // Headers set by hooks (CORS) live on the reply, which a hijacked answer bypasses.
    const hookHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) hookHeaders[name] = String(value);
    }
    raw.writeHead(200, {
      ...hookHeaders,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 5000\n: connected\n\n');
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      clearTimeout(expiry);
      remove();
      raw.end();
    };
    // A stream that comes back names the last event it got; what followed is sent first.
    const lastEventId = req.headers['last-event-id'];
    const remove = ctx.hub.add(
      {
        userId: req.userId,
        jti: req.jti,
        send: (payload) => {
          if (!closed) raw.write(payload);
        },
        close,
      },
      typeof lastEventId === 'string' ? lastEventId.trim() : undefined,
    );
    const heartbeat = setInterval(() => raw.write(': heartbeat\n\n'), HEARTBEAT_MS);
    // The stream ends with the token that opened it.
    const expiry = setTimeout(
      close,
      Math.max(0, Math.min(req.tokenExp * 1000 - ctx.now().getTime(), 2 ** 31 - 1)),
    );
    req.raw.on('close', close);
  });
}
