import type Database from 'better-sqlite3';

import { BUSY, Refusal } from './Refusal';

/** The first retry of a write that found the database locked, doubling up to `SLOWEST_RETRY_MS`. */
const FIRST_RETRY_MS = 2;
const SLOWEST_RETRY_MS = 50;

/**
 * Another connection (a backup, a command run while the service serves) holds the database's write lock. Told
 * by the code alone: a test runner may load the driver in another context, so its error classes are not ours.
 */
export function isBusy(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

interface Waiter {
  /** Runs the write once: false when the database was still locked, so nothing was done. */
  attempt: () => boolean;
  deadline: number;
  refuse: () => void;
}

/**
 * Runs write transactions, each begun IMMEDIATE: the write lock is taken before the work reads anything, so no
 * write fails half-way because another connection wrote in between. SQLite never waits on a lock itself (the
 * busy timeout is 0, so the event loop never stalls in its busy handler): a write that finds the database locked
 * waits in line and is tried again on a timer, with the writes behind it kept in order; one still locked out
 * after `waitMs` is refused as busy. Readers are not held up: in WAL mode they read beside another's write.
 */
export class WriteQueue {
  private readonly waiting: Waiter[] = [];
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Database.Database,
    private readonly waitMs: number,
  ) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const attempt = (): boolean => {
        try {
          resolve(this.db.transaction(work).immediate());
        } catch (error) {
          if (isBusy(error)) return false;
          reject(error);
        }
        return true;
      };
      if (this.waiting.length === 0 && attempt()) return;
      this.waiting.push({
        attempt,
        deadline: Date.now() + this.waitMs,
        refuse: () => reject(new Refusal('busy', BUSY)),
      });
      if (this.timer === null) this.retry(FIRST_RETRY_MS);
    });
  }

  private retry(delayMs: number): void {
    this.timer = setTimeout(() => this.drain(delayMs), delayMs);
  }

  /** Tries the first waiting write; after a success the next goes on the next turn, so others are served between. */
  private drain(lastDelayMs: number): void {
    this.timer = null;
    const now = Date.now();
    for (let index = this.waiting.length - 1; index >= 0; index -= 1) {
      if (this.waiting[index].deadline > now) continue;
      this.waiting[index].refuse();
      this.waiting.splice(index, 1);
    }
    const first = this.waiting[0];
    if (first === undefined) return;
    if (!first.attempt()) {
      this.retry(Math.min(SLOWEST_RETRY_MS, lastDelayMs * 2));
      return;
    }
    this.waiting.shift();
    if (this.waiting.length > 0) {
      this.timer = setTimeout(() => this.drain(FIRST_RETRY_MS), 0);
    }
  }
}
