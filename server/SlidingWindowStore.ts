import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Keys remembered at most; past it the least recently counted key is forgotten. */
const MAX_KEYS = 10_000;

/**
 * A rate-limit store that counts the hits of the last `timeWindow` milliseconds, so a limit never resets
 * all at once at a window's edge. A hit over the limit is refused without being counted, so a client that
 * keeps knocking is not locked out for longer. `ttl` is the time until the oldest counted hit leaves the window.
 */
class SlidingWindowStore implements FastifyRateLimitStore {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  private recent(key: string, now: number, timeWindow: number): number[] {
    const all = this.hits.get(key) ?? [];
    const first = all.findIndex((at) => at > now - timeWindow);
    return first < 0 ? [] : first === 0 ? all : all.slice(first);
  }

  private keep(key: string, hits: number[]): void {
    this.hits.delete(key);
    if (hits.length === 0) return;
    this.hits.set(key, hits);
    if (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
  }

  private answer(callback: Callback, current: number, hits: number[], now: number, timeWindow: number): void {
    callback(null, { current, ttl: hits.length === 0 ? 0 : hits[0] + timeWindow - now });
  }

  incr(key: string, callback: Callback, timeWindow: number, max: number): void {
    const now = this.now();
    const hits = this.recent(key, now, timeWindow);
    if (hits.length >= max) {
      this.keep(key, hits);
      this.answer(callback, hits.length + 1, hits, now, timeWindow);
      return;
    }
    this.keep(key, [...hits, now]);
    this.answer(callback, hits.length + 1, hits.length === 0 ? [now] : hits, now, timeWindow);
  }

  read(key: string, callback: Callback, timeWindow: number): void {
    const now = this.now();
    const hits = this.recent(key, now, timeWindow);
    this.answer(callback, hits.length, hits, now, timeWindow);
  }

  /** Gives back the newest hit. */
  decr(key: string, callback: Callback, timeWindow: number): void {
    const now = this.now();
    const hits = this.recent(key, now, timeWindow).slice(0, -1);
    this.keep(key, hits);
    this.answer(callback, hits.length, hits, now, timeWindow);
  }

  child(): FastifyRateLimitStore {
    return new SlidingWindowStore(this.now);
  }
}

/** The store class for `@fastify/rate-limit`, reading the time from `now` (a fake clock in tests). */
export function slidingWindowStore(now: () => number): FastifyRateLimitStoreCtor {
  return class extends SlidingWindowStore {
    constructor() {
      super(now);
    }
  };
}
