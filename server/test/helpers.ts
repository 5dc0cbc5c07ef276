/*
 * Gives each test a server of its own on a database of its own, for whichever engine the
 * environment selects. startServer creates the database, builds the application around a clock
 * that moves only by hand, and returns a close that undoes both. makeOwner then fills it with one
 * user's records, and login and call send requests in process. The remaining helpers read back
 * what a test left behind, from the tables or from a live stream.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import type { RawBuilder } from 'kysely';
import pg from 'pg';

import { type BuildOptions, buildServer } from '../src/app';
import { addUser, seedIfNeeded } from '../src/seed';
import { mulberry32 } from '../src/sim/rules';
import type { Engine } from '../src/store';

/** The engine this run of the suite tests: the suite runs once per engine (server/test/run.ts). */
export const ENGINE: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
const ADMIN_URL = process.env.TEST_DATABASE_URL ?? '';

// Fails while the module loads, before any test can start and report a less clear connection
// error.
if (ENGINE === 'postgres' && !ADMIN_URL) {
  throw new Error('TEST_ENGINE=postgres needs TEST_DATABASE_URL: run the suite through server/test/run.ts');
}

/**
 * Opens a connection for one piece of work and closes it even when that work throws, so none is
 * left to keep the test process alive.
 */
async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: ADMIN_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Together with the process id this makes names unique across test processes on one server:
 * process 4711 creates t_4711_1, then t_4711_2.
 */
let databases = 0;

/**
 * A fresh, empty database for one test server, and its removal. On PostgreSQL a database of its
 * own, so that its events and locks (both per database) never reach another test server.
 */
export async function freshDatabase(): Promise<{ location: string; drop: () => Promise<void> }> {
  if (ENGINE === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'brenavosk-test-'));
    return {
      location: join(dir, 'test.sqlite'),
      // Removes the whole directory, and with it any file SQLite has put beside the database.
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  databases += 1;
  const name = `t_${process.pid}_${databases}`;
  // A database name cannot be a bound parameter. This one consists of a fixed letter, underscores
  // and two numbers, so it needs no quoting.
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(ADMIN_URL);
  // Only the path is replaced, so the user, host, port and options of the administrative URL carry
  // over.
  url.pathname = `/${name}`;
  return {
    location: url.toString(),
    // FORCE ends sessions still connected to the database, which would otherwise make PostgreSQL
    // refuse to drop it.
    drop: () => admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}

export type Clock = { now: Date; advance: (ms: number) => void };

export function clock(start = '2024-05-02T10:00:00.000Z'): Clock {
  const c: Clock = {
    now: new Date(start),
    advance: (ms) => {
      // Puts a new Date in place of the old one, so a value taken from now earlier, such as the
      // start of a test, does not move along.
      c.now = new Date(c.now.getTime() + ms);
    },
  };
  return c;
}

export type TestServer = {
  app: FastifyInstance;
  clock: Clock;
  /**
   * Reset codes the server would have delivered, in order, so that a test can read them.
   */
  codes: { email: string; code: string }[];
  close: () => Promise<void>;
};

export async function startServer(
  opts: Partial<BuildOptions> & { seedDemo?: boolean } = {},
): Promise<TestServer> {
  const database = await freshDatabase();
  const c = clock();
  const codes: { email: string; code: string }[] = [];
  const app = await buildServer({
    database: database.location,
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
    // Read through the clock on each call. Passing c.now itself would fix the server at the
    // starting time.
    now: () => c.now,
    rng: mulberry32(7),
    // The options of the caller are spread after these defaults and therefore win over them.
    deliverResetCode: async (email, code) => {
      codes.push({ email, code });
    },
    ...opts,
  });
  if (opts.seedDemo) {
    await seedIfNeeded(app.brena.store, {
      demoEmail: 'demo@brenavosk.ch',
      demoPassword: 'demo1234',
      devices: null,
      now: c.now,
    });
  }
  await app.ready();
  return {
    app,
    clock: c,
    codes,
    // The application closes first, so that it has let go of the database before that is removed.
    close: async () => {
      await app.close();
      await database.drop();
    },
  };
}

export async function login(app: FastifyInstance, email: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/auth/login', payload: { email, password } });
  const token = res.json<{ accessToken?: string }>().accessToken;
  // Decided by the token, with the answer in the message, so a refused sign-in fails here and not
  // later as a puzzling 401.
  if (!token) throw new Error(`sign-in failed for ${email}: ${res.body}`);
  return token;
}

/** The app's way of calling: JSON content type on everything, bearer token when signed in. */
export function call(
  app: FastifyInstance,
  token: string | null,
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
) {
  return app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

/**
 * The ids are strings, as the API sends them, except userId, which comes from the database. Tests
 * that write to the tables convert the others with Number.
 */
export type Fixture = {
  token: string;
  userId: number;
  trackerId: string;
  tagId: string;
  groupId: string;
  areaId: string;
  notificationId: string;
  ruleId: string;
};

/**
 * The devices of makeOwner stand at 46.835, 8.225, the middle of this square, and so begin inside
 * their zone.
 */
export const SQUARE = [
  { latitude: 46.83, longitude: 8.22 },
  { latitude: 46.83, longitude: 8.23 },
  { latitude: 46.84, longitude: 8.23 },
  { latitude: 46.84, longitude: 8.22 },
];

/** A user owning one of each kind of record, made through the API where the API makes them. */
export async function makeOwner(server: TestServer, email: string): Promise<Fixture> {
  const { app } = server;
  const { store } = app.brena;
  const at = server.clock.now.toISOString();
  const userId = await addUser(store, { email, password: 'password-1' }, server.clock.now);
  // Inserts the device straight into its table and returns the new id as a string, ready for use
  // in URLs and request bodies.
  const device = async (name: string, type: string) =>
    String(
      (
        await store.db
          .insertInto('devices')
          .values({
            user_id: userId,
            name,
            type,
            latitude: 46.835,
            longitude: 8.225,
            serial_number: null,
            mac_address: null,
            tracker_id: null,
            last_connection: null,
            number_of_tags: null,
            force_signal: null,
            voltage_batterie: null,
            temperature: null,
            position_relative: null,
            altitude: null,
            direction: null,
            distance: null,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    );
  const trackerId = await device(`Tracker of ${email}`, 'TRACKER');
  const tagId = await device(`Tag of ${email}`, 'TAG');
  // The order from here on is fixed by the ids: the group needs both devices, the zone needs the
  // group, and the rule and the notification need the zone.
  const token = await login(app, email, 'password-1');
  const group = await call(app, token, 'POST', '/groups', { name: 'Herd', deviceIds: [trackerId, tagId] });
  const groupId = group.json<{ id: string }>().id;
  const area = await call(app, token, 'POST', '/areas', {
    name: 'Pasture',
    coordinates: SQUARE,
    crossingDistance: 10,
    activationTimes: [],
    groupIds: [groupId],
    isShared: false,
  });
  const areaId = area.json<{ id: string }>().id;
  const rules = await call(app, token, 'POST', '/notifications-settings/create-many', [
    { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: true, areaId },
  ]);
  const ruleId = rules.json<{ data: { id: string }[] }>().data[0].id;
  const note = await app.brena.notifier.raise(userId, {
    type: 'INACTIVITY',
    deviceId: Number(trackerId),
    groupId: Number(groupId),
    areaId: Number(areaId),
    count: 1,
  });
  const notificationId = String(note.id);
  return { token, userId, trackerId, tagId, groupId, areaId, notificationId, ruleId };
}

/** A server with two owners of one record of each kind, for the tests that keep them apart. */
export async function twoOwners(): Promise<{ s: TestServer; alice: Fixture; bob: Fixture }> {
  const s = await startServer();
  // The properties are evaluated in order, so Alice is complete before Bob is begun, and neither
  // setup overlaps the other.
  return { s, alice: await makeOwner(s, 'alice@example.ch'), bob: await makeOwner(s, 'bob@example.ch') };
}

/** A snapshot of everything a user owns, to prove a refused request changed nothing. */
export async function snapshot(app: FastifyInstance, userId: number): Promise<string> {
  const { db } = app.brena.store;
  const tables = ['devices', 'groups', 'areas', 'notifications', 'notification_settings'] as const;
  const out: Record<string, unknown> = {};
  for (const t of tables) {
    // Ordered by id because the snapshots are compared as text: the same rows in another order
    // would look like a change.
    out[t] = await db.selectFrom(t).selectAll().where('user_id', '=', userId).orderBy('id').execute();
  }
  // Memberships carry no user of their own, so they are reached through the group that owns them.
  out.members = await db
    .selectFrom('group_devices as gd')
    .innerJoin('groups as g', 'g.id', 'gd.group_id')
    .selectAll('gd')
    .where('g.user_id', '=', userId)
    .orderBy('gd.group_id')
    .orderBy('gd.device_id')
    .execute();
  out.user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  return JSON.stringify(out);
}

/** Rows of a raw query, for tests that look into the tables. */
export async function rows<T>(app: FastifyInstance, query: RawBuilder<T>): Promise<T[]> {
  return (await query.execute(app.brena.store.db)).rows;
}

export type Frame = { id?: string; data: Record<string, unknown> };

/** Reads SSE frames from a live stream until `until` says enough, then lets go of it. */
export async function readFrames(res: Response, until: (frames: Frame[]) => boolean): Promise<Frame[]> {
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const frames: Frame[] = [];
  while (!until(frames)) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const lines = buffer.slice(0, end).split('\n');
      buffer = buffer.slice(end + 2);
      const data = lines.find((l) => l.startsWith('data: '));
      // An event without a data line, such as a comment that keeps the connection open, is passed
      // over.
      if (!data) continue;
      const id = lines.find((l) => l.startsWith('id: '));
      // The slices cut the prefixes found above: "id: 12" gives "12", and the text after "data: "
      // is parsed as JSON. A frame without an id line keeps id undefined.
      frames.push({ id: id?.slice(4), data: JSON.parse(data.slice(6)) as Record<string, unknown> });
    }
  }
  // Ends the request from this side, as a live stream would otherwise stay open after the test.
  await reader.cancel();
  return frames;
}
