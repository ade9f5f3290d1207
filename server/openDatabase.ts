import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { lookAlikeKey } from './emailLookAlike';
import { DEFAULT_SETTINGS } from './Settings';
import { WriteQueue } from './WriteQueue';
import { phoneKey, type PhoneRegion } from '../src/utils/phoneKey';

export interface Db extends Database.Database {
  /** Every write goes through here: one IMMEDIATE transaction, waited for off the event loop while locked. */
  write<T>(work: () => T): Promise<T>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  -- What the email looks like (see lookAlikeKey): a sign-up whose email looks like an account's is refused.
  look_alike TEXT NOT NULL DEFAULT '',
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  contact TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  special INTEGER NOT NULL DEFAULT 0,
  trial_used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

-- An account holds at most one plan; a new plan replaces the old one.
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  package_name TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER
);

CREATE TABLE IF NOT EXISTS checkouts (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  package_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  return_url TEXT
);

CREATE TABLE IF NOT EXISTS agents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  agent_type TEXT NOT NULL,
  salesperson_name TEXT NOT NULL,
  salesperson_role TEXT NOT NULL,
  company_name TEXT NOT NULL,
  company_business TEXT NOT NULL,
  web_url TEXT NOT NULL,
  company_service TEXT NOT NULL,
  company_values TEXT NOT NULL,
  conversation_purpose TEXT NOT NULL,
  product_description TEXT NOT NULL,
  agent_response TEXT NOT NULL,
  file_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS agents_user ON agents(user_id);

CREATE TABLE IF NOT EXISTS leads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  agent_id INTEGER NOT NULL REFERENCES agents(id) ON DELETE CASCADE,
  fullname TEXT NOT NULL,
  phoneno TEXT NOT NULL,
  call_status TEXT NOT NULL DEFAULT 'pending',
  intrested_in_product INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  phone_key TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS leads_agent ON leads(agent_id);

-- Rows of a large import on their way in: written in short transactions, then moved into leads by one.
CREATE TABLE IF NOT EXISTS staged_leads (
  import_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  fullname TEXT NOT NULL,
  phoneno TEXT NOT NULL,
  phone_key TEXT NOT NULL,
  PRIMARY KEY (import_id, position)
) WITHOUT ROWID;

-- Facts about the stored data itself, e.g. the region its phone keys were computed in.
CREATE TABLE IF NOT EXISTS service_state (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Names how `leads.phone_key` was computed; a change of rules or of region computes every key again. */
const PHONE_KEYS = 'phone keys 2';

/**
 * Gives older databases the phone key column and its index, and computes the keys again when they were computed
 * in another region (or none yet), so duplicates are found through the index alone.
 */
function keyPhones(db: Db, region: PhoneRegion | null): void {
  const columns = db.pragma('table_info(leads)') as { name: string }[];
  if (!columns.some((column) => column.name === 'phone_key')) {
    db.exec("ALTER TABLE leads ADD COLUMN phone_key TEXT NOT NULL DEFAULT ''");
  }
  db.exec('CREATE INDEX IF NOT EXISTS leads_agent_phone ON leads(agent_id, phone_key)');
  const wanted = `${PHONE_KEYS} ${region ?? 'none'}`;
  const state = db.prepare<[], { value: string }>("SELECT value FROM service_state WHERE name = 'phone_keys'").get();
  if (state?.value === wanted) return;
  db.transaction(() => {
    const update = db.prepare<[string, number]>('UPDATE leads SET phone_key = ? WHERE id = ?');
    const rows = db.prepare<[], { id: number; phoneno: string }>('SELECT id, phoneno FROM leads').all();
    for (const row of rows) update.run(phoneKey(row.phoneno, region), row.id);
    db.prepare("INSERT OR REPLACE INTO service_state (name, value) VALUES ('phone_keys', ?)").run(wanted);
  }).immediate();
}

/** Names how `users.look_alike` was computed; a change of rules computes every key again. */
const LOOK_ALIKE_KEYS = 'look-alike keys 1';

/** Gives older databases the look-alike column and its index, and computes the keys the rules name. */
function keyEmails(db: Db): void {
  const columns = db.pragma('table_info(users)') as { name: string }[];
  if (!columns.some((column) => column.name === 'look_alike')) {
    db.exec("ALTER TABLE users ADD COLUMN look_alike TEXT NOT NULL DEFAULT ''");
  }
  db.exec('CREATE INDEX IF NOT EXISTS users_look_alike ON users(look_alike)');
  const state = db.prepare<[], { value: string }>("SELECT value FROM service_state WHERE name = 'look_alike'").get();
  if (state?.value === LOOK_ALIKE_KEYS) return;
  db.transaction(() => {
    const update = db.prepare<[string, number]>('UPDATE users SET look_alike = ? WHERE id = ?');
    const rows = db.prepare<[], { id: number; email: string }>('SELECT id, email FROM users').all();
    for (const row of rows) update.run(lookAlikeKey(row.email), row.id);
    db.prepare("INSERT OR REPLACE INTO service_state (name, value) VALUES ('look_alike', ?)").run(LOOK_ALIKE_KEYS);
  }).immediate();
}

/**
 * Opens (creating when needed) the database and its schema, with phone keys read in `phoneRegion`. AUTOINCREMENT keeps deleted ids from coming back.
 * Each commit is synced to disk before it returns (`synchronous = FULL`), so a write the service has confirmed
 * survives a failing disk or a power cut; in WAL mode NORMAL would only keep the database consistent, and
 * readers go on while another connection writes. A locked database is never waited for inside SQLite (that
 * would hold the event loop): writes wait in `WriteQueue` for at most `writeWaitSeconds`.
 */
/**
 * Emails are compared without a domain's trailing dots, which older sign-ups stored: such an address loses
 * them, so its owner can still sign in. Two accounts that would then share an address are left as they are.
 */
function dropTrailingDots(db: Db): void {
  db.exec(`
    UPDATE users SET email = rtrim(email, '.')
    WHERE email LIKE '%.' AND NOT EXISTS (
      SELECT 1 FROM users AS other WHERE other.id != users.id AND rtrim(other.email, '.') = rtrim(users.email, '.')
    )
  `);
}

export function openDatabase(
  file: string,
  phoneRegion: PhoneRegion | null,
  writeWaitSeconds = DEFAULT_SETTINGS.writeWaitSeconds,
): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  // Nothing is served yet: opening may wait for another connection's write.
  raw.pragma('busy_timeout = 5000');
  const queue = new WriteQueue(raw, writeWaitSeconds * 1000);
  const db: Db = Object.assign(raw, { write: <T>(work: () => T): Promise<T> => queue.run(work) });
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const checkoutColumns = db.pragma('table_info(checkouts)') as { name: string }[];
  if (!checkoutColumns.some((column) => column.name === 'return_url')) {
    db.exec('ALTER TABLE checkouts ADD COLUMN return_url TEXT');
  }
  dropTrailingDots(db);
  // Left by imports the service stopped in the middle of: none of them was confirmed.
  db.exec('DELETE FROM staged_leads');
  keyPhones(db, phoneRegion);
  keyEmails(db);
  db.pragma('busy_timeout = 0');
  return db;
}
