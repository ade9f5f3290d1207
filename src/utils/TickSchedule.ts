export interface TickPlan {
  /** The interval at first, in milliseconds. */
  readonly early: number;
  /** For how long after the start the early interval holds. */
  readonly earlyFor: number;
  /** The interval after that. */
  readonly late: number;
}

/**
 * Runs `tick` again and again while started: every `early` ms for the first `earlyFor` ms, then every
 * `late` ms. One tick at a time: a tick that outlasts its interval holds the next one back until it ends.
 */
export class TickSchedule {
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the starts, so a tick that ends after a stop (or a stop and a new start) schedules nothing. */
  private run = 0;
  private active = false;

  constructor(
    private readonly tick: () => Promise<void>,
    private readonly plan: TickPlan,
  ) {}

  get running(): boolean {
    return this.active;
  }

  /** Does nothing while running; otherwise the first tick comes at once or after the early interval. */
  start({ tickNow = false }: { tickNow?: boolean } = {}): void {
    if (this.active) return;
    this.active = true;
    this.run += 1;
    this.startedAt = Date.now();
    if (tickNow) void this.runTick(this.run);
    else this.schedule(this.run, this.startedAt);
  }

  stop(): void {
    this.active = false;
    this.run += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(run: number, tickStart: number): void {
    const interval = tickStart - this.startedAt < this.plan.earlyFor ? this.plan.early : this.plan.late;
    this.timer = setTimeout(() => void this.runTick(run), Math.max(0, tickStart + interval - Date.now()));
  }

  private async runTick(run: number): Promise<void> {
    const tickStart = Date.now();
    try {
      await this.tick();
    } finally {
      if (run === this.run) this.schedule(run, tickStart);
    }
  }
}
