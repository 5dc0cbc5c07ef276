/*
 * Checks that a signed-in user can neither see nor change another user's records. Each entry of
 * CASES becomes a test in which Bob sends the request; the test then checks the status, searches
 * the answer for Alice's name and compares snapshots of both users taken before and after. Two
 * more tests cover the lists and what the owner may do. All of them share the two owners made once
 * in before. The last test deletes Alice's notification and group, so cases that need these have
 * to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Fixture, SQUARE, type TestServer, call, snapshot, twoOwners } from './helpers';

/**
 * url and body are functions because the table is built when the module loads, while the ids exist
 * only after before has run. The status is 404 when the record acted on is foreign, even if its id
 * stands in the body, and 400 when an allowed action names a foreign record as device, group or
 * zone.
 */
type Case = {
  name: string;
  method: 'GET' | 'PUT' | 'DELETE' | 'POST';
  url: (a: Fixture, b: Fixture) => string;
  body?: (a: Fixture, b: Fixture) => unknown;
  status: number;
};

// Bob (b) reaches for Alice's (a) records, directly or by naming them in his own bodies.
const CASES: Case[] = [
  { name: 'read a device', method: 'GET', url: (a) => `/devices/${a.trackerId}`, status: 404 },
  {
    name: 'change a device',
    method: 'PUT',
    url: (a) => `/devices/${a.tagId}`,
    // A valid change, so that the refusal comes from ownership and not from the check of the body.
    body: () => ({ nominalThreshold: 9 }),
    status: 404,
  },
  {
    name: 'read a device history',
    method: 'GET',
    url: (a) =>
      `/devices-histories?deviceId=${a.trackerId}&date=2024-05-02T10:00:00.000Z&relations=device&take=500&sort=createdAt:asc`,
    status: 404,
  },
  { name: 'read a group', method: 'GET', url: (a) => `/groups/${a.groupId}?relations=devices`, status: 404 },
  {
    name: 'change a group',
    method: 'PUT',
    url: (a) => `/groups/${a.groupId}`,
    body: () => ({ name: 'Mine', deviceIds: [] }),
    status: 404,
  },
  { name: 'delete a group', method: 'DELETE', url: (a) => `/groups/${a.groupId}`, status: 404 },
  { name: 'read a zone', method: 'GET', url: (a) => `/areas/${a.areaId}`, status: 404 },
  {
    name: 'share a zone',
    method: 'PUT',
    url: (a) => `/areas/${a.areaId}`,
    body: () => ({ isShared: true }),
    status: 404,
  },
  { name: 'delete a zone', method: 'DELETE', url: (a) => `/areas/${a.areaId}`, status: 404 },
  {
    name: 'mark a notification read',
    method: 'PUT',
    url: (a) => `/notifications/${a.notificationId}`,
    body: () => ({ isRead: true }),
    status: 404,
  },
  {
    name: 'delete a notification',
    method: 'DELETE',
    url: (a) => `/notifications/${a.notificationId}`,
    status: 404,
  },
  {
    name: 'delete notifications, one of them foreign',
    method: 'DELETE',
    url: () => '/notifications/delete-many',
    // Bob's own id comes first. A server that deleted one by one would have removed it before
    // reaching Alice's, and the snapshot of Bob's data would show that.
    body: (a, b) => ({ ids: [b.notificationId, a.notificationId] }),
    status: 404,
  },
  {
    name: 'update a rule, batched with an own one',
    method: 'PUT',
    url: () => '/notifications-settings/update-many',
    // Both rules are switched off in one batch, and each names a zone of its own owner, so the
    // rule id in the second entry is what reaches across. Bob's rule has to stay active as well.
    body: (a, b) => [
      { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: false, areaId: b.areaId, id: b.ruleId },
      { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: false, areaId: a.areaId, id: a.ruleId },
    ],
    status: 404,
  },
  {
    name: 'set push tokens of another user',
    method: 'PUT',
    url: (a) => `/users/${a.userId}`,
    body: () => ({ fcmTokens: ['x'] }),
    status: 404,
  },
  {
    name: 'put a foreign device in a new group',
    method: 'POST',
    url: () => '/groups',
    // One device is Bob's and one is Alice's: the whole group has to be refused, not created with
    // the device that is allowed.
    body: (a, b) => ({ name: 'Mixed', deviceIds: [b.trackerId, a.trackerId] }),
    status: 400,
  },
  {
    name: 'put a foreign device in an own group',
    method: 'PUT',
    url: (_a, b) => `/groups/${b.groupId}`,
    body: (a, b) => ({ name: 'Mixed', deviceIds: [b.trackerId, a.tagId] }),
    status: 400,
  },
  {
    name: 'bind a foreign group to a new zone',
    method: 'POST',
    url: () => '/areas',
    body: (a) => ({ name: 'Grab', coordinates: SQUARE, groupIds: [a.groupId] }),
    status: 400,
  },
  {
    name: 'bind a foreign group to an own zone',
    method: 'PUT',
    url: (_a, b) => `/areas/${b.areaId}`,
    body: (a, b) => ({ groupIds: [b.groupId, a.groupId] }),
    status: 400,
  },
  ...(['areaId', 'groupId', 'deviceId'] as const).map((field): Case => ({
    name: `create a rule whose ${field} is foreign, batched with an own one`,
    method: 'POST',
    url: () => '/notifications-settings/create-many',
    // Gives one case per kind of target. For groupId, the second rule has the type
    // EXTRAORDINARY_ACTIVITY_COLLECTIVE and Alice's group as its target. The type goes with the
    // field, so that ownership is the reason for the refusal.
    body: (a, b) => {
      const type = {
        areaId: 'AREA_CROSSING',
        groupId: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
        deviceId: 'DANGEROUS_ACTIVITY',
      }[field];
      const target = { areaId: a.areaId, groupId: a.groupId, deviceId: a.trackerId }[field];
      // The first rule is one Bob may create. It must not be kept when the second is refused.
      return [
        { notificationType: 'INACTIVITY', mode: 'RING', isActive: true, deviceId: b.trackerId },
        { notificationType: type, mode: 'RING', isActive: true, [field]: target },
      ];
    },
    status: 400,
  })),
  {
    name: 'retarget an own rule to a foreign zone',
    method: 'PUT',
    url: () => '/notifications-settings/update-many',
    // Here the rule is Bob's and only the zone is Alice's, the reverse of the batched update
    // above, hence 400 instead of 404.
    body: (a, b) => [
      { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: true, areaId: a.areaId, id: b.ruleId },
    ],
    status: 400,
  },
];

describe('records of one user are invisible and untouchable for another', () => {
  let s: TestServer;
  let alice: Fixture;
  let bob: Fixture;

  // The parentheses make this an assignment to the three variables above; without them the brace
  // would open a function body.
  before(async () => ({ s, alice, bob } = await twoOwners()));
  after(() => s.close());

  for (const c of CASES) {
    it(`refuses to ${c.name} and changes nothing`, async () => {
      const beforeA = await snapshot(s.app, alice.userId);
      // Bob's data is compared too, because a batch applied by half would change his records and
      // leave Alice's as they were.
      const beforeB = await snapshot(s.app, bob.userId);
      const res = await call(s.app, bob.token, c.method, c.url(alice, bob), c.body?.(alice, bob));
      assert.equal(res.statusCode, c.status, res.body);
      // This search can only find something as far as the fixture puts the name alice into her
      // records.
      assert.doesNotMatch(res.body, /alice/i, 'no trace of the other user in the answer');
      assert.equal(await snapshot(s.app, alice.userId), beforeA);
      assert.equal(await snapshot(s.app, bob.userId), beforeB);
    });
  }

  it('shows each user only their own records in every list', async () => {
    const lists = [
      '/devices',
      '/devices?type=TAG',
      '/groups?relations=devices,area',
      '/areas',
      '/notifications?take=1000&relations=device',
      '/notifications-settings?take=1000',
    ];
    for (const url of lists) {
      const body = (await call(s.app, bob.token, 'GET', url)).json<{ data: { id: string }[] }>();
      // An empty list would pass the search for Alice's name, so the list must first be shown to
      // hold something.
      assert.ok(body.data.length > 0, `${url} lists Bob's records`);
      assert.doesNotMatch(JSON.stringify(body), /alice/i, `${url} holds none of Alice's`);
    }
  });

  it('lets the owner do what the other user was refused', async () => {
    // The same route refused Bob a batch with this id. That it works for Alice shows that the
    // refusal was about the owner and not about the request.
    const res = await call(s.app, alice.token, 'DELETE', '/notifications/delete-many', {
      ids: [alice.notificationId],
    });
    assert.equal(res.statusCode, 200);
    assert.equal((await call(s.app, alice.token, 'DELETE', `/groups/${alice.groupId}`)).statusCode, 200);
  });
});
