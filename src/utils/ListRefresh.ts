import { type TickOutcome, type TickPlan, TickSchedule } from './TickSchedule';

/** After three quiet fetches in a row fail, the list is tried again after 15 s, 30 s, then every 60 s. */
export const refreshBackOff = { failuresBeforeBackOff: 3, backOff: [15_000, 30_000, 60_000] } as const;

export interface ListRefreshHandlers {
  /** Fetches the list the way the user sees it fetched: after a failure, when the list is back in front. */
  readonly refetch: () => void;
  /** One fetch that leaves what is shown alone unless it is answered. Without one, nothing runs by itself. */
  readonly quietFetch?: () => Promise<TickOutcome>;
  /** The quiet fetches have failed `failuresBeforeBackOff` times in a row and wait longer from now on. */
  readonly onBackOff?: () => void;
}

/**
 * When a list is fetched again without being asked: while it is in front (its screen on top, the app in
 * the foreground), on a schedule while its owner wants it live, and after a failure. A failed list is
 * fetched again as soon as it is back in front and, with a quiet fetch, by itself at back-off intervals;
 * a live refresh that keeps failing backs off instead of stopping, and an answer resumes the plan.
 */
export class ListRefresh {
  private inFront = false;
  private live = false;
  private failed = false;
  private readonly schedule: TickSchedule | undefined;

  constructor(
    private readonly handlers: ListRefreshHandlers,
    plan?: TickPlan,
  ) {
    const { quietFetch, onBackOff } = handlers;
    this.schedule =
      quietFetch && plan ? new TickSchedule(quietFetch, { ...refreshBackOff, ...plan }, onBackOff) : undefined;
  }

  /** Whether quiet fetches are scheduled now. */
  get running(): boolean {
    return this.schedule?.running ?? false;
  }

  /** Coming back to the front fetches at once: the whole list after a failure, else a live one quietly. */
  setInFront(inFront: boolean): void {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    if (inFront && this.failed) this.handlers.refetch();
    this.update({ tickNow: inFront && !this.failed });
  }

  /** Whether the owner wants the list fetched on the schedule, e.g. while a call is in progress. */
  setLive(live: boolean): void {
    this.live = live;
    this.update();
  }

  /** The list arrived, by whatever fetch. */
  answered(): void {
    this.failed = false;
    this.schedule?.answered();
    this.update();
  }

  /** A fetch the user saw failed, and the list shows the failure. */
  fetchFailed(): void {
    this.failed = true;
    // A schedule that ran for a live list goes on at the back-off's pace.
    this.schedule?.stop();
    this.update();
  }

  /** The list's screen has gone for good. */
  close(): void {
    this.inFront = false;
    this.update();
  }

  /** A failed list is tried again at the back-off's pace from the start. */
  private update({ tickNow = false }: { tickNow?: boolean } = {}): void {
    if (!this.schedule) return;
    if (this.inFront && (this.live || this.failed)) this.schedule.start({ tickNow, backingOff: this.failed });
    else this.schedule.stop();
  }
}
