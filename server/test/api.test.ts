/*
 * Drives the HTTP API of a started test server the way a client would: sign in, send requests with
 * the token, check status codes and JSON bodies. The first suite seeds one demo herd and shares
 * one server and one token between its tests, so writes made by an earlier test are still there
 * for the later ones, and order matters. The two suites after it start a server inside the test,
 * seed it by calling the seed functions directly and close it in a finally block. Time comes from
 * the server's own clock object, which the tests read to work out expected expiries and date
 * ranges.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { FARM_DEVICES, farmEmail, seedFarms, seedIfNeeded } from '../src/seed';
import { type TestServer, call, login, startServer } from './helpers';

/**
 * A JSON object with unchecked fields: a test casts a field at the point where it relies on its
 * shape, so a wrong shape shows up as a failed assertion and not as a type error.
 */
type Rec = Record<string, unknown>;
type List = { data: Rec[] };

describe('every endpoint on the seeded demo herd', () => {
  let s: TestServer;
  let token: string;

  // Runs once, before the tests of this suite. A test that changes data must leave enough of the
  // seed for those below it, such as a group without a zone and unread notifications.
  before(async () => {
    s = await startServer({ seedDemo: true });
    token = await login(s.app, 'demo@brenavosk.ch', 'demo1234');
  });
  after(() => s.close());

  it('signs in with the session fields the app reads', async () => {
    const res = await call(s.app, null, 'POST', '/auth/login', {
      email: 'demo@brenavosk.ch',
      password: 'demo1234',
    });
    assert.equal(res.statusCode, 200);
    const body = res.json<{ accessToken: string; refreshToken: string; user: Rec; statusCode?: number }>();
    assert.equal(body.statusCode, undefined);
    assert.equal(typeof body.refreshToken, 'string');
    // Keys are sorted, so their order in the body is free, but the set is exact: a further column
    // of the user row leaking into the answer, such as the password hash, fails here.
    assert.deepEqual(Object.keys(body.user).sort(), [
      'departmentCode',
      'email',
      'firstName',
      'id',
      'lastName',
    ]);
    // The middle part of a JWT is base64url JSON, so it can be read without the secret. The
    // signature is not checked here.
    const payload = JSON.parse(Buffer.from(body.accessToken.split('.')[1], 'base64url').toString()) as Rec;
    // The exp claim counts seconds while the clock gives milliseconds, hence the division and the
    // floor: a clock at 1700000000500 gives 1700000000 + 86400 = 1700086400, one day later. Exact
    // equality holds only because the server signs from this same clock and nothing moves it in
    // between.
    assert.equal(payload.exp, Math.floor(s.clock.now.getTime() / 1000) + 86400);
    assert.equal(typeof payload.jti, 'string');
  });

  it('lists devices, filtered by type, with the flat device record', async () => {
    const all = (await call(s.app, token, 'GET', '/devices')).json<List>().data;
    const trackers = (await call(s.app, token, 'GET', '/devices?type=TRACKER')).json<List>().data;
    const tags = (await call(s.app, token, 'GET', '/devices?type=TAG')).json<List>().data;
    assert.ok(trackers.length >= 12 && trackers.length <= 24);
    // The two filtered lists must add up to the full one, so a device of a third type, or one
    // found under both filters, breaks the sum.
    assert.equal(all.length, trackers.length + tags.length);
    assert.ok(trackers.every((d) => d.type === 'TRACKER') && tags.every((d) => d.type === 'TAG'));
    const positioned = all.filter((d) => d.coordinate !== null);
    // The comparison is strict: of 20 devices, 17 with a position pass and 16 do not.
    assert.ok(positioned.length > all.length * 0.8, 'most devices have a position');
    const d = trackers[0];
    for (const field of [
      'id',
      'name',
      'type',
      'gadgetType',
      'serialNumber',
      'macAddress',
      'isConnected',
      'state',
      'activite',
      'lastConnection',
      'numberOfTags',
      'forceSignal',
      'voltageBatterie',
      'temperature',
      'positionRelative',
      'altitude',
      'direction',
      'distance',
      'coordinate',
      'groupIDs',
      'geofencings',
      'nominalThreshold',
      'criticalThreshold',
      'periodOfInactivity',
      'marginOfError',
      'departmentCode',
    ]) {
      // Tests presence only: a null value passes, but a field left undefined by the server is
      // dropped from the JSON and fails.
      assert.ok(field in d, `device has ${field}`);
    }
    // Ids are integers in the tables and strings in the API. The connected flag likewise goes from
    // 0/1 to a real boolean.
    assert.equal(typeof d.id, 'string');
    assert.equal(typeof d.isConnected, 'boolean');
    assert.ok(Array.isArray(d.groupIDs) && (d.groupIDs as unknown[]).every((g) => typeof g === 'string'));
    // Takes the first key of the geofencing object, so the first tracker needs at least one entry;
    // with none, areaId is undefined and the next statement throws.
    const [areaId] = Object.keys(d.geofencings as Rec);
    assert.deepEqual(Object.keys((d.geofencings as Record<string, Rec>)[areaId]).sort(), [
      'intersectionMarge',
      'intersectionPosition',
    ]);
    const one = await call(s.app, token, 'GET', `/devices/${String(d.id)}`);
    assert.equal(one.statusCode, 200);
    assert.equal(one.json<Rec>().id, d.id);
  });

  it('saves a tag payload and keeps the hardware identity', async () => {
    const tag = (await call(s.app, token, 'GET', '/devices?type=TAG')).json<List>().data[0];
    // The payload mixes settings that may change with a type and gadget type that must not:
    // TRACKER is sent for a device listed as TAG, and the answer must still say TAG.
    const res = await call(s.app, token, 'PUT', `/devices/${String(tag.id)}`, {
      name: tag.name,
      serialNumber: '',
      marginOfError: 1,
      departmentCode: 'OW',
      type: 'TRACKER',
      periodOfInactivity: 2.08,
      nominalThreshold: 3.5,
      criticalThreshold: 0.07,
      gadgetType: 'ZEDIZO',
    });
    assert.equal(res.statusCode, 200);
    const saved = res.json<Rec>();
    assert.deepEqual(
      [
        saved.nominalThreshold,
        saved.criticalThreshold,
        saved.periodOfInactivity,
        saved.type,
        saved.gadgetType,
        saved.serialNumber,
      ],
      [3.5, 0.07, 2.08, 'TAG', 'OTHER', null],
    );
    // Reads position 0 again, which is the same tag only as long as an edit does not move a device
    // within the list.
    const listed = (await call(s.app, token, 'GET', '/devices?type=TAG')).json<List>().data[0];
    assert.equal(listed.nominalThreshold, 3.5, 'the list shows the change');
  });

  it('lists groups with devices and area, one group with its devices', async () => {
    const groups = (await call(s.app, token, 'GET', '/groups?relations=devices,area')).json<List>().data;
    // Needs a group with both a zone and members, since the checks below would prove nothing on an
    // empty device list.
    const bound = groups.find((g) => g.areaId !== null && (g.devices as Rec[]).length > 0);
    assert.ok(bound, 'a group bound to a zone has members');
    assert.equal((bound.area as Rec).id, bound.areaId);
    assert.ok(Array.isArray((bound.area as Rec).coordinates));
    const one = (
      await call(s.app, token, 'GET', `/groups/${String(bound.id)}?relations=devices`)
    ).json<Rec>();
    // Compares ids in sequence, so the single read must give the members in the same order as the
    // list does.
    assert.deepEqual(
      (one.devices as Rec[]).map((d) => d.id),
      (bound.devices as Rec[]).map((d) => d.id),
    );
    // A relation that was not asked for is absent from the record, not present as null.
    assert.equal('area' in one, false);
  });

  it('creates, edits and deletes a group', async () => {
    const devices = (await call(s.app, token, 'GET', '/devices')).json<List>().data;
    const ids = devices.slice(0, 3).map((d) => String(d.id));
    const created = await call(s.app, token, 'POST', '/groups', { name: ' Kälber ', deviceIds: ids });
    assert.equal(created.statusCode, 201);
    const g = created.json<Rec>();
    // The name comes back with its outer spaces: the server stores it as sent, without trimming.
    assert.equal(g.name, ' Kälber ');
    assert.deepEqual(
      (g.devices as Rec[]).map((d) => d.id),
      ids,
    );
    // The sent list replaces the members and sets their order: from [0, 1, 2] to [2, 0], so the
    // middle device leaves the group and the last one moves to the front.
    const edited = await call(s.app, token, 'PUT', `/groups/${String(g.id)}`, {
      name: 'Kälber',
      deviceIds: [ids[2], ids[0]],
    });
    assert.deepEqual(
      (edited.json<Rec>().devices as Rec[]).map((d) => d.id),
      [ids[2], ids[0]],
    );
    // Membership is checked from the device's side too, since both views must follow the same
    // edit.
    const member = (await call(s.app, token, 'GET', `/devices/${ids[2]}`)).json<Rec>();
    assert.ok((member.groupIDs as string[]).includes(String(g.id)));
    assert.equal((await call(s.app, token, 'DELETE', `/groups/${String(g.id)}`)).statusCode, 200);
    assert.equal((await call(s.app, token, 'GET', `/groups/${String(g.id)}`)).statusCode, 404);
  });

  it('lists zones with ordered points, windows, sharing and groups', async () => {
    const areas = (await call(s.app, token, 'GET', '/areas')).json<List>().data;
    assert.ok(areas.length >= 3);
    const a = areas[0];
    // Orders must run from 1 without gaps, in the sequence the points are listed: four points give
    // 1, 2, 3, 4.
    assert.deepEqual(
      (a.coordinates as Rec[]).map((p) => p.order),
      (a.coordinates as Rec[]).map((_, i) => i + 1),
    );
    assert.equal((a.activationTimes as Rec[]).length, 2);
    assert.equal(typeof a.isShared, 'boolean');
    assert.ok((a.groups as Rec[]).length > 0);
    assert.ok(areas.some((z) => z.isShared === true));
    assert.equal((await call(s.app, token, 'GET', `/areas/${String(a.id)}`)).json<Rec>().name, a.name);
  });

  it('creates a zone bound to a group, numbering points in list order, then shares it', async () => {
    const groups = (await call(s.app, token, 'GET', '/groups?relations=devices,area')).json<List>().data;
    const free = groups.find((g) => g.areaId === null);
    assert.ok(free);
    // The points carry order 9, order 3 and none at all; the server must ignore these and number
    // by place in the list, giving 1, 2, 3. The unknown field on the second point must not come
    // back, which the exact comparison below checks.
    const created = await call(s.app, token, 'POST', '/areas', {
      name: 'Neue Weide',
      coordinates: [
        { latitude: 46.83, longitude: 8.2, order: 9 },
        { latitude: 46.831, longitude: 8.201, order: 3, extra: 'kept out' },
        { latitude: 46.83, longitude: 8.202 },
      ],
      crossingDistance: 10,
      activationTimes: [
        { start: '2024-05-02T22:00:00.000Z', end: '2024-05-03T10:59:00.000Z' },
        { start: '2024-05-03T11:00:00.000Z', end: '2024-05-03T21:59:00.000Z' },
      ],
      groupIds: [String(free.id)],
      isShared: false,
    });
    assert.equal(created.statusCode, 201);
    const z = created.json<Rec>();
    assert.deepEqual(z.coordinates, [
      { latitude: 46.83, longitude: 8.2, order: 1 },
      { latitude: 46.831, longitude: 8.201, order: 2 },
      { latitude: 46.83, longitude: 8.202, order: 3 },
    ]);
    assert.deepEqual(
      (z.groups as Rec[]).map((g) => g.id),
      [free.id],
    );
    // Sends a single field: what a PUT leaves out must keep its value, so the points, windows and
    // groups have to survive.
    const shared = await call(s.app, token, 'PUT', `/areas/${String(z.id)}`, { isShared: true });
    const after = shared.json<Rec>();
    assert.equal(after.isShared, true);
    // Levels the two fields allowed to differ, then compares the whole records. The zone was
    // created with isShared false, so only the newer record needs that field reset.
    assert.deepEqual({ ...after, isShared: false, updatedAt: null }, { ...z, updatedAt: null });
    assert.equal(
      (await call(s.app, token, 'PUT', `/areas/${String(z.id)}`, { isShared: false })).statusCode,
      200,
    );
    assert.equal((await call(s.app, token, 'DELETE', `/areas/${String(z.id)}`)).statusCode, 200);
    // Deleting a zone must not delete its groups: the group is still readable and its areaId is
    // back to null, as before the test.
    const regrouped = (await call(s.app, token, 'GET', `/groups/${String(free.id)}`)).json<Rec>();
    assert.equal(regrouped.areaId, null);
  });

  it('lists notifications with their device, marks one read, deletes one and many', async () => {
    const list = (await call(s.app, token, 'GET', '/notifications?take=1000&relations=device')).json<List>()
      .data;
    // Indexes 0 to 3 are used below, so a shorter list would fail there for the wrong reason.
    assert.ok(list.length >= 5);
    const n = list[0];
    for (const field of [
      'id',
      'type',
      'isRead',
      'createdAt',
      'updatedAt',
      'title',
      'count',
      'groupId',
      'areaId',
      'deviceId',
    ]) {
      assert.ok(field in n, `notification has ${field}`);
    }
    assert.equal((n.device as Rec).id, n.deviceId);
    const times = list.map((x) => String(x.createdAt));
    // ISO timestamps of one format sort as text in time order, so sorting and reversing gives
    // newest first. Only the times are compared, so entries with equal times may stand in either
    // order.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
    const unread = list.find((x) => x.isRead === false) as Rec;
    const marked = await call(s.app, token, 'PUT', `/notifications/${String(unread.id)}`, {
      title: unread.title,
      type: unread.type,
      isRead: true,
      count: unread.count,
    });
    assert.equal(marked.json<Rec>().isRead, true);
    assert.equal(
      (await call(s.app, token, 'DELETE', `/notifications/${String(list[1].id)}`)).statusCode,
      200,
    );
    const many = await call(s.app, token, 'DELETE', '/notifications/delete-many', {
      ids: [String(list[2].id), String(list[3].id)],
    });
    assert.equal(many.statusCode, 200);
    const left = (await call(s.app, token, 'GET', '/notifications?take=1000&relations=device')).json<List>()
      .data;
    // Index 1 went alone and 2 and 3 together, so of six entries those at 0, 4 and 5 remain. The
    // match in order also shows that marking one as read did not move it.
    assert.deepEqual(
      left.map((x) => x.id),
      list.filter((_, i) => i === 0 || i > 3).map((x) => x.id),
    );
  });

  it('lists, creates and updates alert rules in batches', async () => {
    const rules = (await call(s.app, token, 'GET', '/notifications-settings?take=1000')).json<List>().data;
    assert.ok(rules.length >= 3);
    const zoneRule = rules.find((r) => r.notificationType === 'AREA_CROSSING') as Rec;
    // JSON cannot carry undefined, so this means the key is absent; a null would fail the strict
    // comparison.
    assert.equal(zoneRule.activationTimes, undefined, 'a rule without windows has no activationTimes');
    const collective = rules.find((r) => r.notificationType === 'EXTRAORDINARY_ACTIVITY_COLLECTIVE') as Rec;
    assert.equal((collective.activationTimes as Rec[]).length, 2);
    const tracker = (await call(s.app, token, 'GET', '/devices?type=TRACKER'))
      .json<List>()
      .data.at(-1) as Rec;
    const created = await call(s.app, token, 'POST', '/notifications-settings/create-many', [
      { notificationType: 'INACTIVITY', mode: 'RING', isActive: true, deviceId: tracker.id },
    ]);
    assert.equal(created.statusCode, 201);
    const windows = [
      { start: '2024-05-02T22:00:00.000Z', end: '2024-05-03T09:30:00.000Z' },
      { start: '2024-05-03T12:00:00.000Z', end: '2024-05-03T21:59:00.000Z' },
    ];
    const updated = await call(s.app, token, 'PUT', '/notifications-settings/update-many', [
      {
        notificationType: 'AREA_CROSSING',
        mode: 'RING',
        isActive: false,
        areaId: zoneRule.areaId,
        id: zoneRule.id,
      },
      {
        notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
        mode: 'RING',
        isActive: true,
        groupId: collective.groupId,
        activationTimes: windows,
        id: collective.id,
      },
    ]);
    assert.equal(updated.statusCode, 200);
    // Relies on the answer listing the rules in the order they were sent: the zone rule, then the
    // collective one.
    const [z, c] = updated.json<List>().data;
    assert.equal(z.isActive, false);
    assert.deepEqual(c.activationTimes, windows);
  });

  it('answers history in both query forms, oldest first, with take', async () => {
    const tracker = (await call(s.app, token, 'GET', '/devices?type=TRACKER')).json<List>().data[0];
    // Two days before the server's clock, so the whole day lies in the past and its history can be
    // complete.
    const day = new Date(s.clock.now.getTime() - 2 * 86400_000);
    const start = new Date(day);
    // Sets midnight in the time zone of the test process, and toISOString then turns it into UTC:
    // at UTC+2 the range starts at 22:00Z of the previous date.
    start.setHours(0, 0, 0, 0);
    const end = new Date(day);
    end.setHours(23, 59, 0, 0);
    const range = await call(
      s.app,
      token,
      'GET',
      `/devices-histories?deviceId=${String(tracker.id)}&startDate=${start.toISOString()}&endDate=${end.toISOString()}&take=500&sort=createdAt:asc`,
    );
    const entries = range.json<List>().data;
    assert.ok(entries.length >= 100, 'a full day of points');
    const times = entries.map((e) => String(e.createdAt));
    assert.deepEqual(times, [...times].sort());
    assert.ok(times[0] >= start.toISOString() && times.at(-1)! <= end.toISOString());
    assert.deepEqual(Object.keys(entries[0].coordinate as Rec).sort(), ['latitude', 'longitude']);
    // The same query with the colon of the sort written as %3A: both spellings must be understood
    // alike. The limit must apply after sorting, or the ten entries would not be the first ten of
    // the range.
    const first10 = await call(
      s.app,
      token,
      'GET',
      `/devices-histories?deviceId=${String(tracker.id)}&startDate=${start.toISOString()}&endDate=${end.toISOString()}&take=10&sort=createdAt%3Aasc`,
    );
    assert.deepEqual(
      first10.json<List>().data.map((e) => e.id),
      entries.slice(0, 10).map((e) => e.id),
      'take gives the oldest entries of the range',
    );
    // The other query form names one moment and leaves the limits of the day to the server, so its
    // entries are not compared with the range above.
    const single = await call(
      s.app,
      token,
      'GET',
      `/devices-histories?deviceId=${String(tracker.id)}&date=${day.toISOString()}&relations=device&take=500&sort=createdAt:asc`,
    );
    const dayEntries = single.json<List>().data;
    assert.ok(dayEntries.length > 0);
    assert.equal((dayEntries[0].device as Rec).id, tracker.id);
  });

  it('stores push tokens on the own user record', async () => {
    const me = (
      await call(s.app, null, 'POST', '/auth/login', { email: 'demo@brenavosk.ch', password: 'demo1234' })
    ).json<{ user: Rec }>().user;
    const res = await call(s.app, token, 'PUT', `/users/${String(me.id)}`, { fcmTokens: ['phone-token-1'] });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json<Rec>().fcmTokens, ['phone-token-1']);
  });

  it('moves the herd between two reads of the devices', async () => {
    const before = (await call(s.app, token, 'GET', '/devices?type=TRACKER')).json<List>().data;
    s.clock.advance(5000);
    // Runs one simulation step by hand and waits for it, so the second read does not depend on a
    // timer.
    await s.app.brena.simulator.tick();
    const after = (await call(s.app, token, 'GET', '/devices?type=TRACKER')).json<List>().data;
    // Pairs devices by index, so both reads must list them in the same order. Coordinates are
    // compared as text because two parsed objects are never identical, and a device without a
    // position in both reads counts as not moved.
    const moved = after.filter(
      (d, i) => JSON.stringify(d.coordinate) !== JSON.stringify(before[i].coordinate),
    );
    assert.ok(moved.length >= before.length / 2, `${moved.length} of ${before.length} moved`);
  });

  it('seeds once per data directory', async () => {
    // The count is converted because its type depends on the database driver, which may hand it
    // over as text.
    const count = async () =>
      Number(
        (
          await s.app.brena.store.db
            .selectFrom('devices')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await count();
    // Asks for a far larger herd on purpose: a store that is already seeded must return false and
    // gain no devices, whatever size is requested.
    const again = await seedIfNeeded(s.app.brena.store, {
      demoEmail: 'demo@brenavosk.ch',
      demoPassword: 'demo1234',
      devices: 5000,
      now: s.clock.now,
    });
    assert.equal(again, false);
    assert.equal(await count(), before);
  });

  it('signs out with 200', async () => {
    // Signs in afresh, so the token given up here is not the one the suite shares.
    const own = await login(s.app, 'demo@brenavosk.ch', 'demo1234');
    const res = await call(s.app, own, 'GET', '/auth/logout');
    assert.equal(res.statusCode, 200);
  });
});

describe('a seeded herd of any size', () => {
  // Registers a separate test per size, with its own empty server. The small sizes matter because
  // a seed that expects several trackers or groups could fail on a herd of one.
  for (const devices of [1, 3, 12]) {
    it(`seeds ${devices} device(s) and serves them`, async () => {
      const s = await startServer();
      try {
        await seedIfNeeded(s.app.brena.store, {
          demoEmail: 'demo@brenavosk.ch',
          demoPassword: 'demo1234',
          devices,
          now: s.clock.now,
        });
        const token = await login(s.app, 'demo@brenavosk.ch', 'demo1234');
        const list = (await call(s.app, token, 'GET', '/devices')).json<List>().data;
        assert.equal(list.length, devices);
        const notes = await call(s.app, token, 'GET', '/notifications?take=1000&relations=device');
        // Only the status is checked, as a tiny herd may have no notifications at all.
        assert.equal(notes.statusCode, 200);
      } finally {
        await s.close();
      }
    });
  }
});

describe('the multi-farm seed', () => {
  it('adds farms with a herd, zones, groups and rules each, apart from one another, and only once', async () => {
    const s = await startServer();
    try {
      const opts = { password: 'farm-pass-1', now: s.clock.now };
      // The number asked for is a total and the result is how many farms were added, so asking for
      // 3, 3 and then 4 gives 3, 0 and 1.
      assert.equal(await seedFarms(s.app.brena.store, 3, opts), 3);
      // Asked again for more: only the missing ones are added.
      assert.equal(await seedFarms(s.app.brena.store, 3, opts), 0);
      assert.equal(await seedFarms(s.app.brena.store, 4, opts), 1);
      // Kept across all four farms: a device id served to two accounts, or twice to one, is caught
      // at its second appearance.
      const seen = new Set<string>();
      for (let n = 1; n <= 4; n += 1) {
        const token = await login(s.app, farmEmail(n), 'farm-pass-1');
        const devices = (await call(s.app, token, 'GET', '/devices')).json<List>().data;
        assert.equal(devices.length, FARM_DEVICES, `farm ${n}`);
        for (const d of devices) {
          assert.ok(!seen.has(String(d.id)), `device ${String(d.id)} belongs to one farm`);
          seen.add(String(d.id));
        }
        const groups = (await call(s.app, token, 'GET', '/groups?relations=devices,area')).json<List>().data;
        // One group with a zone is enough; the others may have a null area.
        assert.ok(groups.length > 0 && groups.some((g) => g.area !== null), `farm ${n} has zoned groups`);
        const rules = (await call(s.app, token, 'GET', '/notifications-settings')).json<List>().data;
        assert.ok(rules.length > 0, `farm ${n} has rules`);
      }
    } finally {
      // Runs even when an assertion throws, so a failed test does not leave its server open.
      await s.close();
    }
  });
});
