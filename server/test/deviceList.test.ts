/*
 * Proves that the device list kept by the server never outlives a change to a device. Each test
 * first fetches the lists so that they are kept, then changes something and asks again with the
 * old ETag. New answers are compared with the detail route, device by device. All tests share one
 * server and two owners, and each takes its own starting state, so earlier writes do not disturb
 * later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { ENGINE, type Fixture, type TestServer, call, twoOwners } from './helpers';

type Listed = { id: string } & Record<string, unknown>;

const get = (app: FastifyInstance, token: string, url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, ...headers } });

// The device list is kept between requests; whatever changes a device must reach the next answer.
describe('the kept device list', () => {
  let s: TestServer;
  let alice: Fixture;
  let bob: Fixture;

  // The outer parentheses make this an assignment to the three variables above; without them the
  // brace would open a function body.
  before(async () => ({ s, alice, bob } = await twoOwners()));
  after(() => s.close());

  // The filtered list is checked beside the full one, as both must notice the same write.
  const LISTS = ['/devices', '/devices?type=TAG'];

  // The detail route reads the row every time, so it is the truth the list must agree with.
  const assertMatchesDetails = async (f: Fixture, url: string, body: string) => {
    const listed = JSON.parse(body) as { data: Listed[] };
    // An empty list would pass the loop below without a single comparison.
    assert.ok(listed.data.length > 0, url);
    for (const device of listed.data) {
      const detail = await get(s.app, f.token, `/devices/${device.id}`);
      assert.deepEqual(device, detail.json(), `${url}: device ${device.id}`);
    }
  };

  const WRITES: { name: string; write: (f: Fixture) => Promise<void> | void }[] = [
    {
      name: 'the herd simulator',
      write: async () => {
        // The clock of the server moves only when told to, so the simulator is given a minute to
        // act on.
        s.clock.advance(60_000);
        await s.app.brena.simulator.tick();
      },
    },
    {
      name: 'a tag joining a group',
      write: async (f) => {
        const res = await call(s.app, f.token, 'POST', '/groups', { name: 'Calves', deviceIds: [f.tagId] });
        assert.equal(res.statusCode, 201);
      },
    },
    {
      name: 'another program writing to the database file',
      write: async (f) => {
        // This write goes through a connection of its own and no code of the server, so the server
        // has to find the change in the database itself.
        const { location } = s.app.brena.store;
        if (ENGINE === 'sqlite') {
          const other = new Database(location);
          try {
            other
              .prepare('UPDATE devices SET name = ? WHERE id = ?')
              .run('Renamed elsewhere', Number(f.tagId));
          } finally {
            other.close();
          }
          return;
        }
        const other = new pg.Client({ connectionString: location });
        await other.connect();
        try {
          await other.query('UPDATE devices SET name = $1 WHERE id = $2', [
            'Renamed elsewhere',
            Number(f.tagId),
          ]);
        } finally {
          await other.end();
        }
      },
    },
  ];

  for (const { name, write } of WRITES) {
    it(`answers anew after ${name}`, async () => {
      const before = await Promise.all(LISTS.map((url) => get(s.app, alice.token, url)));
      await write(alice);
      for (const [i, url] of LISTS.entries()) {
        const etag = before[i].headers.etag as string;
        // Sends the old validator on purpose: a list kept too long would be answered with 304 here
        // instead of 200.
        const res = await get(s.app, alice.token, url, { 'if-none-match': etag });
        assert.equal(res.statusCode, 200, url);
        assert.notEqual(res.headers.etag, etag, url);
        assert.notEqual(res.body, before[i].body, url);
        await assertMatchesDetails(alice, url, res.body);
      }
    });
  }

  it("keeps each owner's list apart, and an unchanged owner's validator through another's write", async () => {
    // Both sides are sorted, since only membership matters here and not the order of the list.
    const own = (f: Fixture) => [f.trackerId, f.tagId].sort();
    const ids = (body: string) => (JSON.parse(body) as { data: Listed[] }).data.map((d) => d.id).sort();
    const first = {
      alice: await get(s.app, alice.token, '/devices'),
      bob: await get(s.app, bob.token, '/devices'),
    };
    assert.deepEqual(ids(first.alice.body), own(alice));
    assert.deepEqual(ids(first.bob.body), own(bob));

    const put = await call(s.app, alice.token, 'PUT', `/devices/${alice.trackerId}`, { name: 'Bella' });
    assert.equal(put.statusCode, 200);
    // Alice's write lies between the two requests, so 304 shows that Bob's validator depends on
    // his devices alone.
    const bobs = await get(s.app, bob.token, '/devices', {
      'if-none-match': first.bob.headers.etag as string,
    });
    assert.equal(bobs.statusCode, 304);
    const alices = await get(s.app, alice.token, '/devices');
    assert.match(alices.body, /Bella/);
    // Asked without a validator, to see the full body, which a 304 does not carry.
    const bobsAgain = await get(s.app, bob.token, '/devices');
    assert.equal(bobsAgain.body, first.bob.body);
    assert.doesNotMatch(bobsAgain.body, /Bella/);
  });
});
