// What every part of a benchmark run shares: where things live, the clock of the log, the demo user.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const benchDir = join(root, 'bench');
export const results = join(benchDir, 'results');
export const logs = join(results, 'logs');
mkdirSync(logs, { recursive: true });

export const DEMO = {
  email: process.env.DEMO_EMAIL ?? 'demo@brenavosk.ch',
  password: process.env.DEMO_PASSWORD ?? 'demo1234',
};
// Both the backend load and the sign-in flood run this long per measurement.
export const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10);

export const started = Date.now();
export const say = (message) =>
  console.log(`[${String(Math.round((Date.now() - started) / 1000)).padStart(3)} s] ${message}`);
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
