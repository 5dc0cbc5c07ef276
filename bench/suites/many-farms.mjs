// Many farms on PostgreSQL: GET /devices of a big herd with one and four workers on PostgreSQL,
// against one process on the embedded SQLite; and an alert stored through one worker reaching a
// stream held by the workers, against the same on one process.
import { join } from 'node:path';

import pg from 'pg';

import { freePort } from '../../scripts/free-port.mjs';
import { barChart } from '../lib.mjs';
import { runJson, signInToken, startProcess, stop, tempDir } from '../processes.mjs';
import { benchDir, LOAD_SECONDS, root, say } from '../shared.mjs';

const DEVICES = 5000;
const CONNECTIONS = 50;
const CLIENT_THREADS = 25;
const ALERTS = 200;
const FARMS = Number(process.env.BENCH_FARMS ?? 300);
const FARM_SECONDS = 30;

let databases = 0;

async function freshDatabase(adminUrl) {
  databases += 1;
  const name = `bench_${process.pid}_${databases}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function startServer({ port, database, workers, seed, farms, logName }) {
  return startProcess(['--import', 'tsx', join(root, 'server/src/main.ts')], {
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: tempDir('brenavosk-bench-'),
      SIM: 'off',
      TEST_HOOKS: '1',
      LOG_LEVEL: 'warn',
      WORKERS: String(workers),
      ...(database ? { DATABASE_URL: database } : { DATABASE_URL: '' }),
      ...(seed ? { SEED_DEVICES: String(seed) } : {}),
      ...(farms ? { SEED_FARMS: String(farms) } : {}),
    },
    ready: 'BrenaVosk backend listening on',
    logName,
  });
}

async function throughput(url, token) {
  return runJson(
    [
      join(benchDir, 'load.mjs'),
      `${url}/devices`,
      String(CONNECTIONS),
      String(LOAD_SECONDS),
      String(CLIENT_THREADS),
    ],
    { BENCH_TOKEN: token },
  );
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Milliseconds from sending POST /test/raise-alert (a connection of its own each, so the workers
 * take turns storing them) to its event on one open stream.
 */
async function fanOut(url, token) {
  const { data } = await (
    await fetch(`${url}/devices`, { headers: { authorization: `Bearer ${token}` } })
  ).json();
  const deviceId = data[0].id;
  const controller = new AbortController();
  const res = await fetch(`${url}/events`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const arrived = new Map();
  let buffer = '';
  const reading = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(frame);
          if (data && /^id: /m.test(frame)) arrived.set(JSON.parse(data[1]).id, performance.now());
        }
      }
    } catch {
      // Aborted at the end.
    }
  })();
  await new Promise((r) => setTimeout(r, 500));
  const latencies = [];
  for (let i = 0; i < ALERTS; i += 1) {
    const sent = performance.now();
    const answer = await fetch(`${url}/test/raise-alert`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify({ deviceId }),
    });
    const { id } = await answer.json();
    const deadline = sent + 5000;
    while (!arrived.has(id) && performance.now() < deadline) await new Promise((r) => setTimeout(r, 1));
    latencies.push(arrived.has(id) ? arrived.get(id) - sent : 5000);
  }
  controller.abort();
  await reading;
  latencies.sort((a, b) => a - b);
  return {
    alerts: ALERTS,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    lost: latencies.filter((l) => l >= 5000).length,
  };
}

async function manyFarms() {
  say(
    `many farms: GET devices with ${DEVICES} devices on SQLite, PostgreSQL with 1 and 4 workers; alert fan-out`,
  );
  const pgPort = await freePort();
  const cluster = await startProcess(['--import', 'tsx', join(root, 'server/test/pgServe.ts')], {
    env: { PG_PORT: String(pgPort) },
    ready: 'postgres ready',
    logName: 'many-farms-postgres.log',
  });
  const admin = `postgres://brena@127.0.0.1:${pgPort}/postgres`;
  try {
    const out = {};
    const runs = [
      { key: 'sqlite1', workers: 1, database: null },
      { key: 'postgres1', workers: 1, database: 'pg' },
      { key: 'postgres4', workers: 4, database: 'pg' },
    ];
    for (const r of runs) {
      const port = await freePort();
      const database = r.database ? await freshDatabase(admin) : null;
      const server = await startServer({
        port,
        database,
        workers: r.workers,
        seed: DEVICES,
        logName: `many-farms-${r.key}.log`,
      });
      try {
        const url = `http://127.0.0.1:${port}`;
        const token = await signInToken(url);
        out[r.key] = { throughput: await throughput(url, token), fanOut: await fanOut(url, token) };
        say(
          `  ${r.key}: ${out[r.key].throughput.requestsPerSecond.toFixed(0)} req/s, fan-out p99 ${out[r.key].fanOut.p99.toFixed(1)} ms`,
        );
      } finally {
        await stop(server);
      }
    }
    // The multi-farm seed once, served by one worker and then by four.
    const farmsDb = await freshDatabase(admin);
    for (const workers of [1, 4]) {
      const port = await freePort();
      const server = await startServer({
        port,
        database: farmsDb,
        workers,
        farms: FARMS,
        logName: `many-farms-mixed-${workers}.log`,
      });
      try {
        out[`mixed${workers}`] = await runJson(
          [join(benchDir, 'farms.mjs'), `http://127.0.0.1:${port}`, String(FARMS), String(FARM_SECONDS)],
          {},
        );
        say(
          `  mixed traffic, ${workers} worker(s): poll p99 ${out[`mixed${workers}`].pollP99.toFixed(1)} ms`,
        );
      } finally {
        await stop(server);
      }
    }
    return out;
  } finally {
    await stop(cluster);
  }
}

function rows(r) {
  return [
    {
      figure: `PostgreSQL GET devices (N=${DEVICES}), 4 workers against 1, throughput`,
      value: r.postgres4.throughput.requestsPerSecond,
      baseline: r.postgres1.throughput.requestsPerSecond,
      unit: 'req/s',
      target: { kind: 'ratioAtLeast', limit: 3 },
    },
    {
      figure: `PostgreSQL GET devices (N=${DEVICES}), 1 worker against SQLite, throughput`,
      value: r.postgres1.throughput.requestsPerSecond,
      baseline: r.sqlite1.throughput.requestsPerSecond,
      unit: 'req/s',
      target: { kind: 'ratioAtLeast', limit: 0.5 },
    },
    {
      figure: `Mixed traffic of ${FARMS} farms (polls, notifications, one stream each), 4 workers, poll p99 (against 1)`,
      value: r.mixed4.pollP99,
      baseline: r.mixed1.pollP99,
      unit: 'ms',
      digits: 0,
      target: { kind: 'atMost', limit: 200 },
    },
    {
      figure: 'Alert stored through 4 workers to one stream, p99 (against 1 process on SQLite)',
      value: r.postgres4.fanOut.p99,
      baseline: r.sqlite1.fanOut.p99,
      unit: 'ms',
      digits: 0,
      target: { kind: 'atMost', limit: 250 },
    },
  ];
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'many-farms',
  needs: {},
  run: manyFarms,
  rows,
  charts: (r) => [
    barChart({
      title: `GET devices, ${DEVICES} devices, ${CONNECTIONS} connections`,
      unit: 'req/s',
      series: ['SQLite, 1 process', 'PostgreSQL, 1 worker', 'PostgreSQL, 4 workers'],
      groups: [
        {
          label: 'req/s',
          values: {
            'SQLite, 1 process': r.sqlite1.throughput.requestsPerSecond,
            'PostgreSQL, 1 worker': r.postgres1.throughput.requestsPerSecond,
            'PostgreSQL, 4 workers': r.postgres4.throughput.requestsPerSecond,
          },
        },
      ],
    }),
  ],
  json: (r) => ({ manyFarms: r }),
  alone: (r, rows) => ({ rows, manyFarms: r }),
};
