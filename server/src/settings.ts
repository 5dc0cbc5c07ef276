import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** `DATABASE_URL=postgres://…`, or the SQLite file in the data folder. */
  database: string;
  /** Processes serving the port (`WORKERS`); more than one needs PostgreSQL. */
  workers: number;
  /** Null: the secret kept in the store, the same for every process and machine sharing it. */
  jwtSecret: string | null;
  demoEmail: string;
  demoPassword: string;
  seedDevices: number | null;
  /** `SEED_FARMS`: that many extra users with a herd each, for load tests. */
  seedFarms: number;
  corsOrigin: string[] | true;
  sim: boolean;
  simIntervalMs: number;
  smtpUrl: string | null;
  mailFrom: string;
  fcmServiceAccountFile: string | null;
  tokenTtlSeconds: number;
  testHooks: boolean;
  logLevel: string;
  /** `COMPRESSION=off`, `ETAGS=off`: answers as they were before, for measuring. */
  compression: boolean;
  etags: boolean;
  /** Days a notification is kept. */
  notificationRetentionDays: number;
};

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // Number accepts "1e3" as 1000, but gives NaN for "80x", which the integer test rejects.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}`);
  }
  return value;
}

// A secret that survives restarts, so that a restart does not sign everyone out.
function storedSecret(dataDir: string): string {
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    // The mode given to writeFileSync applies only when it creates the file, so an existing one is
    // narrowed here.
    chmodSync(file, 0o600);
    return readFileSync(file, 'utf8').trim();
  }
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function readSettings(env: Env = process.env): Settings {
  const dataDir = resolve(env.DATA_DIR || join(__dirname, '..', 'data'));
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const seed = env.SEED_DEVICES ? intSetting(env, 'SEED_DEVICES', 0, 1) : null;
  const cors = env.CORS_ORIGIN?.trim();
  const url = env.DATABASE_URL?.trim() || null;
  if (url && !/^postgres(ql)?:\/\//i.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  const workers = intSetting(env, 'WORKERS', 1, 1);
  if (workers > 1 && !url) {
    throw new Error('WORKERS above 1 needs DATABASE_URL: an SQLite file serves one process');
  }
  return {
    port: intSetting(env, 'PORT', 3000, 0),
    host: env.HOST || '127.0.0.1',
    dataDir,
    database: url ?? join(dataDir, 'brenavosk.sqlite'),
    workers,
    jwtSecret: env.JWT_SECRET || (url ? null : storedSecret(dataDir)),
    demoEmail: env.DEMO_EMAIL || 'demo@brenavosk.ch',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    seedDevices: seed,
    seedFarms: intSetting(env, 'SEED_FARMS', 0, 0),
    corsOrigin:
      !cors || cors === '*'
        ? true
        : cors
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
    sim: env.SIM !== 'off',
    simIntervalMs: intSetting(env, 'SIM_INTERVAL_MS', 5000, 50),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'BrenaVosk <no-reply@brenavosk.ch>',
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT_FILE || null,
    tokenTtlSeconds: intSetting(env, 'TOKEN_TTL_SECONDS', 86400, 1),
    testHooks: env.TEST_HOOKS === '1',
    logLevel: env.LOG_LEVEL || 'info',
    compression: env.COMPRESSION !== 'off',
    etags: env.ETAGS !== 'off',
    notificationRetentionDays: intSetting(env, 'NOTIFICATION_RETENTION_DAYS', 90, 1),
  };
}
