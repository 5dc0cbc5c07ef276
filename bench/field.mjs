// Field-condition figures: bytes on the wire per hour of an idle home map, before and after
// compression and validators, and the cold load of the web app next to a bare Expo app.
import { spawn } from 'node:child_process';
import { copyFileSync, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/lib.mjs';
import { freePort } from '../scripts/free-port.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { median } from './lib.mjs';

// One simulated report per device every WIRE_SECONDS, and a window of that length holding one.
const WIRE_SECONDS = Number(process.env.BENCH_WIRE_SECONDS ?? 120);
const IDLE_SECONDS = Number(process.env.BENCH_WIRE_IDLE_SECONDS ?? 60);
const COLD_SAMPLES = Number(process.env.BENCH_COLD_SAMPLES ?? 5);
const DEMO = {
  email: process.env.DEMO_EMAIL ?? 'demo@brenavosk.ch',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function startBackend(root, logs, { port, env, logName }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'brenavosk-bench-field-'));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        TZ: process.env.TZ ?? 'Europe/Zurich',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(join(logs, logName));
    let up = false;
    const timer = setTimeout(() => reject(new Error(`${logName}: not ready within 60 s`)), 60_000);
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      if (!up && chunk.toString().includes('BrenaVosk backend listening on')) {
        up = true;
        clearTimeout(timer);
        resolve({
          startedAt: Date.now(),
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => {
                rmSync(dataDir, { recursive: true, force: true });
                done();
              });
              child.kill('SIGTERM');
              setTimeout(() => child.kill('SIGKILL'), 5000).unref();
            }),
        });
      }
    });
    child.stderr.on('data', (chunk) => log.write(chunk));
    child.once('exit', (code) => {
      if (!up) reject(new Error(`${logName}: exited with ${code}`));
    });
  });
}

/** A TCP relay to the backend that counts every byte both ways: what the link would carry. */
function countingRelay(listenPort, targetPort) {
  let total = 0;
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ]) {
      sockets.add(from);
      from.on('data', (chunk) => (total += chunk.length));
      from.pipe(to);
      from.on('error', () => to.destroy());
      from.on('close', () => {
        sockets.delete(from);
        to.destroy();
      });
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () =>
      resolve({
        bytes: () => total,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}

export async function appContext(browser) {
  const context = await browser.newContext({
    viewport: { width: 430, height: 900 },
    locale: 'fr-CH',
    timezoneId: 'Europe/Zurich',
  });
  // Both consents given so that sign-in lands on the map; no position, so the camera stays put.
  await context.addInitScript(() => {
    window.localStorage.setItem('consent', 'true');
    window.localStorage.setItem('notificationConsent', 'true');
  });
  return context;
}

async function signInToMap(browser, appUrl) {
  const context = await appContext(browser);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.locator('[data-testid="login-email"]').fill(DEMO.email, { timeout: 60_000 });
  await page.locator('[data-testid="login-password"]').fill(DEMO.password);
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator('[data-testid="home-map-canvas"][data-map-ready="true"]').waitFor({ timeout: 90_000 });
  return context;
}

/**
 * One idle home map for one window: a fresh backend behind the relay the build points at, the
 * map signed in, then the relay's count over the window, as bytes per hour.
 */
async function idleMapBytes(browser, env, { root, logs, relayPort, appUrl, seed, sim, label }) {
  const backendPort = await freePort();
  const backend = await startBackend(root, logs, {
    port: backendPort,
    env: {
      ...env,
      ...(seed ? { SEED_DEVICES: String(seed) } : {}),
      ...(sim ? { SIM_INTERVAL_MS: String(WIRE_SECONDS * 1000) } : { SIM: 'off' }),
    },
    logName: `backend-wire-${label}.log`,
  });
  const relay = await countingRelay(relayPort, backendPort);
  try {
    const context = await signInToMap(browser, appUrl);
    // With the herd reporting, the window runs from half a period after the start to one and a
    // half: it holds exactly one report of every device, as any window of that length would.
    const seconds = sim ? WIRE_SECONDS : IDLE_SECONDS;
    const from = sim ? backend.startedAt + (WIRE_SECONDS * 1000) / 2 : Date.now() + 5000;
    if (Date.now() > from) throw new Error(`${label}: sign-in took longer than half a period`);
    await sleep(from - Date.now());
    const before = relay.bytes();
    await sleep(seconds * 1000);
    const bytes = relay.bytes() - before;
    await context.close();
    return { seconds, bytes, perHour: (bytes * 3600) / seconds };
  } finally {
    await relay.close();
    await backend.stop();
  }
}

const OFF = { COMPRESSION: 'off', ETAGS: 'off' };

/** `before` and `after`: the app served at `appUrl`, built against the relay at `relayPort`. */
export async function wireFigures(browser, { root, logs, before, after, say }) {
  const scenarios = [
    { label: 'demo', seed: null, sim: true, name: 'demo herd' },
    { label: '1000', seed: 1000, sim: true, name: 'N=1000' },
    { label: 'demo-idle', seed: null, sim: false, name: 'demo herd, no change' },
    { label: '1000-idle', seed: 1000, sim: false, name: 'N=1000, no change' },
  ];
  const figures = [];
  for (const s of scenarios) {
    say(`wire: idle home map, ${s.name}, before and after side by side`);
    const [old, now] = await Promise.all([
      idleMapBytes(browser, OFF, { root, logs, ...before, ...s, label: `${s.label}-before` }),
      idleMapBytes(browser, {}, { root, logs, ...after, ...s, label: `${s.label}-after` }),
    ]);
    say(`  before ${(old.perHour / 1e6).toFixed(2)} MB/h, after ${(now.perHour / 1e6).toFixed(3)} MB/h`);
    figures.push({ ...s, before: old, after: now });
  }
  return figures;
}

export function wireRows(figures) {
  return figures.map((f) => ({
    figure: `Wire per hour, idle home map, ${f.name}`,
    value: f.after.perHour / 1e6,
    baseline: f.before.perHour / 1e6,
    unit: 'MB',
    digits: 3,
    target: { kind: 'ratioAtMost', limit: f.sim ? 0.1 : 0.01 },
  }));
}

// ---------------------------------------------------------------------------------------------
// Cold load

/**
 * Notes when the page first painted, and for each of `marks` (a name and a selector) the first
 * frame after that element is in the document.
 */
function paintProbe(marks) {
  const probe = { fcp: null };
  window.__coldLoad = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    for (const [name, selector] of marks) {
      if (name in probe || !document.querySelector(selector)) continue;
      probe[name] = null;
      requestAnimationFrame(() => (probe[name] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function coldSample(browser, url, marks) {
  // A new context has an empty cache: every file comes over the link.
  const context = await browser.newContext({ viewport: { width: 430, height: 900 } });
  await context.addInitScript(paintProbe, marks);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    (names) => {
      const probe = window.__coldLoad;
      return probe?.fcp != null && names.every((name) => probe[name] != null);
    },
    marks.map(([name]) => name),
    { timeout: 60_000 },
  );
  const probe = await page.evaluate(() => window.__coldLoad);
  const transferred = await page.evaluate(() =>
    performance.getEntriesByType('resource').reduce((sum, r) => sum + r.transferSize, 0),
  );
  await context.close();
  return { ...probe, transferred };
}

// The start-up loader stays at least this long after the stored consent flags are read.
const LOADER_MS = 2000;

/** The app's login screen and the bare Expo + MapLibre app's map, each served by the same server. */
export async function coldLoadFigures(browser, { appDist, baselineDist, say }) {
  const appPort = await freePort();
  const baselinePort = await freePort();
  const app = await serveStatic(appDist, appPort);
  const baseline = await serveStatic(baselineDist, baselinePort);
  const samples = { app: [], baseline: [] };
  // The app's own loader (drawn by its script, after the page's static copy) and its login form.
  const appMarks = [
    ['loader', '[data-testid="custom-loader"]'],
    ['shown', '[data-testid="login-email"]'],
  ];
  try {
    for (let i = 0; i < COLD_SAMPLES; i += 1) {
      samples.app.push(await coldSample(browser, `http://127.0.0.1:${appPort}/`, appMarks));
      samples.baseline.push(
        await coldSample(browser, `http://127.0.0.1:${baselinePort}/`, [['shown', '.maplibregl-canvas']]),
      );
    }
  } finally {
    await app.close();
    await baseline.close();
  }
  const pick = (list, key) => median(list.map((s) => s[key]));
  const figures = {
    app: {
      fcp: pick(samples.app, 'fcp'),
      loader: pick(samples.app, 'loader'),
      shown: pick(samples.app, 'shown'),
      bytes: pick(samples.app, 'transferred'),
    },
    baseline: {
      fcp: pick(samples.baseline, 'fcp'),
      shown: pick(samples.baseline, 'shown'),
      bytes: pick(samples.baseline, 'transferred'),
    },
    loaderMs: LOADER_MS,
    samples,
  };
  say(
    `cold load: app first paint ${figures.app.fcp.toFixed(0)} ms, its script's loader ${figures.app.loader.toFixed(0)} ms, login screen ${figures.app.shown.toFixed(0)} ms; bare app first paint ${figures.baseline.fcp.toFixed(0)} ms, map ${figures.baseline.shown.toFixed(0)} ms`,
  );
  return figures;
}

export function coldLoadRows(c) {
  return [
    {
      figure: 'Cold load to the first paint (the start-up loader) vs bare app',
      value: c.app.fcp,
      baseline: c.baseline.fcp,
      unit: 'ms',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: 1.5 },
    },
    {
      figure: "Cold load to the loader drawn by the app's script vs bare app first paint",
      value: c.app.loader,
      baseline: c.baseline.fcp,
      unit: 'ms',
      digits: 0,
      target: null,
    },
    {
      // No target: the loader stays 2 s by design, and the bare app has none.
      figure: 'Cold load to the login screen (holds the 2 s start-up loader) vs bare map drawn',
      value: c.app.shown,
      baseline: c.baseline.shown,
      unit: 'ms',
      digits: 0,
      target: null,
    },
    {
      figure: 'The same less the 2 s loader',
      value: c.app.shown - c.loaderMs,
      baseline: c.baseline.shown,
      unit: 'ms',
      digits: 0,
      target: null,
    },
    {
      figure: 'Cold load, bytes transferred',
      value: c.app.bytes / 1024,
      baseline: c.baseline.bytes / 1024,
      unit: 'KiB',
      digits: 0,
      target: null,
    },
  ];
}

// ---------------------------------------------------------------------------------------------

function exportWeb(root, logs, { cwd, outDir, env, logName }) {
  rmSync(outDir, { recursive: true, force: true });
  const cache = mkdtempSync(join(tmpdir(), 'brenavosk-bench-field-build-'));
  return new Promise((resolve, reject) => {
    const log = createWriteStream(join(logs, logName));
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd,
      env: { ...process.env, CI: '1', TMPDIR: cache, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('exit', (code) => {
      rmSync(cache, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${code}); see bench/results/logs/${logName}`));
    });
  });
}

/**
 * Builds what the chosen figures need and measures them: `only` is "wire", "cold-load" or
 * empty for both. Two exports of the app, each pointing at its own counting relay, so "before"
 * and "after" run side by side.
 */
export async function fieldRun({ root, results, logs, only = '', say }) {
  const wantWire = only !== 'cold-load';
  const wantCold = only !== 'wire';
  const before = { relayPort: await freePort() };
  const after = { relayPort: await freePort() };
  const dist = (name) => join(results, name);
  say('field figures: exporting the web builds');
  const builds = [
    exportWeb(root, logs, {
      cwd: root,
      outDir: dist('field-after'),
      env: { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${after.relayPort}` },
      logName: 'export-field-after.log',
    }),
  ];
  if (wantWire) {
    builds.push(
      exportWeb(root, logs, {
        cwd: root,
        outDir: dist('field-before'),
        env: { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${before.relayPort}` },
        logName: 'export-field-before.log',
      }),
    );
  }
  if (wantCold) {
    builds.push(
      exportWeb(root, logs, {
        cwd: join(root, 'bench', 'baseline-app'),
        outDir: dist('field-baseline'),
        env: {},
        logName: 'export-field-baseline.log',
      }).then(() =>
        copyFileSync(
          join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs'),
          join(dist('field-baseline'), 'maplibre-gl-worker.mjs'),
        ),
      ),
    );
  }
  await Promise.all(builds);

  const browser = await launchBrowser({
    extraArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  const servers = [];
  const rows = [];
  const json = {};
  try {
    if (wantCold) {
      json.coldLoad = await coldLoadFigures(browser, {
        appDist: dist('field-after'),
        baselineDist: dist('field-baseline'),
        say,
      });
      rows.push(...coldLoadRows(json.coldLoad));
    }
    if (wantWire) {
      for (const [side, name] of [
        [before, 'field-before'],
        [after, 'field-after'],
      ]) {
        const port = await freePort();
        servers.push(await serveStatic(dist(name), port));
        side.appUrl = `http://127.0.0.1:${port}`;
      }
      json.wire = await wireFigures(browser, { root, logs, before, after, say });
      rows.unshift(...wireRows(json.wire));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const name of ['field-before', 'field-after', 'field-baseline']) {
      rmSync(dist(name), { recursive: true, force: true });
    }
  }
  return { rows, json };
}
