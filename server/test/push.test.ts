/*
 * Follows a raised notification to the user: over the live event stream, as a push message, and
 * from a simulation tick that finds an animal outside its zone. It also covers the tokens that
 * pushes go to, which belong to one account at a time and are capped per user. The FCM tests put
 * in a fake fetch or a fake send, so they call no push service. Some suites share a server and its
 * owners, and their tests build on streams, sessions and tokens left by earlier ones; the others
 * start a server inside a test and close it at its end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { exportPKCS8, exportSPKI, generateKeyPair, importSPKI, jwtVerify } from 'jose';

import { type FetchLike, createFcmSender } from '../src/push/fcm';
import {
  type Fixture,
  type TestServer,
  call,
  makeOwner,
  readFrames,
  startServer,
  twoOwners,
} from './helpers';

type Rec = Record<string, unknown>;

/** The data of the first `count` events of a live stream. */
const readEvents = async (res: Response, count: number): Promise<Rec[]> =>
  (await readFrames(res, (frames) => frames.length >= count)).map((frame) => frame.data);

describe('live event stream', () => {
  let s: TestServer;
  let alice: Fixture;
  let bob: Fixture;
  let base: string;

  before(async () => {
    // Without testHooks the route /test/raise-alert, which these tests use to cause events, does
    // not exist.
    s = await startServer({ testHooks: true });
    alice = await makeOwner(s, 'alice@example.ch');
    bob = await makeOwner(s, 'bob@example.ch');
    base = await s.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => s.close());

  // The origin is sent so that the cross-origin header of the answer can be checked.
  const open = (token: string) =>
    fetch(`${base}/events`, {
      headers: { authorization: `Bearer ${token}`, origin: 'http://localhost:8081' },
    });

  it('needs the bearer header', async () => {
    assert.equal((await fetch(`${base}/events`)).status, 401);
    // The token in the address is a valid one, so this 401 shows that only the header counts.
    assert.equal((await fetch(`${base}/events?token=${alice.token}`)).status, 401);
  });

  it("pushes each of the user's new notifications, with its device, and no one else's", async () => {
    const aliceStream = await open(alice.token);
    assert.equal(aliceStream.status, 200);
    assert.match(aliceStream.headers.get('content-type') ?? '', /text\/event-stream/);
    assert.equal(aliceStream.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const bobStream = await open(bob.token);
    // Reading starts now and is awaited further down, so the events are collected while the
    // requests below are sent.
    const aliceEvents = readEvents(aliceStream, 2);
    const bobEvents = readEvents(bobStream, 1);
    // An alert raised before a stream is in the hub would not be pushed to it, so both have to be
    // registered first.
    while (s.app.brena.hub.count(alice.userId) === 0 || s.app.brena.hub.count(bob.userId) === 0) {
      await new Promise((r) => setTimeout(r, 5));
    }
    const raised = await call(s.app, alice.token, 'POST', '/test/raise-alert', {
      deviceId: alice.trackerId,
      type: 'AREA_CROSSING',
    });
    assert.equal(raised.statusCode, 201);
    // No type is given; the route then falls back to DANGEROUS_ACTIVITY, which is checked below.
    await call(s.app, alice.token, 'POST', '/test/raise-alert', { deviceId: alice.trackerId });
    await call(s.app, bob.token, 'POST', '/test/raise-alert', {
      deviceId: bob.tagId,
      type: 'CRITICAL_ACTIVITY',
    });
    const [first, second] = await aliceEvents;
    assert.equal(first.id, raised.json<Rec>().id);
    assert.equal(first.type, 'AREA_CROSSING');
    assert.equal((first.device as Rec).id, alice.trackerId);
    assert.equal(second.type, 'DANGEROUS_ACTIVITY');
    // Alice's two alerts were raised before Bob's. Had one of them leaked into his stream, it
    // would have come first and failed this check.
    const [bobs] = await bobEvents;
    assert.deepEqual([bobs.type, bobs.deviceId], ['CRITICAL_ACTIVITY', bob.tagId]);
    const stored = (await call(s.app, alice.token, 'GET', '/notifications?take=1000&relations=device')).json<{
      data: Rec[];
    }>();
    // The list also holds older notifications, so only its first two entries are compared.
    assert.deepEqual(
      stored.data.slice(0, 2).map((n) => n.id),
      [second.id, first.id],
      'what was pushed is what is stored, newest first',
    );
  });

  it('refuses to raise an alert on another user’s device', async () => {
    const res = await call(s.app, bob.token, 'POST', '/test/raise-alert', { deviceId: alice.trackerId });
    // The status is 404, so the answer does not tell Bob that the device exists.
    assert.equal(res.statusCode, 404);
  });

  it('closes the stream when its token is signed out', async () => {
    const stream = await open(alice.token);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // Waits for the first bytes the server sends on opening, so the stream is known to be live
    // before the sign-out.
    await reader.read();
    // This ends Alice's token for the rest of the suite, so tests that need it have to come
    // earlier.
    await call(s.app, alice.token, 'GET', '/auth/logout');
    let done = false;
    // Chunks already under way are skipped. Only the end of the stream leaves the loop, so a
    // stream left open would keep the test waiting.
    while (!done) done = (await reader.read()).done;
    assert.equal(done, true);
  });
});

describe('test hooks', () => {
  it('do not exist unless switched on', async () => {
    const s = await startServer();
    const f = await makeOwner(s, 'alice@example.ch');
    // Token and device are both valid, so the 404 can only come from the missing route.
    const res = await call(s.app, f.token, 'POST', '/test/raise-alert', { deviceId: f.trackerId });
    assert.equal(res.statusCode, 404);
    await s.close();
  });
});

describe('FCM HTTP v1', () => {
  it('buys one OAuth token with a signed assertion and sends to every token, dropping dead ones', async () => {
    // A real key pair: the private half goes into the account as PEM text, which needs
    // extractable, and the public half later checks the signature.
    const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
    const account = {
      project_id: 'brenavosk-demo',
      client_email: 'push@brenavosk-demo.iam.gserviceaccount.com',
      private_key: await exportPKCS8(privateKey),
      token_uri: 'https://oauth2.example/token',
    };
    const calls: { url: string; headers: Record<string, string>; body: string }[] = [];
    // Plays both servers and tells them apart by the address: token_uri sells the OAuth token, and
    // any other address counts as a message to a phone. Each call is recorded first, so the
    // assertions can go through them afterwards.
    const fakeFetch: FetchLike = async (url, init) => {
      calls.push({ url, headers: init.headers, body: init.body });
      if (url === account.token_uri) {
        return {
          ok: true,
          status: 200,
          // Valid for an hour, so the second send has no reason to buy another one.
          text: async () => JSON.stringify({ access_token: 'oauth-xyz', expires_in: 3600 }),
        };
      }
      // The phone is recognised by its token in the body. A 404 with UNREGISTERED is how FCM
      // reports a token that no longer exists, and such a token has to come back from send.
      const dead = init.body.includes('phone-gone');
      return {
        ok: !dead,
        status: dead ? 404 : 200,
        text: async () =>
          dead ? '{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}' : '{}',
      };
    };
    const warnings: string[] = [];
    const sender = createFcmSender(account, {
      fetch: fakeFetch,
      // The real time, because jwtVerify checks the expiry of the assertion against the real
      // clock.
      now: () => new Date(),
      log: { warn: (obj, msg) => void warnings.push(`${msg} ${JSON.stringify(obj)}`) },
    });
    const message = {
      title: 'Zone crossing',
      body: 'Bella',
      data: { notificationId: '5', type: 'AREA_CROSSING' },
    };
    const gone = await sender.send(['phone-ok', 'phone-gone'], message);
    await sender.send(['phone-ok'], message);

    assert.deepEqual(gone, ['phone-gone']);
    const tokenCalls = calls.filter((c) => c.url === account.token_uri);
    assert.equal(tokenCalls.length, 1, 'the OAuth token is reused');
    const form = new URLSearchParams(tokenCalls[0].body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    // jwtVerify throws when the signature, issuer or audience does not fit, so getting past this
    // call is already the check. The audience is the address that sells the token.
    const { payload, protectedHeader } = await jwtVerify(
      form.get('assertion') ?? '',
      await importSPKI(await exportSPKI(publicKey), 'RS256'),
      { issuer: account.client_email, audience: account.token_uri },
    );
    assert.equal(protectedHeader.alg, 'RS256');
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    const sends = calls.filter((c) => c.url !== account.token_uri);
    // Two messages from the first send and one from the second, since FCM HTTP v1 takes one token
    // per message.
    assert.equal(sends.length, 3);
    assert.ok(
      sends.every((c) => c.url === 'https://fcm.googleapis.com/v1/projects/brenavosk-demo/messages:send'),
    );
    assert.ok(sends.every((c) => c.headers.Authorization === 'Bearer oauth-xyz'));
    // It does not matter which phone the first call was for: title, body and data are the same for
    // both.
    const sent = JSON.parse(sends[0].body) as { message: { token: string; notification: Rec; data: Rec } };
    assert.deepEqual(sent.message.notification, { title: 'Zone crossing', body: 'Bella' });
    assert.deepEqual(sent.message.data, message.data);
    // The dead phone has to cause exactly one warning. Without this count, the next check could
    // pass on an empty log.
    assert.equal(warnings.length, 1);
    assert.ok(!warnings[0].includes('phone-gone'), 'push tokens stay out of the log');
  });

  it('is fed each raised notification with the user’s tokens, and forgets dead tokens', async () => {
    const s = await startServer();
    const f = await makeOwner(s, 'alice@example.ch');
    await call(s.app, f.token, 'PUT', `/users/${f.userId}`, { fcmTokens: ['phone-a', 'phone-b'] });
    const seen: { tokens: string[]; title: string; data: Record<string, string> }[] = [];
    // The promise runs its callback at once, so settle is the real resolver before the fake sender
    // can use it. The empty function only gives the variable a first value.
    let settle: () => void = () => undefined;
    const settled = new Promise<void>((r) => (settle = r));
    s.app.brena.notifier.setFcm({
      send: async (tokens, message) => {
        seen.push({ tokens, title: message.title, data: message.data });
        // Delayed by setImmediate, so that the test goes on after send has returned its list.
        setImmediate(settle);
        // Naming phone-b here reports it as dead, so it is the one token that has to disappear
        // from the user.
        return ['phone-b'];
      },
    });
    const record = await s.app.brena.notifier.raise(f.userId, {
      type: 'INACTIVITY',
      deviceId: Number(f.trackerId),
      groupId: null,
      areaId: null,
      count: 1,
    });
    await settled;
    // The tokens come in the order they were registered. FCM accepts only text as data values, so
    // the numeric id of the record is expected as a string.
    assert.deepEqual(seen, [
      {
        tokens: ['phone-a', 'phone-b'],
        title: 'Inactivity',
        data: {
          notificationId: String(record.id),
          type: 'INACTIVITY',
          deviceId: f.trackerId,
          groupId: '',
          areaId: '',
        },
      },
    ]);
    // The dead token is dropped after the send returns, off the request.
    const stored = () => tokensOfUser(s, f.userId);
    // Looks every 5 ms for at most about a second. The loop itself never fails; the comparison
    // after it decides.
    for (let i = 0; i < 200 && (await stored()).length !== 1; i += 1)
      await new Promise((r) => setTimeout(r, 5));
    assert.deepEqual(await stored(), ['phone-a']);
    await s.close();
  });
});

/**
 * Reads the column straight from the table, where the tokens are kept as a JSON array in text
 * form. An unknown user id throws.
 */
async function tokensOfUser(s: TestServer, userId: number): Promise<string[]> {
  const row = await s.app.brena.store.db
    .selectFrom('users')
    .select('fcm_tokens')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return JSON.parse(row.fcm_tokens) as string[];
}

describe('simulation tick', () => {
  it('raises a zone-crossing notification when a tracker leaves its zone past the margin', async () => {
    const s = await startServer();
    const f = await makeOwner(s, 'alice@example.ch');
    // Far east of the fixture's zone, while the stored flags still say inside.
    await s.app.brena.store.db
      .updateTable('devices')
      .set({
        latitude: 46.835,
        longitude: 8.26,
        geofencings: JSON.stringify({ [f.areaId]: { intersectionPosition: true, intersectionMarge: true } }),
      })
      .where('id', '=', Number(f.trackerId))
      .execute();
    // Run by hand, so the result belongs to exactly one tick. The alerts carry numeric ids while
    // the fixture holds text, hence the Number calls below.
    const alerts = await s.app.brena.simulator.tick();
    assert.deepEqual(
      alerts.filter((a) => a.type === 'AREA_CROSSING').map((a) => [a.deviceId, a.areaId, a.groupId]),
      [[Number(f.trackerId), Number(f.areaId), Number(f.groupId)]],
    );
    const device = (await call(s.app, f.token, 'GET', `/devices/${f.trackerId}`)).json<{
      geofencings: Record<string, Rec>;
    }>();
    // Both flags are off: the tracker is outside the zone and its margin. The second tick below
    // starts from these stored flags and therefore has no new crossing to report.
    assert.deepEqual(device.geofencings[f.areaId], { intersectionPosition: false, intersectionMarge: false });
    const notes = (await call(s.app, f.token, 'GET', '/notifications?take=1000&relations=device')).json<{
      data: Rec[];
    }>();
    // The newest notification in the list is the crossing, so the tick stored it as well as
    // returning it.
    assert.equal(notes.data[0].type, 'AREA_CROSSING');
    assert.equal(
      (await s.app.brena.simulator.tick()).filter((a) => a.type === 'AREA_CROSSING').length,
      0,
      'once per excursion',
    );
    await s.close();
  });
});

describe('push tokens of a user, one per phone', () => {
  let s: TestServer;
  let alice: Fixture;
  let bob: Fixture;

  before(async () => ({ s, alice, bob } = await twoOwners()));
  after(() => s.close());

  const put = (f: Fixture, body: unknown) => call(s.app, f.token, 'PUT', `/users/${f.userId}`, body);
  const tokensOf = (f: Fixture) => tokensOfUser(s, f.userId);

  it('each phone adds its token; withdrawing one keeps the other', async () => {
    await put(alice, { fcmTokens: [] });
    // A PUT adds to the stored tokens instead of replacing them: after the second one the answer
    // holds both phones.
    assert.deepEqual((await put(alice, { fcmTokens: ['kitchen-phone'] })).json<Rec>().fcmTokens, [
      'kitchen-phone',
    ]);
    assert.deepEqual((await put(alice, { fcmTokens: ['alp-phone'] })).json<Rec>().fcmTokens, [
      'kitchen-phone',
      'alp-phone',
    ]);
    // Sent again at every start: stays one entry.
    await put(alice, { fcmTokens: ['kitchen-phone'] });
    // A token sent again moves to the end, so the list runs from the least to the most recently
    // sent. The cap on the number of phones drops tokens from the front.
    assert.deepEqual(await tokensOf(alice), ['alp-phone', 'kitchen-phone']);

    const removed = await put(alice, { removeFcmToken: 'alp-phone' });
    assert.equal(removed.statusCode, 200);
    assert.deepEqual(removed.json<Rec>().fcmTokens, ['kitchen-phone']);
    // An empty list, as older app versions send at sign-out, silences nobody.
    await put(alice, { fcmTokens: [] });
    // Withdrawing a token that is not stored leaves the list as it is.
    await put(alice, { removeFcmToken: 'never-registered' });
    assert.deepEqual(await tokensOf(alice), ['kitchen-phone']);
  });

  it('a phone signed in as another user stops getting the first user’s alerts', async () => {
    await put(alice, { fcmTokens: ['shared-tablet'] });
    await put(bob, { fcmTokens: ['shared-tablet', 'bob-phone'] });
    // Only the absence of the tablet is checked, because Alice still holds kitchen-phone from the
    // test before.
    assert.ok(!(await tokensOf(alice)).includes('shared-tablet'));
    assert.deepEqual(await tokensOf(bob), ['shared-tablet', 'bob-phone']);
  });

  it('tells the previous holder on their next answers until they send their tokens again', async () => {
    // Node gives header names in lower case. The result is undefined when the header is not there.
    const moved = (res: { headers: Record<string, unknown> }) => res.headers['push-token-moved'];
    // Two new accounts, so that no token or notice from the earlier tests plays a part.
    const carol = await makeOwner(s, 'carol@example.ch');
    const dave = await makeOwner(s, 'dave@example.ch');
    const asCarol = (method: 'GET' | 'PUT', url: string, body?: unknown) =>
      call(s.app, carol.token, method, url, body);
    await asCarol('PUT', `/users/${carol.userId}`, { fcmTokens: ['barn-phone'] });
    assert.equal(moved(await asCarol('GET', '/devices')), undefined, 'nothing moved yet');

    // This registration takes the token away from Carol, and her next answers have to say so.
    await call(s.app, dave.token, 'PUT', `/users/${dave.userId}`, { fcmTokens: ['barn-phone'] });
    // Any signed-in answer, a refusal included, and one the browser may read across origins.
    const answer = await s.app.inject({
      method: 'GET',
      url: '/devices',
      headers: { authorization: `Bearer ${carol.token}`, origin: 'http://localhost:8081' },
    });
    assert.equal(moved(answer), '1');
    // A script from another origin can read such a header only if the server names it here.
    assert.match(String(answer.headers['access-control-expose-headers']), /Push-Token-Moved/i);
    // The notice comes with an error answer too, and it is still there after the first answer that
    // carried it.
    assert.equal(moved(await asCarol('GET', '/devices/999999')), '1');
    assert.equal(moved(await call(s.app, dave.token, 'GET', '/devices')), undefined, 'the new holder');
    // Taking a phone out is not registering again.
    assert.equal(moved(await asCarol('PUT', `/users/${carol.userId}`, { removeFcmToken: 'x' })), '1');
    assert.equal(moved(await asCarol('GET', '/devices')), '1');

    const again = await asCarol('PUT', `/users/${carol.userId}`, { fcmTokens: ['alp-phone'] });
    assert.equal(again.statusCode, 200);
    // The notice has to be cleared before the headers of this very answer are written, or the
    // phone that has just registered would be told to do so again.
    assert.equal(moved(again), undefined, 'the answer that clears it');
    assert.equal(moved(await asCarol('GET', '/devices')), undefined);
  });

  it('keeps the newest tokens when a user has more phones than it keeps', async () => {
    for (let i = 0; i < 25; i += 1) {
      // Spread out, so that the rate at which one user may change them is kept.
      s.clock.advance(31_000);
      await put(bob, { fcmTokens: [`phone-${i}`] });
    }
    const kept = await tokensOf(bob);
    // The 25 new tokens come after those Bob already had. Keeping the last 20 leaves phone-5 to
    // phone-24, so phone-4 is the newest one to be dropped.
    assert.equal(kept.length, 20);
    assert.equal(kept.at(-1), 'phone-24');
    assert.ok(!kept.includes('phone-4'));
  });

  for (const [name, body] of [
    ['neither field', {}],
    ['an empty token to remove', { removeFcmToken: '' }],
    ['a list to remove', { removeFcmToken: ['alp-phone'] }],
  ] as const) {
    it(`refuses ${name} and changes nothing`, async () => {
      // Compared with what was there just before and not with a fixed list, since the earlier
      // tests decide which tokens Alice holds.
      const before = await tokensOf(alice);
      assert.equal((await put(alice, body)).statusCode, 400);
      assert.deepEqual(await tokensOf(alice), before);
    });
  }
});
