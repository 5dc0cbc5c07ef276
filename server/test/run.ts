// The backend suite, once per engine: the same test files against SQLite and against a throwaway
// PostgreSQL cluster. `TEST_ENGINES=sqlite` (or postgres) runs one; extra arguments name files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Cluster, startCluster } from './pgCluster';

type EngineRun = { engine: 'sqlite' | 'postgres'; env: () => Promise<Record<string, string>> };

const here = __dirname;

/**
 * Shared by the postgres engine's env(), which fills it, and stop(), which empties it. It stays
 * null in a run limited to sqlite.
 */
let cluster: Cluster | null = null;

/**
 * Runs in this order. env is a function so that the cluster starts when postgres's turn comes, not
 * when this table is built.
 */
const ENGINES: EngineRun[] = [
  { engine: 'sqlite', env: async () => ({}) },
  {
    engine: 'postgres',
    env: async () => {
      cluster ??= await startCluster();
      return { TEST_DATABASE_URL: cluster.url, TEST_PG_DIR: cluster.dir, TEST_PG_PORT: String(cluster.port) };
    },
  },
];

/**
 * Resolves to the child's exit code instead of rejecting on failed tests. In the child's
 * environment `env` overrides inherited variables, and TEST_ENGINE overrides both.
 */
function runFiles(engine: string, env: Record<string, string>, files: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=120000', ...files],
      {
        stdio: 'inherit',
        env: { ...process.env, ...env, TEST_ENGINE: engine },
      },
    );
    // A child killed by a signal reports a null code; it counts as 1, so a crash can't pass for
    // success.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const wanted = (process.env.TEST_ENGINES ?? 'sqlite,postgres').split(',').map((e) => e.trim());
  const args = process.argv.slice(2);
  const files =
    args.length > 0
      ? args
      : readdirSync(here)
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => join(here, f));
  let failed = 0;
  for (const { engine, env } of ENGINES.filter((e) => wanted.includes(e.engine))) {
    process.stdout.write(`\n# backend suite on ${engine}\n`);
    const started = Date.now();
    const code = await runFiles(engine, await env(), files);
    process.stdout.write(
      `# ${engine}: ${code === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s\n`,
    );
    // Counts the failure and goes on, so a red sqlite run still lets postgres run.
    if (code !== 0) failed += 1;
  }
  return failed === 0 ? 0 : 1;
}

/**
 * Clearing the variable makes a second call harmless.
 */
const stop = () => {
  cluster?.stop();
  cluster = null;
};
process.once('SIGINT', () => {
  stop();
  process.exit(130);
});
main().then(
  (code) => {
    // Must come before process.exit, which ends the process without running later code.
    stop();
    process.exit(code);
  },
  (err: Error) => {
    process.stderr.write(`${err.message}\n`);
    stop();
    process.exit(1);
  },
);
