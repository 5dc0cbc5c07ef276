// Hostile clients: another user's GET /devices, every 20 ms, alone and then during each of five
// attacks on the same backend (with its simulation on), each attack bounded and on the loopback.
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { freePort } from '../../scripts/free-port.mjs';
import { run, runJson, signInToken, startProcess, stop, tempDir } from '../processes.mjs';
import { benchDir, LOAD_SECONDS, root, say, sleep } from '../shared.mjs';

const ATTACKER = { email: 'attacker@example.ch', password: 'attacker-password' };
const CENTRE = { latitude: 46.9, longitude: 8.3 };
const ATTACKS = [
  ['slow-body', '950 slow sign-in bodies of 1 MB'],
  ['nested-body', '4 sign-ins of JSON 524,000 deep'],
  ['long-ids', '4 groups of 20,000 ids'],
  ['notification-list', '3 lists of 10,000 notifications with zones'],
  ['big-zones', '140 zones of 2,000 points, 32 devices each'],
];
// The victim comes from an address of its own: the attackers hold 127.0.0.1.
const VICTIM_ADDRESS = '127.0.0.2';

/** The attacker's own records, written before the backend starts: 32 devices, a big zone, 10,000 alerts. */
function seedAttacker(dataDir) {
  const db = new Database(join(dataDir, 'brenavosk.sqlite'));
  try {
    const { id: userId } = db.prepare('SELECT id FROM users WHERE email = ?').get(ATTACKER.email);
    const at = new Date().toISOString();
    const device = db.prepare(
      `INSERT INTO devices (user_id, name, type, latitude, longitude, created_at, updated_at)
       VALUES (?, ?, 'TRACKER', ?, ?, ?, ?)`,
    );
    const note = db.prepare(
      `INSERT INTO notifications (user_id, type, title, device_id, area_id, created_at, updated_at)
       VALUES (?, 'AREA_CROSSING', 'Zone crossing', ?, ?, ?, ?)`,
    );
    const ring = Array.from({ length: 2000 }, (_, i) => ({
      latitude: CENTRE.latitude + 0.005 * Math.sin((2 * Math.PI * i) / 2000),
      longitude: CENTRE.longitude + 0.007 * Math.cos((2 * Math.PI * i) / 2000),
      order: i + 1,
    }));
    return db.transaction(() => {
      const ids = Array.from({ length: 32 }, (_, i) =>
        Number(device.run(userId, `Cow ${i}`, CENTRE.latitude, CENTRE.longitude, at, at).lastInsertRowid),
      );
      const areaId = Number(
        db
          .prepare(
            'INSERT INTO areas (user_id, name, coordinates, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, 'Big', JSON.stringify(ring), at, at).lastInsertRowid,
      );
      for (let i = 0; i < 10_000; i += 1) note.run(userId, ids[0], areaId, at, at);
      return ids.map(String);
    })();
  } finally {
    db.close();
  }
}

async function hostileClients() {
  say(
    `hostile clients: another user's GET /devices every 20 ms, alone and during 5 attacks, ${LOAD_SECONDS} s each`,
  );
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = tempDir('brenavosk-bench-hostile-');
  const env = { DATA_DIR: dataDir, TZ: process.env.TZ ?? 'Europe/Zurich' };
  await run(
    process.execPath,
    ['--import', 'tsx', join(root, 'server/src/addUser.ts'), ATTACKER.email, ATTACKER.password],
    {
      env,
      logName: 'hostile-add-user.log',
    },
  );
  const deviceIds = seedAttacker(dataDir);
  const backend = await startProcess(['--import', 'tsx', join(root, 'server/src/main.ts')], {
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', SIM_INTERVAL_MS: '5000', LOG_LEVEL: 'warn' },
    ready: 'BrenaVosk backend listening on',
    logName: 'backend-hostile.log',
  });
  try {
    const victim = await signInToken(url);
    const signIn = await fetch(`${url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(ATTACKER),
    });
    const attacker = (await signIn.json()).accessToken;
    if (!attacker) throw new Error('the backend refused the attacker sign-in');
    const probe = () =>
      runJson([join(benchDir, 'load.mjs'), 'probe', `${url}/devices`, String(LOAD_SECONDS)], {
        BENCH_TOKEN: victim,
        BENCH_LOCAL_ADDRESS: VICTIM_ADDRESS,
        BENCH_PROBE_PAUSE_MS: '20',
      });
    const idle = await probe();
    const during = {};
    for (const [name] of ATTACKS) {
      say(`hostile clients: ${name}`);
      const attack = runJson([join(benchDir, 'attack.mjs'), name, url, String(LOAD_SECONDS + 2)], {
        BENCH_TOKEN: attacker,
        BENCH_DEVICE_IDS: JSON.stringify(deviceIds),
        BENCH_CENTRE: JSON.stringify(CENTRE),
      });
      // The probe starts once the attack is under way.
      await sleep(1000);
      const victimDuring = await probe();
      during[name] = { victim: victimDuring, attack: (await attack).result };
      // Whatever the attack left open winds down before the next one.
      await sleep(2000);
    }
    return { idle, during };
  } finally {
    await stop(backend);
  }
}

function hostileRows(h) {
  return ATTACKS.map(([name, label]) => ({
    figure: `Victim GET devices p99 during ${label}`,
    value: h.during[name].victim.latencyP99,
    baseline: h.idle.latencyP99,
    unit: 'ms',
    digits: 2,
    target: { kind: 'ratioAtMost', limit: 2 },
  }));
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'hostile-clients',
  needs: {},
  run: hostileClients,
  rows: hostileRows,
  json: (hostile) => ({ hostileClients: hostile }),
  alone: (hostile, rows) => ({ rows, hostile }),
  // What each attack got, and how many of the victim's requests failed, under the table.
  notes: (h) =>
    JSON.stringify(
      Object.fromEntries(
        Object.entries(h.during).map(([name, d]) => [
          name,
          { attack: d.attack, victimFailures: d.victim.non2xx },
        ]),
      ),
    ),
};
