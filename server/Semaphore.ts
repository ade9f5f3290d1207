/** Thrown to a piece of work that found the line full or waited past its deadline; it never ran. */
export class SemaphoreBusy extends Error {
  constructor(reason: 'full' | 'deadline') {
    super(reason === 'full' ? 'Too many are waiting already.' : 'Waited too long for a place.');
    this.name = 'SemaphoreBusy';
  }
}

export interface SemaphoreBounds {
  /** Most pieces of work waiting at once; one more is refused at once. */
  maxWaiting: number;
  /** How long a piece of work may wait for a place before it is refused. */
  waitMs: number;
}

/** Where a piece of work waits: `first` names the keys it goes first with (none may be another first waiter's). */
export interface LinePlace {
  first?: readonly string[];
  newcomer?: boolean;
}

interface Waiter {
  /** Whose work it is, when it waits in the first line. */
  keys: readonly string[];
  start: () => void;
  refuse: (error: SemaphoreBusy) => void;
  timer: NodeJS.Timeout;
}

/**
 * Lets at most `limit` pieces of work run at once; the others wait in arrival order, but only so many and only
 * so long, so a flood cannot make every later caller wait past its own patience. Work marked `first` with its
 * owner's keys goes before all other waiting work; only one piece per key waits there at a time, so no owner can
 * fill the first line with its own, and the first line holds at most half the places, so many owners together
 * cannot fill the line either: further work waits by its other marks. Work marked `newcomer` goes next, before
 * the ordinary line. When the line is full, first and newcomer work take the place of the newest waiter below
 * them, ordinary work is refused.
 */
export class Semaphore {
  private running = 0;
  /** First, newcomer and ordinary work, in the order they start. */
  private readonly lines: [Waiter[], Waiter[], Waiter[]] = [[], [], []];
  private readonly firstKeys = new Set<string>();
  private readonly firstPlaces: number;

  constructor(
    private readonly limit: number,
    private readonly bounds: SemaphoreBounds,
  ) {
    this.firstPlaces = Math.max(1, Math.floor(bounds.maxWaiting / 2));
  }

  /** Pieces of work waiting for a place now. */
  get waiting(): number {
    return this.lines.reduce((sum, line) => sum + line.length, 0);
  }

  async run<T>(work: () => Promise<T>, options: LinePlace = {}): Promise<T> {
    if (this.running >= this.limit) await this.wait(options);
    else this.running += 1;
    try {
      return await work();
    } finally {
      const next = this.lines.find((line) => line.length > 0)?.shift();
      // The freed place passes straight to the next in line, so `running` stays counted.
      if (next === undefined) this.running -= 1;
      else {
        this.leave(next);
        next.start();
      }
    }
  }

  private wait({ first: firstKeys, newcomer }: LinePlace): Promise<void> {
    const first =
      firstKeys !== undefined &&
      firstKeys.every((key) => !this.firstKeys.has(key)) &&
      this.lines[0].length < this.firstPlaces;
    const rank = first ? 0 : newcomer === true ? 1 : 2;
    const line = this.lines[rank];
    if (this.waiting >= this.bounds.maxWaiting) {
      const below = this.lines
        .slice(rank + 1)
        .reverse()
        .find((each) => each.length > 0);
      const displaced = below?.pop();
      if (displaced === undefined) return Promise.reject(new SemaphoreBusy('full'));
      this.leave(displaced);
      displaced.refuse(new SemaphoreBusy('full'));
    }
    return new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        keys: first ? firstKeys : [],
        start: resolve,
        refuse: reject,
        timer: setTimeout(() => {
          line.splice(line.indexOf(waiter), 1);
          this.leave(waiter);
          reject(new SemaphoreBusy('deadline'));
        }, this.bounds.waitMs),
      };
      for (const key of waiter.keys) this.firstKeys.add(key);
      line.push(waiter);
    });
  }

  private leave(waiter: Waiter): void {
    clearTimeout(waiter.timer);
    for (const key of waiter.keys) this.firstKeys.delete(key);
  }
}
