import { counted, type SlidingWindowStore } from './SlidingWindowStore';

/** Why a key takes no attempt now: its failures reached the cap, or its places stayed taken while it waited. */
export type Shut = { shut: 'capped'; ttl: number } | { shut: 'crowded' };

/** An attempt's place; ended once, as a failure or not. */
export interface Place {
  end(failed: boolean): void;
}

interface Judging {
  held: number;
  waiting: (() => void)[];
}

/**
 * Failed attempts per key over a sliding window, capped at `max`. An attempt takes a place before it is judged
 * and holds it meanwhile, so a burst cannot pass the cap while its checks run. Attempts beyond the places left
 * wait (as many as the cap, for at most `waitMs`) for one to be judged, rather than be counted as failures:
 * many right passwords at once are let through, only a little later.
 */
export class FailureLimit {
  private readonly judging = new Map<string, Judging>();

  constructor(
    private readonly store: SlidingWindowStore,
    private readonly max: number,
    private readonly windowMs: number,
    private readonly waitMs: number,
  ) {}

  failures(key: string): number {
    return counted((done) => this.store.read(key, done, this.windowMs)).current;
  }

  forget(key: string): void {
    this.store.forget(key);
  }

  async take(key: string): Promise<Place | Shut> {
    const deadline = Date.now() + this.waitMs;
    for (;;) {
      const judging = this.judging.get(key) ?? { held: 0, waiting: [] };
      this.judging.set(key, judging);
      const failed = counted((done) => this.store.read(key, done, this.windowMs));
      if (failed.current >= this.max) return this.shut(key, judging, { shut: 'capped', ttl: failed.ttl });
      if (failed.current + judging.held < this.max) {
        judging.held += 1;
        return { end: (failedNow) => this.end(key, judging, failedNow) };
      }
      const left = deadline - Date.now();
      if (left <= 0 || judging.waiting.length >= this.max) return this.shut(key, judging, { shut: 'crowded' });
      await new Promise<void>((resolve) => {
        const wake = (): void => {
          clearTimeout(timer);
          judging.waiting.splice(judging.waiting.indexOf(wake), 1);
          resolve();
        };
        const timer = setTimeout(wake, left);
        judging.waiting.push(wake);
      });
    }
  }

  private end(key: string, judging: Judging, failed: boolean): void {
    if (failed) counted((done) => this.store.incr(key, done, this.windowMs, this.max));
    judging.held -= 1;
    // Every waiter looks again, in its order: one may take the place, the rest find the key capped or wait on.
    if (judging.waiting.length > 0) for (const wake of [...judging.waiting]) wake();
    else this.tidy(key, judging);
  }

  private shut(key: string, judging: Judging, why: Shut): Shut {
    this.tidy(key, judging);
    return why;
  }

  private tidy(key: string, judging: Judging): void {
    if (judging.held === 0 && judging.waiting.length === 0) this.judging.delete(key);
  }
}
