/*
 * Checks that conditional writes protect the first of two edits, and that notifications stay
 * small, capped and limited in age. Both suites run a server in process with an owner made through
 * the helpers. In the first, two sessions of one account read an ETag, send it back as If-Match
 * and meet 412 once the record has moved on. The second suite has its own server because it adds
 * rows in bulk and moves the clock by months, and its tests share the notifications collected on
 * the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { type Fixture, SQUARE, type TestServer, call, login, makeOwner, startServer } from './helpers';

type Rec = Record<string, unknown>;

/** The same call with an If-Match header, as a second phone of the same farm sends it. */
const callIf = (
  s: TestServer,
  token: string,
  ifMatch: string,
  method: 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
) =>
  s.app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'if-match': ifMatch,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });

describe('two phones editing one record', () => {
  let s: TestServer;
  let a: Fixture;
  // The second phone of the same account.
  let phone2: string;

  before(async () => {
    s = await startServer();
    a = await makeOwner(s, 'farm@example.ch');
    phone2 = await login(s.app, 'farm@example.ch', 'password-1');
  });
  after(() => s.close());

  // Reads through the first phone and returns the ETag, which the tests hand to either phone. The
  // status check names the URL, so a failed read is not mistaken for a version conflict.
  const tagOf = async (url: string) => {
    const res = await call(s.app, a.token, 'GET', url);
    assert.equal(res.statusCode, 200, url);
    return res.headers.etag as string;
  };

  it('refuses a stale If-Match with 412 and keeps the first edit, for groups, zones and devices', async () => {
    const group = `/groups/${a.groupId}`;
    // Each case holds a label, the URL to read, the first edit, the competing edit and a check on
    // the record. The two edits differ in the field checked, so the check tells which of them was
    // kept.
    const cases: [string, string, unknown, unknown, (after: Rec) => void][] = [
      [
        'group members',
        `${group}?relations=devices`,
        { name: 'Herd', deviceIds: [a.trackerId] },
        { name: 'Herd', deviceIds: [a.tagId] },
        (g) =>
          assert.deepEqual(
            (g.devices as Rec[]).map((d) => d.id),
            [a.trackerId],
          ),
      ],
      [
        'zone groups',
        `/areas/${a.areaId}`,
        { groupIds: [a.groupId] },
        { groupIds: [] },
        (z) =>
          assert.deepEqual(
            (z.groups as Rec[]).map((g) => g.id),
            [a.groupId],
          ),
      ],
      [
        'device thresholds',
        `/devices/${a.tagId}`,
        { nominalThreshold: 5 },
        { nominalThreshold: 9 },
        (d) => assert.equal(d.nominalThreshold, 5),
      ],
    ];
    for (const [what, url, first, second, check] of cases) {
      const shown = await tagOf(url);
      // The relations belong to the read only. "/groups/5?relations=devices" is read for its tag
      // and "/groups/5" is written, so a tag from the longer URL must be valid for the shorter
      // one.
      const path = url.split('?')[0];
      const won = await callIf(s, a.token, shown, 'PUT', path, first);
      assert.equal(won.statusCode, 200, what);
      // The successful write hands out a new version itself, which the retry below uses without
      // reading again.
      assert.notEqual(won.headers.etag, shown, what);
      const lost = await callIf(s, phone2, shown, 'PUT', path, second);
      assert.equal(lost.statusCode, 412, what);
      // Read before the retry, which is going to replace this value with the second edit.
      check((await call(s.app, a.token, 'GET', url)).json<Rec>());
      // With the version it now shows, the second phone's edit goes through.
      const retried = await callIf(s, phone2, String(won.headers.etag), 'PUT', path, second);
      assert.equal(retried.statusCode, 200, what);
    }
  });

  it('turns no rule back off from a stale list', async () => {
    // The tag stands for the list as a whole, so changing one rule makes it stale for a write to
    // any of them.
    const list = await call(s.app, a.token, 'GET', '/notifications-settings?take=1000');
    const shown = list.headers.etag as string;
    const rule = list.json<{ data: Rec[] }>().data[0];
    const on = await callIf(s, a.token, shown, 'PUT', '/notifications-settings/update-many', [
      { id: rule.id, isActive: false },
    ]);
    assert.equal(on.statusCode, 200);
    // Sends the rule back as the old list had it, the way a phone does that never saw the change.
    const stale = await callIf(s, phone2, shown, 'PUT', '/notifications-settings/update-many', [
      { ...rule, isActive: true },
    ]);
    assert.equal(stale.statusCode, 412);
    const now = await call(s.app, a.token, 'GET', '/notifications-settings?take=1000');
    assert.equal(now.json<{ data: Rec[] }>().data[0].isActive, false);
    // The same tag as after the accepted write: the refused one left no trace in the version.
    assert.equal(now.headers.etag, on.headers.etag);
  });

  it('refuses a stale delete, and the record stays', async () => {
    const created = await call(s.app, a.token, 'POST', '/areas', { name: 'Upper', coordinates: SQUARE });
    const url = `/areas/${created.json<Rec>().id}`;
    // The answer to the creation already carries a version, so no read is needed before the first
    // conditional write.
    const shown = created.headers.etag as string;
    assert.equal((await callIf(s, a.token, shown, 'PUT', url, { name: 'Upper meadow' })).statusCode, 200);
    assert.equal((await callIf(s, phone2, shown, 'DELETE', url)).statusCode, 412);
    assert.equal((await call(s.app, a.token, 'GET', url)).json<Rec>().name, 'Upper meadow');
  });

  it('leaves a write without If-Match, or with "*", as before', async () => {
    const url = `/groups/${a.groupId}`;
    assert.equal((await call(s.app, phone2, 'PUT', url, { name: 'Plain' })).statusCode, 200);
    assert.equal((await callIf(s, phone2, '*', 'PUT', url, { name: 'Any' })).statusCode, 200);
    // A tag that matches no version is refused like an old one, not ignored as if the header were
    // absent.
    assert.equal((await callIf(s, phone2, '"junk"', 'PUT', url, { name: 'Junk' })).statusCode, 412);
  });

  it('keeps the version of a tracker the simulation moves, so its edit is not refused', async () => {
    const url = `/devices/${a.trackerId}`;
    const shown = await tagOf(url);
    await s.app.brena.simulator.tick();
    // Moves the tracker directly in the table, so that its position differs even if the tick left
    // this one where it was.
    await s.app.brena.store.db
      .updateTable('devices')
      .set({ latitude: sql<number>`latitude + 0.001` })
      .where('id', '=', Number(a.trackerId))
      .execute();
    const moved = await tagOf(url);
    // The ETag does change with the position, and yet the write below with the older tag is
    // accepted: for If-Match, movement is no competing edit.
    assert.notEqual(moved, shown);
    assert.equal((await callIf(s, phone2, shown, 'PUT', url, { name: 'Bella' })).statusCode, 200);
  });

  it('lets the browser send If-Match across origins', async () => {
    // A browser asks this before a PUT from another origin, and sends If-Match only if the answer
    // lists that header.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/groups/1',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,if-match',
      },
    });
    assert.match(String(preflight.headers['access-control-allow-headers']), /If-Match/i);
  });
});

describe('notifications', () => {
  let s: TestServer;
  let a: Fixture;

  before(async () => {
    s = await startServer();
    a = await makeOwner(s, 'notes@example.ch');
  });
  after(() => s.close());

  it('names its zone by id and name, never its outline, and caps take', async () => {
    const at = s.clock.now.toISOString();
    const note = {
      user_id: a.userId,
      type: 'AREA_CROSSING',
      title: 'Zone crossing',
      device_id: Number(a.trackerId),
      area_id: Number(a.areaId),
      created_at: at,
      updated_at: at,
    };
    // Three batches of 500 make 1500 rows, and makeOwner has raised one more, so the cap of 1000
    // is really reached.
    for (let i = 0; i < 3; i += 1) {
      await s.app.brena.store.db
        .insertInto('notifications')
        .values(Array.from({ length: 500 }, () => note))
        .execute();
    }
    const res = await call(s.app, a.token, 'GET', '/notifications?take=10000&relations=area,device');
    assert.equal(res.statusCode, 200);
    const data = res.json<{ data: Rec[] }>().data;
    assert.equal(data.length, 1000);
    // The strict comparison fails on any additional field, so coordinates in the answer would be
    // noticed.
    assert.deepEqual(data[0].area, { id: a.areaId, name: 'Pasture' });
    assert.equal((data[0].device as Rec).id, a.trackerId);
  });

  it('deletes notifications past their retention and keeps the recent ones', async () => {
    // The count may arrive as a string from PostgreSQL, hence the conversion. It is above 0 even
    // when this test runs alone, through the notification of makeOwner.
    const before = Number(
      (
        await s.app.brena.store.db
          .selectFrom('notifications')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', a.userId)
          .executeTakeFirstOrThrow()
      ).n,
    );
    assert.ok(before > 0);
    // After 89 days nothing may go. Two more make 91, when everything counted above is too old,
    // while the notification raised next is dated by the moved clock and stays.
    s.clock.advance(89 * 86_400_000);
    assert.equal(await s.app.brena.pruneNotifications(), 0);
    s.clock.advance(2 * 86_400_000);
    const recent = await s.app.brena.notifier.raise(a.userId, {
      type: 'INACTIVITY',
      deviceId: Number(a.trackerId),
      groupId: null,
      areaId: null,
      count: 1,
    });
    assert.equal(await s.app.brena.pruneNotifications(), before);
    // Months later: a fresh sign-in.
    const token = await login(s.app, 'notes@example.ch', 'password-1');
    const left = (await call(s.app, token, 'GET', '/notifications?take=1000')).json<{ data: Rec[] }>().data;
    assert.deepEqual(
      left.map((n) => n.id),
      [recent.id],
    );
  });
});
