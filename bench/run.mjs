// The benchmark run: the web map at herd scale, polling, bundle size and the backend under load,
// each against its yardstick in the same run. Prints a table and writes bench/results/bench.{json,html}.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser as launchSharedBrowser } from '../e2e/lib.mjs';
import { freePort } from '../scripts/free-port.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import {
  barChart,
  bundleSize,
  endpointKey,
  htmlReport,
  median,
  moveDevices,
  ratio,
  textTable,
} from './lib.mjs';
import { appContext, fieldRun } from './field.mjs';

/**
 * Paths are built from the location of this module, so the run gives the same result from any
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const results = join(benchDir, 'results');
const logs = join(results, 'logs');
// Creating `logs` with `recursive` creates `results` above it as well, and does nothing when both
// exist. Every later write into either folder relies on this having run.
mkdirSync(logs, { recursive: true });

/**
 * The default gives [100, 1000, 5000]. Each size costs one backend, three cold app starts and
 * three cold baseline starts. `mapRows` ties targets to particular sizes: the 8 ms refresh limit
 * applies at exactly 1000, and the looser first-draw limit from 5000 up.
 */
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,5000').split(',').map(Number);
const POLL_SECONDS = Number(process.env.BENCH_POLL_SECONDS ?? 120);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const LOAD_CONNECTIONS = 50;
// One autocannon thread reads about 200 answers of 3 MB a second, less than either server sends:
// 25 threads of 2 connections each keep the server, not the client, the busy end.
const LOAD_WORKERS = 25;
/**
 * App and bare server each get this many load runs. `medianRun` takes medians over them, so with
 * three rounds a single slow one does not decide a latency or throughput figure.
 */
const LOAD_ROUNDS = 3;
const LOAD_DEVICES = 5000;
const FLOOD_CONNECTIONS = 256;
// `BENCH_ONLY=signin-flood` runs that figure alone (no web build, no browser); `BENCH_ONLY=wire`
// and `BENCH_ONLY=cold-load` run the field-condition figures alone, with their own builds;
// `BENCH_ONLY=map` runs the map figures alone (with `BENCH_SIZES=1000`, one N);
// `BENCH_ONLY=backend-load` runs the GET /devices load alone.
const ONLY = process.env.BENCH_ONLY ?? '';
/**
 * The interval at which the home map is expected to ask for the devices again. `measureApp`
 * derives from it both the moment a window opens and the deadline for the request, so it has to
 * follow the app's own interval.
 */
const REFRESH_MS = 10_000;
const DEMO = {
  email: process.env.DEMO_EMAIL ?? 'demo@brenavosk.ch',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};
// The home map's first camera: the default centre with a span of 0.02 degrees.
const CENTRE = { latitude: 46.83642343301897, longitude: 8.22321429848671 };
/**
 * The full width of the view, not a radius: `measureBaseline` goes half of it, 0.01 degrees, to
 * each side of the centre.
 */
const SPAN = 0.02;

const started = Date.now();
const say = (message) =>
  console.log(`[${String(Math.round((Date.now() - started) / 1000)).padStart(3)} s] ${message}`);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a command to its end with all output in a log file, and resolves with no value. A child
 * killed by a signal reports the code null, which is not 0 and so rejects as well.
 */
function run(command, args, { cwd = root, env = {}, logName }) {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(join(logs, logName));
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}); see bench/results/logs/${logName}`),
          ),
    );
  });
}

/**
 * Runs a Node script and parses the last line of its output as JSON, so a script may print other
 * lines before its result. Its stderr goes straight to this console and cannot mix with the JSON.
 */
function runJson(args, env) {
  return new Promise((resolve, reject) => {
    let out = '';
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out.trim().split('\n').pop()))
        : reject(new Error(`load run failed (${code})`)),
    );
  });
}

/**
 * Starts a long-running Node process and resolves with the child, still running, once its output
 * contains `ready`. The caller owns the child from then on and has to pass it to `stop`.
 */
function startProcess(args, { env, ready, logName }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(join(logs, logName));
    // Tells a failed start from a later exit: before the ready line an exit rejects with its code,
    // after it the exit is the normal end brought about by `stop`.
    let up = false;
    const timer = setTimeout(() => reject(new Error(`${logName}: not ready within 60 s`)), 60_000);
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      if (!up && chunk.toString().includes(ready)) {
        up = true;
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr.on('data', (chunk) => log.write(chunk));
    child.once('exit', (code) => {
      if (!up) {
        clearTimeout(timer);
        reject(new Error(`${logName}: exited with ${code}`));
      }
    });
  });
}

/**
 * Resolves once the child is gone. It accepts undefined, so a `finally` block may call it for a
 * process that never started, and a child that has already exited is not waited for, since its
 * exit event will not come again.
 */
function stop(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // A child that ignores SIGTERM for five seconds is killed outright. `unref` keeps this timer
    // from holding the benchmark process open when the child left in time.
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

/**
 * Every temporary folder made by `startBackend` and `main` is noted here, and the clean-up loops
 * in `main`, `loadOnly` and the final catch delete what the list holds. A new temporary folder has
 * to be pushed here to be removed with the rest.
 */
const dataDirs = [];
/**
 * Each call gets a new, empty data folder, so no run sees data left by an earlier one. The port is
 * the caller's choice: the browser runs need the one port compiled into the web build, while the
 * load and flood runs take a free one.
 */
async function startBackend({ port, seed, logName }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'brenavosk-bench-'));
  dataDirs.push(dataDir);
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SIM: 'off',
    TZ: process.env.TZ ?? 'Europe/Zurich',
    ...(seed ? { SEED_DEVICES: String(seed) } : {}),
  };
  // The ready text has to match what the backend prints on start-up. If that wording changes, a
  // healthy backend is reported as not ready after 60 s.
  return startProcess(['--import', 'tsx', join(root, 'server/src/main.ts')], {
    env,
    ready: 'BrenaVosk backend listening on',
    logName,
  });
}

/**
 * Success is judged by the token in the body, not by the status, so a JSON answer without
 * `accessToken` stops the run here rather than in a later measurement.
 */
async function signInToken(apiUrl) {
  const response = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const body = await response.json();
  if (!body.accessToken) throw new Error('the backend refused the benchmark sign-in');
  return body.accessToken;
}

/**
 * Returns the raw text rather than parsed data, because callers replay it as it is: as the body of
 * intercepted refreshes and as the file the bare server sends.
 */
async function devicesText(apiUrl, token) {
  const response = await fetch(`${apiUrl}/devices`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET devices answered ${response.status}`);
  return response.text();
}

// The app and the bare page see the same answers in the same order; the first only warms up. Three
// of each kind: the browser's memory reducer runs a full collection every few seconds while a page
// idles, and it lands in one window or another.
function refreshPlan(original, moved) {
  // A step is unchanged or moved compared with the step before it, not with the first answer. The
  // fifth step sends the original body and still counts as moved, because the page holds the moved
  // one by then. Reordering the steps means checking every label again.
  return [
    { kind: 'warm-up', body: original },
    { kind: 'unchanged', body: original },
    { kind: 'moved', body: moved },
    { kind: 'unchanged', body: moved },
    { kind: 'moved', body: original },
    { kind: 'unchanged', body: original },
    { kind: 'moved', body: moved },
  ];
}

function launchBrowser() {
  // Offline like the browser tests: tile hosts fail at once, for the app and the baseline alike.
  return launchSharedBrowser({ extraArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
}

/**
 * Returns right after the click, without waiting for the sign-in to succeed. Each caller then
 * waits for its own sign that the map is ready.
 */
async function signIn(page, appUrl) {
  await page.goto(appUrl);
  const email = page.locator('[data-testid="login-email"]');
  await email.waitFor({ timeout: 60_000 });
  await email.fill(DEMO.email);
  await page.locator('[data-testid="login-password"]').fill(DEMO.password);
  await page.locator('[data-testid="login-submit"]').click();
}

// ---------------------------------------------------------------------------------------------
// Map scale

/** Installed before the app's code: notes when the home map got the herd and when it was idle after. */
function mapProbe(expected) {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module: the expected count has to arrive as its argument. The larger buffer matters because a
  // full resource timing buffer takes no new entries, and `appFirstDraw` needs the entry of the
  // devices request.
  performance.setResourceTimingBufferSize(10000);
  // `set` and `drawn` are written once and then left alone, so they describe the first draw even
  // after refreshes. `idles` keeps growing, and `measureApp` searches it to see when a moved
  // answer has been drawn.
  const bench = { expected, set: null, drawn: null, idles: [] };
  window.__bench = bench;
  // Looked up afresh on every call, since the app creates the statistics after this script has
  // run.
  const stats = () => window.__brenavoskMapStats?.['home-map'];
  const hook = (map) => {
    map.on('idle', () => {
      const s = stats();
      const entry = { t: performance.now(), count: s?.deviceCount ?? 0, sets: s?.deviceDataSets ?? 0 };
      bench.idles.push(entry);
      // The map can also go idle before the herd has arrived. Such an idle carries another device
      // count and is passed over, and the first one with the full count is the end of the first
      // draw.
      if (bench.drawn == null && entry.count === expected) bench.drawn = entry.t;
    });
  };
  let maps;
  // Turning the global into an accessor lets the probe see the map at the moment the app assigns
  // it, early enough to catch its first idle events. The getter hands the app back its own value,
  // so its reads work as before.
  Object.defineProperty(window, '__brenavoskMaps', {
    configurable: true,
    get: () => maps,
    set(value) {
      maps = value;
      const map = value?.['home-map'];
      // The app may assign the global again with the same map, and a second listener would record
      // every idle twice. The mark sits on the map object, so a newly created map still gets its
      // own listener.
      if (map && !map.__benchHooked) {
        map.__benchHooked = true;
        hook(map);
      }
    },
  });
  // Takes the time at which the canvas element first shows the expected count in its data
  // attribute. Dataset values are strings, hence the `String` around the number. The attribute
  // filter keeps the observer quiet for all other changes on the page.
  new MutationObserver(() => {
    if (bench.set != null) return;
    const element = document.querySelector('[data-testid="home-map-canvas"]');
    if (element?.dataset.deviceCount === String(expected)) bench.set = performance.now();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-device-count'] });
}

/**
 * Reads Chromium's running totals, which come in seconds and are returned in milliseconds. They
 * grow for as long as the page lives, so a cost is the difference of two readings.
 * `Performance.enable` must have been sent on the session first. `at` is this process's clock, not
 * the page's.
 */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: get('TaskDuration'), script: get('ScriptDuration'), at: Date.now() };
}

/**
 * Matches the plain list alone: `/devices/7` and `/devices?x=1` are both refused. It returns a
 * function so that the same test serves as a route matcher and as a direct check on a URL.
 */
const isDevicesList = (apiUrl) => (url) => {
  const parsed = new URL(url);
  return parsed.origin === apiUrl && parsed.pathname === '/devices' && parsed.search === '';
};

/**
 * Serves the devices answers of the refresh phase: the backend's own headers, a chosen body. The
 * backend never sees the chosen bodies, so a conditional request is sent on unconditionally and
 * every answer is a whole one (the dearer case for the app).
 */
async function routeDevices(page, apiUrl, current) {
  await page.route(isDevicesList(apiUrl), async (route) => {
    // Other methods, such as a CORS preflight or a write, go on to the backend untouched.
    if (route.request().method() !== 'GET') return route.continue();
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    const response = await route.fetch({ headers });
    // `current` is read when the request arrives, not when the route is set up. The caller
    // therefore switches the answer by assigning `current.body`, and has to do so before the next
    // refresh is sent.
    return route.fulfill({ response, body: current.body });
  });
}

// A first draw is one sample of a busy start-up; each page is started this many times, cold.
const FIRST_DRAWS = 3;

/** A fresh context signed in until the herd is drawn, with the first draw's timings. */
async function appFirstDraw(browser, { appUrl, apiUrl, expected }) {
  const context = await appContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => say(`[app page error] ${error.message}`));
  // Has to come before the navigation in `signIn`, because init scripts run in documents loaded
  // after they are added.
  await page.addInitScript(mapProbe, expected);
  // The listener stays attached after this function returns, so the array goes on growing.
  // `measureApp` relies on that to notice each refresh.
  const requests = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && isDevicesList(apiUrl)(request.url()))
      requests.push({ request, at: Date.now() });
  });

  await signIn(page, appUrl);
  // Checks ten times a second instead of on every animation frame, so that the waiting adds little
  // work to the page being timed.
  await page.waitForFunction(() => window.__bench.drawn != null, null, { timeout: 180_000, polling: 100 });
  const probe = await page.evaluate((api) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name === `${api}/devices`)
      .map((e) => ({ start: e.startTime, end: e.responseEnd }));
    const bench = window.__bench;
    // Picks the last devices answer that had arrived when the count was set. With answers ending
    // at 900 and 10950 ms and the count set at 950 ms, it is the one at 900. If the count was
    // never noted, no entry passes, `answered` is null and this start has no first-draw figure.
    const answered = entries.filter((e) => e.end > 0 && e.end <= bench.set).pop();
    // The canvas size becomes the baseline's viewport, so both draw the same number of pixels. It
    // is rounded because a viewport takes whole numbers.
    const canvas = document.querySelector('[data-testid="home-map-canvas"]').getBoundingClientRect();
    // From the app's style only the background and the raster layers with their sources are kept.
    // The bare page then draws the same ground, without the app's own device layers.
    const style = window.__brenavoskMaps['home-map'].getStyle();
    const base = {
      version: 8,
      sources: Object.fromEntries(Object.entries(style.sources).filter(([, s]) => s.type === 'raster')),
      layers: style.layers.filter((l) => l.type === 'background' || l.type === 'raster'),
    };
    return {
      answered: answered?.end ?? null,
      set: bench.set,
      drawn: bench.drawn,
      devicesRequests: entries.length,
      size: { width: Math.round(canvas.width), height: Math.round(canvas.height) },
      base,
    };
  }, apiUrl);
  return { context, page, requests, probe };
}

async function measureApp(browser, { appUrl, apiUrl, n, original, moved, expected }) {
  const starts = [];
  for (let round = 0; round < FIRST_DRAWS; round += 1) {
    const start = await appFirstDraw(browser, { appUrl, apiUrl, expected });
    // All starts but the last are closed at once, so they do not compete with the next one. The
    // last stays open for the refresh phase and is closed at the end.
    if (round < FIRST_DRAWS - 1) await start.context.close();
    starts.push(start);
  }
  // Splits the first draw at the moment the count was set. Answered at 900, set at 950 and drawn
  // at 1200 ms gives 50 ms to set, 250 ms from set to idle and 300 ms in all.
  const firstDraws = starts.map(({ probe }) =>
    probe.answered == null
      ? null
      : {
          first: probe.drawn - probe.answered,
          toSet: probe.set - probe.answered,
          setToIdle: probe.drawn - probe.set,
        },
  );
  const drawn = firstDraws.filter((d) => d != null);
  // The headline figure needs all three starts and is null otherwise, so a median of fewer samples
  // is not passed off as a full one. The two partial medians below use whatever starts there are.
  const firstDraw = drawn.length === FIRST_DRAWS ? median(drawn.map((d) => d.first)) : null;
  // The refreshes are measured on the last start.
  const { context, page, requests, probe } = starts[FIRST_DRAWS - 1];

  // Refreshes come on the map's own 10 s interval; the first one only warms up.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const current = { body: original };
  // The route is added after the first draws, which were therefore served by the backend itself.
  // Only the refreshes get chosen bodies.
  await routeDevices(page, apiUrl, current);
  const plan = refreshPlan(original, moved);
  const samples = [];
  let previousEnd = null;
  for (const step of plan) {
    current.body = step.body;
    // The count before the window doubles as an index: the next request to be recorded is
    // `requests[seen]`.
    const seen = requests.length;
    const lastAt = requests[requests.length - 1]?.at ?? Date.now();
    // Start the window a second before the next tick is due, but never inside the last refresh.
    const dueIn = lastAt + REFRESH_MS - 1000 - Date.now();
    // With the last request at 100 s, the window opens at 109 s and the tick is due at 110 s. The
    // quiet time before that serves to measure the idle rate.
    if (dueIn > 0) await sleep(dueIn);
    const setsBefore = await page.evaluate(
      () => window.__brenavoskMapStats?.['home-map']?.deviceDataSets ?? 0,
    );
    const before = await taskMs(cdp);
    // Main-thread milliseconds per millisecond of idling, taken between the end of the last window
    // and the start of this one. 40 ms of work in 8000 ms is a rate of 0.005, so a window of 2200
    // ms has 11 ms deducted. The first step has nothing to compare with and uses 0, which does no
    // harm as the warm-up enters no median.
    const idleRate = previousEnd
      ? (before.task - previousEnd.task) / Math.max(1, before.at - previousEnd.at)
      : 0;
    const deadline = Date.now() + REFRESH_MS + 5000;
    // The waiting happens in this process, so it costs the page nothing.
    while (requests.length === seen && Date.now() < deadline) await sleep(20);
    const request = requests[seen]?.request;
    if (!request) throw new Error(`N=${n}: no devices refresh within ${REFRESH_MS + 5000} ms`);
    const response = await request.response();
    await response?.finished();
    const finishedAt = Date.now();
    if (step.kind === 'moved') {
      // A moved answer has to reach the map, so this waits for an idle recorded after a further
      // `setData` call. Older entries carry at most `setsBefore` and cannot satisfy it. Unchanged
      // steps do not wait, since no such call is expected of them.
      await page.waitForFunction((sets) => window.__bench.idles.some((i) => i.sets > sets), setsBefore, {
        timeout: 30_000,
        polling: 50,
      });
      await sleep(300);
    }
    // Every window runs at least a second past the end of the answer, so that parsing and
    // comparing which start late are still counted, and an unchanged step gets the same tail as a
    // moved one.
    const rest = finishedAt + 1000 - Date.now();
    if (rest > 0) await sleep(rest);
    const after = await taskMs(cdp);
    const setsAfter = await page.evaluate(
      () => window.__brenavoskMapStats?.['home-map']?.deviceDataSets ?? 0,
    );
    const windowMs = after.at - before.at;
    // The idle share is an estimate and can exceed the work really done, so the result is held at
    // 0 or above. The raw values are kept beside it for checking.
    samples.push({
      kind: step.kind,
      mainThreadMs: Math.max(0, after.task - before.task - idleRate * windowMs),
      rawTaskMs: after.task - before.task,
      scriptMs: after.script - before.script,
      windowMs,
      idleRatePerS: idleRate * 1000,
      setDataCalls: setsAfter - setsBefore,
    });
    previousEnd = after;
  }
  await context.close();
  // Medians are taken over the three steps of each kind, while the `setData` calls are summed, so
  // a single needless call among the unchanged steps still shows. The warm-up is of neither kind
  // and appears in `samples` alone.
  const pick = (kind) => samples.filter((s) => s.kind === kind);
  return {
    firstDrawMs: firstDraw,
    answerToSetMs: drawn.length ? median(drawn.map((d) => d.toSet)) : null,
    setToIdleMs: drawn.length ? median(drawn.map((d) => d.setToIdle)) : null,
    firstDraws,
    devicesRequestsAtStart: probe.devicesRequests,
    unchangedRefreshMs: median(pick('unchanged').map((s) => s.mainThreadMs)),
    movedRefreshMs: median(pick('moved').map((s) => s.mainThreadMs)),
    unchangedSetDataCalls: pick('unchanged').reduce((sum, s) => sum + s.setDataCalls, 0),
    movedSetDataCalls: pick('moved').reduce((sum, s) => sum + s.setDataCalls, 0),
    samples,
    size: probe.size,
    base: probe.base,
  };
}

async function measureBaseline(
  browser,
  { baselineUrl, apiUrl, token, original, moved, expected, size, base },
) {
  // South-west corner first, then north-east, each as longitude and latitude: about 8.2132,
  // 46.8264 to 8.2332, 46.8464.
  const bounds = [
    [CENTRE.longitude - SPAN / 2, CENTRE.latitude - SPAN / 2],
    [CENTRE.longitude + SPAN / 2, CENTRE.latitude + SPAN / 2],
  ];
  const starts = [];
  for (let round = 0; round < FIRST_DRAWS; round += 1) {
    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    page.on('pageerror', (error) => say(`[baseline page error] ${error.message}`));
    await page.goto(baselineUrl);
    await page.waitForFunction(() => window.__baseline != null);
    const first = await page.evaluate((options) => window.__baseline.start(options), {
      style: base,
      bounds,
      apiUrl,
      token,
    });
    // The page drops devices without finite coordinates, whereas `expected` counts every device
    // that has a coordinate object. A mismatch would compare two different amounts of drawing, so
    // the run stops.
    if (first.count !== expected) throw new Error(`baseline drew ${first.count} of ${expected} points`);
    if (round < FIRST_DRAWS - 1) await context.close();
    starts.push({ context, page, first });
  }
  // Both stamps come from the page's own performance clock, so they can be subtracted directly.
  const firstDraws = starts.map(({ first }) => first.drawn - first.answered);
  const { context, page } = starts[FIRST_DRAWS - 1];

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const current = { body: original };
  await routeDevices(page, apiUrl, current);
  const plan = refreshPlan(original, moved);
  const samples = [];
  for (const step of plan) {
    current.body = step.body;
    // The bare page does not poll, so its idle rate comes from one quiet second right before each
    // refresh, where the app's comes from the gap between its ticks.
    const quiet = await taskMs(cdp);
    await sleep(1000);
    const before = await taskMs(cdp);
    const idleRate = (before.task - quiet.task) / Math.max(1, before.at - quiet.at);
    // Fetches and draws, and returns once the map is idle again. The route set above answers the
    // request, so the page gets the same bodies as the app did.
    await page.evaluate(() => window.__baseline.refresh());
    await sleep(300);
    const after = await taskMs(cdp);
    const windowMs = after.at - before.at;
    samples.push({
      kind: step.kind,
      mainThreadMs: Math.max(0, after.task - before.task - idleRate * windowMs),
      rawTaskMs: after.task - before.task,
      scriptMs: after.script - before.script,
      windowMs,
    });
  }
  await context.close();
  const pick = (kind) => samples.filter((s) => s.kind === kind);
  return {
    firstDrawMs: median(firstDraws),
    firstDraws,
    unchangedRefreshMs: median(pick('unchanged').map((s) => s.mainThreadMs)),
    movedRefreshMs: median(pick('moved').map((s) => s.mainThreadMs)),
    samples,
  };
}

/**
 * Puts the page and MapLibre's files side by side in one folder, because baseline.mjs imports the
 * library and its worker from the root of the server.
 */
function prepareBaselinePage() {
  const dir = join(results, 'map-baseline');
  mkdirSync(dir, { recursive: true });
  const dist = join(root, 'node_modules', 'maplibre-gl', 'dist');
  for (const file of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css'])
    copyFileSync(join(dist, file), join(dir, file));
  for (const file of ['index.html', 'baseline.mjs'])
    copyFileSync(join(benchDir, 'map-baseline', file), join(dir, file));
  return dir;
}

async function mapScale(browser, { appUrl, apiUrl, apiPort, baselineUrl }) {
  const figures = [];
  for (const n of SIZES) {
    say(`map scale: N = ${n}`);
    // Every size uses the same port, since the web build has the backend's address compiled in.
    // The backend of one size must therefore have stopped before the next one starts, which the
    // `finally` sees to.
    const backend = await startBackend({ port: apiPort, seed: n, logName: `backend-map-${n}.log` });
    try {
      const token = await signInToken(apiUrl);
      const original = await devicesText(apiUrl, token);
      // Devices without a coordinate cannot be drawn. Counting them would leave the probe waiting
      // for a number of markers the map never reaches.
      const expected = JSON.parse(original).data.filter((d) => d.coordinate).length;
      const moved = moveDevices(original).text;
      const app = await measureApp(browser, { appUrl, apiUrl, n, original, moved, expected });
      say(
        `  app: first draw ${app.firstDrawMs?.toFixed(0)} ms, unchanged refresh ${app.unchangedRefreshMs?.toFixed(1)} ms`,
      );
      // Runs after the app because it needs the canvas size and the ground style that the app run
      // found.
      const baseline = await measureBaseline(browser, {
        baselineUrl,
        apiUrl,
        token,
        original,
        moved,
        expected,
        size: app.size,
        base: app.base,
      });
      say(`  baseline: first draw ${baseline.firstDrawMs.toFixed(0)} ms`);
      // The style has done its work by now and would only swell the JSON results. The size stays
      // in.
      delete app.base;
      figures.push({ n, expected, app, baseline });
    } finally {
      await stop(backend);
    }
  }
  return figures;
}

// ---------------------------------------------------------------------------------------------
// Polling

// What an idle home map may ask for, per minute: the devices every 10 s and the group list of the
// home sheet every 5 s; the live events stream is one long request, opened once.
const POLL_ALLOWED = {
  'GET /devices': 6,
  'GET /groups?relations=devices,area': 12,
};
const POLL_ONCE = new Set(['GET /events']);

async function polling(browser, { appUrl, apiUrl, apiPort }) {
  say(`polling: idle home map for ${POLL_SECONDS} s`);
  const backend = await startBackend({ port: apiPort, logName: 'backend-polling.log' });
  try {
    const context = await appContext(browser);
    const page = await context.newPage();
    const seen = [];
    // Attached before the sign-in, so the start-up requests are seen too. They are reported
    // separately and do not count towards the rates.
    context.on('request', (request) => {
      if (new URL(request.url()).origin !== apiUrl) return;
      seen.push({ at: Date.now(), key: endpointKey(request.method(), request.url()) });
    });
    await signIn(page, appUrl);
    await page.locator('[data-testid="home-map-canvas"][data-map-ready="true"]').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => Number(window.__brenavoskMapStats?.['home-map']?.deviceCount ?? 0) > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    // Gives the requests that follow the first draw time to finish, so they land in `startup`
    // rather than in the idle window.
    await sleep(5000);
    const from = Date.now();
    await sleep(POLL_SECONDS * 1000);
    const to = Date.now();
    await context.close();
    const count = (list) => list.reduce((acc, r) => ({ ...acc, [r.key]: (acc[r.key] ?? 0) + 1 }), {});
    // The window includes its start and excludes its end, and `startup` stops where it begins, so
    // no request is counted in both.
    const inWindow = count(seen.filter((r) => r.at >= from && r.at < to));
    const startup = count(seen.filter((r) => r.at < from));
    // Uses the time that really passed, not the configured one. Twelve requests in 2 minutes come
    // out as 6 per minute.
    const minutes = (to - from) / 60_000;
    const endpoints = Object.entries(inWindow)
      .map(([key, total]) => ({ key, total, perMinute: total / minutes }))
      .sort((a, b) => b.perMinute - a.perMinute);
    // An expected endpoint that was not asked at all still gets a row with 0, so that polling
    // which has stopped is visible in the table instead of just missing.
    for (const key of Object.keys(POLL_ALLOWED)) {
      if (!inWindow[key]) endpoints.push({ key, total: 0, perMinute: 0 });
    }
    return { minutes, endpoints, startup };
  } finally {
    await stop(backend);
  }
}

/**
 * For a window of 2 minutes the devices may reach (6 × 2 + 1) / 2 = 6.5 per minute, the groups
 * 12.5 and the event stream 0.5. Any other endpoint has the limit 0, so a single request to it
 * during the idle window exceeds its target.
 */
function pollingLimit(key, minutes) {
  // A window of whole intervals can hold one request more than its length divided by the interval.
  if (key in POLL_ALLOWED) return (POLL_ALLOWED[key] * minutes + 1) / minutes;
  // A single opening in the window is what a long-lived stream costs; none is the norm.
  if (POLL_ONCE.has(key)) return 1 / minutes;
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Backend

// CPU seconds a process has used so far, from /proc (Linux); null elsewhere.
function cpuSeconds(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The process name stands in parentheses and may itself contain spaces or brackets, so the
    // fields are counted from the last closing one. Index 0 is then the state, and 11 and 12 are
    // user and system time: 1500 and 300 ticks make 18 s.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks of 1/100 s (USER_HZ).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

// The median of each figure over the rounds; counts of requests and failures are summed.
function medianRun(runs) {
  // The keys come from the first run, so all runs must have the same shape. Failures are added up
  // because a median would hide errors that occurred in one round out of three.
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
  // Declared outside the `try` so that the `finally` can reach it. It is still undefined if the
  // sign-in or the bare server's start fails, which `stop` accepts.
  let bare;
  try {
    const url = `http://127.0.0.1:${port}`;
    const token = await signInToken(url);
    const body = await devicesText(url, token);
    const file = join(results, `devices-${LOAD_DEVICES}.json`);
    // The bare server sends exactly the bytes the backend answered with, so both sides carry the
    // same payload and differ in the work around it.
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
      // 9.5 CPU seconds over a 10 s run give 0.95. The reading covers all threads of the process,
      // so a value above 1 is possible.
      const serverCpu = before === null || after === null ? null : (after - before) / LOAD_SECONDS;
      return { ...figures, serverCpu };
    };
    // Interleaved, so that a slower spell of the machine falls on both alike.
    const rounds = [];
    for (let i = 0; i < LOAD_ROUNDS; i += 1) {
      // The two loads of a round run one after the other, never together, so neither takes
      // processor time from the other.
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

// ---------------------------------------------------------------------------------------------
// Sign-in flood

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
    // The quiet reading has to come first: it is the yardstick for the reading taken during the
    // flood.
    const idle = await probe();
    // Deliberately not awaited here, since it has to run beside the probe. It lasts 2 s longer:
    // with 10 s loads the probe runs from about second 1 to second 11 of a 12 s flood, so the
    // pressure holds until the probe ends.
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

/**
 * The p99 under flood is held to at most twice the idle one. The rate of sign-ins has no target
 * and is there to show how heavy the flood was.
 */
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

// ---------------------------------------------------------------------------------------------
// Bundle

function bundleFigures(appDist, baselineDist) {
  // Both exports are measured in the same subfolder. The map worker lies outside it and is loaded
  // by both apps, so it is sized separately and left out of the comparison.
  const code = (dir) => bundleSize(dir, { under: '_expo/static' });
  return {
    app: code(appDist),
    baseline: code(baselineDist),
    worker: bundleSize(appDist, { include: ['.mjs'], under: '' }),
  };
}

// ---------------------------------------------------------------------------------------------

async function loadOnly() {
  try {
    const load = await backendLoad();
    const rows = loadRows(load);
    console.log(`\n${textTable(rows)}\n`);
    writeFileSync(join(results, 'backend-load.json'), `${JSON.stringify({ rows, load }, null, 2)}\n`);
    say('wrote bench/results/backend-load.json');
  } finally {
    // Runs after a failure too, by which time `backendLoad` has already stopped its servers. The
    // saved devices answer is merely input for the bare server and is not kept as a result.
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
    rmSync(join(results, `devices-${LOAD_DEVICES}.json`), { force: true });
  }
}

async function floodOnly() {
  const flood = await signInFlood();
  const rows = floodRows(flood);
  console.log(`\n${textTable(rows)}\n`);
  console.log(JSON.stringify(flood.flood.statuses));
  writeFileSync(join(results, 'signin-flood.json'), `${JSON.stringify({ rows, flood }, null, 2)}\n`);
  say('wrote bench/results/signin-flood.json');
}

/**
 * `only` both selects the figure in `fieldRun` and names the result file, so `wire` ends up in
 * `wire.json`.
 */
async function fieldOnly(only) {
  const field = await fieldRun({ root, results, logs, only, say });
  console.log(`\n${textTable(field.rows)}\n`);
  writeFileSync(join(results, `${only}.json`), `${JSON.stringify(field, null, 2)}\n`);
  say(`wrote bench/results/${only}.json`);
}

/** The map's rows: first draw, then each refresh figure, for every N. */
function mapRows(map) {
  const rows = [];
  // Two passes over the sizes, so the table lists the first draws of all sizes together before the
  // refresh figures. The first-draw limit is 1.2 times the bare page, or 1.5 times from 5000
  // devices up.
  for (const m of map) {
    rows.push({
      figure: `Map first draw, N=${m.n}`,
      value: m.app.firstDrawMs,
      baseline: m.baseline.firstDrawMs,
      unit: 'ms',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: m.n >= 5000 ? 1.5 : 1.2 },
    });
  }
  for (const m of map) {
    rows.push({
      figure: `Refresh, unchanged, N=${m.n} (main thread)`,
      value: m.app.unchangedRefreshMs,
      baseline: m.baseline.unchangedRefreshMs,
      unit: 'ms',
      target: m.n === 1000 ? { kind: 'atMost', limit: 8 } : null,
    });
    // An unchanged answer should not touch the map's data at all. The count is a sum over the
    // three unchanged steps, and the limit of 0 lets none of them redraw.
    rows.push({
      figure: `Refresh, unchanged, N=${m.n}: setData calls`,
      value: m.app.unchangedSetDataCalls,
      baseline: null,
      digits: 0,
      target: { kind: 'atMost', limit: 0 },
    });
    rows.push({
      figure: `Refresh, 10 % moved, N=${m.n} (main thread)`,
      value: m.app.movedRefreshMs,
      baseline: m.baseline.movedRefreshMs,
      unit: 'ms',
      target: { kind: 'ratioAtMost', limit: 1 },
    });
  }
  return rows;
}

async function main() {
  // These figures return before anything is built here. `map` is not among them because it needs
  // the exports and the browser, and a value that matches no name leads to the full run.
  if (ONLY === 'signin-flood') return floodOnly();
  if (ONLY === 'backend-load') return loadOnly();
  if (ONLY === 'wire' || ONLY === 'cold-load') return fieldOnly(ONLY);
  // Chosen before the export, because the address is compiled into the web build. The polling and
  // map backends then take turns on this port.
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appDist = join(results, 'app-dist');
  const baselineDist = join(results, 'baseline-dist');
  // Files left from an earlier export would be counted in the bundle sizes, so both folders start
  // empty.
  rmSync(appDist, { recursive: true, force: true });
  rmSync(baselineDist, { recursive: true, force: true });

  say('exporting the web build and the bare Expo app');
  // Metro's transform cache does not key on EXPO_PUBLIC_* values, so a shared cache could keep an
  // old backend port: each build gets a cache of its own, and both build cold alike.
  const buildTmp = mkdtempSync(join(tmpdir(), 'brenavosk-bench-build-'));
  dataDirs.push(buildTmp);
  const cacheOf = (name) => {
    const dir = join(buildTmp, name);
    mkdirSync(dir);
    return dir;
  };
  await Promise.all([
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist], {
      env: { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_TEST_HOOKS: '1', CI: '1', TMPDIR: cacheOf('app') },
      logName: 'export-app.log',
    }),
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist], {
      cwd: join(benchDir, 'baseline-app'),
      env: { CI: '1', TMPDIR: cacheOf('baseline') },
      logName: 'export-baseline.log',
    }),
  ]);
  // A missing file already throws in the read itself. This check catches an export that wrote an
  // empty page.
  if (!readFileSync(join(appDist, 'index.html'), 'utf8')) throw new Error('empty web export');
  // As the app ships: with its service worker.
  await writeServiceWorker(appDist, { ...process.env, EXPO_PUBLIC_API_URL: apiUrl });
  // The bare app needs the worker too; the app's export takes it from public/.
  copyFileSync(
    join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs'),
    join(baselineDist, 'maplibre-gl-worker.mjs'),
  );
  const bundle = bundleFigures(appDist, baselineDist);

  const appPort = await freePort();
  const appServer = await serveStatic(appDist, appPort);
  const appUrl = `http://127.0.0.1:${appPort}`;
  const baselinePort = await freePort();
  // There are two different yardsticks: this server delivers the bare MapLibre page for the map
  // figures, while the bare Expo export above is used for its bundle size and is not served.
  const baselineServer = await serveStatic(prepareBaselinePage(), baselinePort);
  const baselineUrl = `http://127.0.0.1:${baselinePort}/index.html`;

  const browser = await launchBrowser();
  let poll;
  let load;
  let map;
  let flood;
  try {
    // Alone, before any browser work: the backend and its yardstick see the same quiet machine.
    if (ONLY !== 'map') {
      load = await backendLoad();
      // These steps run strictly one after another: the polling and map runs need the same port,
      // and any overlap would disturb the timings.
      poll = await polling(browser, { appUrl, apiUrl, apiPort });
    }
    map = await mapScale(browser, { appUrl, apiUrl, apiPort, baselineUrl });
    if (ONLY !== 'map') flood = await signInFlood();
  } finally {
    await browser.close();
    appServer.close();
    baselineServer.close();
    // Every step stops its own backend before it returns or throws, so no backend is using these
    // folders any more.
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  }

  // `load`, `poll` and `flood` are undefined in a map-only run, so it has to leave before the
  // tables and charts below read them.
  if (ONLY === 'map') {
    const rows = mapRows(map);
    console.log(`\n${textTable(rows)}\n`);
    writeFileSync(join(results, 'map.json'), `${JSON.stringify({ rows, map }, null, 2)}\n`);
    say('wrote bench/results/map.json');
    return;
  }
  const rows = mapRows(map);
  for (const e of poll.endpoints) {
    rows.push({
      figure: `Polling ${e.key}`,
      value: e.perMinute,
      baseline: null,
      unit: '/min',
      target: { kind: 'atMost', limit: Number(pollingLimit(e.key, poll.minutes).toFixed(2)) },
    });
  }
  rows.push(
    {
      figure: 'Bundle JS+CSS, raw',
      value: bundle.app.raw / 1024,
      baseline: bundle.baseline.raw / 1024,
      unit: 'KiB',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: 2 },
    },
    {
      figure: 'Bundle JS+CSS, gzip',
      value: bundle.app.gzip / 1024,
      baseline: bundle.baseline.gzip / 1024,
      unit: 'KiB',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: 2 },
    },
    ...loadRows(load),
    ...floodRows(flood),
  );
  // Its own builds and browser: the app served at relays that count the bytes of the link.
  const field = await fieldRun({ root, results, logs, say });
  rows.push(...field.rows);

  const meta = `${new Date().toISOString()} · ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'}) · Node ${process.version} · ${Math.round(
    (Date.now() - started) / 1000,
  )} s`;
  const table = textTable(rows);
  console.log(`\n${meta}\n\n${table}\n`);

  // The polling chart draws the unrounded limit, whereas the table row rounds it to two decimals.
  // The 16 ms bar in the refresh chart is about one frame at 60 Hz and is given for the unchanged
  // refresh alone.
  const charts = [
    barChart({
      title: 'Map: devices answer to markers drawn (ms)',
      unit: 'ms',
      series: ['app', 'bare MapLibre'],
      groups: map.map((m) => ({
        label: `N=${m.n}`,
        values: { app: m.app.firstDrawMs, 'bare MapLibre': m.baseline.firstDrawMs },
      })),
    }),
    barChart({
      title: 'Map: main-thread time of one refresh (ms)',
      unit: 'ms',
      series: ['app', 'bare MapLibre', 'one frame'],
      groups: map.flatMap((m) => [
        {
          label: `N=${m.n} unchanged`,
          values: {
            app: m.app.unchangedRefreshMs,
            'bare MapLibre': m.baseline.unchangedRefreshMs,
            'one frame': 16,
          },
        },
        {
          label: `N=${m.n} 10 % moved`,
          values: { app: m.app.movedRefreshMs, 'bare MapLibre': m.baseline.movedRefreshMs },
        },
      ]),
    }),
    barChart({
      title: 'Polling: requests per minute of an idle home map',
      unit: '/min',
      series: ['measured', 'allowed'],
      groups: poll.endpoints.map((e) => ({
        label: e.key.length > 24 ? `${e.key.slice(0, 23)}…` : e.key,
        values: { measured: e.perMinute, allowed: pollingLimit(e.key, poll.minutes) },
      })),
    }),
    barChart({
      title: 'Bundle: JS and CSS of the web export (KiB)',
      unit: 'KiB',
      series: ['app', 'bare Expo + MapLibre'],
      groups: [
        {
          label: 'raw',
          values: { app: bundle.app.raw / 1024, 'bare Expo + MapLibre': bundle.baseline.raw / 1024 },
        },
        {
          label: 'gzip',
          values: { app: bundle.app.gzip / 1024, 'bare Expo + MapLibre': bundle.baseline.gzip / 1024 },
        },
      ],
    }),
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

  // Holds more than the table does: every sample and round is included, so a surprising median can
  // be traced without another run. The ratio is added to each row here and is not part of the rows
  // given to the table and the HTML report.
  const json = {
    meta: {
      date: new Date().toISOString(),
      cores: cpus().length,
      cpu: cpus()[0]?.model,
      node: process.version,
      seconds: (Date.now() - started) / 1000,
    },
    rows: rows.map((row) => ({ ...row, ratio: ratio(row.value, row.baseline) })),
    map,
    polling: poll,
    bundle: {
      app: { raw: bundle.app.raw, gzip: bundle.app.gzip, files: bundle.app.files },
      baseline: { raw: bundle.baseline.raw, gzip: bundle.baseline.gzip, files: bundle.baseline.files },
      workerBothLoad: bundle.worker,
    },
    backend: load,
    signInFlood: flood,
    field: field.json,
  };
  writeFileSync(join(results, 'bench.json'), `${JSON.stringify(json, null, 2)}\n`);
  writeFileSync(
    join(results, 'bench.html'),
    htmlReport({ title: 'BrenaVosk benchmarks', meta, rows, charts }),
  );
  rmSync(join(results, `devices-${LOAD_DEVICES}.json`), { force: true });
  say('wrote bench/results/bench.json and bench/results/bench.html');
}

// Any failure ends up here, including one from a run of a single figure. The explicit exit sets a
// failing status and ends the process even if a server or child process would still keep it alive.
main().catch((error) => {
  console.error(error);
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
