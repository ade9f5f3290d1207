import { makeObservable, observableRef, runInAction } from 'mobx';

import { type FailedOutcome, type Outcome, wordsOf } from './Outcome';
import { type TickOutcome, type TickPlan, TickSchedule } from '../utils/TickSchedule';

/** What a screen shows of server data: the indicator, the failure of the last fetch it saw, or the value. */
export type RemoteState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly description: string }
  | { readonly kind: 'loaded'; readonly value: T };

/** After three quiet fetches in a row fail, the data is tried again after 15 s, 30 s, then every 60 s. */
const refreshBackOff = { failuresBeforeBackOff: 3, backOff: [15_000, 30_000, 60_000] } as const;
/** Without a live plan, a failed fetch is tried again at the back-off's pace. */
const retryPlan: TickPlan = { early: 60_000, earlyFor: 0, late: 60_000 };

export interface RemoteDataOptions<T> {
  /** One fetch; undefined when there is nothing to ask for (no session), which changes nothing. */
  readonly fetch: () => Promise<Outcome<T> | undefined>;
  /** A fetch the user sees that was not answered with data: the value to show instead, or undefined to fail. */
  readonly settle?: (outcome: FailedOutcome) => T | undefined;
  /** What a failed fetch the user sees shows; the outcome's words unless told. */
  readonly describe?: (outcome: FailedOutcome) => string;
  /** Told of each failed fetch the user sees, after the state shows it. */
  readonly onFailed?: (outcome: FailedOutcome) => void;
  /** Reads a value that arrived before it is shown; `fetch` numbers it among the fetches. */
  readonly receive?: (value: T, fetch: number) => T;
  /** Whether the value shown changes on the service by itself (a call in progress), so it is fetched on the live plan. */
  readonly isLive?: (value: T) => boolean;
  /** The schedule of quiet fetches while the data is live. */
  readonly livePlan?: TickPlan;
  /** Quiet fetches have failed `failuresBeforeBackOff` times in a row and wait longer from now on. */
  readonly onBackOff?: () => void;
}

/**
 * One piece of server data as the app keeps it: the newest fetch's outcome wins; a fetch the user sees
 * shows the indicator and then the data or the failure; quiet fetches leave what is shown alone unless
 * answered. While a screen showing it is in front (the app in the foreground), it is fetched quietly at
 * once, on the live plan while live, and after a failure again and again at the back-off's pace (a 503's
 * "Retry-After" holds the next one back), so no screen waits for a tap to recover.
 */
export class RemoteData<T> {
  state: RemoteState<T> = { kind: 'loading' };
  /** The newest value that arrived, kept while a later fetch runs or fails. */
  latest: T | undefined = undefined;

  /** Numbers the fetches, so that only the newest one's outcome is shown. */
  private newestFetch = 0;
  /** The newest fetch the user sees, and the newest fetch whose value arrived. */
  private newestLoad = 0;
  private newestArrived = 0;
  private fetchesRunning = 0;
  private holders = 0;
  private live = false;
  private failed = false;
  private readonly schedule: TickSchedule;

  constructor(private readonly options: RemoteDataOptions<T>) {
    this.schedule = new TickSchedule(
      () => this.refresh(),
      { ...refreshBackOff, ...(options.livePlan ?? retryPlan) },
      options.onBackOff,
    );
    makeObservable(this, { state: observableRef, latest: observableRef });
  }

  /** The fetch numbers given so far: a value from this fetch or an older one predates what happens now. */
  get fetchCount(): number {
    return this.newestFetch;
  }

  get isRefreshing(): boolean {
    return this.schedule.running;
  }

  /** A fetch the user sees: the indicator until it ends; an older fetch that ends later changes nothing. */
  async load(): Promise<void> {
    const fetch = ++this.newestFetch;
    this.newestLoad = fetch;
    const before = this.state;
    this.show({ kind: 'loading' });
    const outcome = await this.run(this.options.fetch);
    // A quiet fetch sent since may yet fail: only a newer value, or a newer fetch the user sees, replaces this one.
    if (fetch !== this.newestLoad || fetch < this.newestArrived) return;
    if (outcome === undefined) return this.show(before);
    if (outcome.kind === 'ok') return this.arrived(fetch, outcome.value);
    const settled = this.options.settle?.(outcome);
    if (settled !== undefined) return this.arrived(fetch, settled);
    this.failed = true;
    this.live = false;
    // A schedule that ran for live data goes on at the back-off's pace.
    this.schedule.stop();
    this.holdFor(outcome);
    this.show({ kind: 'failed', description: (this.options.describe ?? wordsOf)(outcome) });
    this.options.onFailed?.(outcome);
    this.update();
  }

  /**
   * One quiet fetch: no indicator, and a failure leaves what is shown as it was. Skipped while another
   * fetch runs, whose answer is newer, unless the caller needs one sent now.
   */
  async refresh({ evenWhileFetching = false }: { evenWhileFetching?: boolean } = {}): Promise<TickOutcome> {
    if (this.fetchesRunning > 0 && !evenWhileFetching) return;
    const fetch = ++this.newestFetch;
    const outcome = await this.run(this.options.fetch);
    if (fetch !== this.newestFetch || outcome === undefined) return;
    if (outcome.kind === 'ok') {
      this.arrived(fetch, outcome.value);
      return 'answered';
    }
    this.holdFor(outcome);
    return 'failed';
  }

  /** Shows `change` of the value now, before the service confirms it. */
  patch(change: (value: T) => T): void {
    if (this.state.kind !== 'loaded') return;
    const value = change(this.state.value);
    runInAction(() => {
      this.latest = value;
    });
    this.show({ kind: 'loaded', value });
    this.live = this.options.isLive?.(value) ?? false;
    this.update();
  }

  /** A screen showing the data came to the front (true) or left it (false); each true is followed by one false. */
  setInFront(inFront: boolean): void {
    const wasInFront = this.holders > 0;
    this.holders = Math.max(0, this.holders + (inFront ? 1 : -1));
    if (wasInFront === this.holders > 0) return;
    if (inFront && this.failed) void this.load();
    else if (inFront && !this.live) void this.refresh();
    this.update({ tickNow: inFront && !this.failed });
  }

  /** Every screen showing the data has gone for good. */
  close(): void {
    this.holders = 0;
    this.update();
  }

  private async run(fetch: RemoteDataOptions<T>['fetch']): Promise<Outcome<T> | undefined> {
    this.fetchesRunning += 1;
    try {
      return await fetch();
    } finally {
      this.fetchesRunning -= 1;
    }
  }

  private arrived(fetch: number, arrived: T): void {
    this.newestArrived = Math.max(this.newestArrived, fetch);
    const value = this.options.receive ? this.options.receive(arrived, fetch) : arrived;
    this.failed = false;
    this.live = this.options.isLive?.(value) ?? false;
    runInAction(() => {
      this.latest = value;
    });
    this.show({ kind: 'loaded', value });
    this.schedule.answered();
    this.update();
  }

  private holdFor(outcome: FailedOutcome): void {
    if (outcome.kind === 'notReached' && outcome.retryAfterMs !== undefined)
      this.schedule.holdFor(outcome.retryAfterMs);
  }

  private show(state: RemoteState<T>): void {
    runInAction(() => {
      this.state = state;
    });
  }

  /** A failed fetch is tried again at the back-off's pace from the start. */
  private update({ tickNow = false }: { tickNow?: boolean } = {}): void {
    if (this.holders > 0 && (this.live || this.failed)) this.schedule.start({ tickNow, backingOff: this.failed });
    else this.schedule.stop();
  }
}
