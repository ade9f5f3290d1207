/*
 * Tests the write queue at three levels: alone over a fake database with fake time, through
 * `db.write` on a real SQLite file, and through HTTP requests to a running service. In the last
 * two, a second connection holds the write lock, so writes have to wait until it is released or
 * their time runs out. Together they check the retry timing, the order of waiting writes, what a
 * refused write leaves behind, and that reads go on meanwhile. A final test scans the source files
 * for transactions begun outside the queue.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, type Db } from './openDatabase';
import { ANNUAL } from './Plans';
import { BUSY, Refusal } from './Refusal';
import { PASSWORD, startTestService, type TestService } from './testing/startTestService';
import { isBusy, WriteQueue } from './WriteQueue';

const folders: string[] = [];

/**
 * Each call makes its own temporary folder, so a lock taken in one group of tests cannot block
 * another. Removing the whole folder later also takes any files SQLite puts beside the database.
 */
function databaseFile(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-lock-'));
  folders.push(folder);
  return path.join(folder, 'mirelta.sqlite');
}

// Runs after the `afterAll` hooks inside the groups, so the databases are closed before their
// folders go.
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** Another process's connection (a backup, a command run while the service serves) holding the write lock. */
function holdLock(file: string): { release(): void } {
  // `BEGIN IMMEDIATE` takes the write lock at once, and the update leaves every value as it was.
  // The `users` table must already exist, so the file has to be opened through `openDatabase` or
  // the service first.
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

describe('the write queue', () => {
  /** A database whose write lock the test holds: each begin while `locked` fails with `code`. */
  function lockable() {
    // `begins` records the time of each attempt, failed ones included; `done` records only work
    // that ran, in order.
    const state = { locked: true, code: 'SQLITE_BUSY', begins: [] as number[], done: [] as string[] };
    const db = {
      transaction: (work: () => unknown) => ({
        immediate: () => {
          state.begins.push(Date.now());
          if (state.locked) throw Object.assign(new Error('database is locked'), { code: state.code });
          return work();
        },
      }),
    } as unknown as Database.Database;
    // The 10 s limit is far beyond the time these tests spend locked, so no write is refused for
    // waiting too long.
    return { queue: new WriteQueue(db, 10_000), state, mark: (what: string) => () => state.done.push(what) };
  }

  // The fake clock starts at 0, so the times in `begins` read directly as milliseconds since the
  // first attempt.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  test('tries a locked write again after 2 ms, the wait doubling up to 50 ms', async () => {
    const { queue, state, mark } = lockable();
    void queue.run(mark('late'));
    await jest.advanceTimersByTimeAsync(300);
    // The first attempt is made inside `run`, at 0. The waits are then 2, 4, 8, 16 and 32 ms,
    // giving 2, 6, 14, 30 and 62; the next would be 64 but is capped at 50, giving 112, 162 and so
    // on.
    expect(state.begins.slice(0, 10)).toEqual([0, 2, 6, 14, 30, 62, 112, 162, 212, 262]);
  });

  test('a write that comes once the lock is free still goes behind those already waiting', async () => {
    const { queue, state, mark } = lockable();
    // `run` tries at once and fails before it returns, so this write is already in line when the
    // lock is freed on the next line.
    const first = queue.run(mark('first'));
    state.locked = false;
    const second = queue.run(mark('second'));
    expect(state.done).toEqual([]);
    await jest.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(state.done).toEqual(['first', 'second']);
  });

  test('runs one waiting write per turn, so other work is served between them', async () => {
    const { queue, state, mark } = lockable();
    const writes = ['a', 'b', 'c'].map((what) => queue.run(mark(what)));
    state.locked = false;
    const seen: string[][] = [];
    // Each pass fires a single timer: first the 2 ms retry, then the 0 ms timer set after each
    // success. `done` is copied because the same array keeps growing.
    for (let turn = 0; turn < 3; turn += 1) {
      await jest.advanceTimersToNextTimerAsync();
      seen.push([...state.done]);
    }
    await Promise.all(writes);
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
  });

  test.each(['SQLITE_BUSY', 'SQLITE_BUSY_RECOVERY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_BUSY_TIMEOUT'])(
    'a write refused with %s waits for the lock and then runs',
    async (code) => {
      const { queue, state, mark } = lockable();
      state.code = code;
      const write = queue.run(mark('written'));
      // By 20 ms the attempts at 0, 2, 6 and 14 have failed. The next is due at 30, within the 50
      // ms advanced after the lock is freed.
      await jest.advanceTimersByTimeAsync(20);
      state.locked = false;
      await jest.advanceTimersByTimeAsync(50);
      await write;
      expect([isBusy({ code }), state.done]).toEqual([true, ['written']]);
    },
  );

  test.each(['SQLITE_LOCKED', 'SQLITE_IOERR', 'SQLITE_ERROR'])(
    'a write refused with %s fails at once',
    async (code) => {
      const { queue, state, mark } = lockable();
      state.code = code;
      await expect(queue.run(mark('never'))).rejects.toThrow('database is locked');
      // A single begin at 0 shows that the write was rejected on its first attempt and never put
      // in line.
      expect([isBusy({ code }), state.begins]).toEqual([false, [0]]);
    },
  );
});

describe('a write while another connection holds the lock', () => {
  let db: Db;
  let file: string;

  beforeAll(() => {
    file = databaseFile();
    db = openDatabase(file, null, 0.2);
    db.exec('CREATE TABLE marks (id INTEGER PRIMARY KEY, what TEXT NOT NULL)');
  });

  afterAll(() => db.close());

  const mark = (what: string) => () => db.prepare('INSERT INTO marks (what) VALUES (?)').run(what);
  const marks = () => db.prepare<[], { what: string }>('SELECT what FROM marks ORDER BY id').all();

  test('starts only once it holds the lock, and the writes behind it keep their order', async () => {
    db.exec('DELETE FROM marks');
    const lock = holdLock(file);
    let started = 0;
    const first = db.write(() => {
      started += 1;
      mark('first')();
    });
    const second = db.write(mark('second'));
    // Real timers run here, so this pause leaves time for retries to meet the held lock.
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
      // The rejection is turned into a value so that it can be inspected twice; `kind` gets its
      // own check because `toEqual` does not compare such extra fields on errors.
      const refused = await db.write(mark('late')).catch((error: unknown) => error);
      expect(refused).toEqual(new Refusal('busy', BUSY));
      expect((refused as Refusal).kind).toBe('busy');
    } finally {
      // Released even when an expectation fails, or the lock would block the tests that follow.
      lock.release();
    }
    expect(marks()).toEqual([]);
    // A later write succeeds, so the refused one has left the line and does not block it.
    await db.write(mark('after'));
    expect(marks()).toEqual([{ what: 'after' }]);
  });

  test('a failing write gives its turn to the next', async () => {
    const lock = holdLock(file);
    const failing = db.write(() => {
      throw new Error('boom');
    });
    const next = db.write(() => 'ran');
    // No timer can fire before this line, so both writes are still in line when the lock goes. The
    // error carries no busy code, so the first is rejected rather than retried, and the second
    // gets its turn.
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
    // The short wait lets a lasting lock lead to a refusal quickly. The account, plan and agent
    // are set up now, while nothing holds the lock.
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
    // Not awaited: `added` stays null until the reply arrives, which is how the check below tells
    // that the write is still waiting.
    const adding = addLead('0300111').then((reply) => (added = reply));
    // Answered with the lock still held: the waiting write does not hold the event loop.
    const read = await service.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token });
    const profile = await service.request('GET', '/api/userauth/profileget/', { token });
    expect([read.status, profile.status, added]).toEqual([200, 200, null]);
    // The lock must go before `adding` is awaited, and within the 0.3 s wait, or the add would be
    // answered 503 instead of 201.
    lock.release();
    await adding;
    expect(added!.status).toBe(201);
  });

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
    // Read after the release, this shows that the refused add was not carried out late. The login
    // case runs after it and checks the same number again.
    const leads = await service.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token });
    expect(leads.body.data.map((lead: { phoneno: string }) => lead.phoneno)).not.toContain('0300222');
  });
});

// Opening the database sets up its schema before anything is served, so it may wait inside SQLite.
test('every write transaction of the service, once it serves, goes through the write queue', () => {
  // Looks only at files directly in this folder, leaving out tests, the queue itself and the
  // database opening.
  const sources = fs
    .readdirSync(__dirname)
    .filter(
      (name) =>
        name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'WriteQueue.ts' && name !== 'openDatabase.ts',
    );
  // The match is on text, so a `.transaction(` call counts whatever object it is made on.
  // Comparing names with an empty list makes a failure show which files are concerned.
  const direct = sources.filter((name) => /\.transaction\(/.test(fs.readFileSync(path.join(__dirname, name), 'utf8')));
  expect(direct).toEqual([]);
});
