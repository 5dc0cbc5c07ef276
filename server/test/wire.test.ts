/*
 * Checks what the server puts on the wire: compression, ETags with 304 answers, and the resuming
 * of event streams. Each describe block starts its own server in `before` and closes it in
 * `after`, and the tests in a block share its users and data. They run in the order written, so a
 * test that renames a device changes what the later ones read. The resume block listens on a real
 * port because a stream has to stay open, while the last block talks to the hub and the notifier
 * directly and moves the server's clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { REPLAY_MS, REPLAY_PER_STREAM } from '../src/push/hub';
import {
  type Fixture,
  type TestServer,
  call,
  login,
  makeOwner,
  readFrames,
  startServer,
  twoOwners,
} from './helpers';

type Rec = Record<string, unknown>;

/**
 * Extra headers are spread after the authorization header, so a caller could replace the token as
 * well as add to it.
 */
const get = (app: FastifyInstance, token: string, url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, ...headers } });

describe('compression', () => {
  let s: TestServer;
  let token: string;
  // Bodies read without an Accept-Encoding header, the reference for each decoded answer below.
  // They are taken before any write, so the rename test has to stay after the table of encodings.
  let plain: { devices: string; areas: string };
  let deviceId: string;

  before(async () => {
    s = await startServer({ seedDemo: true });
    token = await login(s.app, 'demo@brenavosk.ch', 'demo1234');
    plain = {
      devices: (await get(s.app, token, '/devices')).body,
      areas: (await get(s.app, token, '/areas')).body,
    };
    deviceId = JSON.parse(plain.devices).data[0].id;
  });
  after(() => s.close());

  // Decodes by the encoding the test expects, not by the one the answer names; the header is
  // compared first, so a mismatch fails there and not inside zlib.
  const decode = (encoding: string | undefined, raw: Buffer) =>
    encoding === 'br'
      ? brotliDecompressSync(raw).toString()
      : encoding === 'gzip'
        ? gunzipSync(raw).toString()
        : raw.toString();

  // The first row lists `br` last and still expects it: without q-values the server's own
  // preference decides, not the order in the header. In the last row `br;q=0` rules brotli out,
  // which leaves gzip.
  for (const [what, url, accept, expected] of [
    ['the cached device list, brotli first', '/devices', 'gzip, deflate, br', 'br'],
    ['the cached device list, gzip', '/devices', 'gzip', 'gzip'],
    ['a list through the plugin', '/areas', 'gzip', 'gzip'],
    ['nothing asked for', '/devices', '', undefined],
    ['identity only', '/devices', 'identity', undefined],
    ['brotli refused', '/devices', 'br;q=0, gzip', 'gzip'],
  ] as const) {
    it(`${what}: ${expected ?? 'plain'}`, async () => {
      // An empty `accept` leaves the header out altogether instead of sending it without a value.
      const res = await get(s.app, token, url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      const body = decode(expected, res.rawPayload);
      assert.equal(body, url === '/devices' ? plain.devices : plain.areas);
      // A body of 40,000 characters has to arrive in fewer than 10,000 bytes, so an encoding that
      // is named but hardly shrinks the list fails too.
      if (expected) assert.ok(res.rawPayload.length < body.length / 4, 'compressed well');
      // Checked for the plain answers as well: a cache that was not told of the dependence could
      // hand a compressed body to a client that cannot read it.
      if (url === '/devices') assert.match(String(res.headers.vary), /accept-encoding/i);
    });
  }

  it('leaves a small answer as it is', async () => {
    const res = await get(s.app, token, `/devices/${deviceId}`, { 'accept-encoding': 'gzip, br' });
    // Guards the premise: if the detail answer grew past this size, a missing encoding would no
    // longer show that small answers are left alone.
    assert.ok(res.rawPayload.length < 1024);
    assert.equal(res.headers['content-encoding'], undefined);
  });

  it('compresses a changed list anew after a write', async () => {
    // The first read gives the server a chance to keep a compressed copy. If such a copy outlived
    // the write, the second read would still decode to the old name. Inside this callback `before`
    // and `after` hide the hooks of the same name.
    const before = await get(s.app, token, '/devices', { 'accept-encoding': 'br' });
    await call(s.app, token, 'PUT', `/devices/${deviceId}`, { name: 'Renamed in the field' });
    const after = await get(s.app, token, '/devices', { 'accept-encoding': 'br' });
    assert.doesNotMatch(brotliDecompressSync(before.rawPayload).toString(), /Renamed in the field/);
    assert.match(brotliDecompressSync(after.rawPayload).toString(), /Renamed in the field/);
  });

  it('can be switched off', async () => {
    const off = await startServer({ seedDemo: true, compression: false });
    const offToken = await login(off.app, 'demo@brenavosk.ch', 'demo1234');
    // Both list routes from the table above, since the one is described there as cached and the
    // other as going through the plugin.
    for (const url of ['/devices', '/areas']) {
      const res = await get(off.app, offToken, url, { 'accept-encoding': 'gzip, br' });
      assert.equal(res.headers['content-encoding'], undefined, url);
    }
    await off.close();
  });
});

describe('conditional GETs', () => {
  let s: TestServer;
  let alice: Fixture;
  let bob: Fixture;

  // The outer parentheses turn the destructuring into an assignment expression; without them the
  // braces would be read as a function body.
  before(async () => ({ s, alice, bob } = await twoOwners()));
  after(() => s.close());

  // Built per owner because the detail paths carry that owner's ids. Lists, details and relation
  // queries are mixed so that validators are checked on each shape of answer.
  const routes = (f: Fixture) => [
    '/devices',
    '/devices?type=TAG',
    `/devices/${f.trackerId}`,
    '/groups?relations=devices,area',
    `/groups/${f.groupId}?relations=devices`,
    '/areas',
    `/areas/${f.areaId}`,
    '/notifications?take=1000&relations=device',
    '/notifications-settings?take=1000',
  ];

  it('answers a matching If-None-Match with an empty 304, on lists and details', async () => {
    for (const url of routes(alice)) {
      const first = await get(s.app, alice.token, url);
      const etag = first.headers.etag as string;
      assert.equal(first.statusCode, 200, url);
      // Wants a strong tag, a quoted string without the `W/` prefix. The fallback lets a missing
      // header fail as a plain mismatch that names the route.
      assert.match(etag ?? '', /^"[\w-]+"$/, url);
      assert.equal(first.headers['cache-control'], 'no-store', url);
      // If-None-Match compares weakly and may hold a list, so the exact tag, its weak form and a
      // list that contains it must all match.
      for (const sent of [etag, `W/${etag}`, `"other", ${etag}`]) {
        // Compression is offered on purpose: a gzipped empty body would still have bytes, and a
        // 304 has to have none.
        const again = await get(s.app, alice.token, url, {
          'if-none-match': sent,
          'accept-encoding': 'gzip, br',
        });
        assert.equal(again.statusCode, 304, `${url} with ${sent}`);
        assert.equal(again.rawPayload.length, 0, url);
        assert.equal(again.headers.etag, etag, url);
        assert.equal(again.headers['content-encoding'], undefined, url);
      }
      const stale = await get(s.app, alice.token, url, { 'if-none-match': '"not-this-one"' });
      assert.equal(stale.statusCode, 200, url);
      assert.equal(stale.body, first.body, url);
    }
  });

  it('gives a changed answer a new ETag', async () => {
    // One device name appears in all three answers, in the last one through the `devices`
    // relation, so a single rename must change three tags.
    const urls = ['/devices', `/devices/${alice.trackerId}`, '/groups?relations=devices,area'];
    const before = await Promise.all(urls.map((url) => get(s.app, alice.token, url)));
    const put = await call(s.app, alice.token, 'PUT', `/devices/${alice.trackerId}`, { name: 'Bella' });
    assert.equal(put.statusCode, 200);
    for (const [i, url] of urls.entries()) {
      // Sends the tag from before the write. A 304 here would leave the client showing the old
      // name. `Promise.all` keeps the order of the urls, so index `i` pairs each tag with its
      // route.
      const after = await get(s.app, alice.token, url, { 'if-none-match': before[i].headers.etag as string });
      assert.equal(after.statusCode, 200, url);
      assert.notEqual(after.headers.etag, before[i].headers.etag, url);
      assert.match(after.body, /Bella/, url);
    }
  });

  it("never answers 304 to one user with another user's ETag, even for equal bodies", async () => {
    const carol = await makeOwner(s, 'carol@example.ch');
    const dave = await makeOwner(s, 'dave@example.ch');
    // Removing the one notification of each owner makes both lists empty, which is the only simple
    // way to get equal bodies for two users.
    for (const f of [carol, dave]) {
      await call(s.app, f.token, 'DELETE', '/notifications/delete-many', { ids: [f.notificationId] });
    }
    const carols = await get(s.app, carol.token, '/notifications?take=1000&relations=device');
    const daves = await get(s.app, dave.token, '/notifications?take=1000&relations=device');
    // Pins the premise that the bodies are equal. A tag computed from the body alone would then be
    // equal too, so the inequality below shows that something else goes into it.
    assert.equal(carols.body, '{"data":[]}');
    assert.equal(daves.body, carols.body);
    assert.notEqual(daves.headers.etag, carols.headers.etag);
    for (const [url, owner, other] of [
      ['/notifications?take=1000&relations=device', carol, dave],
      ['/devices', alice, bob],
      ['/areas', alice, bob],
    ] as const) {
      const etag = (await get(s.app, owner.token, url)).headers.etag as string;
      const res = await get(s.app, other.token, url, { 'if-none-match': etag });
      assert.equal(res.statusCode, 200, url);
      // The body must belong to the asking user, so the name of the tag's owner may not appear in
      // it.
      assert.doesNotMatch(res.body, new RegExp(owner === carol ? 'carol' : 'alice', 'i'), url);
    }
  });

  it('lets the browser send If-None-Match and read the ETag across origins', async () => {
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/devices',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,if-none-match',
      },
    });
    // A browser asks before it sends this header to another origin and drops the request if the
    // header is not allowed.
    assert.match(String(preflight.headers['access-control-allow-headers']), /If-None-Match/i);
    for (const url of ['/devices', '/areas']) {
      const res = await get(s.app, alice.token, url, { origin: 'http://localhost:8081' });
      // Scripts on another origin cannot read an ETag unless it is exposed. The 304 below is
      // checked for the same header.
      assert.match(String(res.headers['access-control-expose-headers']), /ETag/i, url);
      const again = await get(s.app, alice.token, url, {
        origin: 'http://localhost:8081',
        'if-none-match': res.headers.etag as string,
      });
      assert.equal(again.statusCode, 304, url);
      assert.match(String(again.headers['access-control-expose-headers']), /ETag/i, url);
    }
  });

  it('sends no validator for refusals or with validators switched off; a write only its version', async () => {
    const missing = await get(s.app, alice.token, '/devices/999999');
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.headers.etag, undefined);
    const put = await call(s.app, alice.token, 'PUT', `/devices/${alice.tagId}`, { name: 'Tag' });
    // The expected `2-` is tied to the state of this device. No other test in the block writes to
    // it, as the rename above goes to `trackerId`; another write before this one could change the
    // number.
    assert.match(String(put.headers.etag), /^"2-[\w-]+"$/);

    const off = await startServer({ etags: false });
    const owner = await makeOwner(off, 'erin@example.ch');
    for (const url of routes(owner)) {
      // `*` matches any existing answer, so a server that still evaluated validators would reply
      // 304 to it.
      const res = await get(off.app, owner.token, url, { 'if-none-match': '*' });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers.etag, undefined, url);
    }
    await off.close();
  });
});

describe('event stream resume', () => {
  let s: TestServer;
  let alice: Fixture;
  let bob: Fixture;
  let base: string;

  before(async () => {
    s = await startServer({ testHooks: true });
    alice = await makeOwner(s, 'alice@example.ch');
    bob = await makeOwner(s, 'bob@example.ch');
    // Port 0 lets the system pick a free one, and `listen` returns the address that `fetch` then
    // uses.
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => s.close());

  // Returns once the hub counts a stream for the user, so an alert raised afterwards finds it
  // connected. The wait looks only for a count above zero: with an older stream still open it
  // would pass at once, which is why `closed` has to come first.
  const open = async (f: Fixture, lastEventId?: string) => {
    const res = await fetch(`${base}/events`, {
      headers: {
        authorization: `Bearer ${f.token}`,
        ...(lastEventId ? { 'last-event-id': lastEventId } : {}),
      },
    });
    while (s.app.brena.hub.count(f.userId) === 0) await new Promise((r) => setTimeout(r, 5));
    return res;
  };
  const raise = async (f: Fixture, type = 'DANGEROUS_ACTIVITY') =>
    (await call(s.app, f.token, 'POST', '/test/raise-alert', { deviceId: f.trackerId, type })).json<Rec>().id;
  // Only polls and closes nothing itself; a stream still in use would keep it waiting.
  const closed = async (f: Fixture) => {
    while (s.app.brena.hub.count(f.userId) > 0) await new Promise((r) => setTimeout(r, 5));
  };

  it('sends an alert raised while the link was down exactly once after reconnecting', async () => {
    const first = await open(alice);
    const seenId = await raise(alice);
    const [seen] = await readFrames(first, (f) => f.length === 1);
    assert.equal(seen.data.id, seenId);
    assert.match(seen.id ?? '', /^\d+$/);
    // The old stream must be gone before the next alert, or that alert would be delivered live and
    // not be missed.
    await closed(alice);

    const missed = await raise(alice, 'AREA_CROSSING');
    await raise(bob);

    const again = await open(alice, seen.id);
    // A live alert that marks the end of reading. Frames are collected until it arrives, so
    // anything wrongly replayed before it would show up in the list.
    const marker = await raise(alice, 'INACTIVITY');
    const frames = await readFrames(again, (f) => f.some((x) => x.data.id === marker));
    assert.deepEqual(
      frames.map((f) => f.data.id),
      [missed, marker],
      'the missed alert, then the new one; nothing seen before, nothing of another user',
    );
    // Resuming by last id depends on ids that grow from one alert to the next.
    assert.ok(Number(frames[0].id) > Number(seen.id));
    await closed(alice);
  });

  it('replays nothing to a stream without a last id, or to another user with one', async () => {
    const aliceId = await raise(alice);
    const fresh = await open(alice);
    // A last id of 0 lies before all numbered events, so it asks for as much as possible. Bob's
    // own earlier alert may come back, hence the checks on his frames look at ownership and not at
    // an exact list.
    const bobs = await open(bob, '0');
    const marker = await raise(alice, 'INACTIVITY');
    const bobMarker = await raise(bob, 'INACTIVITY');
    const frames = await readFrames(fresh, (f) => f.some((x) => x.data.id === marker));
    assert.deepEqual(
      frames.map((f) => f.data.id),
      [marker],
    );
    // Shows that the marker is a new alert. If both calls had returned the same id, a replayed old
    // alert would pass the check above.
    assert.notEqual(frames[0].data.id, aliceId);
    const bobFrames = await readFrames(bobs, (f) => f.some((x) => x.data.id === bobMarker));
    assert.ok(bobFrames.every((f) => f.data.userId === undefined || f.data.userId === bob.userId));
    // Catches frames that carry no `userId`, which the line before lets through.
    assert.ok(bobFrames.every((f) => (f.data.device as Rec | undefined)?.id !== alice.trackerId));
  });
});

describe('event replay from the stored notifications', () => {
  let s: TestServer;
  let f: Fixture;

  before(async () => {
    s = await startServer();
    f = await makeOwner(s, 'alice@example.ch');
  });
  after(() => s.close());

  // Registers a bare subscriber, collects the `count` of each payload sent while `add` is awaited,
  // and unsubscribes at once. What it returns is therefore the replay alone, without live events.
  // The `m` flag lets the pattern find the `data:` line inside a frame of several lines.
  const subscribe = async (lastEventId: string | undefined) => {
    const got: number[] = [];
    const off = await s.app.brena.hub.add(
      {
        userId: f.userId,
        jti: 'replay-probe',
        send: (payload) =>
          got.push((JSON.parse(/^data: (.*)$/m.exec(payload)?.[1] ?? '{}') as Rec).count as number),
        close: () => undefined,
      },
      lastEventId,
    );
    off();
    return got;
  };
  // `count` serves as a label by which a replayed event is recognised.
  const raise = (count: number) =>
    s.app.brena.notifier.raise(f.userId, {
      type: 'INACTIVITY',
      deviceId: Number(f.trackerId),
      groupId: null,
      areaId: null,
      count,
    });

  it('sends some minutes of events after the last id, oldest first, at most a bounded number', async () => {
    s.clock.advance(REPLAY_MS + 1);
    const old = await raise(1000);
    // Ages the event labelled 1000 out of the replay window, while its id stays usable as a
    // starting point.
    s.clock.advance(REPLAY_MS + 1);
    const TOTAL = REPLAY_PER_STREAM + 20;
    // Raised one after another, so counts and ids grow in step.
    for (let n = 1; n <= TOTAL; n += 1) await raise(n);

    const all = await subscribe('0');
    assert.equal(all.length, REPLAY_PER_STREAM);
    // With 20 more events than the bound, `first` is 21 whatever the bound is: the 20 oldest are
    // dropped and the replay starts with 21, 22.
    const first = TOTAL - REPLAY_PER_STREAM + 1;
    assert.deepEqual(all.slice(0, 2), [first, first + 1], 'the newest ones, in order');
    assert.ok(!all.includes(1000));
    assert.deepEqual(await subscribe(old.id), all, 'everything after the expired one');
    // Ids follow each other without gaps here, so the event with count n has the id of `old` plus
    // n. Starting after count TOTAL - 5 leaves the last five, TOTAL - 4 up to TOTAL.
    const afterSome = await subscribe(String(Number(old.id) + TOTAL - 5));
    assert.deepEqual(
      afterSome,
      [4, 3, 2, 1, 0].map((k) => TOTAL - k),
    );
    s.clock.advance(REPLAY_MS + 1);
    assert.deepEqual(await subscribe('0'), []);
  });

  it('ignores a last id that is not a number', async () => {
    // Gives the hub something recent to replay; with nothing stored, the empty results below would
    // prove nothing.
    await raise(1);
    for (const lastEventId of ['', 'abc', '1e400', undefined]) {
      assert.deepEqual(await subscribe(lastEventId), [], String(lastEventId));
    }
  });
});
