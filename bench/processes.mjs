// Child processes of a run: commands to completion, servers until ready, and the backend itself.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, logs, root } from './shared.mjs';

/** Runs a command to its end, its output in bench/results/logs/<logName>. */
export function run(command, args, { cwd = root, env = {}, logName }) {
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

/** Runs a Node script to its end; its answer is the last line it prints, as JSON. */
export function runJson(args, env) {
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

/** Starts a Node server and resolves once it printed `ready` (60 s at most). */
export function startProcess(args, { env, ready, logName }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(join(logs, logName));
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

export function stop(child) {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

// CPU seconds a process has used so far, from /proc (Linux); null elsewhere.
export function cpuSeconds(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks of 1/100 s (USER_HZ).
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

// Temporary folders of the run (backend data, build caches), removed at its end, failed or not.
const tempDirs = [];
export function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}
export function removeTempDirs() {
  for (const dir of tempDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** A fresh backend on `port` with its own data folder, no simulation, `seed` devices if given. */
export function startBackend({ port, seed, logName }) {
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: tempDir('brenavosk-bench-'),
    SIM: 'off',
    TZ: process.env.TZ ?? 'Europe/Zurich',
    ...(seed ? { SEED_DEVICES: String(seed) } : {}),
  };
  return startProcess(['--import', 'tsx', join(root, 'server/src/main.ts')], {
    env,
    ready: 'BrenaVosk backend listening on',
    logName,
  });
}

export async function signInToken(apiUrl) {
  const response = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const body = await response.json();
  if (!body.accessToken) throw new Error('the backend refused the benchmark sign-in');
  return body.accessToken;
}

export async function devicesText(apiUrl, token) {
  const response = await fetch(`${apiUrl}/devices`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET devices answered ${response.status}`);
  return response.text();
}
