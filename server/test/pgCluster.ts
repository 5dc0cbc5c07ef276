// A throwaway PostgreSQL cluster for the tests: Debian's own binaries, a temporary folder, a
// free port on the loopback, run as a non-root user, stopped and removed at the end.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * stop also deletes dir with all the data, so start cannot follow it. A test that restarts the
 * database uses clusterControl, whose stop keeps the files.
 */
export type Cluster = { url: string; dir: string; port: number; start: () => void; stop: () => void };

const SEARCH = ['/usr/lib/postgresql'];

/** The folder of initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function postgresBin(): string | null {
  // PG_BIN wins when it holds pg_ctl; otherwise it is passed over and the search goes on.
  const fromEnv = process.env.PG_BIN;
  if (fromEnv && existsSync(join(fromEnv, 'pg_ctl'))) return fromEnv;
  for (const base of SEARCH) {
    if (!existsSync(base)) continue;
    // Sorted as text and reversed, so 16 is tried before 15. A version folder that lacks one of
    // the two programs is skipped for the next one.
    const versions = execFileSync('ls', [base]).toString().split('\n').filter(Boolean).sort().reverse();
    for (const v of versions) {
      const bin = join(base, v, 'bin');
      if (existsSync(join(bin, 'pg_ctl')) && existsSync(join(bin, 'initdb'))) return bin;
    }
  }
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // The port is handed out only after this server has closed, since PostgreSQL could not bind
      // it before.
      server.close(() => resolve(port));
    });
  });
}

/**
 * pg_ctl takes the server's options as one argument after -o and passes them through a shell, so
 * dir must not contain spaces. The socket goes into dir because the user running the server can
 * write there.
 */
function serverOptions(dir: string, port: number): string {
  return [
    '-c listen_addresses=127.0.0.1',
    `-p ${port}`,
    `-c unix_socket_directories=${dir}`,
    '-c max_connections=400',
    // A throwaway cluster: durability buys nothing here.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
}

function pgCtl(args: string[]): void {
  const cmd = join(postgresBin() as string, 'pg_ctl');
  // getuid does not exist on Windows, hence the optional call. A program that could not be started
  // has the status null, which also ends in the error below.
  const res =
    process.getuid?.() === 0
      ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
      : spawnSync(cmd, args, { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`pg_ctl ${args.join(' ')} failed: ${res.stderr || res.stdout}`);
}

/** Stops and starts a running cluster, keeping its data: for a test that restarts the database. */
export function clusterControl(dir: string, port: number): { stop: () => void; start: () => void } {
  const data = join(dir, 'data');
  return {
    // -w waits until the server is really down or up, so the caller can go on at once. The fast
    // mode disconnects clients instead of waiting for them to leave.
    stop: () => pgCtl(['-D', data, '-m', 'fast', '-w', 'stop']),
    start: () => pgCtl(['-D', data, '-o', serverOptions(dir, port), '-l', join(dir, 'log'), '-w', 'start']),
  };
}

export async function startCluster(wantedPort?: number): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql)');
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'brenavosk-pg-'));
  const data = join(dir, 'data');
  // PostgreSQL refuses to run as root.
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    // mkdtemp makes a folder that only its creator may enter, so it has to be handed to the
    // postgres user before initdb runs as that user.
    chownSync(dir, uid, gid);
  }
  const sh = (cmd: string, args: string[]) => {
    const full = asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
    const res = spawnSync(full[0] as string, full[1] as string[], { encoding: 'utf8' });
    if (res.status !== 0) throw new Error(`${cmd} failed: ${res.stderr || res.stdout}`);
  };
  // With trust the url needs no password, and the C locale makes text sort alike on each machine.
  sh(join(bin, 'initdb'), ['-D', data, '-U', 'brena', '--auth=trust', '--locale=C', '-E', 'UTF8']);
  const port = wantedPort ?? (await freePort());
  const { start, stop } = clusterControl(dir, port);
  start();
  return {
    url: `postgres://brena@127.0.0.1:${port}/postgres`,
    dir,
    port,
    start,
    stop: () => {
      // The folder is removed even when pg_ctl fails, for instance because a test has already
      // stopped the server. The error still reaches the caller.
      try {
        stop();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
