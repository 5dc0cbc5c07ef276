// Backend load: GET /devices of a big herd under autocannon, against a bare Fastify route sending
// the same bytes from memory.
import { Buffer } from 'node:buffer';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../../scripts/free-port.mjs';
import { barChart, median } from '../lib.mjs';
import {
  cpuSeconds,
  devicesText,
  runJson,
  signInToken,
  startBackend,
  startProcess,
  stop,
} from '../processes.mjs';
import { benchDir, LOAD_SECONDS, results, say } from '../shared.mjs';

const LOAD_CONNECTIONS = 50;
// One autocannon thread reads about 200 answers of 3 MB a second, less than either server sends:
// 25 threads of 2 connections each keep the server, not the client, the busy end.
const LOAD_WORKERS = 25;
const LOAD_ROUNDS = 3;
const LOAD_DEVICES = 5000;

// The median of each figure over the rounds; counts of requests and failures are summed.
function medianRun(runs) {
  const summed = new Set(['totalRequests', 'errors', 'timeouts', 'non2xx']);
  return Object.fromEntries(
    Object.keys(runs[0]).map((key) => {
      const values = runs.map((r) => r[key]);
      return [key, summed.has(key) ? values.reduce((a, b) => a + b, 0) : median(values)];
    }),
  );
}

async function backendLoad() {
  say(
    `backend: GET devices with ${LOAD_DEVICES} devices, ${LOAD_CONNECTIONS} connections over ${LOAD_WORKERS} client threads, ${LOAD_SECONDS} s each, ${LOAD_ROUNDS} rounds`,
  );
  const port = await freePort();
  const barePort = await freePort();
  const backend = await startBackend({ port, seed: LOAD_DEVICES, logName: 'backend-load.log' });
  let bare;
  try {
    const url = `http://127.0.0.1:${port}`;
    const token = await signInToken(url);
    const body = await devicesText(url, token);
    const file = join(results, `devices-${LOAD_DEVICES}.json`);
    writeFileSync(file, body);
    bare = await startProcess([join(benchDir, 'bare-server.mjs'), file, String(barePort)], {
      env: {},
      ready: 'bare server listening',
      logName: 'bare-server.log',
    });
    // Each run also notes the share of one core its server used: near 1, the server set the pace.
    const load = async (target, server, bearer) => {
      const before = cpuSeconds(server.pid);
      const figures = await runJson(
        [
          join(benchDir, 'load.mjs'),
          target,
          String(LOAD_CONNECTIONS),
          String(LOAD_SECONDS),
          String(LOAD_WORKERS),
        ],
        { BENCH_TOKEN: bearer },
      );
      const after = cpuSeconds(server.pid);
      const serverCpu = before === null || after === null ? null : (after - before) / LOAD_SECONDS;
      return { ...figures, serverCpu };
    };
    // Interleaved, so that a slower spell of the machine falls on both alike.
    const rounds = [];
    for (let i = 0; i < LOAD_ROUNDS; i += 1) {
      const app = await load(`${url}/devices`, backend, token);
      const baseline = await load(`http://127.0.0.1:${barePort}/devices`, bare, '');
      rounds.push({ app, baseline });
    }
    return {
      answerBytes: Buffer.byteLength(body),
      workers: LOAD_WORKERS,
      app: medianRun(rounds.map((r) => r.app)),
      baseline: medianRun(rounds.map((r) => r.baseline)),
      rounds,
    };
  } finally {
    await stop(bare);
    await stop(backend);
    rmSync(join(results, `devices-${LOAD_DEVICES}.json`), { force: true });
  }
}

function loadRows(load) {
  return [
    {
      figure: `Backend GET devices (N=${LOAD_DEVICES}), throughput`,
      value: load.app.requestsPerSecond,
      baseline: load.baseline.requestsPerSecond,
      unit: 'req/s',
      target: { kind: 'ratioAtLeast', limit: 1 },
    },
    {
      figure: `Backend GET devices (N=${LOAD_DEVICES}), p99 latency`,
      value: load.app.latencyP99,
      baseline: load.baseline.latencyP99,
      unit: 'ms',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: 2 },
    },
  ];
}

function loadCharts(load) {
  return [
    barChart({
      title: `Backend: GET devices, ${LOAD_DEVICES} devices, ${LOAD_CONNECTIONS} connections`,
      unit: '',
      series: ['app backend', 'bare Fastify'],
      groups: [
        {
          label: 'req/s',
          values: {
            'app backend': load.app.requestsPerSecond,
            'bare Fastify': load.baseline.requestsPerSecond,
          },
        },
        {
          label: 'p99 latency (ms)',
          values: { 'app backend': load.app.latencyP99, 'bare Fastify': load.baseline.latencyP99 },
        },
      ],
    }),
  ];
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'backend-load',
  needs: {},
  run: backendLoad,
  rows: loadRows,
  charts: loadCharts,
  json: (load) => ({ backend: load }),
  alone: (load, rows) => ({ rows, load }),
};
