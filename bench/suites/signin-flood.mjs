// Sign-in flood: a signed-in GET /areas alone, then beside a flood of failing sign-ins.
import { join } from 'node:path';

import { freePort } from '../../scripts/free-port.mjs';
import { runJson, signInToken, startBackend, stop } from '../processes.mjs';
import { benchDir, LOAD_SECONDS, say, sleep } from '../shared.mjs';

const FLOOD_CONNECTIONS = 256;

/** p99 of a signed-in GET /areas, alone and then while 256 connections send failing sign-ins. */
async function signInFlood() {
  say(
    `sign-in flood: GET areas alone, then beside ${FLOOD_CONNECTIONS} failing sign-ins, ${LOAD_SECONDS} s each`,
  );
  const port = await freePort();
  const backend = await startBackend({ port, logName: 'backend-flood.log' });
  try {
    const url = `http://127.0.0.1:${port}`;
    const token = await signInToken(url);
    const probe = () =>
      runJson([join(benchDir, 'load.mjs'), 'probe', `${url}/areas`, String(LOAD_SECONDS)], {
        BENCH_TOKEN: token,
      });
    const idle = await probe();
    const flood = runJson(
      [join(benchDir, 'load.mjs'), 'flood', url, String(FLOOD_CONNECTIONS), String(LOAD_SECONDS + 2)],
      {},
    );
    // The probe starts once the flood has filled the hashing queue.
    await sleep(1000);
    const during = await probe();
    return { idle, during, flood: await flood };
  } finally {
    await stop(backend);
  }
}

function floodRows(f) {
  return [
    {
      figure: `GET areas p99 during ${FLOOD_CONNECTIONS} failing sign-ins`,
      value: f.during.latencyP99,
      baseline: f.idle.latencyP99,
      unit: 'ms',
      digits: 2,
      target: { kind: 'ratioAtMost', limit: 2 },
    },
    {
      figure: 'Sign-ins answered per second during the flood',
      value: f.flood.perSecond,
      baseline: null,
      unit: '/s',
      digits: 0,
      target: null,
    },
  ];
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'signin-flood',
  needs: {},
  run: signInFlood,
  rows: floodRows,
  json: (flood) => ({ signInFlood: flood }),
  alone: (flood, rows) => ({ rows, flood }),
  // The flood's answers by status, under the table of a run of this figure alone.
  notes: (flood) => JSON.stringify(flood.flood.statuses),
};
