/*
 * Gives the tests a complete server on a temporary database, with a clock they control and reset
 * codes caught in an array. startServer builds it, makeOwner fills it with one linked set of
 * records for a user, and twoOwners does that twice for tests of separation. login and call then
 * send requests in process, while readFrames reads event streams from a real connection. Whoever
 * starts a server must call its close, which also deletes the database directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { type BuildOptions, buildServer } from '../src/app';
import { addUser, seedIfNeeded } from '../src/seed';
import { mulberry32 } from '../src/sim/rules';

export type Clock = { now: Date; advance: (ms: number) => void };

export function clock(start = '2024-05-02T10:00:00.000Z'): Clock {
  const c: Clock = {
    now: new Date(start),
    advance: (ms) => {
      // Replaces the date instead of changing it, so a time taken earlier from now keeps its
      // value.
      c.now = new Date(c.now.getTime() + ms);
    },
  };
  return c;
}

export type TestServer = {
  app: FastifyInstance;
  clock: Clock;
  codes: { email: string; code: string }[];
  close: () => Promise<void>;
};

export async function startServer(
  opts: Partial<BuildOptions> & { seedDemo?: boolean } = {},
): Promise<TestServer> {
  // A directory per server keeps test files that run at the same time out of each other's
  // database.
  const dir = mkdtempSync(join(tmpdir(), 'brenavosk-test-'));
  const c = clock();
  const codes: { email: string; code: string }[] = [];
  const app = buildServer({
    dbFile: join(dir, 'test.sqlite'),
    jwtSecret: 'test-secret-that-is-long-enough-for-hs256',
    // Passed as a function that looks up the current date on every call; handing over the date
    // itself would freeze the server at its start time.
    now: () => c.now,
    rng: mulberry32(7),
    // Stands in for mail delivery, so tests can read the codes in the order they were issued. The
    // options spread after it may replace this or any other default, such as the token secret.
    deliverResetCode: async (email, code) => {
      codes.push({ email, code });
    },
    ...opts,
  });
  if (opts.seedDemo) {
    await seedIfNeeded(app.brena.db, {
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
    // The server is closed before the directory goes, since it works on the database file inside.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function login(app: FastifyInstance, email: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/auth/login', payload: { email, password } });
  const token = res.json<{ accessToken?: string }>().accessToken;
  // Fails at once with the server's answer, because a refused sign-in can still be HTTP 200 and
  // would otherwise surface later as a puzzling 401.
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
  // Without a payload the JSON content type is still sent, so the server has to accept an empty
  // body under that header.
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
 * Four corners without repeating the first. The devices made below stand at 46.835, 8.225, in the
 * middle of it.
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
  const db = app.brena.db;
  const at = server.clock.now.toISOString();
  const userId = await addUser(db, { email, password: 'password-1' }, server.clock.now);
  // Devices are inserted with SQL, both at the same spot. Their names contain the owner's e-mail,
  // which lets the ownership tests search answers for traces of another user.
  const device = db.prepare(
    `INSERT INTO devices (user_id, name, type, latitude, longitude, created_at, updated_at)
     VALUES (?, ?, ?, 46.835, 8.225, ?, ?)`,
  );
  const trackerId = String(device.run(userId, `Tracker of ${email}`, 'TRACKER', at, at).lastInsertRowid);
  const tagId = String(device.run(userId, `Tag of ${email}`, 'TAG', at, at).lastInsertRowid);
  const token = await login(app, email, 'password-1');
  // The order of creation follows the references: the group needs the devices, the zone needs the
  // group, and the rule and the notification need the zone.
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
  const note = app.brena.notifier.raise(userId, {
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
  // The owners are made one after the other, as the awaits in the literal run in order, so Alice's
  // records get the lower ids.
  return { s, alice: await makeOwner(s, 'alice@example.ch'), bob: await makeOwner(s, 'bob@example.ch') };
}

/** A snapshot of everything a user owns, to prove a refused request changed nothing. */
export function snapshot(app: FastifyInstance, userId: number): string {
  const db = app.brena.db;
  const tables = ['devices', 'groups', 'areas', 'notifications', 'notification_settings'];
  const out: Record<string, unknown> = {};
  for (const t of tables) {
    // The fixed order makes two snapshots comparable as strings; without it, equal rows could come
    // back in a different sequence.
    out[t] = db.prepare(`SELECT * FROM ${t} WHERE user_id = ? ORDER BY id`).all(userId);
  }
  // Memberships are found through the group's owner, so a foreign device put into this user's
  // group would show up here.
  out.members = db
    .prepare(
      'SELECT gd.* FROM group_devices gd JOIN groups g ON g.id = gd.group_id WHERE g.user_id = ? ORDER BY 1, 2',
    )
    .all(userId);
  out.user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId);
  return JSON.stringify(out);
}

export type Frame = { id?: string; data: Record<string, unknown> };

/** Reads SSE frames from a live stream until `until` says enough, then lets go of it. */
export async function readFrames(res: Response, until: (frames: Frame[]) => boolean): Promise<Frame[]> {
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const frames: Frame[] = [];
  // The condition is tested between chunks, not between frames, so the result can hold more frames
  // than it asked for.
  while (!until(frames)) {
    const { value, done } = await reader.read();
    if (done) break;
    // Streaming mode holds back a character cut in two by a chunk border until its remaining bytes
    // arrive.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // A blank line ends a frame. One chunk may hold several frames or part of one, and an
    // unfinished rest stays in the buffer for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const lines = buffer.slice(0, end).split('\n');
      buffer = buffer.slice(end + 2);
      const data = lines.find((l) => l.startsWith('data: '));
      // Frames without a data line, such as keep-alive comments, are dropped.
      if (!data) continue;
      const id = lines.find((l) => l.startsWith('id: '));
      // Cuts off the field names: "id: 17" gives "17", and a frame without an id line gets
      // undefined.
      frames.push({ id: id?.slice(4), data: JSON.parse(data.slice(6)) as Record<string, unknown> });
    }
  }
  await reader.cancel();
  return frames;
}
