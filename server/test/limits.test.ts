import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ownedIds } from '../src/records/owned';
import { type Fixture, type TestServer, call, makeOwner, startServer } from './helpers';

describe('cache of a shared browser', () => {
  let s: TestServer;
  let a: Fixture;

  before(async () => {
    s = await startServer();
    a = await makeOwner(s, 'shared@example.ch');
  });
  after(() => s.close());

  it('lets no cache keep any API answer', async () => {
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
  });
  after(() => s.close());

  // Timed against itself: the same call with an eighth of the ids. Linear work grows by about 8,
  // a quadratic one by 64.
  const cost = (n: number) => {
    const ids = Array.from({ length: n }, (_, i) => String(1_000_000 + i));
    const runs: number[] = [];
    for (let r = 0; r < 5; r += 1) {
      const t0 = process.hrtime.bigint();
      assert.throws(() => ownedIds(s.app.brena.db, 'devices', a.userId, ids, 'device'), /Unknown device id/);
      runs.push(Number(process.hrtime.bigint() - t0));
    }
    return runs.sort((x, y) => x - y)[2];
  };

  it('grows with the number of ids, not with its square', () => {
    cost(5000);
    const ratio = cost(40_000) / cost(5000);
    assert.ok(ratio < 24, `40,000 ids cost ${ratio.toFixed(1)} times 5,000`);
  });

  it('still refuses an unknown id and keeps each id once', async () => {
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
