import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

export const HEARTBEAT_MS = 15_000;
/**
 * What may wait unsent on one stream. A reader that falls this far behind is dropped; it comes
 * back with Last-Event-ID and is sent what it missed.
 */
export const MAX_STREAM_BUFFER = 256 * 1024;

export function registerEventRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/events', { onRequest: ctx.authenticate }, async (req, reply) => {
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
      'cache-control': 'no-store, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 5000\n: connected\n\n');
    let closed = false;
    let heartbeat: NodeJS.Timeout | undefined;
    let expiry: NodeJS.Timeout | undefined;
    let remove: (() => void) | null = null;
    const close = (drop = false) => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      clearTimeout(expiry);
      remove?.();
      // A reader that does not read would never take the end either.
      if (drop) raw.destroy();
      else raw.end();
    };
    const write = (payload: string) => {
      if (closed) return;
      if (raw.writableLength > MAX_STREAM_BUFFER) close(true);
      else raw.write(payload);
    };
    req.raw.on('close', () => close());
    // A stream that comes back names the last event it got; what followed is sent first.
    const lastEventId = req.headers['last-event-id'];
    const done = await ctx.hub.add(
      {
        userId: req.userId,
        jti: req.jti,
        send: write,
        close: () => close(),
      },
      typeof lastEventId === 'string' ? lastEventId.trim() : undefined,
    );
    // Dropped while being sent what it missed.
    if (closed) {
      done();
      return;
    }
    remove = done;
    heartbeat = setInterval(() => write(': heartbeat\n\n'), HEARTBEAT_MS);
    // The stream ends with the token that opened it.
    expiry = setTimeout(
      () => close(),
      Math.max(0, Math.min(req.tokenExp * 1000 - ctx.now().getTime(), 2 ** 31 - 1)),
    );
  });
}
