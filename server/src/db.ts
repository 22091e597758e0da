import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/**
 * Versioned schema changes. Each entry runs once, in order, inside a transaction;
 * PRAGMA user_version records how many have run. Never edit a released entry: add one.
 */
export const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    address TEXT NOT NULL DEFAULT '',
    gst_number TEXT NOT NULL DEFAULT '',
    userlimit INTEGER NOT NULL DEFAULT 0,
    parent_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    default_device INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX users_email ON users(email COLLATE NOCASE);

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    unique_id TEXT NOT NULL UNIQUE,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    attributes TEXT NOT NULL,
    immobilized INTEGER NOT NULL DEFAULT 0,
    simulated INTEGER NOT NULL DEFAULT 0,
    attributes_as_text INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX devices_owner ON devices(owner_id);

  CREATE TABLE grants (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );

  CREATE TABLE positions (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    time INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    speed REAL NOT NULL,
    course REAL NOT NULL,
    ignition INTEGER NOT NULL,
    motion INTEGER NOT NULL,
    address TEXT
  );
  CREATE INDEX positions_device_time ON positions(device_id, time);
  CREATE INDEX positions_device_ignition_time ON positions(device_id, ignition, time);

  CREATE TABLE geofences (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX geofences_device ON geofences(device_id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    time INTEGER NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL
  );
  CREATE INDEX notifications_device_time ON notifications(device_id, time);

  CREATE TABLE otps (
    id INTEGER PRIMARY KEY,
    purpose TEXT NOT NULL,
    subject TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX otps_subject ON otps(purpose, subject, created_at);

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE engine_verifications (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );

  CREATE TABLE categories (id INTEGER PRIMARY KEY, title TEXT NOT NULL);
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL
  );
  CREATE TABLE models (
    id INTEGER PRIMARY KEY,
    brand_id INTEGER NOT NULL REFERENCES brands(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL
  );

  CREATE TABLE pages (name TEXT PRIMARY KEY, content TEXT NOT NULL);
  `,
  // Ids that a client holds (accounts, vehicles, fences, alerts) are never handed out again:
  // a deleted account's id given to the next one would let a stale client act as it.
  // SQLite adds AUTOINCREMENT only by rebuilding a table; the rows keep their ids.
  `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    address TEXT NOT NULL DEFAULT '',
    gst_number TEXT NOT NULL DEFAULT '',
    userlimit INTEGER NOT NULL DEFAULT 0,
    parent_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    default_device INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  INSERT INTO users_new SELECT id, name, email, phone, address, gst_number, userlimit, parent_id,
    default_device, created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;
  CREATE UNIQUE INDEX users_email ON users(email COLLATE NOCASE);

  CREATE TABLE devices_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    unique_id TEXT NOT NULL UNIQUE,
    owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    attributes TEXT NOT NULL,
    immobilized INTEGER NOT NULL DEFAULT 0,
    simulated INTEGER NOT NULL DEFAULT 0,
    attributes_as_text INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  INSERT INTO devices_new SELECT id, unique_id, owner_id, name, attributes, immobilized, simulated,
    attributes_as_text, created_at FROM devices;
  DROP TABLE devices;
  ALTER TABLE devices_new RENAME TO devices;
  CREATE INDEX devices_owner ON devices(owner_id);

  CREATE TABLE geofences_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT INTO geofences_new SELECT id, device_id, name, latitude, longitude, radius, created_at
    FROM geofences;
  DROP TABLE geofences;
  ALTER TABLE geofences_new RENAME TO geofences;
  CREATE INDEX geofences_device ON geofences(device_id);

  CREATE TABLE notifications_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    time INTEGER NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL
  );
  INSERT INTO notifications_new SELECT id, device_id, time, type, title, body FROM notifications;
  DROP TABLE notifications;
  ALTER TABLE notifications_new RENAME TO notifications;
  CREATE INDEX notifications_device_time ON notifications(device_id, time);
  `,
];

/**
 * Runs the migrations not yet run. Foreign keys are off meanwhile, so that a table can be
 * rebuilt without its cascades firing (the documented way to change a table in SQLite);
 * each step checks them before it commits.
 */
export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A version above the array's length, left by a build with more migrations, also returns here
  // and the schema stays as it is.
  if (current >= migrations.length) return;
  // Remembers the connection's setting, so that a caller who had enforcement off does not find it
  // switched on afterwards.
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  // SQLite ignores a change of foreign_keys inside a transaction, so this must come before the
  // loop opens one, and migrate must not be called from within a transaction.
  db.pragma('foreign_keys = OFF');
  try {
    // With two entries and user_version 1, only migrations[1] runs and the version becomes 2; a
    // new database starts at 0 and runs both.
    for (let v = current; v < migrations.length; v++) {
      // One transaction per entry: if the second fails, the first stays committed and the next
      // start resumes at the second.
      db.transaction(() => {
        db.exec(migrations[v]);
        // Returns one row per broken reference across the whole database, so rows orphaned earlier
        // also stop the migration.
        const broken = db.pragma('foreign_key_check') as unknown[];
        // Throwing rolls back this entry's SQL, and the version stays at v.
        if (broken.length) throw new Error(`migration ${v + 1} breaks ${broken.length} references`);
        db.pragma(`user_version = ${v + 1}`);
      })();
    }
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not its directory. An in-memory database has no path to
  // prepare.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way; it needs a file, so
  // in-memory databases are left out.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file. The ON DELETE CASCADE
  // clauses depend on it, and migrate restores it because it is on beforehand.
  db.pragma('foreign_keys = ON');
  // With WAL, a power cut may lose the last commits but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/** Drops every table and runs the migrations again: a fresh, empty schema. */
export function wipe(db: DB): void {
  // Names starting with sqlite_ are SQLite's own tables, such as sqlite_sequence for
  // AUTOINCREMENT, which cannot be dropped.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // The tables are dropped in no dependency order; with enforcement on, dropping categories while
  // brands still refers to it would fail.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Doubling the quotes keeps any name a single identifier: a"b becomes "a""b". Indexes go with
    // their tables.
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
    // Reset together with the drops, so the version cannot claim tables that are gone.
    db.pragma('user_version = 0');
  })();
  db.pragma('foreign_keys = ON');
  // Starts from version 0 and so runs every entry.
  migrate(db);
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  // Undefined means the key has no row, since the column is NOT NULL; a stored empty string comes
  // back as such.
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  // Writing an existing key replaces its value in one statement, without a lookup first.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
