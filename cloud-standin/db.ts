// The stand-in's state: one SQLite database, a file that survives restarts or memory for tests.
import Database from 'better-sqlite3';

export type StandinDb = Database.Database;

/**
 * Runs at each opening, so every statement has IF NOT EXISTS. That also means a column added here
 * does not reach a table that already exists; it needs its own ALTER step in openStandinDb, as
 * ack_count has. Club and username columns use NOCASE, so lookups and unique keys treat 'Arena'
 * and 'arena' as one.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT '',
  club_name TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  password_changed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS developers (
  username TEXT PRIMARY KEY COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recovery_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  sent_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS backups (
  club TEXT PRIMARY KEY COLLATE NOCASE,
  payload TEXT NOT NULL,
  pushed_at INTEGER NOT NULL,
  push_count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS backup_logs (
  club TEXT NOT NULL COLLATE NOCASE,
  log_id TEXT NOT NULL,
  entry TEXT NOT NULL,
  logged_at INTEGER NOT NULL,
  PRIMARY KEY (club, log_id)
);
CREATE TABLE IF NOT EXISTS commands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  club TEXT NOT NULL COLLATE NOCASE,
  pc_id TEXT NOT NULL DEFAULT '',
  command_action TEXT NOT NULL,
  payload TEXT NOT NULL,
  source TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  delivered_count INTEGER NOT NULL DEFAULT 0,
  last_delivered_at INTEGER,
  acked_at INTEGER,
  ack_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS commands_open ON commands (club, acked_at, id);
CREATE TABLE IF NOT EXISTS qr_nonces (
  club TEXT NOT NULL COLLATE NOCASE,
  pc_id TEXT NOT NULL,
  nonce TEXT NOT NULL,
  registered_at INTEGER NOT NULL,
  PRIMARY KEY (club, pc_id)
);
CREATE INDEX IF NOT EXISTS qr_by_nonce ON qr_nonces (nonce);
CREATE TABLE IF NOT EXISTS steam_accounts (
  club TEXT PRIMARY KEY COLLATE NOCASE,
  login TEXT NOT NULL,
  password TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS steam_tickets (
  ticket TEXT PRIMARY KEY,
  club TEXT NOT NULL COLLATE NOCASE,
  pc_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`;

/** Every table that holds the service's data; a reset empties them. */
export const DATA_TABLES = [
  'accounts',
  'developers',
  'recovery_codes',
  'outbox',
  'backups',
  'backup_logs',
  'commands',
  'qr_nonces',
  'steam_accounts',
  'steam_tickets',
] as const;

/** Opens (or creates) the database; ':memory:' keeps it in memory. */
export function openStandinDb(file: string): StandinDb {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Must come before the column check below, which reads the commands table and would find no
  // columns in a new file.
  db.exec(SCHEMA);
  // A file made before acknowledgements were counted gets the column.
  const columns = db.prepare('PRAGMA table_info(commands)').all() as { name: string }[];
  // A new database already has the column from SCHEMA and skips this; adding it twice would throw.
  // The default is required because SQLite refuses to add a NOT NULL column without one, and it
  // gives old rows the count 0.
  if (!columns.some((column) => column.name === 'ack_count'))
    db.exec('ALTER TABLE commands ADD COLUMN ack_count INTEGER NOT NULL DEFAULT 0');
  return db;
}

/**
 * Null means there is no such key. A stored empty text comes back as an empty text, since ??
 * replaces just null and undefined.
 */
export function readSetting(db: StandinDb, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

/**
 * Creates the key or overwrites its value, so callers need not check first whether it exists.
 */
export function writeSetting(db: StandinDb, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Empties the data in one transaction, so a failure halfway leaves everything as it was. The
 * settings table is not in DATA_TABLES, so values written by writeSetting outlive a reset.
 */
export function resetData(db: StandinDb): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the names come
    // from the constant list, and a new data table must be added there to be emptied.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // Numbering starts again too, so a reset service hands out the same ids as a new one.
    db.prepare('DELETE FROM sqlite_sequence').run();
  })();
}
