/*
 * Opens the SQLite database, brings its tables to the current schema and offers a small key-value
 * store in the meta table. On opening, the stored schema version is compared with the one in the
 * code; a different version drops all tables before they are created again, so data is not
 * migrated. The version entry therefore has to survive clearDatabase, which empties everything
 * else.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Raising this discards the contents of existing database files on their next opening.
 */
const SCHEMA_VERSION = '1';

/**
 * IF NOT EXISTS lets this run on each opening, but it leaves an existing table untouched. A
 * changed column reaches an old file only together with a new SCHEMA_VERSION.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  email TEXT, firstname TEXT, lastname TEXT, gender INTEGER, birth_date TEXT, phone_number TEXT,
  reservation_duration INTEGER NOT NULL
);

-- Only a hash of each bearer token is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS clients (client_key TEXT PRIMARY KEY, name TEXT, logo TEXT);

CREATE TABLE IF NOT EXISTS payment_methods (
  id TEXT PRIMARY KEY, type INTEGER NOT NULL, name TEXT NOT NULL, short_description TEXT,
  description TEXT, img TEXT, priority INTEGER NOT NULL, is_online INTEGER NOT NULL
);

-- Record parts that never change are kept as ready JSON text, so lists are built without parsing.
CREATE TABLE IF NOT EXISTS orders (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  reference TEXT NOT NULL,
  client_key TEXT NOT NULL REFERENCES clients(client_key),
  shop_name TEXT,
  destination_json TEXT NOT NULL,
  customer_json TEXT NOT NULL,
  products_json TEXT NOT NULL,
  notes_json TEXT NOT NULL,
  addresses_json TEXT NOT NULL,
  carrier TEXT,
  note TEXT,
  payment_method_id TEXT NOT NULL REFERENCES payment_methods(id),
  payment_status_code INTEGER NOT NULL,
  invoice_status_code INTEGER NOT NULL,
  status_code INTEGER NOT NULL,
  stage INTEGER NOT NULL,
  owner_id INTEGER REFERENCES users(id),
  reservation_end INTEGER,
  bag_count INTEGER,
  package_count INTEGER,
  total_bag_price REAL, total_delivery REAL, total_campaign_discount REAL,
  total_coupon_discount REAL, total_product REAL, total REAL,
  created_at INTEGER NOT NULL,
  delivery_date INTEGER,
  delivery_at TEXT,
  visit_order INTEGER,
  has_cold INTEGER NOT NULL,
  has_fragile INTEGER NOT NULL,
  dispatch_available INTEGER NOT NULL,
  ettn_number TEXT,
  dispatch_issued_at INTEGER,
  failure_reason INTEGER,
  failure_description TEXT,
  finished_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_stage_seq ON orders(stage, seq);
CREATE INDEX IF NOT EXISTS orders_owner_stage ON orders(owner_id, stage, seq);
CREATE INDEX IF NOT EXISTS orders_reservation_end ON orders(stage, reservation_end);

-- Delivery outcomes per courier (60 delivered, 70 failed), seeded history included.
CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id TEXT,
  outcome INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS deliveries_user_at ON deliveries(user_id, at);
`;

/**
 * Children come before the tables they refer to: with foreign keys on, deleting users or clients
 * while orders still point at them would fail. A new table has to be added here to be cleared and
 * dropped.
 */
const TABLES = ['deliveries', 'orders', 'payment_methods', 'clients', 'sessions', 'users', 'meta'];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // An in-memory database has no file to keep a write-ahead log for.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is set on each
  // opening.
  db.pragma('foreign_keys = ON');
  // A new file has no meta table, and preparing a query on it would throw, hence the check first.
  const version = tableExists(db, 'meta') ? readMeta(db, 'schemaVersion') : undefined;
  if (version !== undefined && version !== SCHEMA_VERSION) dropAll(db);
  db.exec(SCHEMA);
  writeMeta(db, 'schemaVersion', SCHEMA_VERSION);
  return db;
}

/** Empties every table; the schema stays. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) if (table !== 'meta') db.prepare(`DELETE FROM ${table}`).run();
    // Without the version entry, the next opening could not tell an outdated schema and would keep
    // its tables.
    db.prepare("DELETE FROM meta WHERE key <> 'schemaVersion'").run();
  })();
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  // Inserts or overwrites, so callers need not know whether the key exists.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

function tableExists(db: Db, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

function dropAll(db: Db): void {
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
}
