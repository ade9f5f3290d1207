/*
 * Checks what opening a database does to a real file, since journal mode and upgrades of older
 * data only show on disk. The upgrade tests write an earlier state through a plain better-sqlite3
 * connection, close it, then let openDatabase open the same file and read back what it changed.
 * Each test works in a temporary directory of its own, and closes its connections before that
 * directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './openDatabase';

let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-db-'));
});

afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

test('a database file is written ahead and synced at every commit', () => {
  const db = openDatabase(path.join(dataDir, 'mirelta.sqlite'), null);
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: NORMAL (1) in WAL mode may lose the last commits when the disk fails after they were confirmed.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
  }
});

test('an older database gets indexed phone keys for its leads, computed again when the region changes', () => {
  const file = path.join(dataDir, 'mirelta.sqlite');
  const old = new Database(file);
  // This leads table has no phone_key column. CREATE TABLE IF NOT EXISTS leaves an existing table
  // alone, so the column has to come from the ALTER TABLE step.
  old.exec(`
    CREATE TABLE leads (
      id INTEGER PRIMARY KEY AUTOINCREMENT, agent_id INTEGER NOT NULL, fullname TEXT NOT NULL, phoneno TEXT NOT NULL,
      call_status TEXT NOT NULL DEFAULT 'pending', intrested_in_product INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    INSERT INTO leads (agent_id, fullname, phoneno, created_at) VALUES
      (1, 'Amy', '+33 6 88 88 88 01', 0), (1, 'Ben', '06 88 88 88 02', 0), (1, 'Cy', 'n/a', 0);
  `);
  old.close();
  // Each call stands for one start of the service in the given region.
  const keys = (region: 'FR' | null): string[] => {
    const db = openDatabase(file, region);
    try {
      const plan = db
        .prepare('EXPLAIN QUERY PLAN SELECT id FROM leads WHERE agent_id = ? AND phone_key = ?')
        .all(1, '') as { detail: string }[];
      // COVERING means SQLite answers from the index alone, without reading table rows; the index
      // carries the row id too.
      expect(plan.map((step) => step.detail)).toEqual([
        'SEARCH leads USING COVERING INDEX leads_agent_phone (agent_id=? AND phone_key=?)',
      ]);
      return (db.prepare('SELECT phone_key FROM leads ORDER BY id').all() as { phone_key: string }[]).map(
        (row) => row.phone_key,
      );
    } finally {
      db.close();
    }
  };
  // Without a region "06 88 88 88 02" keeps its ten digits; in FR its leading 0 gives way to 33.
  // "n/a" has no digit, so its key is empty.
  expect(keys(null)).toEqual(['33688888801', '0688888802', '']);
  expect(keys('FR')).toEqual(['33688888801', '33688888802', '']);
  // The recorded region matches this time, so the stored keys must simply stay as they were.
  expect(keys('FR')).toEqual(['33688888801', '33688888802', '']);
  expect(keys(null)).toEqual(['33688888801', '0688888802', '']);
});

test('keys computed by an earlier reading of numbers are computed again at start', () => {
  const file = path.join(dataDir, 'mirelta.sqlite');
  // This start creates the tables and records the current rules; the UPDATE below sets that record
  // back, or the next start would skip the keys.
  openDatabase(file, 'AU').close();
  const old = new Database(file);
  // Leads alone, without their accounts and agents.
  old.pragma('foreign_keys = OFF');
  // What the earlier reading stored: "0011" taken for "00" and a country code 11, the extension left out.
  old.exec(`
    INSERT INTO leads (agent_id, fullname, phoneno, phone_key, created_at) VALUES
      (1, 'Amy', '0011 61 2 9374 4000', '001161293744000', 0), (1, 'Ben', '+1 650 253 0000 x124', '16502530000', 0);
    UPDATE service_state SET value = 'phone keys 1 AU' WHERE name = 'phone_keys';
  `);
  old.close();
  const db = openDatabase(file, 'AU');
  try {
    const keys = (db.prepare('SELECT phone_key FROM leads ORDER BY id').all() as { phone_key: string }[]).map(
      (row) => row.phone_key,
    );
    expect(keys).toEqual(['61293744000', '16502530000x124']);
  } finally {
    db.close();
  }
});

test("an email stored with a domain's trailing dot loses it, unless another account would then share it", () => {
  const file = path.join(dataDir, 'mirelta.sqlite');
  openDatabase(file, null).close();
  const old = new Database(file);
  const insert = old.prepare(
    "INSERT INTO users (email, fname, lname, contact, password_hash, created_at) VALUES (?, 'A', 'B', '0', 'x', 0)",
  );
  for (const email of ['dot@example.com.', 'twin@example.com.', 'twin@example.com', 'plain@example.com'])
    insert.run(email);
  old.close();
  const db = openDatabase(file, null);
  try {
    const emails = (db.prepare('SELECT email FROM users ORDER BY id').all() as { email: string }[]).map(
      (row) => row.email,
    );
    expect(emails).toEqual(['dot@example.com', 'twin@example.com.', 'twin@example.com', 'plain@example.com']);
  } finally {
    db.close();
  }
});
