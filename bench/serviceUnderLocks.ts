// The reference service while another process holds its database's write lock (as a backup or a `--special` run
// while serving would) for 3 s and for 8 s: readers' longest wait, and what lead adds and logins answer, for the
// service in this tree and, when MIRELTA_BENCH_BEFORE names a git ref, for that ref's `server/` too.
// Traffic goes to 127.0.0.1 only; every loop ends by its deadline.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { benchVersions, specialService, type Version } from './serviceUnderAbuse';
import { send } from './serviceUnderFlood';

const ROOT = path.resolve(__dirname, '..');
const HOLDS_MS = [3000, 8000];
/**
 * The loops run this long before the lock is taken, so their connections are already open when it
 * begins.
 */
const BEFORE_MS = 500;
const AFTER_MS = 1500;
const READERS = 20;
const WRITERS = 4;
/** The goal for a reader's longest wait while the lock is held. */
const READ_GOAL_MS = 100;

// Another process: takes the write lock, writes, and keeps the transaction open for the hold, then commits.
const HOLDER = `
const Database = require(process.argv[1]);
const db = new Database(process.argv[2]);
db.pragma('busy_timeout = 5000');
db.exec('BEGIN IMMEDIATE');
db.prepare('UPDATE users SET fname = fname').run();
console.log('locked');
setTimeout(() => { db.exec('COMMIT'); db.close(); }, Number(process.argv[3]));
`;

/**
 * Resolves when the lock is held, with `done` resolving when the holder process ends, after its
 * commit. `done` is wrapped in an object because a promise resolved with another promise waits for
 * it, and the caller could then not tell the start of the hold from its end. With `-e`, the
 * script's own arguments start at `process.argv[1]`.
 */
function holdLock(file: string, ms: number): Promise<{ done: Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['-e', HOLDER, path.join(ROOT, 'node_modules', 'better-sqlite3'), file, String(ms)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const done = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // The holder prints this word after `BEGIN IMMEDIATE` and the update have succeeded, so the
      // write lock is in place by then.
      if (chunk.toString().includes('locked')) resolve({ done });
    });
    // Covers a holder that ends before it has the lock. After `locked` the promise is settled and
    // the normal exit has no effect here.
    child.on('exit', (code) => reject(new Error(`the lock holder stopped with code ${code}`)));
  });
}

interface LockFigures {
  readerLongest: number;
  reads: number;
  writes: Record<string, number>;
  writeLongest: number;
  logins: Record<string, number>;
}

/**
 * Starts a service for the one version, keeps readers, writers and a login loop going, and has
 * another process take the lock in their midst. The loops share `stopped` and the two window times
 * with the code further down, which sets them as the hold proceeds.
 */
async function underLock(version: Version, holdMs: number): Promise<LockFigures> {
  const service = await specialService(version);
  const agent = new http.Agent({ keepAlive: true, maxSockets: READERS + WRITERS });
  try {
    const { url, token } = service;
    let stopped = false;
    // With both at `Infinity` nothing counts before the lock. Once `lockedFrom` is set, each
    // request that ends counts, until `lockedUntil` closes the window.
    let lockedFrom = Infinity;
    let lockedUntil = Infinity;
    // True for a request that overlaps the hold at all. With a hold from 500 to 3500, one running
    // from 3400 to 3600 counts with its full 200 ms, while one from 300 to 450 does not.
    const during = (started: number, ended: number) => ended > lockedFrom && started < lockedUntil;
    let readerLongest = 0;
    let reads = 0;
    const readers = Array.from({ length: READERS }, async () => {
      while (!stopped) {
        const started = performance.now();
        const reply = await send(new URL(`api/interested_people/all_persons/?agent=${service.agent}`, url), {
          method: 'GET',
          agent,
          headers: { authorization: `Bearer ${token}` },
        });
        const ended = performance.now();
        // A reader must succeed even under the lock, so any other status ends the bench. The
        // writers and the login tally their statuses instead, as refusals are part of what is
        // measured there.
        if (reply.status !== 200) throw new Error(`the lead list answered ${reply.status}`);
        if (during(started, ended)) {
          readerLongest = Math.max(readerLongest, ended - started);
          reads += 1;
        }
      }
    });
    const writes: Record<string, number> = {};
    let writeLongest = 0;
    let sent = 0;
    const writers = Array.from({ length: WRITERS }, async () => {
      while (!stopped) {
        // The name is built before `sent` goes up: the first body has `Lock 0` and `04001`, the
        // next `Lock 1` and `04002`. No `await` comes in between, so the writers never share a
        // number.
        const body = JSON.stringify({ agent: service.agent, fullname: `Lock ${sent}`, phoneno: `0400${(sent += 1)}` });
        const started = performance.now();
        const reply = await send(new URL('api/interested_people/add_person/', url), {
          method: 'POST',
          agent,
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': String(Buffer.byteLength(body)),
          },
          body,
        });
        const ended = performance.now();
        if (during(started, ended)) {
          writes[reply.status] = (writes[reply.status] ?? 0) + 1;
          writeLongest = Math.max(writeLongest, ended - started);
        }
      }
    });
    const logins: Record<string, number> = {};
    // A single loop outside the shared agent, so it takes no socket from the readers and writers.
    // The one-second pause starts after the answer, which means a login held up by the lock also
    // delays the next one.
    const login = (async () => {
      const body = JSON.stringify({ email: 'bench-writer@example.com', password: service.password });
      while (!stopped) {
        const started = performance.now();
        const reply = await send(new URL('api/auth/login/', url), {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) },
          body,
        });
        if (during(started, performance.now())) logins[reply.status] = (logins[reply.status] ?? 0) + 1;
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, BEFORE_MS));
    const lock = await holdLock(path.join(service.dataDir, 'mirelta.sqlite'), holdMs);
    lockedFrom = performance.now();
    await lock.done;
    lockedUntil = performance.now();
    // The loops carry on after the release, so requests that were waiting on the lock can end and
    // be counted.
    await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
    stopped = true;
    // Each loop sees `stopped` only after its current request. Waiting for them keeps the
    // `finally` block from closing sockets and the service under a running request.
    await Promise.all([...readers, ...writers, login]);
    return { readerLongest, reads, writes, writeLongest, logins };
  } finally {
    agent.destroy();
    service.stop();
  }
}

/**
 * `{ 200: 12, 503: 3 }` becomes `12 × 200, 3 × 503`; no answers give an empty string.
 */
const counts = (answers: Record<string, number>): string =>
  Object.entries(answers)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');

export async function serviceUnderLocks(): Promise<void> {
  const { versions, removeCopy } = benchVersions();
  try {
    const lines: string[] = [''];
    lines.push(
      `service while another process holds the database's write lock: ${READERS} readers of a lead list, ${WRITERS} lead adders, one login a second`,
    );
    for (const holdMs of HOLDS_MS) {
      const figures: LockFigures[] = [];
      // One version after the other, so two services never compete for the machine. The order also
      // keeps `figures[index]` in step with `versions[index]`, on which the columns and the
      // summary lines rely.
      for (const version of versions) figures.push(await underLock(version, holdMs));
      lines.push(
        '',
        `lock held ${holdMs / 1000} s`,
        `${''.padEnd(40)}${versions.map((v) => v.name.padStart(26)).join('')}`,
      );
      // Each row pairs a label with the function that formats its cell. A label may take up to 40
      // characters and a cell 26 before the columns shift.
      const rows: [string, (figure: LockFigures) => string][] = [
        [`reader's longest wait (goal: under ${READ_GOAL_MS})`, (f) => `${f.readerLongest.toFixed(0)} ms`],
        ['reads answered meanwhile', (f) => String(f.reads)],
        ["a lead add's longest wait", (f) => `${f.writeLongest.toFixed(0)} ms`],
      ];
      for (const [label, cell] of rows)
        lines.push(`${label.padEnd(40)}${figures.map((f) => cell(f).padStart(26)).join('')}`);
      figures.forEach((f, index) =>
        lines.push(`  ${versions[index].name}: lead adds ${counts(f.writes)}; logins ${counts(f.logins)}`),
      );
    }
    // Printed in one go at the end, so a run that throws leaves no partial table.
    console.log(lines.join('\n'));
  } finally {
    removeCopy();
  }
}
