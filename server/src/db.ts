/*
 * Opens the SQLite database, brings its schema up to date, and reads and writes single text values
 * in its `meta` table. `openDb` sets the connection up first, then runs the migrations the file
 * still lacks, so a caller gets a handle on which every table exists. Progress is kept in the file
 * itself, in SQLite's `user_version`, which counts the entries already applied. `getMeta` and
 * `setMeta` need a handle that has been through `openDb`, since the first migration creates their
 * table.
 */
import Database from 'better-sqlite3';

/**
 * A better-sqlite3 connection. Its calls are synchronous: each returns its result directly and
 * holds up the event loop while it runs.
 */
export type Db = Database.Database;

// Each entry moves the schema one version on; entries are never edited once shipped.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    department_code TEXT NOT NULL DEFAULT '',
    fcm_tokens TEXT NOT NULL DEFAULT '[]',
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE revoked_tokens (jti TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX password_resets_hash ON password_resets(code_hash);
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    coordinates TEXT NOT NULL,
    crossing_distance REAL NOT NULL DEFAULT 10,
    activation_times TEXT NOT NULL DEFAULT '[]',
    is_shared INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX areas_user ON areas(user_id);
  CREATE TABLE groups (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    area_id INTEGER REFERENCES areas(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX groups_user ON groups(user_id);
  CREATE INDEX groups_area ON groups(area_id);
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    gadget_type TEXT NOT NULL DEFAULT 'OTHER',
    serial_number TEXT,
    mac_address TEXT,
    tracker_id INTEGER REFERENCES devices(id) ON DELETE SET NULL,
    is_connected INTEGER NOT NULL DEFAULT 1,
    state TEXT NOT NULL DEFAULT 'ORDINARY',
    activite REAL NOT NULL DEFAULT 0,
    last_connection TEXT,
    number_of_tags INTEGER,
    force_signal REAL,
    voltage_batterie REAL,
    temperature REAL,
    position_relative REAL,
    altitude REAL,
    direction REAL,
    distance REAL,
    latitude REAL,
    longitude REAL,
    geofencings TEXT NOT NULL DEFAULT '{}',
    nominal_threshold REAL NOT NULL DEFAULT 0,
    critical_threshold REAL NOT NULL DEFAULT 0,
    period_of_inactivity REAL NOT NULL DEFAULT 0,
    margin_of_error REAL NOT NULL DEFAULT 1,
    department_code TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX devices_user_type ON devices(user_id, type);
  CREATE TABLE group_devices (
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (group_id, device_id)
  );
  CREATE INDEX group_devices_device ON group_devices(device_id);
  CREATE TABLE device_histories (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    state TEXT NOT NULL,
    activite REAL NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX device_histories_device_time ON device_histories(device_id, created_at);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    count INTEGER NOT NULL DEFAULT 1,
    is_read INTEGER NOT NULL DEFAULT 0,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    group_id INTEGER REFERENCES groups(id) ON DELETE SET NULL,
    area_id INTEGER REFERENCES areas(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user_time ON notifications(user_id, created_at);
  CREATE TABLE notification_settings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    notification_type TEXT NOT NULL,
    mode TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    area_id INTEGER REFERENCES areas(id) ON DELETE CASCADE,
    group_id INTEGER REFERENCES groups(id) ON DELETE CASCADE,
    device_id INTEGER REFERENCES devices(id) ON DELETE CASCADE,
    activation_times TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notification_settings_user ON notification_settings(user_id);
  CREATE UNIQUE INDEX notification_settings_target ON notification_settings(
    user_id, notification_type, IFNULL(area_id, 0), IFNULL(group_id, 0), IFNULL(device_id, 0)
  );
  `,
  // Record versions, for If-Match: bumped by the user's own edits only, never by the simulation.
  // Notifications by age alone, for the retention sweep.
  `
  ALTER TABLE devices ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE groups ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE areas ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE notifications ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE notification_settings ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE users ADD COLUMN rules_version INTEGER NOT NULL DEFAULT 1;
  CREATE INDEX notifications_time ON notifications(created_at);
  `,
];

export function openDb(file: string): Db {
  const db = new Database(file);
  // With a write-ahead log, readers on other connections carry on while one connection writes.
  db.pragma('journal_mode = WAL');
  // Under WAL this syncs at checkpoints rather than at every commit: a power cut may lose the
  // latest commits but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  // `simple` gives the bare number instead of a list of rows. A new file reports 0.
  const version = db.pragma('user_version', { simple: true }) as number;
  // The version doubles as the index of the next entry: a new file at 0 runs entries 0 and 1 and
  // ends at 2, a file at 1 runs only entry 1, and a file at 2 runs none. So new entries go at the
  // end.
  for (let v = version; v < MIGRATIONS.length; v += 1) {
    // Schema changes and `user_version` both roll back in SQLite, so an entry that fails halfway
    // leaves neither tables nor a new number behind. Entries committed before it stay, and the
    // next open resumes at the failed one.
    db.transaction(() => {
      // `exec` runs every statement in the string; `prepare` accepts only one.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}

/**
 * Null means the key is absent: the column is NOT NULL, and the row is tested rather than the
 * value, so a stored empty string comes back as it is.
 */
export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

/**
 * Inserts or overwrites in one statement, so no separate check for the key is needed; `excluded`
 * is the row that could not be inserted.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
