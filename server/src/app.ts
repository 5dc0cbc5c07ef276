import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { COMPRESS_THRESHOLD, ENCODINGS, registerConditionalGets, type WireOptions } from './conditional';
import type { Ctx } from './context';
import { type ResetCodeDelivery, resetCodeDelivery } from './mail';
import type { FcmSender } from './push/fcm';
import { EventHub } from './push/hub';
import { Notifier } from './push/notifier';
import { HttpError } from './http';
import { registerAreaRoutes } from './routes/areas';
import { registerAuthRoutes } from './routes/auth';
import { registerDeviceRoutes } from './routes/devices';
import { registerEventRoutes } from './routes/events';
import { registerGroupRoutes } from './routes/groups';
import { registerNotificationRoutes } from './routes/notifications';
import { registerSettingRoutes } from './routes/settings';
import { registerTestHooks } from './routes/testHooks';
import { TOKEN_MOVED_HEADER, registerUserRoutes } from './routes/users';
import { TokenService } from './security';
import { type Rng, mulberry32 } from './sim/rules';
import { Simulator } from './sim/simulator';
import { type Store, openStore, sharedSecret } from './store';
import { type Bus, localBus, postgresBus } from './store/bus';
import { type Leadership, postgresLeader, soleLeader } from './store/leader';
import { type EventSource } from './push/hub';
import { notificationRecords, notificationsAfter, pruneNotifications } from './records/notifications';

export type BuildOptions = {
  /** `postgres://…` for PostgreSQL; otherwise a SQLite file path, or ":memory:". */
  database: string;
  /** Connections this process keeps to PostgreSQL. */
  poolSize?: number;
  /** Null: the secret kept in the store. */
  jwtSecret: string | null;
  tokenTtlSeconds?: number;
  now?: () => Date;
  corsOrigin?: string[] | true;
  testHooks?: boolean;
  deliverResetCode?: ResetCodeDelivery;
  fcm?: FcmSender | null;
  /** Null leaves the simulation off; `tick()` can still be called by hand. */
  simIntervalMs?: number | null;
  rng?: Rng;
  log?: { level: string; stream?: { write: (line: string) => void } } | false;
  /** On unless set to false: brotli or gzip above 1 KB. */
  compression?: boolean;
  /** On unless set to false: ETag and 304 on signed-in GETs. */
  etags?: boolean;
  /** Notifications older than this are deleted, hourly and at start. */
  notificationRetentionDays?: number;
  /** The HTTP limits below, smaller in the tests. */
  limits?: Partial<HttpLimits>;
};

/** What no client can outgrow; each is stated in server/README.md. */
export type HttpLimits = {
  /** A whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** A connection with nothing read or written for this long is closed (event streams beat every 15 s). */
  idleTimeoutMs: number;
  /** A kept-alive connection waiting for its next request. */
  keepAliveTimeoutMs: number;
  /** How often the request and header timeouts are checked. */
  checkEveryMs: number;
  /** Open connections per client address; more are closed at once. */
  connectionsPerAddress: number;
};

export const HTTP_LIMITS: HttpLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkEveryMs: 1_000,
  connectionsPerAddress: 64,
};

export type Brena = {
  store: Store;
  hub: EventHub;
  notifier: Notifier;
  simulator: Simulator;
  leader: Leadership;
  /** Deletes the notifications past their retention; how many went. */
  pruneNotifications: () => Promise<number>;
};

export const NOTIFICATION_RETENTION_DAYS = 90;
const PRUNE_EVERY_MS = 60 * 60_000;

declare module 'fastify' {
  interface FastifyInstance {
    brena: Brena;
  }
}

/** Bodies of routes that name no limit of their own. */
export const BODY_LIMIT = 64 * 1024;
/** Deeper JSON is refused before it is parsed; the deepest body the app sends has 4 levels. */
export const MAX_JSON_DEPTH = 32;

/**
 * Whether the JSON text nests deeper than `max`, by one pass over its characters: far cheaper than
 * parsing a body of a million brackets only to refuse it.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i += 1; // backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 93 || c === 125) depth -= 1;
  }
  return false;
}

// Whatever else changes in logging, these never reach a log line.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body',
  'headers.authorization',
  'body',
  'password',
  'newPassword',
  'code',
  'token',
  'accessToken',
  'fcmTokens',
  'removeFcmToken',
  '*.password',
  '*.newPassword',
  '*.code',
  '*.token',
  '*.accessToken',
  '*.fcmTokens',
  '*.removeFcmToken',
];

function badRequest(message: string): Error {
  return new HttpError(400, message);
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? false;
  const limits = { ...HTTP_LIMITS, ...options.limits };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkEveryMs },
    logger: log
      ? {
          level: log.level,
          redact: { paths: REDACT, censor: '[redacted]' },
          ...(log.stream ? { stream: log.stream } : {}),
        }
      : false,
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, useDefaults: true },
    },
  });

  const store = await openStore({ location: options.database, poolSize: options.poolSize });
  const { db } = store;
  let bus: Bus;
  let leader: Leadership;
  if (store.pool) {
    const pgBus = postgresBus(options.database, store.pool, (reason) =>
      app.log.warn({ reason }, 'event listener lost its connection'),
    );
    await pgBus.ready;
    bus = pgBus;
    leader = postgresLeader(options.database);
  } else {
    bus = localBus();
    leader = soleLeader();
  }
  const source: EventSource = {
    byIds: async (userId, ids) =>
      (await notificationRecords(store, userId, { device: true, group: false, area: false }, { ids })).map(
        (record) => ({ id: Number(record.id), record }),
      ),
    after: async (userId, afterId, sinceMs, max) =>
      (await notificationsAfter(store, userId, afterId, new Date(sinceMs).toISOString(), max)).map(
        (record) => ({
          id: Number(record.id),
          record,
        }),
      ),
    latestId: async (userId) =>
      Number(
        (
          await db
            .selectFrom('notifications')
            .select((eb) => eb.fn.max('id').as('id'))
            .where('user_id', '=', userId)
            .executeTakeFirst()
        )?.id ?? 0,
      ),
  };
  const hub = new EventHub(
    bus,
    source,
    () => now().getTime(),
    (err) => app.log.warn({ reason: err.message }, 'could not send stored events'),
  );
  const secret = options.jwtSecret ?? (await sharedSecret(db, () => randomBytes(48).toString('base64url')));
  const tokens = new TokenService(secret, options.tokenTtlSeconds ?? 86400, now);
  const notifier = new Notifier(store, hub, options.fcm ?? null, now, {
    warn: (obj, msg) => app.log.warn(obj, msg),
  });
  const simulator = new Simulator(
    store,
    notifier,
    now,
    options.rng ?? mulberry32(Date.now() & 0xffffffff),
    (err) => app.log.error({ reason: err.message }, 'simulation tick failed'),
  );
  const retentionMs = (options.notificationRetentionDays ?? NOTIFICATION_RETENTION_DAYS) * 86_400_000;
  const prune = () => pruneNotifications(store, new Date(now().getTime() - retentionMs));
  // Counted per client address, so that one client holding connections open leaves room for others.
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  app.decorate('brena', { store, hub, notifier, simulator, leader, pruneNotifications: prune });
  app.decorateRequest('userId', 0);
  app.decorateRequest('jti', '');
  app.decorateRequest('tokenExp', 0);

  const authenticate = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    const claims = match ? tokens.verify(match[1]) : null;
    if (!claims) throw new HttpError(401, 'Unauthorized');
    // One round trip: the user's token version, whether this token was signed out, and whether
    // one of the user's push tokens went to another account.
    const user = await db
      .selectFrom('users')
      .select([
        'token_version',
        'push_token_moved_at',
        (eb) =>
          eb
            .exists(eb.selectFrom('revoked_tokens').select('jti').where('jti', '=', claims.jti))
            .as('revoked'),
      ])
      .where('id', '=', claims.userId)
      .executeTakeFirst();
    if (!user || user.token_version !== claims.tokenVersion || Boolean(user.revoked)) {
      throw new HttpError(401, 'Unauthorized');
    }
    if (user.push_token_moved_at !== null) reply.header(TOKEN_MOVED_HEADER, '1');
    req.userId = claims.userId;
    req.jti = claims.jti;
    req.tokenExp = claims.exp;
  };

  const wire: WireOptions = {
    compression: options.compression ?? true,
    etags: options.etags ?? true,
  };
  const ctx: Ctx = {
    store,
    tokens,
    now,
    hub,
    notifier,
    deliverResetCode:
      options.deliverResetCode ?? resetCodeDelivery(null, 'BrenaVosk <no-reply@brenavosk.ch>'),
    codeSecret: secret,
    authenticate,
    wire,
  };

  // The app sends "Content-Type: application/json" on every request, bodiless DELETEs included.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Only JSON is spoken: anything else, text/plain included, is a 415.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(badRequest('Body is nested too deeply'), undefined);
      return;
    }
    // The parser's own message quotes the body, which may hold a password.
    defaultJson(req, text, (err, value) =>
      err ? done(badRequest('Body is not valid JSON'), undefined) : done(null, value),
    );
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: err.message });
    }
    if (store.isUnavailable(err)) {
      // The database is away (restarting, cut off): a retry soon may well succeed.
      req.log.warn({ reason: err.message }, 'database unavailable');
      return reply.code(503).header('retry-after', '2').send({
        statusCode: 503,
        error: 'Service Unavailable',
        message: 'The service is unavailable, try again shortly',
      });
    }
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : 500;
    if (status === 500) {
      req.log.error({ reason: err.message, code: err.code }, 'request failed');
      return reply
        .code(500)
        .send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong' });
    }
    return reply
      .code(status)
      .send({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message: err.message });
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not found' }),
  );

  app.register(cors, {
    origin: options.corsOrigin ?? true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'If-None-Match', 'If-Match', 'Last-Event-ID'],
    // The app keeps the validator of each answer and sends it back with its next poll.
    exposedHeaders: ['ETag', TOKEN_MOVED_HEADER],
    maxAge: 600,
  });
  // Before the routes, so that each route gets both; the stream of /events is hijacked and
  // passes neither.
  if (wire.compression) {
    app.register(compress, { global: true, threshold: COMPRESS_THRESHOLD, encodings: [...ENCODINGS] });
  }
  registerConditionalGets(app, wire);

  // In a plugin of their own, so that they are declared after the plugins above have loaded
  // and get their per-route hooks (compression).
  app.register(async (api) => {
    registerAuthRoutes(api, ctx);
    registerDeviceRoutes(api, ctx);
    registerGroupRoutes(api, ctx);
    registerAreaRoutes(api, ctx);
    registerNotificationRoutes(api, ctx);
    registerSettingRoutes(api, ctx);
    registerUserRoutes(api, ctx);
    registerEventRoutes(api, ctx);
    if (options.testHooks) registerTestHooks(api, ctx);
  });

  // The simulation runs on one process of those sharing the store: the one holding the lead.
  const simIntervalMs = options.simIntervalMs;
  if (simIntervalMs) {
    leader.onChange((leading) => {
      if (leading) simulator.start(simIntervalMs);
      else simulator.stop();
    });
  }
  // Every process sweeps: the sweep is one idempotent delete.
  let pruning: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    await prune();
    pruning = setInterval(() => {
      prune().catch((err: Error) =>
        app.log.error({ reason: err.message }, 'notification retention sweep failed'),
      );
    }, PRUNE_EVERY_MS);
    pruning.unref();
  });
  app.addHook('preClose', async () => {
    if (pruning) clearInterval(pruning);
    await leader.close();
    simulator.stop();
    hub.closeAll();
  });
  app.addHook('onClose', async () => {
    await simulator.settle();
    await bus.close();
    await store.close();
  });
  return app;
}
