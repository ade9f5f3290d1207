export interface TickPlan {
  /** The interval at first, in milliseconds. */
  readonly early: number;
  /** For how long after the start the early interval holds. */
  readonly earlyFor: number;
  /** The interval after that. */
  readonly late: number;
  /** After this many failed ticks in a row, the intervals of `backOff` take over. */
  readonly failuresBeforeBackOff?: number;
  /** The intervals while ticks keep failing, one per further failure; the last one holds from then on. */
  readonly backOff?: readonly number[];
}

/** How a tick went: answered, failed (counts towards the back-off), or nothing done (counts for nothing). */
export type TickOutcome = 'answered' | 'failed' | void;

/**
 * Runs `tick` again and again while started: every `early` ms for the first `earlyFor` ms, then every
 * `late` ms; while ticks keep failing, at the longer intervals of the back-off, until one is answered.
 * One tick at a time: a tick that outlasts its interval holds the next one back until it ends.
 */
export class TickSchedule {
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the starts, so a tick that ends after a stop (or a stop and a new start) schedules nothing. */
  private run = 0;
  private active = false;
  private failures = 0;
  /** The run whose tick is under way, if any: a tick left over from an earlier run holds nothing back. */
  private tickingRun: number | undefined;
  /** No tick is scheduled before this time (the service asked to be left alone until then). */
  private heldUntil = 0;

  constructor(
    private readonly tick: () => Promise<TickOutcome>,
    private readonly plan: TickPlan,
    /** Told once each time the failures in a row reach the back-off. */
    private readonly onBackOff: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.active;
  }

  get backingOff(): boolean {
    return this.plan.backOff !== undefined && this.failures >= this.backOffAfter;
  }

  private get backOffAfter(): number {
    return this.plan.failuresBeforeBackOff ?? 0;
  }

  /**
   * Does nothing while running; otherwise the first tick comes at once or after the early interval, or,
   * `backingOff`, after the back-off's first interval: for a start that follows a failure.
   */
  start({ tickNow = false, backingOff = false }: { tickNow?: boolean; backingOff?: boolean } = {}): void {
    if (this.active) return;
    this.active = true;
    this.run += 1;
    this.startedAt = Date.now();
    this.failures = backingOff ? Math.max(this.failures, this.backOffAfter) : 0;
    if (tickNow && Date.now() >= this.heldUntil) void this.runTick(this.run);
    else this.schedule(this.run, this.startedAt);
  }

  stop(): void {
    this.active = false;
    this.run += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** An answer came by another way: the failures in a row end, and a back-off wait gives way to the plan. */
  answered(): void {
    const wasBackingOff = this.backingOff;
    this.failures = 0;
    if (!this.active || !wasBackingOff || this.tickingRun === this.run) return;
    clearTimeout(this.timer);
    this.schedule(this.run, Date.now());
  }

  /** The next tick waits at least `ms` from now, even when the plan's interval is shorter. */
  holdFor(ms: number): void {
    this.heldUntil = Date.now() + ms;
  }

  private interval(tickStart: number): number {
    const backOff = this.plan.backOff;
    if (backOff !== undefined && backOff.length > 0 && this.backingOff) {
      return backOff[Math.min(this.failures - this.backOffAfter, backOff.length - 1)];
    }
    return tickStart - this.startedAt < this.plan.earlyFor ? this.plan.early : this.plan.late;
  }

  private schedule(run: number, tickStart: number): void {
    const interval = this.interval(tickStart);
    const at = Math.max(tickStart + interval, this.heldUntil);
    this.timer = setTimeout(() => void this.runTick(run), Math.max(0, at - Date.now()));
  }

  private async runTick(run: number): Promise<void> {
    const tickStart = Date.now();
    this.tickingRun = run;
    let outcome: TickOutcome = 'failed';
    try {
      outcome = await this.tick();
    } finally {
      if (this.tickingRun === run) this.tickingRun = undefined;
      if (run === this.run) {
        if (outcome === 'answered') this.failures = 0;
        if (outcome === 'failed') {
          this.failures += 1;
          if (this.plan.backOff !== undefined && this.failures === this.backOffAfter) this.onBackOff();
        }
        this.schedule(run, tickStart);
      }
    }
  }
}
