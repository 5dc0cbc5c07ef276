// node --test bench/
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { endpointKey, judge, moveDevices, textTable } from './lib.mjs';

// Limits are inclusive for the ratio and atMost kinds and strict for below: 150 / 100 = 1.5 passes
// a limit of 1.5, while 16 misses a limit of 16. A null or zero baseline gives no ratio, so the
// verdict is n/a instead of a pass or a miss.
describe('judge', () => {
  const cases = [
    [
      'a draw at the limit passes',
      { value: 150, baseline: 100, target: { kind: 'ratioAtMost', limit: 1.5 } },
      'pass',
    ],
    [
      'a slower draw misses',
      { value: 151, baseline: 100, target: { kind: 'ratioAtMost', limit: 1.5 } },
      'miss',
    ],
    [
      'half the throughput passes',
      { value: 50, baseline: 100, target: { kind: 'ratioAtLeast', limit: 0.5 } },
      'pass',
    ],
    [
      'less than half misses',
      { value: 49, baseline: 100, target: { kind: 'ratioAtLeast', limit: 0.5 } },
      'miss',
    ],
    ['one frame exactly is not under one frame', { value: 16, target: { kind: 'below', limit: 16 } }, 'miss'],
    ['a redraw of unchanged data misses', { value: 1, target: { kind: 'atMost', limit: 0 } }, 'miss'],
    [
      'a missing baseline cannot pass a ratio',
      { value: 10, baseline: null, target: { kind: 'ratioAtMost', limit: 2 } },
      'n/a',
    ],
    [
      'a zero baseline cannot pass a ratio',
      { value: 10, baseline: 0, target: { kind: 'ratioAtLeast', limit: 0.5 } },
      'n/a',
    ],
    ['a figure without target is information', { value: 10, baseline: 5, target: null }, 'info'],
  ];
  for (const [name, row, expected] of cases) {
    it(name, () => assert.equal(judge(row), expected));
  }
});

describe('endpointKey', () => {
  // Only digit-only path segments, and digit-only query values whose key ends in "id", fold to
  // :id. So deviceId=12 folds while take=300 stays, which keeps requests of different page sizes
  // apart. The lower-case get checks that the method is upper-cased.
  const cases = [
    ['GET', 'http://h:1/devices', 'GET /devices'],
    ['get', 'http://h:1/devices?type=TAG', 'GET /devices?type=TAG'],
    ['GET', 'http://h:1/devices/41', 'GET /devices/:id'],
    ['PUT', 'http://h:1/notifications/7', 'PUT /notifications/:id'],
    [
      'GET',
      'http://h:1/devices-histories?deviceId=12&take=300',
      'GET /devices-histories?deviceId=:id&take=300',
    ],
  ];
  for (const [method, url, expected] of cases) {
    it(`${method} ${url}`, () => assert.equal(endpointKey(method, url), expected));
  }

  it('adds per-row requests up under one name', () => {
    const keys = new Set(['41', '42', '43'].map((id) => endpointKey('GET', `http://h:1/devices/${id}`)));
    assert.deepEqual([...keys], ['GET /devices/:id']);
  });
});

describe('moveDevices', () => {
  // With 20 devices and a step of ten, indexes 0 and 10 are the ones due to move. Index 10 gets a
  // null coordinate, which still counts as a position in the sequence, so the turn is lost and not
  // passed on to index 11.
  const answer = JSON.stringify({
    data: Array.from({ length: 20 }, (_, i) => ({
      id: String(i + 1),
      coordinate: i === 10 ? null : { latitude: 46.8, longitude: 8.2 },
    })),
  });

  it('moves every tenth positioned device and leaves the rest as they were', () => {
    const { text, moved } = moveDevices(answer);
    const before = JSON.parse(answer).data;
    const after = JSON.parse(text).data;
    assert.equal(moved, 1, 'device 11 has no position and stays without one');
    assert.notDeepEqual(after[0].coordinate, before[0].coordinate);
    assert.equal(after[10].coordinate, null);
    assert.deepEqual(
      after.filter((_, i) => i !== 0),
      before.filter((_, i) => i !== 0),
    );
  });

  it('keeps the text of every device it did not move, as the backend wrote it', () => {
    // Written by hand because JSON.stringify would turn 1494.0 into 1494 and 46.80 into 46.8.
    // Those trailing zeros make the test fail if moveDevices ever parses and rewrites the whole
    // answer.
    const written =
      '{"data":[{"id":"1","altitude":1494.0,"coordinate":{"latitude":46.80,"longitude":8.20}},{"id":"2","altitude":12.0,"coordinate":{"latitude":46.81,"longitude":8.21}}],"count":2}';
    const { text } = moveDevices(written);
    // The pattern takes 46.8003 or 46.8004, since the floating-point sum 46.8 + 0.0004 may print
    // just under 46.8004.
    assert.match(text, /^\{"data":\[\{"id":"1","altitude":1494\.0,"coordinate":\{"latitude":46\.800[34]/);
    assert.ok(
      text.endsWith(
        ',{"id":"2","altitude":12.0,"coordinate":{"latitude":46.81,"longitude":8.21}}],"count":2}',
      ),
    );
  });

  it('gives a different answer for each salt, so consecutive moves are real changes', () => {
    // Salt multiplies the offset: the first latitude moves by 0.0004 with salt 1 and by 0.0008
    // with salt 2.
    assert.notEqual(moveDevices(answer, { salt: 1 }).text, moveDevices(answer, { salt: 2 }).text);
  });
});

describe('textTable', () => {
  it('shows the ratio and the verdict of each row', () => {
    const table = textTable([
      { figure: 'draw', value: 300, baseline: 100, unit: 'ms', target: { kind: 'ratioAtMost', limit: 1.5 } },
    ]);
    // The row sets no digits, so values print with the default one decimal. The repeated spaces in
    // the pattern absorb the padding to column width.
    assert.match(table, /draw +\| 300\.0 ms +\| 100\.0 ms +\| 3\.00× +\| ≤ 1\.5× +\| miss/);
  });
});

describe('selectSuites', () => {
  it('runs every suite for no BENCH_ONLY, one suite for its name or one of its selectors', async () => {
    const { selectSuites, suites } = await import('./suites/index.mjs');
    assert.deepEqual(selectSuites(''), suites);
    assert.deepEqual(
      ['map', 'backend-load', 'wire', 'cold-load'].map((only) => selectSuites(only).map((s) => s.name)),
      [['map'], ['backend-load'], ['field'], ['field']],
    );
    assert.throws(() => selectSuites('maps'), /names no suite/);
  });
});
