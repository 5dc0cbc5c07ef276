import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, type RawBuilder, SqliteDialect, sql } from 'kysely';
import pg from 'pg';

import { type Engine, migrationProvider } from './migrations';
import type { Schema } from './schema';

export type { Engine } from './migrations';
export type Db = Kysely<Schema>;

// 64-bit counts and millisecond expiries: read them as numbers, as SQLite hands them.
pg.types.setTypeParser(pg.types.builtins.INT8, (value: string) => Number(value));

/** JSON built by the engine itself: the device list is the hot path. */
export type JsonSql = {
  /** An object of the given fields. */
  object: (fields: [string, RawBuilder<unknown>][]) => RawBuilder<unknown>;
  /**
   * The JSON array of the values over the rows, `[]` when there are none; in `order` where the
   * engine needs it said (SQLite keeps the order of its subquery).
   */
  agg: (value: RawBuilder<unknown>, order?: RawBuilder<unknown>) => RawBuilder<unknown>;
  /** Whether a text holds another, as a plain substring. */
  contains: (text: RawBuilder<unknown>, part: string) => RawBuilder<boolean>;
  /** A text column that holds JSON, as a JSON value. */
  embed: (text: RawBuilder<unknown>) => RawBuilder<unknown>;
  /** A 0/1 column, as a JSON boolean. */
  bool: (flag: RawBuilder<unknown>) => RawBuilder<unknown>;
  /** The object as text, the way an answer body is sent. */
  text: (json: RawBuilder<unknown>) => RawBuilder<string>;
};

const SQLITE_JSON: JsonSql = {
  object: (fields) => sql`json_object(${sql.join(fields.map(([k, v]) => sql`${sql.lit(k)}, ${v}`))})`,
  agg: (value) => sql`json_group_array(${value})`,
  contains: (text, part) => sql<boolean>`instr(${text}, ${part}) > 0`,
  embed: (text) => sql`json(${text})`,
  bool: (flag) => sql`json(CASE WHEN ${flag} THEN 'true' ELSE 'false' END)`,
  text: (json) => sql<string>`${json}`,
};

const POSTGRES_JSON: JsonSql = {
  object: (fields) =>
    sql`json_build_object(${sql.join(fields.map(([k, v]) => sql`${sql.lit(k)}::text, ${v}`))})`,
  agg: (value, order) =>
    order
      ? sql`COALESCE(json_agg(${value} ORDER BY ${order}), '[]'::json)`
      : sql`COALESCE(json_agg(${value}), '[]'::json)`,
  contains: (text, part) => sql<boolean>`strpos(${text}, ${part}::text) > 0`,
  embed: (text) => sql`(${text})::json`,
  bool: (flag) => sql`(${flag} <> 0)`,
  text: (json) => sql<string>`(${json})::text`,
};

/** What a query needs of the store: inside a transaction, `db` is the transaction. */
export type Q = {
  db: Db;
  json: JsonSql;
  engine: Engine;
  /** The same object for a store and its transactions: what a cache of the store is kept by. */
  scope: object;
};

export type Store = Q & {
  engine: Engine;
  /** The `postgres://` address or the SQLite file it was opened on. */
  location: string;
  db: Db;
  json: JsonSql;
  /** The pool, for the listener and the locks that need a connection of their own. */
  pool: pg.Pool | null;
  /**
   * A text that changes whenever any data may have changed, for answers kept between requests;
   * null where the engine has no such cheap counter (the answer is then built each time). Read
   * before the rows, so a write in between only makes the next request build again.
   */
  changeVersion: () => Promise<string | null>;
  /** Whether an error means the database cannot be reached now (the request may be retried). */
  isUnavailable: (err: unknown) => boolean;
  close: () => Promise<void>;
};

export type StoreOptions = {
  /** `postgres://…`, or a SQLite file path or ":memory:". */
  location: string;
  /** Connections per process on PostgreSQL. */
  poolSize?: number;
};

export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

// Connection refused or cut, the server shutting down or starting: none is the request's fault.
const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND']);
const UNAVAILABLE_SQLSTATE = /^(08|57P0[1-3]|53300)/;

function pgUnavailable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || UNAVAILABLE_SQLSTATE.test(code)))
    return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
    err.message,
  );
}

/** Opens the store and brings its schema to the latest step. */
export async function openStore(options: StoreOptions): Promise<Store> {
  if (isPostgresUrl(options.location)) {
    const pool = new pg.Pool({
      connectionString: options.location,
      max: options.poolSize ?? 10,
      // A request must fail in time when the server is away, not wait for a connection for ever.
      connectionTimeoutMillis: 3000,
      idleTimeoutMillis: 30_000,
      statement_timeout: 10_000,
      // A connection cut without a word (a network gone) must not hold a request past its time.
      query_timeout: 12_000,
    });
    // An idle connection cut by a server restart is dropped by the pool; it must not crash us.
    pool.on('error', () => undefined);
    const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
    const store: Store = {
      engine: 'postgres',
      location: options.location,
      scope: {},
      db,
      json: POSTGRES_JSON,
      pool,
      isUnavailable: pgUnavailable,
      // The database's transaction snapshot moves with every write that commits, on any process:
      // an unchanged one means no row changed since.
      changeVersion: async () => {
        const { rows } = await sql<{ v: string }>`SELECT pg_current_snapshot()::text AS v`.execute(db);
        return rows[0].v;
      },
      close: () => db.destroy(),
    };
    await migrate(store);
    return store;
  }
  const file = new Database(options.location);
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: file }) });
  const store: Store = {
    engine: 'sqlite',
    location: options.location,
    scope: {},
    db,
    json: SQLITE_JSON,
    pool: null,
    isUnavailable: () => false,
    // Writes on this connection move total_changes(); commits from any other connection to the
    // file (a maintenance script, a second process) move data_version.
    changeVersion: async () => {
      const { rows } = await sql<{ own: number; others: number }>`
        SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version) AS others`.execute(db);
      return `${rows[0].own}:${rows[0].others}`;
    },
    close: () => db.destroy(),
  };
  await migrate(store);
  return store;
}

async function migrate(store: Store): Promise<void> {
  const migrator = new Migrator({ db: store.db, provider: migrationProvider(store.engine) });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

export async function getMeta(db: Db, key: string): Promise<string | null> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row ? row.value : null;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** The id of the row just inserted, on either engine. */
export function insertedId(row: { id: number } | undefined): number {
  if (!row) throw new Error('insert returned no row');
  return row.id;
}

/**
 * The token secret kept in the store: every process and machine sharing the store signs and
 * checks with the same one, and a restart signs nobody out. The first process to ask makes it.
 */
export async function sharedSecret(db: Db, make: () => string): Promise<string> {
  await db
    .insertInto('meta')
    .values({ key: 'jwt-secret', value: make() })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  const value = await getMeta(db, 'jwt-secret');
  if (!value) throw new Error('no token secret in the store');
  return value;
}
