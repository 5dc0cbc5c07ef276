// Several workers on one PostgreSQL, as `WORKERS=4 DATABASE_URL=… npm run server` runs them: the
// real primary and its workers in child processes, the throwaway cluster of the suite beneath.
import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SIGN_IN_LIMITS } from '../src/limiter';
import { ENGINE, freshDatabase } from './helpers';
import { clusterControl, freePort } from './pgCluster';

/**
 * A status of 0 means that no complete answer came back, and ms runs from the call of send until
 * its promise settles, whatever the outcome.
 */
type Answer = { status: number; body: string; ms: number };

/**
 * Sets the size of the backend, the length of the readiness check and the number of processes
 * expected before and after the kill.
 */
const WORKERS = 4;
/**
 * Every sign-in of this suite uses this one account, so tokens differ per session while the
 * groups, devices and alerts behind them are the same.
 */
const DEMO = { email: 'demo@brenavosk.ch', password: 'demo1234' };

/** One request on a connection of its own, so that the primary hands each to the next worker. */
function send(
  base: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  from = '127.0.0.1',
  timeoutMs = 40_000,
): Promise<Answer> {
  // The promise below is only ever resolved. Refusals, cuts and timeouts become status 0, so the
  // load loops can count them instead of ending on an exception.
  const t0 = Date.now();
  return new Promise((resolve) => {
    const req = request(
      `${base}${path}`,
      {
        method,
        agent: false,
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        timeout: timeoutMs,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, ms: Date.now() - t0 }));
        // The connection can also break after the headers have arrived. The status received is
        // then dropped, because a write counts only when its whole answer was read.
        res.on('error', () => resolve({ status: 0, body: '', ms: Date.now() - t0 }));
      },
    );
    // A connection cut by a dying worker: not an answer, so never an acknowledged write.
    req.on('error', () => resolve({ status: 0, body: '', ms: Date.now() - t0 }));
    // The timeout event merely reports an idle socket and leaves it open. Destroying the request
    // is what ends the wait, through one of the error handlers above.
    req.on('timeout', () => req.destroy());
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

type Backend = { base: string; primary: ChildProcess; workers: () => number[]; stop: () => Promise<void> };

/**
 * Starts the primary on a free port with a data directory of its own and returns only once the
 * workers answer. The caller must call stop, which ends the process and removes the directory.
 */
async function startBackend(database: string): Promise<Backend> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'brenavosk-cluster-'));
  const primary = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      DATABASE_URL: database,
      WORKERS: String(WORKERS),
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SIM: 'off',
      TEST_HOOKS: '1',
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on whichever comes first, the listening message or the exit of the process. An exit
  // after the message rejects a promise already resolved, which has no effect.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    primary.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because one message may be split over two chunks, and because it
      // becomes the error text if the process ends early.
      out += chunk.toString();
      if (out.includes('BrenaVosk backend listening on')) resolve();
    });
    primary.once('exit', (code) => reject(new Error(`the backend ended (${code}) before listening: ${out}`)));
  });
  // Asks the system afresh on each call, since the process ids change when a worker is replaced.
  const workers = () => {
    try {
      // The workers only: the primary may hold other children, such as the transpiler's service.
      return execFileSync('pgrep', ['-P', String(primary.pid), '-f', 'main\\.ts'])
        .toString()
        .split('\n')
        .filter(Boolean)
        .map(Number);
    } catch {
      // pgrep exits with 1 when nothing matches, which execFileSync turns into an exception, so no
      // workers at all reads as an empty list.
      return [];
    }
  };
  // Every worker listening: as many answers in a row as workers, each on its own connection.
  for (let ok = 0; ok < WORKERS * 2;) {
    // Eight 404 answers in a row are needed. Any other status, including 0 for a refused
    // connection, sets the count back to 0, so seven good answers and one refusal start again from
    // nothing.
    ok = (await send(`http://127.0.0.1:${port}`, 'GET', '/nowhere')).status === 404 ? ok + 1 : 0;
  }
  return {
    base: `http://127.0.0.1:${port}`,
    primary,
    workers,
    stop: async () => {
      if (primary.exitCode === null) {
        // The exit listener is attached before the signal is sent, so the exit cannot slip past
        // unheard.
        const ended = new Promise((r) => primary.once('exit', r));
        primary.kill('SIGTERM');
        await ended;
      }
      // Removed only after the primary has ended, as it was given this directory to work in.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function signIn(base: string, from?: string): Promise<string> {
  const res = await send(base, 'POST', '/auth/login', undefined, DEMO, from);
  // A wrong password is answered with 200 too, as the limit test below shows, so the presence of a
  // token decides and not the status.
  const token = (JSON.parse(res.body) as { accessToken?: string }).accessToken;
  if (!token) throw new Error(`sign-in failed: ${res.body}`);
  return token;
}

/**
 * Checks the condition first and then about every 50 ms, so one that already holds costs no wait.
 * The deadline is looked at between checks and does not interrupt a condition still running.
 */
const until = async (ok: () => boolean | Promise<boolean>, ms: number, what: string) => {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

/**
 * A phone's live stream: reads events, and when its connection ends (its worker died, the
 * database restarted) comes back with the last id it got, as the app's EventSource does.
 */
const following: { stop: () => Promise<void> }[] = [];
/**
 * These two flags live outside the tests so that the after hook can end loops whose test threw
 * before it could clear them.
 */
let writing = false;
let loading = false;

/**
 * Starts the stream at once and returns a handle on it. The ids array is the one the loop appends
 * to, so callers see new events without asking, and stop resolves once the loop has left.
 */
function follow(base: string, token: string) {
  const ids: string[] = [];
  let reconnects = 0;
  let stopped = false;
  let current: AbortController | null = null;
  const run = async () => {
    while (!stopped) {
      current = new AbortController();
      try {
        const res = await fetch(`${base}/events`, {
          signal: current.signal,
          headers: {
            authorization: `Bearer ${token}`,
            ...(ids.length > 0 ? { 'last-event-id': ids[ids.length - 1] } : {}),
          },
        });
        if (res.status !== 200) throw new Error(String(res.status));
        const reader = (res.body as ReadableStream<Uint8Array>).getReader();
        const decoder = new TextDecoder();
        // Begins empty on each connection. Half an event from a cut connection is dropped, and
        // since its id was never recorded, the next request resumes from before it.
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          // One chunk may hold several events or only part of one. Each blank line closes an
          // event: "id: 41", a data line and a blank line add "41", and the remainder waits for
          // the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const id = /^id: (\d+)$/m.exec(buffer.slice(0, end));
            if (id) ids.push(id[1]);
            buffer = buffer.slice(end + 2);
          }
        }
      } catch {
        // Cut, refused or aborted: tried again below.
      }
      if (stopped) break;
      // Counts every connection that ended or failed other than through stop, so 0 means the first
      // one lasted.
      reconnects += 1;
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  const running = run();
  const handle = {
    ids,
    reconnects: () => reconnects,
    stop: async () => {
      // Set before the abort. The aborted read lands in the catch, and the loop then finds the
      // flag and leaves instead of connecting again.
      stopped = true;
      current?.abort();
      await running;
    },
  };
  following.push(handle);
  return handle;
}

describe('four workers on one PostgreSQL', { skip: ENGINE !== 'postgres' }, () => {
  let db: { location: string; drop: () => Promise<void> };
  let backend: Backend;

  before(async () => {
    db = await freshDatabase();
    backend = await startBackend(db.location);
  });
  after(async () => {
    // A failed test leaves its streams and load running.
    loading = false;
    writing = false;
    // Stopping a stream its test has already stopped does nothing more, so every handle can be
    // stopped here without keeping track.
    for (const f of following) await f.stop();
    // Either value is still unset when the before hook failed on the way, hence the optional
    // calls.
    await backend?.stop();
    await db?.drop();
  });

  it('meets the same sign-in limit with attempts spread over the workers as with one', async () => {
    const wrong = { email: DEMO.email, password: 'not-the-password' };
    const answers: number[] = [];
    // Runs one time more than the limit. Were the limit 10, i would go from 0 to 10: ten attempts
    // answered 200 and the eleventh 429. Counters kept separately by each worker would let that
    // last one through.
    for (let i = 0; i <= SIGN_IN_LIMITS.pair.limit; i += 1) {
      answers.push((await send(backend.base, 'POST', '/auth/login', undefined, wrong)).status);
    }
    assert.deepEqual(answers, [...Array(SIGN_IN_LIMITS.pair.limit).fill(200), 429]);
    // The right password from the same address is held back too: the count is the pair's.
    assert.equal((await send(backend.base, 'POST', '/auth/login', undefined, DEMO)).status, 429);
  });

  it('keeps serving and loses nothing when a worker is killed during writes and streams', async () => {
    const tokens: string[] = [];
    // From another address than the test above, whose failures still hold the pair back.
    for (let i = 0; i < 4; i += 1) tokens.push(await signInFrom(backend.base));
    const device = (
      JSON.parse((await send(backend.base, 'GET', '/devices', tokens[0])).body) as { data: { id: string }[] }
    ).data[0].id;
    // Two streams per session make eight over four workers, so that the worker killed below can be
    // expected to hold at least one.
    const streams = tokens.flatMap((t) => [follow(backend.base, t), follow(backend.base, t)]);
    // Lets the streams connect before the first alert, because every alert raised from here on is
    // expected on every one of them.
    await new Promise((r) => setTimeout(r, 500));

    // Takes only ids answered with 201. A write that ended with 0 may or may not have been stored,
    // so it proves nothing either way.
    const acknowledged: string[] = [];
    const raised: string[] = [];
    writing = true;
    // Four writers: a connection handed to the worker as it dies may stay silent until its
    // timeout, and the others go on meanwhile.
    const post = (token: string, path: string, body: unknown) =>
      send(backend.base, 'POST', path, token, body, '127.0.0.1', 5_000);
    const writer = Promise.all(
      tokens.map(async (token, w) => {
        for (let i = 0; writing; i += 1) {
          const group = await post(token, '/groups', { name: `g${w}-${i}`, deviceIds: [] });
          if (group.status === 201) acknowledged.push((JSON.parse(group.body) as { id: string }).id);
          // Each writer raises an alert on rounds 0, 3, 6 and so on. The first round gives at most
          // four, so the wait for five below means a writer has got as far as its fourth.
          if (i % 3 === 0) {
            const alert = await post(token, '/test/raise-alert', { deviceId: device });
            if (alert.status === 201) raised.push((JSON.parse(alert.body) as { id: string }).id);
          }
        }
      }),
    );

    await until(() => raised.length >= 5, 10_000, 'the first alerts');
    const before = backend.workers();
    assert.equal(before.length, WORKERS);
    // SIGKILL cannot be caught, so the worker has no chance to finish requests or close its
    // streams.
    process.kill(before[0], 'SIGKILL');
    const served = acknowledged.length;
    await until(() => acknowledged.length >= served + 20, 10_000, 'writes on the other workers');
    await until(
      () => {
        const now = backend.workers();
        // The count alone is not enough: the old process id must be gone as well, or the original
        // four would pass.
        return now.length === WORKERS && !now.includes(before[0]);
      },
      15_000,
      'the replacement worker',
    );
    await until(() => raised.length >= 20, 15_000, 'alerts after the kill');
    // The writers finish before the list is read, so every acknowledged id is older than the list
    // it is looked up in.
    writing = false;
    await writer;

    const listed = JSON.parse((await send(backend.base, 'GET', '/groups', tokens[0])).body) as {
      data: { id: string }[];
    };
    const stored = new Set(listed.data.map((g) => g.id));
    assert.deepEqual(
      acknowledged.filter((id) => !stored.has(id)),
      [],
      'every acknowledged write is stored',
    );

    // Raised after all the others. Once a stream shows it, that stream has had its chance to catch
    // up, and anything absent is then counted as missed.
    const marker = (
      JSON.parse(
        (await send(backend.base, 'POST', '/test/raise-alert', tokens[0], { deviceId: device })).body,
      ) as {
        id: string;
      }
    ).id;
    await until(() => streams.every((s) => s.ids.includes(marker)), 15_000, 'the marker on every stream');
    for (const s of streams) await s.stop();
    assert.ok(
      streams.some((s) => s.reconnects() > 0),
      'a stream was on the killed worker and came back on another',
    );
    for (const [i, s] of streams.entries()) {
      assert.deepEqual(
        raised.filter((id) => !s.ids.includes(id)),
        [],
        `stream ${i} missed none`,
      );
      // Resuming from the last id must not repeat events: ids 7, 8, 8 would give a set of 2
      // against a length of 3.
      assert.equal(new Set(s.ids).size, s.ids.length, `stream ${i} got none twice`);
    }
  });

  it('answers 503 while PostgreSQL restarts under load, never hangs, and recovers by itself', async () => {
    const dir = process.env.TEST_PG_DIR;
    const port = Number(process.env.TEST_PG_PORT);
    // A port that is not set becomes NaN, which is falsy, so this also stops a run without the
    // environment of the suite.
    assert.ok(dir && port, 'run through server/test/run.ts');
    const pg = clusterControl(dir, port);
    const token = await signInFrom(backend.base);
    const device = (
      JSON.parse((await send(backend.base, 'GET', '/devices', token)).body) as { data: { id: string }[] }
    ).data[0].id;
    const stream = follow(backend.base, token);
    await new Promise((r) => setTimeout(r, 300));

    const answers: Answer[] = [];
    loading = true;
    const load = Promise.all(
      Array.from({ length: 4 }, async () => {
        // Each of the four loops waits for its answer before asking again, so at most four
        // requests are open at a time.
        while (loading) answers.push(await send(backend.base, 'GET', '/devices', token));
      }),
    );
    await until(() => answers.length >= 20, 10_000, 'answers before the restart');
    let down = 0;
    try {
      pg.stop();
      // Marks the place in the shared list from which answers count. With 25 collected so far,
      // only those from index 25 on are searched for 503.
      down = answers.length;
      await until(() => answers.slice(down).filter((a) => a.status === 503).length >= 8, 20_000, '503s');
    } finally {
      // Started again even when the wait fails, since the after hook still needs the server to
      // drop the database.
      pg.start();
    }
    const back = answers.length;
    await until(() => answers.slice(back).filter((a) => a.status === 200).length >= 20, 30_000, 'recovery');
    loading = false;
    await load;

    assert.deepEqual(
      [...new Set(answers.map((a) => a.status))].sort(),
      [200, 503],
      'only answers and refusals, no crash (0) or error (500)',
    );
    // The bound lies below the 40 seconds send allows by default, and the load has ended by now,
    // so the slowest request is included.
    assert.ok(Math.max(...answers.map((a) => a.ms)) < 30_000, 'no request hangs past its timeout');
    const alert = await send(backend.base, 'POST', '/test/raise-alert', token, { deviceId: device });
    assert.equal(alert.status, 201);
    const id = (JSON.parse(alert.body) as { id: string }).id;
    // The stream was opened before the restart and never renewed by the test, so this alert
    // arrives only if events flow again.
    await until(() => stream.ids.includes(id), 15_000, 'the alert on the stream after the restart');
    await stream.stop();
  });
});

let addresses = 1;

/** Signs in from an address of its own on the loopback, clear of the brakes other tests met. */
function signInFrom(base: string): Promise<string> {
  addresses += 1;
  return signIn(base, `127.0.0.${addresses}`);
}
