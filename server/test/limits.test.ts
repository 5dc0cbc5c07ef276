/*
 * Starts a server for each suite and pushes it past its limits: body size and nesting, slow
 * clients, connections per address, zone points, event streams and changes of push tokens.
 * Requests that only need an answer go through call or inject without a port, while those that
 * depend on how a connection behaves use rawSocket, untilClosed or fetch against a listening port.
 * Each suite makes its server and owner in before and closes the server in after. Its tests share
 * that state and run in order, so zones, streams and used-up allowances left by one test are there
 * for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { once } from 'node:events';
import { type Socket, connect } from 'node:net';

import { MAX_ZONE_POINTS_PER_USER } from '../src/routes/areas';
import { MAX_GROUP_DEVICES } from '../src/routes/groups';
import { BODY_LIMITS } from '../src/routes/schemas';
import { ownedIds } from '../src/records/owned';
import {
  type Fixture,
  SQUARE,
  type TestServer,
  call,
  login,
  makeOwner,
  readFrames,
  startServer,
} from './helpers';

/** A raw socket from a given loopback address, to play a client that misbehaves. */
async function rawSocket(port: number, from = '127.0.0.1'): Promise<Socket> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  await once(socket, 'connect');
  return socket;
}

/** Everything the server sends until it closes the connection, and how long that took. */
async function untilClosed(socket: Socket): Promise<{ text: string; ms: number }> {
  // The clock starts when this function is called, not when the socket connected.
  const t0 = Date.now();
  let text = '';
  // Attached before the first await, so a caller that writes right after calling this loses no
  // data. The listener also sets the socket flowing, and text is complete once 'close' has come.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  socket.on('error', () => {});
  await once(socket, 'close');
  return { text, ms: Date.now() - t0 };
}

describe('cache of a shared browser', () => {
  let s: TestServer;
  let a: Fixture;

  before(async () => {
    s = await startServer();
    a = await makeOwner(s, 'shared@example.ch');
  });
  after(() => s.close());

  it('lets no cache keep any API answer', async () => {
    // A list, a single record, a write, a sign-in, a call without a token and an unknown route: a
    // header set only inside the handlers would be missing from answers given before a handler
    // runs. as const keeps each row a tuple, so method stays a literal and token may be null.
    for (const [method, url, token, body] of [
      ['GET', '/devices', a.token, undefined],
      ['GET', `/areas/${a.areaId}`, a.token, undefined],
      ['GET', '/notifications?take=1000&relations=device', a.token, undefined],
      ['PUT', `/groups/${a.groupId}`, a.token, { name: 'Herd' }],
      ['GET', '/devices', null, undefined],
      ['POST', '/auth/login', null, { email: 'shared@example.ch', password: 'password-1' }],
      ['GET', '/nowhere', a.token, undefined],
    ] as const) {
      const res = await call(s.app, token, method, url, body);
      // The status is not checked, it only goes into the message, so that a failure shows which
      // kind of answer lacked the header.
      assert.equal(res.headers['cache-control'], 'no-store', `${method} ${url} ${res.statusCode}`);
    }
  });
});

describe('cost of a long id list', () => {
  let s: TestServer;
  let a: Fixture;

  before(async () => {
    s = await startServer();
    a = await makeOwner(s, 'ids@example.ch');
    // As many rows as ids, so that no shortcut on the count alone refuses the list.
    const at = s.clock.now.toISOString();
    const cow = { user_id: a.userId, name: 'Cow', type: 'TRACKER', created_at: at, updated_at: at };
    // 40 batches of 1,000 rows make 40,000, the longest list that cost is given. A batch binds 5
    // values per row, so 5,000 parameters, while all rows in one statement would need 200,000 and
    // PostgreSQL takes at most 65,535.
    await s.app.brena.store.db.transaction().execute(async (trx) => {
      for (let i = 0; i < 40; i += 1) {
        await trx
          .insertInto('devices')
          .values(Array.from({ length: 1000 }, () => cow))
          .execute();
      }
    });
  });
  after(() => s.close());

  // Timed against itself: the same call with an eighth of the ids. Linear work grows by about 8,
  // a quadratic one by 64.
  const cost = async (n: number) => {
    // The ids are distinct, so removing duplicates cannot shorten the list, and none belongs to
    // the user, so each run has to end in the refusal.
    const ids = Array.from({ length: n }, (_, i) => String(1_000_000 + i));
    const runs: number[] = [];
    for (let r = 0; r < 5; r += 1) {
      const t0 = process.hrtime.bigint();
      await assert.rejects(
        ownedIds(s.app.brena.store, 'devices', a.userId, ids, 'device'),
        /Unknown device id/,
      );
      runs.push(Number(process.hrtime.bigint() - t0));
    }
    // The median of five runs, in nanoseconds: sorted upwards, index 2 is the middle one, so a
    // single run slowed by garbage collection does not decide the result.
    return runs.sort((x, y) => x - y)[2];
  };

  it('grows with the number of ids, not with its square', async () => {
    // The result is thrown away. This call warms up the compiled code and the database connection
    // before either side of the ratio is timed.
    await cost(5000);
    const ratio = (await cost(40_000)) / (await cost(5000));
    // 24 lies between the 8 of linear work and the 64 of quadratic work: three times the linear
    // figure leaves room for noise and is still far from the quadratic one.
    assert.ok(ratio < 24, `40,000 ids cost ${ratio.toFixed(1)} times 5,000`);
  });

  it('still refuses an unknown id and keeps each id once', async () => {
    // The tracker is named first and again last. The answer has to hold it once, in its first
    // place, so the check covers the order as well as the duplicates.
    const res = await call(s.app, a.token, 'PUT', `/groups/${a.groupId}`, {
      deviceIds: [a.trackerId, a.tagId, a.trackerId],
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      res.json<{ devices: { id: string }[] }>().devices.map((d) => d.id),
      [a.trackerId, a.tagId],
    );
  });
});

describe('clients that hold the server', () => {
  let s: TestServer;
  let a: Fixture;
  let port: number;

  before(async () => {
    // The timeouts of 800 ms stay well under the 5,000 ms that the trickling test allows and the
    // ten seconds each raw-socket test may take. The four connections per address are what the cap
    // test fills with its held sockets, so the two numbers must change together.
    s = await startServer({
      limits: { requestTimeoutMs: 800, headersTimeoutMs: 800, checkEveryMs: 100, connectionsPerAddress: 4 },
    });
    a = await makeOwner(s, 'limits@example.ch');
    // Port 0 lets the system pick a free port. It can be read from address() only once listen has
    // resolved.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  after(() => s.close());

  // Counts the sockets the server itself still holds, so zero shows that the server let go, not
  // merely that the client saw a close. getConnections works with a callback, hence the promise
  // around it.
  const openConnections = () =>
    new Promise<number>((resolve, reject) =>
      s.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
    );

  it('refuses a sign-in body of a megabyte before reading it', { timeout: 10_000 }, async () => {
    const socket = await rawSocket(port);
    // Declares 1,048,576 bytes but sends only the first ten. A server that waited for the rest
    // would run into its timeout and answer 408, so a 413 shows that the declared length alone
    // decided.
    socket.write(
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1048576\r\n\r\n{"email":"',
    );
    // Called after the write but in the same turn of the event loop, so no part of the answer can
    // arrive before the listener is attached.
    const closed = untilClosed(socket);
    const { text } = await closed;
    assert.match(text, /^HTTP\/1\.1 413/);
  });

  it('refuses a group of 20,000 ids on its length, before reading it', { timeout: 10_000 }, async () => {
    // Nine digits, two quotes and a comma make 12 bytes an id, so the declared length is a little
    // over 240,000 bytes. Only the first nine characters, up to the opening quote of the name, are
    // sent.
    const attack = JSON.stringify({
      name: 'long',
      deviceIds: Array.from({ length: 20_000 }, (_, i) => String(900_000_000 + i)),
    });
    const socket = await rawSocket(port);
    const closed = untilClosed(socket);
    // The token is a valid one, so the refusal cannot be put down to a missing sign-in.
    socket.write(
      `POST /groups HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${a.token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(attack)}\r\n\r\n${attack.slice(0, 9)}`,
    );
    const { text } = await closed;
    assert.match(text, /^HTTP\/1\.1 413/);
  });

  it('takes a group of the most devices a group may hold, with the longest ids, within its limit', async () => {
    // Each id is 16 nines and the index padded to four digits, 20 characters in all: index 7 ends
    // in 0007. The padding keeps the ids distinct and equally long as long as a group holds at
    // most 10,000 devices.
    const longest = Array.from(
      { length: MAX_GROUP_DEVICES },
      (_, i) => `${'9'.repeat(16)}${String(i).padStart(4, '0')}`,
    );
    // é takes two bytes in UTF-8, so this name weighs 400 bytes although its length is 200. That
    // is why the limit is compared with byteLength and not with length.
    const payload = JSON.stringify({ name: 'é'.repeat(200), deviceIds: longest });
    assert.ok(Buffer.byteLength(payload) <= BODY_LIMITS.group, `${Buffer.byteLength(payload)} bytes`);
    // Read and answered as ids this user does not own, not refused for its size.
    const res = await s.app.inject({
      method: 'POST',
      url: '/groups',
      headers: { authorization: `Bearer ${a.token}`, 'content-type': 'application/json' },
      payload,
    });
    assert.equal(res.statusCode, 400);
  });

  it('closes a body that trickles in, and lets go of what it held', { timeout: 10_000 }, async () => {
    const socket = await rawSocket(port);
    const closed = untilClosed(socket);
    // The declared length is exactly the limit, so size is no reason to refuse. Half of it is sent
    // at once, which gives the server something to hold while the rest trickles in.
    socket.write(
      `POST /groups HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${a.token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${BODY_LIMITS.group}\r\n\r\n{"name":"` +
        'x'.repeat(BODY_LIMITS.group / 2),
    );
    // A byte every 100 ms means the socket is never idle for long, so a timeout on silence would
    // not end this request; only a bound on the whole request does. The writable check stops the
    // writes once the socket is closing.
    const trickle = setInterval(() => socket.writable && socket.write('x'), 100);
    const { text, ms } = await closed;
    clearInterval(trickle);
    assert.match(text, /^HTTP\/1\.1 408/);
    assert.ok(ms < 5000, `closed after ${ms} ms`);
    // This counts all connections of the suite's server, so it also relies on the tests before it
    // having ended theirs. Those that open a socket wait for its close.
    assert.equal(await openConnections(), 0);
  });

  it(
    'closes connections past the cap of one address and serves the others',
    { timeout: 10_000 },
    async () => {
      // Four silent connections fill the cap of one address. All are connected before the fifth is
      // tried, so it is clear which one is over the cap.
      const held = await Promise.all([1, 2, 3, 4].map(() => rawSocket(port)));
      // Connecting still succeeds, because the server closes the connection after the system has
      // accepted it. The refusal therefore shows as untilClosed returning, not as an error here.
      const extra = await rawSocket(port);
      await untilClosed(extra);
      const other = await rawSocket(port, '127.0.0.2');
      // The listener is set before the request is written, so the answer cannot be missed. No
      // token is sent: a 401 is proof enough that this address is being served.
      const answer = new Promise<string>((resolve) =>
        other.once('data', (c: Buffer) => resolve(c.toString())),
      );
      other.write('GET /devices HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.match(await answer, /^HTTP\/1\.1 401/);
      // Ended by hand, or these sockets would still be connected when after closes the server.
      for (const socket of [...held, other]) socket.destroy();
    },
  );

  it('refuses more distinct ids than the user owns at once, and takes a repeated one once', async () => {
    // Exactly as many ids as a group may hold, so the length of the list is not what gets it
    // refused.
    const many = Array.from({ length: MAX_GROUP_DEVICES }, (_, i) => String(900_000_000 + i));
    const refused = await call(s.app, a.token, 'POST', '/groups', { name: 'Many', deviceIds: many });
    assert.equal(refused.statusCode, 400);
    // Two devices owned, three entries naming them.
    const kept = await call(s.app, a.token, 'POST', '/groups', {
      name: 'Twice',
      deviceIds: [a.trackerId, a.tagId, a.trackerId],
    });
    assert.equal(kept.statusCode, 201);
    assert.equal(kept.json<{ devices: unknown[] }>().devices.length, 2);
  });

  it('refuses a deeply nested body without parsing it', async () => {
    // Well-formed JSON of only 6,000 bytes. The message is compared as well as the status, since a
    // 400 alone could also come from the check of the body's fields.
    const deep = '['.repeat(3000) + ']'.repeat(3000);
    for (const [url, token] of [
      ['/auth/login', null],
      ['/groups', a.token],
    ] as const) {
      const nested = await s.app.inject({
        method: 'POST',
        url,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        payload: deep,
      });
      assert.equal(nested.statusCode, 400, url);
      assert.equal(nested.json<{ message: string }>().message, 'Body is nested too deeply', url);
    }
    // Brackets inside text are only text.
    const named = await call(s.app, a.token, 'POST', '/groups', { name: '['.repeat(100), deviceIds: [] });
    assert.equal(named.statusCode, 201);
  });
});

describe('zones the simulation checks on every tick', () => {
  let s: TestServer;
  let a: Fixture;

  before(async () => {
    s = await startServer();
    a = await makeOwner(s, 'zones@example.ch');
  });
  after(() => s.close());

  // n points evenly spread around latitude lat and longitude 8.2, at 0.01 degree from the centre.
  // With n = 4 and the default latitude they are, up to rounding, (46.9, 8.21), (46.91, 8.2),
  // (46.9, 8.19) and (46.89, 8.2). The first point is not repeated at the end.
  const ring = (n: number, lat = 46.9) =>
    Array.from({ length: n }, (_, i) => ({
      latitude: lat + 0.01 * Math.sin((2 * Math.PI * i) / n),
      longitude: 8.2 + 0.01 * Math.cos((2 * Math.PI * i) / n),
    }));

  it('keeps the points of one account within a quota', async () => {
    const made: number[] = [];
    // The loop has no end of its own: the first answer other than 201 stops it and has to be a
    // 409. The check on i keeps it from running on when no quota applies.
    for (let i = 0; ; i += 1) {
      const res = await call(s.app, a.token, 'POST', '/areas', { name: `Big ${i}`, coordinates: ring(2000) });
      if (res.statusCode !== 201) {
        assert.equal(res.statusCode, 409);
        break;
      }
      made.push(i);
      assert.ok(i < 20, 'no quota');
    }
    // The fixture's own zone already uses SQUARE.length points of the quota. If the quota were
    // 10,000 and the square had 4 points, 4 big zones would fit, since a fifth would bring the
    // total to 10,004.
    assert.equal(made.length, Math.floor((MAX_ZONE_POINTS_PER_USER - SQUARE.length) / 2000));
    // Another account is not held back by this one.
    const b = await makeOwner(s, 'neighbour@example.ch');
    assert.equal(
      (await call(s.app, b.token, 'POST', '/areas', { name: 'Own', coordinates: ring(2000) })).statusCode,
      201,
    );
  });

  it('checks fixes against the outline a zone has now, not the one it had', async () => {
    // Reads the column as stored, as JSON text. The patterns below match that text, so the one
    // with two flags also depends on their order and on there being no spaces.
    const flags = async () =>
      (
        await s.app.brena.store.db
          .selectFrom('devices')
          .select('geofencings')
          .where('id', '=', Number(a.trackerId))
          .executeTakeFirstOrThrow()
      ).geofencings;
    assert.match(await flags(), /"intersectionPosition":true/);
    // The new ring lies around latitude 47.5 and leaves the tracker outside. The test calls no
    // tick and does not wait, so the flags have to be up to date by the time the PUT is answered.
    const moved = await call(s.app, a.token, 'PUT', `/areas/${a.areaId}`, { coordinates: ring(4, 47.5) });
    assert.equal(moved.statusCode, 200);
    assert.match(await flags(), /"intersectionPosition":false,"intersectionMarge":false/);
    // Putting the old outline back has to turn the flag on again, so the change is checked in both
    // directions.
    await call(s.app, a.token, 'PUT', `/areas/${a.areaId}`, { coordinates: SQUARE });
    assert.match(await flags(), /"intersectionPosition":true/);
  });
});

describe('event streams', () => {
  let s: TestServer;
  let a: Fixture;
  let base: string;
  let port: number;

  before(async () => {
    s = await startServer();
    a = await makeOwner(s, 'streams@example.ch');
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  after(() => s.close());

  // A function and not a constant, because s gets its value in before, which runs after this line.
  const hub = () => s.app.brena.hub;
  // Polls every 5 ms, up to 400 times, so for about two seconds. The condition is asserted once
  // more at the end, so running out of tries fails the test.
  const waitFor = async (ok: () => boolean) => {
    for (let i = 0; i < 400 && !ok(); i += 1) await new Promise((r) => setTimeout(r, 5));
    assert.ok(ok());
  };
  // Answered by one synchronous handler: once the headers are here, the stream is in the hub.
  const open = (token: string, lastEventId?: string) =>
    fetch(`${base}/events`, {
      headers: { authorization: `Bearer ${token}`, ...(lastEventId ? { 'last-event-id': lastEventId } : {}) },
    });
  // Reads and drops chunks until the server ends the body. It returns only then, so a stream left
  // open shows up as the test's timeout.
  const ended = async (res: Response) => {
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    for (;;) {
      const { done } = await reader.read();
      if (done) return true;
    }
  };

  it(
    'keeps a few streams per token and per user, closing the oldest first',
    { timeout: 10_000 },
    async () => {
      const first = await open(a.token);
      // Opened one after the other, so that first is certainly the oldest. Four streams on one
      // token leave three.
      for (let i = 0; i < 3; i += 1) await open(a.token);
      assert.equal(hub().count(a.userId), 3);
      assert.equal(await ended(first), true);
      const others = await Promise.all([1, 2, 3].map(() => login(s.app, 'streams@example.ch', 'password-1')));
      // Three more tokens with three streams each would bring the 3 open ones to 12. The count
      // stops at 10, so the cap per user holds even when no token is over its own.
      for (const token of others) for (let i = 0; i < 3; i += 1) await open(token);
      assert.equal(hub().count(a.userId), 10);
      await hub().closeUser(a.userId);
    },
  );

  // Only count differs between calls, so it serves as the number by which the replay test tells
  // the events apart.
  const raise = (count: number) =>
    s.app.brena.notifier.raise(a.userId, {
      type: 'INACTIVITY',
      deviceId: Number(a.trackerId),
      groupId: null,
      areaId: null,
      count,
    });

  it('sends a stream that comes back only the newest of what it missed', { timeout: 10_000 }, async () => {
    const first = await raise(0);
    for (let i = 1; i < 200; i += 1) await raise(i);
    const res = await open(a.token, first.id);
    // A replay has no end mark, so this notification, raised after the stream opened, tells
    // readFrames when to stop.
    const marker = await raise(1000);
    const frames = await readFrames(res, (f) => f.some((x) => x.data.id === marker.id));
    const counts = frames.map((f) => f.data.count);
    // Counts 1 to 199 were missed. The newest 50 of them, 150 to 199, and the marker make 51
    // frames, the first of which is 150.
    assert.equal(counts.length, 51);
    assert.equal(counts[0], 150);
    await hub().closeUser(a.userId);
  });

  it('drops a stream whose reader does not read', { timeout: 10_000 }, async () => {
    // Streams closed by the tests before may take a moment to leave the hub, and the counts below
    // only make sense from zero.
    await waitFor(() => hub().count(a.userId) === 0);
    const socket = await rawSocket(port);
    socket.write(`GET /events HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${a.token}\r\n\r\n`);
    await waitFor(() => hub().count(a.userId) === 1);
    // Paused only once the hub holds the stream. From here on nothing is read, so the socket
    // buffers fill up and the server's writes begin to queue.
    socket.pause();
    // Named events carry their record over the bus, which keeps messages under 8 KB.
    const pad = 'x'.repeat(7_000);
    // Stops as soon as the hub has dropped the stream. The upper bound is 8,000 events of about
    // 7,000 bytes, some 56 MB; if that is not enough, the wait after the loop fails.
    for (let i = 0; i < 8000 && hub().count(a.userId) > 0; i += 1) {
      await hub().announce(a.userId, 'probe', { id: String(i), pad });
      // Gives the event loop a full turn now and then, so that socket writes and close events are
      // handled between the announcements.
      if (i % 50 === 0) await new Promise((r) => setImmediate(r));
    }
    await waitFor(() => hub().count(a.userId) === 0);
    socket.destroy();
  });
});

describe('push tokens', () => {
  let s: TestServer;
  let alice: Fixture;
  let bob: Fixture;
  let base: string;

  before(async () => {
    s = await startServer();
    alice = await makeOwner(s, 'alice@example.ch');
    bob = await makeOwner(s, 'bob@example.ch');
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => s.close());

  const register = (f: Fixture, token: string) =>
    call(s.app, f.token, 'PUT', `/users/${f.userId}`, { fcmTokens: [token] });

  it(
    "tells the previous holder's streams when its token moves to another account",
    { timeout: 10_000 },
    async () => {
      assert.equal((await register(alice, 'phone-1')).statusCode, 200);
      // Opened after Alice's own registration, so the first frame to arrive is the one caused by
      // Bob taking the token over.
      const stream = await fetch(`${base}/events`, { headers: { authorization: `Bearer ${alice.token}` } });
      assert.equal((await register(bob, 'phone-1')).statusCode, 200);
      const [moved] = await readFrames(stream, (f) => f.length === 1);
      assert.deepEqual(moved.data, { reason: 'signed-in-elsewhere' });
      await s.app.brena.hub.closeUser(alice.userId);
    },
  );

  it('limits how often one user changes them, and keeps the others served', async () => {
    const answers = [];
    // Bob's registration in the test before counts too. The first 18 answers have to pass and the
    // call after the loop has to fail; where exactly the cap lies in between is left open.
    for (let i = 0; i < 25; i += 1) answers.push((await register(bob, `bob-${i}`)).statusCode);
    assert.deepEqual(answers.slice(0, 18), Array(18).fill(200));
    const refused = await register(bob, 'one-more');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await register(alice, 'phone-2')).statusCode, 200);
    // Moves the test clock ten minutes and a millisecond on instead of waiting. This works because
    // the limit is measured on that clock.
    s.clock.advance(10 * 60_000 + 1);
    assert.equal((await register(bob, 'later')).statusCode, 200);
  });
});
