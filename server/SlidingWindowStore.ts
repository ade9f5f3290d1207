import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Keys remembered at most. Past it the least recently counted key that is not at its limit is forgotten
 * first, so spraying new keys cannot make the store forget a lock; a lock goes only once nothing else is left.
 */
export const MAX_KEYS = 100_000;

interface Entry {
  hits: number[];
  /** The limit the key was last counted against: at it, the key is locked. */
  max: number;
}

/**
 * A rate-limit store that counts the hits of the last `timeWindow` milliseconds, so a limit never resets
 * all at once at a window's edge. A hit over the limit is refused without being counted, so a client that
 * keeps knocking is not locked out for longer. `ttl` is the time until the oldest counted hit leaves the window.
 */
export class SlidingWindowStore implements FastifyRateLimitStore {
  /** Keys under their limit, least recently counted first. */
  private readonly open = new Map<string, Entry>();
  /** Keys at their limit, in the order they reached it (so about the order their locks end). */
  private readonly locked = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Keys remembered now, locked ones included. */
  get size(): number {
    return this.open.size + this.locked.size;
  }

  private entry(key: string): Entry | undefined {
    return this.open.get(key) ?? this.locked.get(key);
  }

  private recent(entry: Entry | undefined, now: number, timeWindow: number): number[] {
    const all = entry?.hits ?? [];
    const first = all.findIndex((at) => at > now - timeWindow);
    return first < 0 ? [] : first === 0 ? all : all.slice(first);
  }

  private keep(key: string, hits: number[], max: number, timeWindow: number): void {
    this.releaseEndedLocks(timeWindow);
    const entry = { hits, max };
    // A key still at its limit keeps its place in line.
    if (hits.length > 0 && hits.length >= max && this.locked.has(key)) {
      this.locked.set(key, entry);
      return;
    }
    this.open.delete(key);
    this.locked.delete(key);
    if (hits.length === 0) return;
    (hits.length < max ? this.open : this.locked).set(key, entry);
    while (this.size > this.maxKeys) {
      const oldest = (this.open.size > 0 ? this.open : this.locked).keys().next().value as string;
      this.open.delete(oldest);
      this.locked.delete(oldest);
    }
  }

  /** Locks at the front of the line whose window has passed become ordinary keys again. */
  private releaseEndedLocks(timeWindow: number): void {
    const now = this.now();
    for (const [key, entry] of this.locked) {
      const hits = this.recent(entry, now, timeWindow);
      if (hits.length >= entry.max) return;
      this.locked.delete(key);
      if (hits.length > 0) this.open.set(key, { hits, max: entry.max });
    }
  }

  private answer(callback: Callback, current: number, hits: number[], now: number, timeWindow: number): void {
    callback(null, { current, ttl: hits.length === 0 ? 0 : hits[0] + timeWindow - now });
  }

  incr(key: string, callback: Callback, timeWindow: number, max: number): void {
    const now = this.now();
    const hits = this.recent(this.entry(key), now, timeWindow);
    if (hits.length >= max) {
      this.keep(key, hits, max, timeWindow);
      this.answer(callback, hits.length + 1, hits, now, timeWindow);
      return;
    }
    this.keep(key, [...hits, now], max, timeWindow);
    this.answer(callback, hits.length + 1, hits.length === 0 ? [now] : hits, now, timeWindow);
  }

  read(key: string, callback: Callback, timeWindow: number): void {
    const now = this.now();
    const hits = this.recent(this.entry(key), now, timeWindow);
    this.answer(callback, hits.length, hits, now, timeWindow);
  }

  /** Gives back the newest hit. */
  decr(key: string, callback: Callback, timeWindow: number): void {
    const now = this.now();
    const entry = this.entry(key);
    const hits = this.recent(entry, now, timeWindow).slice(0, -1);
    this.keep(key, hits, entry?.max ?? Infinity, timeWindow);
    this.answer(callback, hits.length, hits, now, timeWindow);
  }

  /** Forgets every hit of `key`. */
  forget(key: string): void {
    this.open.delete(key);
    this.locked.delete(key);
  }

  child(): FastifyRateLimitStore {
    return new SlidingWindowStore(this.now, this.maxKeys);
  }
}

/** A store's answer, which it gives at once. */
export function counted(ask: (callback: Callback) => void): { current: number; ttl: number } {
  let answer = { current: 0, ttl: 0 };
  ask((_error, result) => {
    if (result !== undefined) answer = result;
  });
  return answer;
}

/** The store class for `@fastify/rate-limit`, reading the time from `now` (a fake clock in tests). */
export function slidingWindowStore(now: () => number): FastifyRateLimitStoreCtor {
  return class extends SlidingWindowStore {
    constructor() {
      super(now);
    }
  };
}
