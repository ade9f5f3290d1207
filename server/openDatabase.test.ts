import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './openDatabase';

test('a database file is written ahead and synced at every commit', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-db-'));
  const db = openDatabase(path.join(dataDir, 'mirelta.sqlite'));
  try {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: NORMAL (1) in WAL mode may lose the last commits when the disk fails after they were confirmed.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
