/*
 * Sends faulty requests to a running test server and expects the right 4xx with the stored data
 * unchanged. A table holds one entry per fault, and a loop turns each into a test that takes a
 * snapshot, sends the request and compares a second snapshot. The tests after the table cover
 * behaviour that needs several requests. The server and the owner `f` are shared, so the order of
 * the tests matters: later ones change data the table relies on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Fixture, SQUARE, type TestServer, call, makeOwner, snapshot, startServer } from './helpers';

/**
 * One bad request and the status it must get. url, body and token are functions because the
 * fixture's ids don't exist yet when the table is built.
 */
type Case = {
  name: string;
  method: 'GET' | 'PUT' | 'DELETE' | 'POST';
  url: (f: Fixture) => string;
  /** A string is sent as the raw body. */
  body?: (f: Fixture) => unknown;
  /**
   * Defaults to application/json, also for requests without a body.
   */
  contentType?: string;
  /**
   * Left out, the owner's token is sent; returning null sends no bearer token.
   */
  token?: (f: Fixture) => string | null;
  status: number;
};

/**
 * `rest` is glued onto an existing query, so it must begin with `&`.
 */
const history = (f: Fixture, rest: string) => `/devices-histories?deviceId=${f.trackerId}${rest}`;
/**
 * Builds a rule that is complete except for its target. `over` is spread last, so it can replace a
 * default as well as add deviceId, areaId or groupId.
 */
const rule = (over: Record<string, unknown>) => ({
  notificationType: 'INACTIVITY',
  mode: 'RING',
  isActive: true,
  ...over,
});

/**
 * Apart from the fault it names, an entry should be sound, with real ids from the fixture where it
 * needs them. Otherwise the expected status could come from some other check.
 */
const CASES: Case[] = [
  { name: 'no token', method: 'GET', url: () => '/devices', token: () => null, status: 401 },
  {
    name: 'a token that is not ours',
    method: 'GET',
    url: () => '/devices',
    // Has the three dot-separated parts of a JWT, so a check of the shape alone wouldn't refuse
    // it.
    token: () => 'e30.e30.c2ln',
    status: 401,
  },
  {
    name: 'a basic Authorization header',
    method: 'GET',
    url: () => '/areas',
    // Null drops the bearer token; the loop then sends a Basic header because this entry's name
    // contains "basic". Renaming the entry would turn it into a second "no token" case.
    token: () => null,
    contentType: 'application/json',
    status: 401,
  },
  {
    name: 'JSON that does not parse',
    method: 'POST',
    url: () => '/groups',
    // Being a string, it goes out as it stands, cut off inside the array.
    body: () => '{"name": "x", "deviceIds": [',
    status: 400,
  },
  {
    name: "a body over its route's limit",
    method: 'POST',
    url: () => '/groups',
    // Well-formed JSON of a little over 600,000 bytes, so size is what gets it refused, with 413
    // rather than 400.
    body: () => JSON.stringify({ name: 'x'.repeat(600_000), deviceIds: [] }),
    status: 413,
  },
  {
    name: 'a body that is not JSON',
    method: 'POST',
    url: () => '/groups',
    body: () => 'name=x',
    contentType: 'application/x-www-form-urlencoded',
    status: 415,
  },
  {
    name: 'a plain-text body',
    method: 'POST',
    url: () => '/groups',
    // The text is valid JSON; the content type alone must lead to 415.
    body: () => JSON.stringify({ name: 'x', deviceIds: [] }),
    contentType: 'text/plain',
    status: 415,
  },
  {
    name: 'a group name sent as a number',
    method: 'POST',
    url: () => '/groups',
    body: (f) => ({ name: 12345, deviceIds: [f.trackerId] }),
    status: 400,
  },
  {
    name: 'a blank group name',
    method: 'PUT',
    url: (f) => `/groups/${f.groupId}`,
    // Three spaces have a length of 3, so a bare check for an empty string would let them through.
    body: () => ({ name: '   ' }),
    status: 400,
  },
  {
    name: 'device ids sent as numbers',
    method: 'PUT',
    url: (f) => `/groups/${f.groupId}`,
    // The owner's real id with its type changed: ids travel as strings, and a number must not be
    // converted silently.
    body: (f) => ({ deviceIds: [Number(f.trackerId)] }),
    status: 400,
  },
  {
    name: 'an unknown device id in a group',
    method: 'PUT',
    url: (f) => `/groups/${f.groupId}`,
    // A known id comes first, so storing the ids one by one until the bad one fails would leave a
    // change behind.
    body: (f) => ({ deviceIds: [f.trackerId, '999999'] }),
    status: 400,
  },
  {
    name: 'a malformed device id in a group',
    method: 'POST',
    url: () => '/groups',
    body: () => ({ name: 'x', deviceIds: ['abc'] }),
    status: 400,
  },
  {
    name: 'a threshold sent as text',
    method: 'PUT',
    url: (f) => `/devices/${f.tagId}`,
    body: () => ({ nominalThreshold: '3.5' }),
    status: 400,
  },
  {
    name: 'a negative threshold',
    method: 'PUT',
    url: (f) => `/devices/${f.tagId}`,
    body: () => ({ criticalThreshold: -1 }),
    status: 400,
  },
  { name: 'a word as device id', method: 'GET', url: () => '/devices/abc', status: 400 },
  { name: 'a zero device id', method: 'GET', url: () => '/devices/0', status: 400 },
  { name: 'a fractional group id', method: 'DELETE', url: () => '/groups/1.5', status: 400 },
  { name: 'an id past any integer', method: 'GET', url: () => '/areas/99999999999999999999', status: 400 },
  { name: 'an unknown device id', method: 'GET', url: () => '/devices/424242', status: 404 },
  { name: 'an unknown device type', method: 'GET', url: () => '/devices?type=COW', status: 400 },
  { name: 'history without a day or range', method: 'GET', url: (f) => history(f, '&take=10'), status: 400 },
  {
    name: 'history with only a start',
    method: 'GET',
    url: (f) => history(f, '&startDate=2024-05-01T00:00:00.000Z'),
    status: 400,
  },
  {
    name: 'history with a date that is no date',
    method: 'GET',
    url: (f) => history(f, '&date=yesterday'),
    status: 400,
  },
  {
    name: 'history with take 0',
    method: 'GET',
    url: (f) => history(f, '&date=2024-05-02T10:00:00.000Z&take=0'),
    status: 400,
  },
  {
    name: 'history with take as a word',
    method: 'GET',
    url: (f) => history(f, '&date=2024-05-02T10:00:00.000Z&take=all'),
    status: 400,
  },
  {
    name: 'history with take given twice',
    method: 'GET',
    url: (f) => history(f, '&date=2024-05-02T10:00:00.000Z&take=1&take=2'),
    status: 400,
  },
  {
    name: 'history sorted by name',
    method: 'GET',
    url: (f) => history(f, '&date=2024-05-02T10:00:00.000Z&sort=name:asc'),
    status: 400,
  },
  {
    name: 'history of a malformed device id',
    method: 'GET',
    // A malformed id in this query is answered with 404, unlike one in a path such as
    // /devices/abc, which gets 400.
    url: () => '/devices-histories?deviceId=x&date=2024-05-02T10:00:00.000Z',
    status: 404,
  },
  {
    name: 'a zone of two points',
    method: 'POST',
    url: () => '/areas',
    // slice(0, 2) leaves two points, which enclose no surface.
    body: () => ({ name: 'Thin', coordinates: SQUARE.slice(0, 2) }),
    status: 400,
  },
  {
    name: 'a zone point off the globe',
    method: 'PUT',
    url: (f) => `/areas/${f.areaId}`,
    // Three good points and a fourth at latitude 91, just past the limit of 90, so checking the
    // first point wouldn't do.
    body: () => ({ coordinates: [...SQUARE.slice(0, 3), { latitude: 91, longitude: 8 }] }),
    status: 400,
  },
  {
    name: 'a zone window that is no date',
    method: 'PUT',
    url: (f) => `/areas/${f.areaId}`,
    // The end is a valid date, so the start alone is at fault.
    body: () => ({ activationTimes: [{ start: 'morning...', end: '2024-05-02T10:59:00.000Z' }] }),
    status: 400,
  },
  {
    name: 'sharing sent as text',
    method: 'PUT',
    url: (f) => `/areas/${f.areaId}`,
    body: () => ({ isShared: 'true' }),
    status: 400,
  },
  {
    name: 'an unknown group bound to a zone',
    method: 'PUT',
    url: (f) => `/areas/${f.areaId}`,
    body: () => ({ groupIds: ['777777'] }),
    status: 400,
  },
  {
    name: 'rules sent as an object',
    method: 'POST',
    url: () => '/notifications-settings/create-many',
    // A single rule that would be fine inside an array; the route takes a list.
    body: (f) => rule({ deviceId: f.trackerId }),
    status: 400,
  },
  {
    name: 'a rule for zone-deletion requests',
    method: 'POST',
    url: () => '/notifications-settings/create-many',
    body: (f) => [rule({ notificationType: 'DELETE_AREA_REQUEST', areaId: f.areaId })],
    status: 400,
  },
  {
    name: 'a rule with two targets',
    method: 'POST',
    url: () => '/notifications-settings/create-many',
    body: (f) => [rule({ deviceId: f.trackerId, areaId: f.areaId })],
    status: 400,
  },
  {
    name: 'a rule without its target',
    method: 'POST',
    url: () => '/notifications-settings/create-many',
    // A target is present but of the wrong kind: a zone-crossing rule needs areaId, and this one
    // carries groupId.
    body: (f) => [rule({ notificationType: 'AREA_CROSSING', groupId: f.groupId })],
    status: 400,
  },
  {
    name: 'an unknown ring mode',
    method: 'POST',
    url: () => '/notifications-settings/create-many',
    body: (f) => [rule({ mode: 'LOUD', deviceId: f.trackerId })],
    status: 400,
  },
  {
    name: 'a second rule of a kind for one target',
    method: 'POST',
    url: () => '/notifications-settings/create-many',
    // The first rule repeats the one created in before(); the second differs in kind and target.
    // The conflict must refuse the batch as a whole.
    body: (f) => [rule({ deviceId: f.tagId }), rule({ notificationType: 'AREA_CROSSING', areaId: f.areaId })],
    status: 409,
  },
  {
    name: 'a rule update without id',
    method: 'PUT',
    url: () => '/notifications-settings/update-many',
    body: (f) => [rule({ deviceId: f.trackerId })],
    status: 400,
  },
  {
    name: 'a rule update of an unknown id',
    method: 'PUT',
    url: () => '/notifications-settings/update-many',
    // Complete apart from an id that matches no rule, hence 404 rather than the 400 for a missing
    // id.
    body: (f) => [
      { id: '31337', isActive: false, mode: 'RING', notificationType: 'AREA_CROSSING', areaId: f.areaId },
    ],
    status: 404,
  },
  {
    name: 'a read mark sent as text',
    method: 'PUT',
    url: (f) => `/notifications/${f.notificationId}`,
    body: () => ({ isRead: 'true' }),
    status: 400,
  },
  {
    name: 'delete-many without a list',
    method: 'DELETE',
    url: () => '/notifications/delete-many',
    body: (f) => ({ ids: f.notificationId }),
    status: 400,
  },
  {
    name: 'delete-many with an unknown id',
    method: 'DELETE',
    url: () => '/notifications/delete-many',
    // The real notification is listed first and must survive: one unknown id stops the whole
    // deletion.
    body: (f) => ({ ids: [f.notificationId, '99999'] }),
    status: 404,
  },
  {
    name: 'push tokens sent as text',
    method: 'PUT',
    url: (f) => `/users/${f.userId}`,
    body: () => ({ fcmTokens: 'abc' }),
    status: 400,
  },
  { name: 'an unknown route', method: 'GET', url: () => '/api/devices', status: 404 },
];

describe('bad requests get a clear 4xx and change nothing', () => {
  let s: TestServer;
  let f: Fixture;

  // Runs once for the whole suite, so the table's tests share this data. That works because each
  // of them must leave it unchanged.
  before(async () => {
    s = await startServer();
    f = await makeOwner(s, 'alice@example.ch');
    // A tag rule exists, so creating it again is a duplicate.
    await call(s.app, f.token, 'POST', '/notifications-settings/create-many', [rule({ deviceId: f.tagId })]);
  });
  after(() => s.close());

  // The tests are registered while `f` is still unset, so the fixture may be read only inside the
  // callback.
  for (const c of CASES) {
    it(`answers ${c.status} to ${c.name}`, async () => {
      // Taken before the request and compared at the end. This local name hides the imported
      // before() hook within the callback.
      const before = await snapshot(s.app, f.userId);
      // Tests whether a token function exists, not what it returns: with `??` a null result would
      // fall back to the owner's token.
      const token = c.token ? c.token(f) : f.token;
      const body = c.body?.(f);
      const res = await s.app.inject({
        method: c.method,
        url: c.url(f),
        headers: {
          'content-type': c.contentType ?? 'application/json',
          ...(token
            ? { authorization: `Bearer ${token}` }
            : c.name.includes('basic')
              ? { authorization: 'Basic YTpi' }
              : {}),
        },
        ...(body === undefined ? {} : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
      });
      assert.equal(res.statusCode, c.status, res.body);
      // The JSON body must repeat the HTTP status, so an error page of another form fails here.
      assert.equal(res.json<{ statusCode: number }>().statusCode, c.status);
      assert.equal(await snapshot(s.app, f.userId), before);
    });
  }

  // The second payload breaks off inside the password string. A JSON parser's message may quote
  // the input, so passing it on could expose what the user typed.
  it('keeps a parse error from echoing the body back', async () => {
    const res = await call(s.app, null, 'POST', '/auth/login', undefined);
    assert.equal(res.statusCode, 400);
    const broken = await s.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":"a@b.ch","password":"hunter22-secret',
    });
    assert.equal(broken.statusCode, 400);
    assert.doesNotMatch(broken.body, /hunter22/);
  });

  // Some clients set the JSON type on every request, and an empty body must then not count as
  // broken JSON. This removes the fixture's notification, so it has to stay behind the table,
  // whose entries use that id.
  it('accepts the JSON content type on bodiless GET and DELETE', async () => {
    assert.equal((await call(s.app, f.token, 'GET', '/areas')).statusCode, 200);
    const res = await s.app.inject({
      method: 'DELETE',
      url: `/notifications/${f.notificationId}`,
      headers: {
        'content-type': 'application/json',
        'content-length': '0',
        authorization: `Bearer ${f.token}`,
      },
    });
    assert.equal(res.statusCode, 200, res.body);
  });

  // Goes through a full cycle: share, have a rename and a deletion refused with 409, then unshare.
  // The middle snapshot is taken after sharing, so it isolates the two refused requests. The last
  // step leaves the zone unshared again.
  it('lets a shared zone only have its sharing switched', async () => {
    assert.equal(
      (await call(s.app, f.token, 'PUT', `/areas/${f.areaId}`, { isShared: true })).statusCode,
      200,
    );
    const before = await snapshot(s.app, f.userId);
    assert.equal(
      (await call(s.app, f.token, 'PUT', `/areas/${f.areaId}`, { name: 'Renamed' })).statusCode,
      409,
    );
    assert.equal((await call(s.app, f.token, 'DELETE', `/areas/${f.areaId}`)).statusCode, 409);
    assert.equal(await snapshot(s.app, f.userId), before);
    assert.equal(
      (await call(s.app, f.token, 'PUT', `/areas/${f.areaId}`, { isShared: false })).statusCode,
      200,
    );
  });

  // Uses an owner of its own, because it deletes the zone and the group that the other tests'
  // fixture also has.
  it('removes the alert rules of a deleted zone or group, keeping the notifications', async () => {
    const other = await makeOwner(s, 'carol@example.ch');
    // Adds a rule bound to the group, so that deleting the group has one to remove.
    await call(s.app, other.token, 'POST', '/notifications-settings/create-many', [
      rule({ notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE', groupId: other.groupId }),
    ]);
    assert.equal((await call(s.app, other.token, 'DELETE', `/areas/${other.areaId}`)).statusCode, 200);
    assert.equal((await call(s.app, other.token, 'DELETE', `/groups/${other.groupId}`)).statusCode, 200);
    const rules = (await call(s.app, other.token, 'GET', '/notifications-settings?take=1000')).json<{
      data: unknown[];
    }>();
    assert.deepEqual(rules.data, []);
    const notes = (await call(s.app, other.token, 'GET', '/notifications?take=1000&relations=device')).json<{
      data: { id: string; areaId: string | null; groupId: string | null }[];
    }>();
    // The notification survives under its id, with its links to the zone and the group now null.
    assert.deepEqual(
      notes.data.map((n) => [n.id, n.areaId, n.groupId]),
      [[other.notificationId, null, null]],
    );
    // The device must also have forgotten both: no geofencing entry for the zone and no group id.
    const device = (await call(s.app, other.token, 'GET', `/devices/${other.trackerId}`)).json<{
      geofencings: object;
      groupIDs: string[];
    }>();
    assert.deepEqual([device.geofencings, device.groupIDs], [{}, []]);
  });
});
