// Map scale: the home map's first draw and its refreshes at N devices, against a bare MapLibre page
// drawing the same answers.
import { appContext, signIn } from '../browser.mjs';
import { moveDevices, median, barChart } from '../lib.mjs';
import { devicesText, signInToken, startBackend, stop } from '../processes.mjs';
import { say, sleep } from '../shared.mjs';
import { writeFile } from 'node:fs/promises';

/**
 * Splits the override on commas, so BENCH_SIZES=100,1000 gives [100, 1000]. mapRows ties its
 * targets to the size: the 8 ms limit applies only when N is exactly 1000, and the first-draw
 * ratio loosens from 5000 up.
 */
const SIZES = (process.env.BENCH_SIZES ?? '100,1000,5000').split(',').map(Number);
/**
 * Must match the app's own refresh interval: measureApp predicts the next request from it and
 * gives up 5 s after one full interval.
 */
const REFRESH_MS = 10_000;
// A folder to keep a CPU profile of the app's last moved refresh in, for each N (DevTools opens it).
const PROFILE_DIR = process.env.BENCH_MAP_PROFILE ?? '';
// The home map's first camera: the default centre with a span of 0.02 degrees.
const CENTRE = { latitude: 46.83642343301897, longitude: 8.22321429848671 };
/**
 * The full width in degrees, half of it on each side of the centre, so the latitude bounds run
 * from about 46.8264 to 46.8464.
 */
const SPAN = 0.02;

// The app and the bare page see the same answers in the same order; the first only warms up. Three
// of each kind: the browser's memory reducer runs a full collection every few seconds while a page
// idles, and it lands in one window or another.
function refreshPlan(original, moved) {
  // The order carries the labels: an "unchanged" step repeats the body of the step before it, and
  // a "moved" step switches to the other body. Reordering entries makes the kinds untrue.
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

/** Installed before the app's code: notes when the home map got the herd and when it was idle after. */
function mapProbe(expected) {
  // Runs inside the page from its serialised source, so it can use only its parameter and page
  // globals, nothing from this module. The larger buffer keeps the /devices timing entry from
  // being dropped among many start-up resources.
  performance.setResourceTimingBufferSize(10000);
  // `set` and `drawn` keep only the first time they are reached, on the page's performance clock;
  // `idles` collects every idle, so later refreshes can be matched to it.
  const bench = { expected, set: null, drawn: null, idles: [] };
  window.__bench = bench;
  const stats = () => window.__brenavoskMapStats?.['home-map'];
  const hook = (map) => {
    map.on('idle', () => {
      const s = stats();
      const entry = { t: performance.now(), count: s?.deviceCount ?? 0, sets: s?.deviceDataSets ?? 0 };
      bench.idles.push(entry);
      // Idles that come while the map holds fewer devices, such as that of the empty base map,
      // don't match `expected` and are passed over.
      if (bench.drawn == null && entry.count === expected) bench.drawn = entry.t;
    });
  };
  let maps;
  // An accessor catches the moment the app assigns its maps object, which is the earliest point to
  // listen for idle. Only an assignment to the window property runs the setter; the getter must
  // hand back the same object, because the app and appFirstDraw read it.
  Object.defineProperty(window, '__brenavoskMaps', {
    configurable: true,
    get: () => maps,
    set(value) {
      maps = value;
      const map = value?.['home-map'];
      // The flag lives on the map itself, so assigning the same map again adds no second listener,
      // while a newly created map gets its own.
      if (map && !map.__benchHooked) {
        map.__benchHooked = true;
        hook(map);
      }
    },
  });
  // Observes the whole document because the canvas element doesn't exist yet when this script
  // runs. Dataset values are strings, hence the String(expected) comparison.
  new MutationObserver(() => {
    if (bench.set != null) return;
    const element = document.querySelector('[data-testid="home-map-canvas"]');
    if (element?.dataset.deviceCount === String(expected)) bench.set = performance.now();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-device-count'] });
}

async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function saveProfile(cdp, name) {
  const { profile } = await cdp.send('Profiler.stop');
  // writeFile creates no folders, so PROFILE_DIR must already exist.
  await writeFile(`${PROFILE_DIR}/${name}.cpuprofile`, JSON.stringify(profile));
}

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The protocol reports durations in seconds, turned into milliseconds here; a metric that isn't
  // listed counts as 0.
  const get = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  // The durations are running totals, so callers subtract two readings. `at` comes from Node's
  // clock and must not be mixed with the page's performance.now() times.
  return { task: get('TaskDuration'), script: get('ScriptDuration'), at: Date.now() };
}

/**
 * Takes the API address first so that the result can serve both as a route predicate and as a
 * request filter. `apiUrl` must be a bare origin without a trailing slash, and a /devices request
 * with a query string doesn't match.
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
    if (route.request().method() !== 'GET') return route.continue();
    const headers = { ...route.request().headers() };
    // Playwright gives header names in lower case, so this one key is enough.
    delete headers['if-none-match'];
    const response = await route.fetch({ headers });
    // `current` is read when the answer is sent, not when the route is installed; the measuring
    // loops switch answers by assigning current.body.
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
  // Has to be added before signIn opens the app, as init scripts run only in documents loaded
  // afterwards.
  await page.addInitScript(mapProbe, expected);
  // The listener goes on filling this array after the function returns; measureApp watches its
  // length to notice each refresh.
  const requests = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && isDevicesList(apiUrl)(request.url()))
      requests.push({ request, at: Date.now() });
  });

  await signIn(page, appUrl);
  await page.waitForFunction(() => window.__bench.drawn != null, null, { timeout: 180_000, polling: 100 });
  const probe = await page.evaluate((api) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name === `${api}/devices`)
      .map((e) => ({ start: e.startTime, end: e.responseEnd }));
    const bench = window.__bench;
    // Picks the last answer that had arrived when the count was set: with answers ending at 400,
    // 850 and 1200 ms and a set at 900 ms, it takes 850. While `set` is null no entry passes, and
    // `answered` becomes null.
    const answered = entries.filter((e) => e.end > 0 && e.end <= bench.set).pop();
    // The canvas size becomes the baseline's viewport, so both maps draw the same number of
    // pixels.
    const canvas = document.querySelector('[data-testid="home-map-canvas"]').getBoundingClientRect();
    const style = window.__brenavoskMaps['home-map'].getStyle();
    // Keeps only the raster and background parts of the app's style, giving the bare page the same
    // base map without the app's own layers.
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
    // The last context stays open because the refreshes are measured in it.
    if (round < FIRST_DRAWS - 1) await start.context.close();
    starts.push(start);
  }
  // All three times share the page clock: answered at 400, set at 850 and drawn at 1000 ms give
  // first 600, toSet 450 and setToIdle 150.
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
  // The headline figure needs every start to have found its answer, otherwise it is null; the two
  // partial medians below use whichever starts did.
  const firstDraw = drawn.length === FIRST_DRAWS ? median(drawn.map((d) => d.first)) : null;
  // The refreshes are measured on the last start.
  const { context, page, requests, probe } = starts[FIRST_DRAWS - 1];

  // Refreshes come on the map's own 10 s interval; the first one only warms up.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const current = { body: original };
  // Installed after the first draws, which therefore used the backend's own answers.
  await routeDevices(page, apiUrl, current);
  const plan = refreshPlan(original, moved);
  const samples = [];
  let previousEnd = null;
  const lastMoved = plan.map((s) => s.kind).lastIndexOf('moved');
  for (const [stepIndex, step] of plan.entries()) {
    const profiled = PROFILE_DIR !== '' && stepIndex === lastMoved;
    current.body = step.body;
    // The index the next request will have in `requests`; the wait below ends once the array grows
    // past it.
    const seen = requests.length;
    const lastAt = requests[requests.length - 1]?.at ?? Date.now();
    // Start the window a second before the next tick is due, but never inside the last refresh.
    const dueIn = lastAt + REFRESH_MS - 1000 - Date.now();
    // With the last request 2 s ago this sleeps 7 s, leaving about 1 s before the tick; when the
    // time has already passed, it goes straight on.
    if (dueIn > 0) await sleep(dueIn);
    const setsBefore = await page.evaluate(
      () => window.__brenavoskMapStats?.['home-map']?.deviceDataSets ?? 0,
    );
    if (profiled) await startProfile(cdp);
    if (profiled && process.env.BENCH_MAP_TRACE)
      await browser.startTracing(page, { path: `${PROFILE_DIR}/map-moved-${n}.trace.json` });
    // Read after the profiler has started, and read again before it stops, so that starting it and
    // saving its file stay outside the window.
    const before = await taskMs(cdp);
    // Main-thread milliseconds per elapsed millisecond since the previous window closed. The
    // warm-up has no earlier window and uses 0, which does no harm as its sample is never picked.
    const idleRate = previousEnd
      ? (before.task - previousEnd.task) / Math.max(1, before.at - previousEnd.at)
      : 0;
    const deadline = Date.now() + REFRESH_MS + 5000;
    while (requests.length === seen && Date.now() < deadline) await sleep(20);
    const request = requests[seen]?.request;
    if (!request) throw new Error(`N=${n}: no devices refresh within ${REFRESH_MS + 5000} ms`);
    const response = await request.response();
    await response?.finished();
    const finishedAt = Date.now();
    if (step.kind === 'moved') {
      // Waits for an idle recorded after a new setData call. Older idles can't match, since their
      // count was at most `setsBefore`. Unchanged steps skip this, as they are expected to set
      // nothing.
      await page.waitForFunction((sets) => window.__bench.idles.some((i) => i.sets > sets), setsBefore, {
        timeout: 30_000,
        polling: 50,
      });
      await sleep(300);
    }
    // Keeps the window open for at least 1 s after the answer, so work the app does later still
    // counts.
    const rest = finishedAt + 1000 - Date.now();
    if (rest > 0) await sleep(rest);
    const after = await taskMs(cdp);
    if (profiled) await saveProfile(cdp, `map-moved-${n}`);
    if (profiled && process.env.BENCH_MAP_TRACE) await browser.stopTracing();
    const setsAfter = await page.evaluate(
      () => window.__brenavoskMapStats?.['home-map']?.deviceDataSets ?? 0,
    );
    const windowMs = after.at - before.at;
    // The idle share is taken off: 140 ms of tasks in a 2000 ms window at an idle rate of 0.02
    // leaves 140 - 40 = 100 ms. Clamped at 0, because the idle estimate can exceed the work
    // measured.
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
  const markerStyle = await page.evaluate(() => window.__brenavoskMapStats?.['home-map']?.markerStyle);
  await context.close();
  // Leaves the warm-up out of every figure. Times are medians, but the setData calls are summed,
  // so a single stray call in any unchanged refresh shows.
  const pick = (kind) => samples.filter((s) => s.kind === kind);
  return {
    markerStyle,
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
  { baselineUrl, apiUrl, token, n, original, moved, expected, size, base },
) {
  // South-west corner first, then north-east, each with longitude before latitude as MapLibre
  // expects.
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
    // A baseline that drew fewer points would make the comparison meaningless, so the run stops.
    if (first.count !== expected) throw new Error(`baseline drew ${first.count} of ${expected} points`);
    if (round < FIRST_DRAWS - 1) await context.close();
    starts.push({ context, page, first });
  }
  const firstDraws = starts.map(({ first }) => first.drawn - first.answered);
  const { context, page } = starts[FIRST_DRAWS - 1];

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const current = { body: original };
  await routeDevices(page, apiUrl, current);
  const plan = refreshPlan(original, moved);
  const samples = [];
  const lastMoved = plan.map((s) => s.kind).lastIndexOf('moved');
  for (const [stepIndex, step] of plan.entries()) {
    const profiled = PROFILE_DIR !== '' && stepIndex === lastMoved;
    current.body = step.body;
    // This page refreshes only on request, so its idle rate comes from a quiet second just before
    // each refresh instead of the gap between windows.
    const quiet = await taskMs(cdp);
    await sleep(1000);
    if (profiled) await startProfile(cdp);
    const before = await taskMs(cdp);
    const idleRate = (before.task - quiet.task) / Math.max(1, before.at - quiet.at);
    // The new body must already be in `current` here, because the request this triggers is
    // answered from it.
    await page.evaluate(() => window.__baseline.refresh());
    await sleep(300);
    const after = await taskMs(cdp);
    if (profiled) await saveProfile(cdp, `baseline-moved-${n}`);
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

async function mapScale({ browser, appUrl, apiUrl, apiPort, baselineUrl }) {
  const figures = [];
  for (const n of SIZES) {
    say(`map scale: N = ${n}`);
    const backend = await startBackend({ port: apiPort, seed: n, logName: `backend-map-${n}.log` });
    try {
      const token = await signInToken(apiUrl);
      const original = await devicesText(apiUrl, token);
      // Devices without a coordinate can't be drawn, so both pages wait for or check against this
      // smaller count, not N.
      const expected = JSON.parse(original).data.filter((d) => d.coordinate).length;
      const moved = moveDevices(original).text;
      // The app goes first: its canvas size and base style are inputs to the baseline.
      const app = await measureApp(browser, { appUrl, apiUrl, n, original, moved, expected });
      say(
        `  app (markers as ${app.markerStyle}): first draw ${app.firstDrawMs?.toFixed(0)} ms, unchanged refresh ${app.unchangedRefreshMs?.toFixed(1)} ms`,
      );
      const baseline = await measureBaseline(browser, {
        baselineUrl,
        apiUrl,
        token,
        n,
        original,
        moved,
        expected,
        size: app.size,
        base: app.base,
      });
      say(`  baseline: first draw ${baseline.firstDrawMs.toFixed(0)} ms`);
      // The style is needed only by the baseline, so it is dropped after that and kept out of the
      // reported figures.
      delete app.base;
      figures.push({ n, expected, app, baseline });
    } finally {
      // Runs on failure too, freeing the port that the next size's backend starts on.
      await stop(backend);
    }
  }
  return figures;
}

/** The map's rows: first draw, then each refresh figure, for every N. */
function mapRows(map) {
  const rows = [];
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
  // A second loop keeps the first-draw rows of all sizes together, ahead of the refresh rows.
  for (const m of map) {
    rows.push({
      figure: `Refresh, unchanged, N=${m.n} (main thread)`,
      value: m.app.unchangedRefreshMs,
      baseline: m.baseline.unchangedRefreshMs,
      unit: 'ms',
      target: m.n === 1000 ? { kind: 'atMost', limit: 8 } : null,
    });
    rows.push({
      figure: `Refresh, unchanged, N=${m.n}: setData calls`,
      value: m.app.unchangedSetDataCalls,
      baseline: null,
      digits: 0,
      target: { kind: 'atMost', limit: 0 },
    });
    // The share in this label is fixed text; it has to be kept in step with what moveDevices does.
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

function mapCharts(map) {
  // The keys in `values` repeat the series names exactly. The "one frame" bar appears only in the
  // unchanged groups; the moved groups leave it out.
  return [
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
  ];
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'map',
  needs: { build: true, browser: true },
  run: mapScale,
  rows: mapRows,
  charts: mapCharts,
  json: (map) => ({ map }),
  alone: (map, rows) => ({ rows, map }),
};
