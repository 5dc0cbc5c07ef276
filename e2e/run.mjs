// Browser end-to-end run: one web build, then a fresh backend per test file on the same port,
// so every file starts from the seeded demo herd and files cannot disturb each other.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../scripts/free-port.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// A folder of this run's own: two runs side by side must not write each other's backend logs (the
// reset codes are read from them). Those of finished runs go, as their screenshots used to be
// overwritten.
const artifactsRoot = join(root, 'e2e', 'artifacts');
mkdirSync(artifactsRoot, { recursive: true });
for (const name of readdirSync(artifactsRoot)) {
  const pid = /^run-(\d+)$/.exec(name)?.[1];
  if (pid && !isRunning(Number(pid))) rmSync(join(artifactsRoot, name), { recursive: true, force: true });
}
const artifacts = join(artifactsRoot, `run-${process.pid}`);
mkdirSync(artifacts, { recursive: true });

// No test may wait forever: each test (and hook) fails after TEST_TIMEOUT_MS, and a file that is
// still running after FILE_TIMEOUT_MS is killed with its browsers and counts as failed.
const TEST_TIMEOUT_MS = Number(process.env.E2E_TEST_TIMEOUT_MS ?? 180_000);
const FILE_TIMEOUT_MS = Number(process.env.E2E_FILE_TIMEOUT_MS ?? 600_000);

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Command-line words filter the test files by substring: `zones` keeps `zones.e2e.mjs`, and no
 * words keep every file. The list is sorted, so the order does not depend on how the folder is
 * read.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (files.length === 0) {
  console.error('No browser test files found.');
  process.exit(1);
}

const apiPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}`;
// The build declares a tile source that allows download; the offline-tiles test serves it on this
// port (nothing answers there during the other files, as no public tile server answers here).
const tilePort = await freePort();
const offlineTiles = `http://127.0.0.1:${tilePort}/tiles/{z}/{x}/{y}.png`;
const outDir = join(root, 'dist-e2e', String(process.pid));
// Metro's transform cache does not key on EXPO_PUBLIC_* values, so a cached bundle could keep an
// old backend port; a private temp folder gives this build a cache of its own.
const buildTmp = mkdtempSync(join(tmpdir(), 'brenavosk-build-'));

console.log(`Exporting the web build for ${apiUrl} ...`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_MAP_OFFLINE_TILES: offlineTiles,
    EXPO_PUBLIC_TEST_HOOKS: '1',
    CI: '1',
    TMPDIR: buildTmp,
  },
});
rmSync(buildTmp, { recursive: true, force: true });
if (build.status !== 0) process.exit(build.status ?? 1);
await writeServiceWorker(outDir, {
  ...process.env,
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_MAP_OFFLINE_TILES: offlineTiles,
});

const appPort = await freePort();
const staticServer = await serveStatic(outDir, appPort);
const appUrl = `http://127.0.0.1:${appPort}`;

/**
 * Resolves with the child process once its output contains the listening line, and rejects if it
 * exits earlier or stays silent for 60 s. The text searched for below must match what the server
 * prints.
 */
function startBackend(dataDir, logFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        TEST_HOOKS: '1',
        TZ: process.env.TZ ?? 'Europe/Zurich',
        SIM_INTERVAL_MS: process.env.E2E_SIM_INTERVAL_MS ?? '2000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(logFile);
    let ready = false;
    const timer = setTimeout(() => reject(new Error('backend did not start within 60 s')), 60_000);
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      if (!ready && chunk.toString().includes('BrenaVosk backend listening on')) {
        ready = true;
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.stderr.on('data', (chunk) => log.write(chunk));
    // After the ready line an exit changes nothing here, since the promise is already settled.
    child.once('exit', (code) => {
      if (!ready) {
        clearTimeout(timer);
        reject(new Error(`backend exited with ${code}; see ${logFile}`));
      }
    });
  });
}

/**
 * Waits for the real exit, because the next backend needs the same port. A child with an exit code
 * has already fired its `exit` event, so waiting for another would hang. SIGKILL follows after 5
 * s, and `unref` keeps that timer from holding this process open.
 */
function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

// The file's runner leads a process group of its own (its test process, their browsers), so that
// a file past its time is ended whole, and so is the current one when this run is interrupted.
let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    if (current) killGroup(current, 'SIGKILL');
    process.exit(130);
  });
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function runFile(file, logFile) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--test', '--test-reporter=spec', `--test-timeout=${TEST_TIMEOUT_MS}`, join(root, 'e2e', file)],
      {
        cwd: root,
        stdio: 'inherit',
        detached: true,
        env: {
          ...process.env,
          E2E_APP_URL: appUrl,
          E2E_API_URL: apiUrl,
          E2E_TILE_PORT: String(tilePort),
          E2E_SERVER_LOG: logFile,
          E2E_ARTIFACTS: artifacts,
        },
      },
    );
    current = child;
    const timer = setTimeout(() => {
      console.error(`✖ ${file} still running after ${FILE_TIMEOUT_MS / 1000} s: stopped`);
      killGroup(child, 'SIGKILL');
    }, FILE_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      // Browsers left behind by a test process that ended badly.
      killGroup(child, 'SIGKILL');
      current = null;
      resolve(code === null ? 1 : code);
    });
  });
}

let failed = 0;
const startedAt = Date.now();
for (const file of files) {
  const fileStarted = Date.now();
  const dataDir = mkdtempSync(join(tmpdir(), 'brenavosk-e2e-'));
  const logFile = join(artifacts, `${file.replace('.e2e.mjs', '')}.server.log`);
  console.log(`\n▶ ${file}`);
  let backend;
  try {
    backend = await startBackend(dataDir, logFile);
    // Not spawnSync: the static server lives in this process and must keep answering.
    const status = await runFile(file, logFile);
    if (status !== 0) failed += 1;
    console.log(`  ${file}: ${Math.round((Date.now() - fileStarted) / 1000)} s`);
  } catch (error) {
    console.error(error);
    failed += 1;
  } finally {
    if (backend) await stop(backend);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

staticServer.close();
rmSync(outDir, { recursive: true, force: true });
const took = `${Math.round((Date.now() - startedAt) / 1000)} s of tests; screenshots and logs in ${artifacts}`;
console.log(
  failed === 0
    ? `\nAll browser test files passed (${took}).`
    : `\n${failed} browser test file(s) failed (${took}).`,
);
process.exit(failed === 0 ? 0 : 1);
