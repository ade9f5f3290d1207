/*
 * Checks what happens to writes while a second SQLite connection holds the write lock on the same
 * file. The first suite drives `db.write` directly and looks at order, refusal and recovery; the
 * second sends requests to a running service and looks at the replies. The tests of a suite share
 * one database, so each lets its lock go before the next begins. The last test reads source files
 * instead, looking for transactions opened outside the queue.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, type Db } from './openDatabase';
import { ANNUAL } from './Plans';
import { BUSY, Refusal } from './Refusal';
import { PASSWORD, startTestService, type TestService } from './testing/startTestService';

const folders: string[] = [];

function databaseFile(): string {
  // A real file, because a `:memory:` database belongs to one connection and no second one could
  // lock it.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-lock-'));
  folders.push(folder);
  return path.join(folder, 'mirelta.sqlite');
}

afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** Another process's connection (a backup, a command run while the service serves) holding the write lock. */
function holdLock(file: string): { release(): void } {
  // Needs a database whose `users` table exists. The update sets a column to itself, so it changes
  // no values, and `release` works once, since it closes the connection.
  const other = new Database(file);
  other.exec('BEGIN IMMEDIATE');
  other.prepare('UPDATE users SET fname = fname').run();
  return {
    release() {
      other.exec('COMMIT');
      other.close();
    },
  };
}

describe('a write while another connection holds the lock', () => {
  let db: Db;
  let file: string;

  beforeAll(() => {
    file = databaseFile();
    db = openDatabase(file, null, 0.2);
    db.exec('CREATE TABLE marks (id INTEGER PRIMARY KEY, what TEXT NOT NULL)');
  });

  afterAll(() => db.close());

  // Returns the insert as a function, so it runs when the queue calls it, not when the test queues
  // it.
  const mark = (what: string) => () => db.prepare('INSERT INTO marks (what) VALUES (?)').run(what);
  const marks = () => db.prepare<[], { what: string }>('SELECT what FROM marks ORDER BY id').all();

  test('starts only once it holds the lock, and the writes behind it keep their order', async () => {
    // Emptied before the lock is taken, as this delete is a write too.
    db.exec('DELETE FROM marks');
    const lock = holdLock(file);
    let started = 0;
    const first = db.write(() => {
      started += 1;
      mark('first')();
    });
    const second = db.write(mark('second'));
    // Gives the first write time to be tried against the lock; without the pause, a count of 0
    // could mean only that it had not been tried yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Begun IMMEDIATE: nothing of the work ran (no read that a deferred begin would make stale).
    expect(started).toBe(0);
    lock.release();
    await Promise.all([first, second]);
    expect([started, marks().map((row) => row.what)]).toEqual([1, ['first', 'second']]);
  });

  test('is refused as busy once the lock outlasts the wait, and changes nothing', async () => {
    db.exec('DELETE FROM marks');
    const lock = holdLock(file);
    try {
      const refused = await db.write(mark('late')).catch((error: unknown) => error);
      expect(refused).toEqual(new Refusal('busy', BUSY));
      // Checked apart, as equality between errors rests on the message and need not look at other
      // fields.
      expect((refused as Refusal).kind).toBe('busy');
    } finally {
      lock.release();
    }
    expect(marks()).toEqual([]);
    // A refusal must not block the queue: this write succeeds, and `late` does not turn up beside
    // it.
    await db.write(mark('after'));
    expect(marks()).toEqual([{ what: 'after' }]);
  });

  test('a failing write gives its turn to the next', async () => {
    const lock = holdLock(file);
    const failing = db.write(() => {
      throw new Error('boom');
    });
    const next = db.write(() => 'ran');
    lock.release();
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('ran');
  });
});

describe('the service while another connection holds the lock', () => {
  let service: TestService;
  let file: string;
  let token: string;
  let agent: string;

  beforeAll(async () => {
    file = databaseFile();
    service = await startTestService({ dbFile: file, writeWaitSeconds: 0.3 });
    token = await service.signUp('locked-out@example.com');
    await service.subscribe(token, ANNUAL);
    await service.createAgent(token);
    const agents = await service.request('GET', '/api/userauth/GetAgents/', { token });
    agent = agents.body.Agents[0].id;
  });

  afterAll(() => service.close());

  const addLead = (phoneno: string) =>
    service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent, fullname: 'Lena Lock', phoneno },
    });

  test('reads are answered while a write waits, and the write goes through once the lock is let go', async () => {
    const lock = holdLock(file);
    let added: Awaited<ReturnType<typeof addLead>> | null = null;
    const adding = addLead('0300111').then((reply) => (added = reply));
    // Answered with the lock still held: the waiting write does not hold the event loop.
    const read = await service.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token });
    const profile = await service.request('GET', '/api/userauth/profileget/', { token });
    // `added` is still null, so both reads were answered before the write. They must finish within
    // the 0.3 second wait, or the write would have its refusal already.
    expect([read.status, profile.status, added]).toEqual([200, 200, null]);
    lock.release();
    await adding;
    expect(added!.status).toBe(201);
  });

  // Each case is a function, so its request goes out only after the test has taken the lock.
  test.each([
    ['a lead add', () => addLead('0300222')],
    [
      'a login',
      () =>
        service.request('POST', '/api/auth/login/', { json: { email: 'locked-out@example.com', password: PASSWORD } }),
    ],
  ])('%s under a lock that persists answers 503 with the envelope and Retry-After', async (_case, send) => {
    const lock = holdLock(file);
    let reply: Awaited<ReturnType<typeof send>>;
    try {
      reply = await send();
    } finally {
      lock.release();
    }
    expect([reply.status, reply.body]).toEqual([503, { status: false, message: BUSY }]);
    expect(reply.headers.get('retry-after')).toBe('2');
    const leads = await service.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token });
    expect(leads.body.data.map((lead: { phoneno: string }) => lead.phoneno)).not.toContain('0300222');
  });
});

// Opening the database sets up its schema before anything is served, so it may wait inside SQLite.
test('every write transaction of the service, once it serves, goes through the write queue', () => {
  const sources = fs
    .readdirSync(__dirname)
    .filter(
      (name) =>
        name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'WriteQueue.ts' && name !== 'openDatabase.ts',
    );
  // Matches the text of files directly in this folder, so even a comment containing such a call
  // counts; on failure the list names the files.
  const direct = sources.filter((name) => /\.transaction\(/.test(fs.readFileSync(path.join(__dirname, name), 'utf8')));
  expect(direct).toEqual([]);
});
