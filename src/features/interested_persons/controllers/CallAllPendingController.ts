import { makeObservable, observableRef, reaction, runInAction } from 'mobx';

import type { InterestedPersonController } from './InterestedPersonController';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { deviceRegion } from '../../../platform/deviceRegion';
import { t } from '../../../platform/texts/texts';
import { loadPhoneLibrary } from '../../../utils/phoneLibrary';
import { phoneKeyOf } from '../../../utils/phoneNumbers';
import { callingHoursTexts } from '../../calling_hours/callingHoursTexts';
import type { CallingHoursController } from '../../calling_hours/controllers/CallingHoursController';
import { CallStatus, type InterestedPersonModel } from '../models/InterestedPersonModel';
import { isInProgress } from '../models/LeadGroup';

/** How far a run of calls has got: leads placed, skipped, refused or not reached so far, of all it set out to call. */
export interface CallRunProgress {
  readonly done: number;
  readonly total: number;
  /** Stop was asked for; the calls already sent are still being answered. */
  readonly stopping: boolean;
}

export interface CallAllPendingDependencies {
  leads: Pick<InterestedPersonController, 'people' | 'requestCall' | 'listChanged' | 'freshLead'>;
  /** Most call requests waiting for the service at once. */
  maxInFlight?: number;
  /** The calling region numbers are read in; the device's by default. */
  region?: () => string | undefined;
  /** Whether a lead's call may go now; without it every call may. */
  hours?: Pick<CallingHoursController, 'verdictOf'>;
}

/** Why a lead of a run is not called when its turn comes. */
export type SkipReason =
  /** A lead in progress or completed has its number. */
  | 'numberCalled'
  /** A lead before it in this run has its number. */
  | 'numberInRun'
  /** It is no longer pending in the newest list. */
  | 'notPending';

/** What a run would do with each lead, were it to start now; a run decides again at each lead's turn. */
export interface CallPlan {
  readonly call: number;
  /** Outside the lead's calling hours. */
  readonly held: number;
  readonly skipped: Readonly<Record<SkipReason, number>>;
}

/** What ended a run before its last lead: Stop, leaving the list, or a call that was not placed. */
type StopCause = 'stop' | 'left' | 'refused' | 'notReached';

interface Run {
  readonly leads: readonly InterestedPersonModel[];
  next: number;
  placed: number;
  skipped: number;
  readonly skippedBy: Record<SkipReason, number>;
  held: number;
  refused: number;
  notReached: number;
  stoppedBy: StopCause | undefined;
  /** Whether a call not placed has said why: one "Error" a run, even after Stop or leaving. */
  failureTold: boolean;
  /** The numbers this run has taken: asked the service to call, or held outside calling hours. */
  readonly numbers: Set<string>;
}

/**
 * Calls every pending lead of the list, a few requests at a time, in list order. A lead that is no
 * longer pending in the newest list when its turn comes is skipped, and so is one whose number (in any
 * form) this run has asked for already or a lead of the list in progress or completed holds, and one
 * declined or refused while a fresh list shows it called already (from another device); one outside its
 * calling hours when its turn comes is held, and counted apart; any other decline or refusal, an
 * unreached call, Stop, or leaving the list ends the run (calls already sent are still answered and
 * counted).
 */
export class CallAllPendingController {
  progress: CallRunProgress | undefined = undefined;

  private readonly leads: CallAllPendingDependencies['leads'];
  private readonly maxInFlight: number;
  private readonly region: () => string | undefined;
  private readonly hours: CallAllPendingDependencies['hours'];
  private run: Run | undefined;

  constructor({ leads, maxInFlight = 3, region = deviceRegion, hours }: CallAllPendingDependencies) {
    this.leads = leads;
    this.maxInFlight = maxInFlight;
    this.region = region;
    this.hours = hours;
    makeObservable(this, { progress: observableRef });
  }

  get isRunning(): boolean {
    return this.progress !== undefined;
  }

  /** Whether the list now shown holds a pending lead: found at the first, where the list itself takes a pass. */
  hasPending(): boolean {
    const state = this.leads.people;
    return state.kind === 'loaded' && state.people.some((lead) => lead.isPending);
  }

  /** The pending leads of the list now shown, in its order. */
  pendingLeads(): readonly InterestedPersonModel[] {
    const state = this.leads.people;
    return state.kind === 'loaded' ? state.people.filter((lead) => lead.isPending) : [];
  }

  /** What a run of these leads would do now: the counts its question gives. */
  plan(leads: readonly InterestedPersonModel[]): CallPlan {
    const newest = this.followNewestList();
    const numbers = new Set<string>();
    const plan = { call: 0, held: 0, skipped: { numberCalled: 0, numberInRun: 0, notPending: 0 } };
    try {
      for (const lead of leads) {
        const turn = this.turnOf(lead, numbers, newest);
        if (turn === 'call') plan.call += 1;
        else if (turn === 'held') plan.held += 1;
        else plan.skipped[turn] += 1;
      }
    } finally {
      newest.dispose();
    }
    return plan;
  }

  /**
   * What a lead's turn in a run gives, in the newest list and at this instant: a number is taken by the
   * first lead of the run that has it, whether its call goes now or is held.
   */
  private turnOf(lead: InterestedPersonModel, numbers: Set<string>, newest: NewestList): 'call' | 'held' | SkipReason {
    if (!newest.isPending(lead)) return 'notPending';
    const number = phoneKeyOf(lead.phoneno, this.region());
    if (number !== undefined) {
      // Before the list: the lead this run called first may show in progress there by now.
      if (numbers.has(number)) return 'numberInRun';
      if (newest.isCalled(number)) return 'numberCalled';
      numbers.add(number);
    }
    const verdict = this.hours?.verdictOf(lead.phoneno);
    return verdict && !verdict.inside ? 'held' : 'call';
  }

  /** Resolves when the last request has been answered; the list is then fetched again. */
  async callAll(leads: readonly InterestedPersonModel[]): Promise<void> {
    if (this.run || leads.length === 0) return;
    const run: Run = {
      leads,
      next: 0,
      placed: 0,
      skipped: 0,
      skippedBy: { numberCalled: 0, numberInRun: 0, notPending: 0 },
      held: 0,
      refused: 0,
      notReached: 0,
      stoppedBy: undefined,
      failureTold: false,
      numbers: new Set(),
    };
    this.run = run;
    this.publish(run);
    const newest = this.followNewestList();
    try {
      // Numbers called twice are found as the phone library reads them.
      await loadPhoneLibrary();
      const lanes = Math.min(this.maxInFlight, leads.length);
      await Promise.all(Array.from({ length: lanes }, () => this.work(run, newest)));
    } finally {
      newest.dispose();
      this.run = undefined;
      runInAction(() => {
        this.progress = undefined;
      });
    }
    showCustomSnackbar(summaryOf(run), t('leadStatusTitle'));
    this.leads.listChanged();
  }

  /** No further call is placed; those already sent are answered as usual. */
  stop(): void {
    this.stopBy('stop');
  }

  /** Leaving the list (another screen over it, or its route gone) ends its run of calls. */
  onLeave(): void {
    this.stopBy('left');
  }

  onClose(): void {
    this.onLeave();
  }

  private stopBy(cause: StopCause): void {
    if (!this.run || this.run.stoppedBy !== undefined) return;
    this.run.stoppedBy = cause;
    this.publish(this.run);
  }

  /** One lane: takes the next lead in list order until none is left or the run is stopped. */
  private async work(run: Run, newest: NewestList): Promise<void> {
    while (run.stoppedBy === undefined && run.next < run.leads.length) {
      const lead = run.leads[run.next++];
      // Decided as its turn comes: a long run can cross the end of a lead's calling hours.
      const turn = this.turnOf(lead, run.numbers, newest);
      if (turn !== 'call') {
        if (turn === 'held') run.held += 1;
        else skip(run, turn);
        this.publish(run);
        continue;
      }
      const outcome = await this.leads.requestCall(lead.id ?? '');
      switch (outcome.kind) {
        case 'placed':
          run.placed += 1;
          break;
        case 'declined':
        case 'refused':
          // Another device may have called the lead since the list was fetched: then it is not ours to call.
          if (await this.calledElsewhere(lead)) {
            skip(run, 'notPending');
            break;
          }
          run.refused += 1;
          this.stopOnFailure(run, 'refused', outcome.reason);
          break;
        case 'notReached':
          run.notReached += 1;
          this.stopOnFailure(run, 'notReached', outcome.reason);
          break;
      }
      this.publish(run);
    }
  }

  /** Whether a fresh list shows the lead in progress or completed. */
  private async calledElsewhere(lead: InterestedPersonModel): Promise<boolean> {
    const fresh = lead.id === undefined ? undefined : await this.leads.freshLead(lead.id);
    return fresh !== undefined && (isInProgress(fresh) || fresh.callStatus === CallStatus.completed);
  }

  /** The first call that was not placed says why the run stops; later answers only count. */
  private stopOnFailure(run: Run, cause: 'refused' | 'notReached', reason: string): void {
    run.stoppedBy ??= cause;
    if (run.failureTold) return;
    run.failureTold = true;
    showCustomSnackbar(reason, t('error'));
  }

  /**
   * Whether a lead is pending in the newest list fetched: a refetch that is still running leaves the
   * one before it in force. A lead gone from the list is not pending.
   */
  private followNewestList(): NewestList {
    let byId: Map<string | undefined, InterestedPersonModel> | undefined;
    let called: Set<string | undefined> | undefined;
    let newest = this.loadedPeople() ?? [];
    const dispose = reaction(
      () => this.loadedPeople(),
      (people) => {
        if (people === undefined) return;
        newest = people;
        byId = undefined;
        called = undefined;
      },
    );
    const isPending = (lead: InterestedPersonModel) => {
      byId ??= new Map(newest.map((listed) => [listed.id, listed]));
      return byId.get(lead.id)?.isPending ?? false;
    };
    const isCalled = (number: string) => {
      const region = this.region();
      called ??= new Set(
        newest
          .filter((listed) => isInProgress(listed) || listed.callStatus === CallStatus.completed)
          .map((listed) => phoneKeyOf(listed.phoneno, region)),
      );
      return called.has(number);
    };
    return { isPending, isCalled, dispose };
  }

  private loadedPeople(): readonly InterestedPersonModel[] | undefined {
    const state = this.leads.people;
    return state.kind === 'loaded' ? state.people : undefined;
  }

  private publish(run: Run): void {
    runInAction(() => {
      this.progress = {
        done: run.placed + run.skipped + run.held + run.refused + run.notReached,
        total: run.leads.length,
        stopping: run.stoppedBy !== undefined,
      };
    });
  }
}

function skip(run: Run, reason: SkipReason): void {
  run.skipped += 1;
  run.skippedBy[reason] += 1;
}

/**
 * "Placed K calls", then the skipped ones with why, those held outside calling hours, the refused and
 * unreached ones where there are any, and the leads never called when the run ended early, whatever
 * ended it.
 */
function summaryOf({ leads, next, placed, skipped, skippedBy, held, refused, notReached, stoppedBy }: Run): string {
  const notCalled = stoppedBy === undefined ? 0 : leads.length - next;
  const parts = [
    t('runPlaced', { count: placed }),
    ...(skipped > 0 ? [t('runSkippedWhy', { count: skipped, reasons: callingHoursTexts.skipReasons(skippedBy) })] : []),
    ...(held > 0 ? [t('heldCount', { count: held })] : []),
    ...(refused > 0 ? [t('runRefused', { count: refused })] : []),
    ...(notReached > 0 ? [t('runNotReached', { count: notReached })] : []),
    ...(notCalled > 0 ? [t('runNotCalled', { count: notCalled })] : []),
  ];
  return parts.join(', ') + (stoppedBy === 'left' ? t('runLeft') : '');
}

/** What the newest list fetched says of a lead and of a number. */
interface NewestList {
  isPending(lead: InterestedPersonModel): boolean;
  /** Whether a lead in progress or completed has this number. */
  isCalled(number: string): boolean;
  dispose(): void;
}
