import { makeObservable, observableRef, runInAction } from 'mobx';

import { type CallOutcome, callOutcomeOf } from './callOutcomeOf';
import {
  gatherCustomSnackbar,
  showCustomSnackbar,
  showPlainSnackbar,
} from '../../../common_widgets/showCustomSnackbar';
import { deviceRegion } from '../../../platform/deviceRegion';
import { describeFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
import { ListRefresh } from '../../../utils/ListRefresh';
import { loadPhoneLibrary } from '../../../utils/phoneLibrary';
import type { TickOutcome } from '../../../utils/TickSchedule';
import { CallStatus, type InterestedPersonChanges, type InterestedPersonModel } from '../models/InterestedPersonModel';
import { inProgressStatus, isInProgress } from '../models/LeadGroup';
import { alreadyListed, leadWithNumber } from '../models/leadWithNumber';

export type InterestedPeopleApi = Pick<
  ApiService,
  | 'fetchInterestedPeople'
  | 'createInterestedPerson'
  | 'updateInterestedPerson'
  | 'deleteInterestedPerson'
  | 'makeToCallService'
>;

export interface InterestedPersonControllerDependencies {
  api?: InterestedPeopleApi;
  storage?: Pick<LocalStorageService, 'getToken'>;
  /** The calling region numbers are read in; the device's by default. */
  region?: () => string | undefined;
}

/** What the lead list shows: the indicator, the failure of the last fetch, or the leads. */
export type InterestedPeopleState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly description: string }
  | { readonly kind: 'loaded'; readonly people: readonly InterestedPersonModel[] };

const loading: InterestedPeopleState = { kind: 'loading' };

/** How often the list is fetched again while a call is in progress: every 5 s for a minute, then every 15 s. */
export const liveRefreshPlan = { early: 5_000, earlyFor: 60_000, late: 15_000 } as const;
/** Finished calls named in their notice; the rest are counted. */
const finishedCallsNamed = 2;

export const callFinished = 'Call finished';
export const liveRefreshFailed = 'The list of leads could not be refreshed. Trying again shortly.';

/**
 * Every lead operation of an agent's list. Listeners hear when the list has changed on the service
 * and must be fetched again; nothing here ever fails towards a screen.
 */
export class InterestedPersonController {
  people: InterestedPeopleState = loading;

  private readonly api: InterestedPeopleApi;
  private readonly storage: Pick<LocalStorageService, 'getToken'>;
  private readonly region: () => string | undefined;
  private readonly listeners = new Set<() => void>();
  /** Numbers the fetches, so that only the newest one's outcome is shown. */
  private latestFetch = 0;
  private fetchesRunning = 0;
  private agentId: string | undefined;
  /** The list now shown; none while a failure is shown. */
  private shownList: readonly InterestedPersonModel[] | undefined;
  /** The leads in progress in the last list that arrived, to notice calls that finished since. */
  private inProgressBefore = new Set<string>();
  /**
   * Leads whose call this app placed and whose end has not been told yet, each with the number of the
   * newest fetch when the call was placed: a list from that fetch or an older one predates the call.
   */
  private readonly awaitingEnd = new Map<string, number>();
  private readonly refresh = new ListRefresh(
    {
      refetch: () => {
        if (this.agentId !== undefined) void this.fetchInterestedPeople(this.agentId);
      },
      quietFetch: () => this.refreshQuietly(),
      onBackOff: () => showPlainSnackbar('Error', liveRefreshFailed),
    },
    liveRefreshPlan,
  );

  constructor({ api, storage, region = deviceRegion }: InterestedPersonControllerDependencies = {}) {
    this.api = api ?? new ApiService();
    this.storage = storage ?? new LocalStorageService();
    this.region = region;
    makeObservable(this, { people: observableRef });
  }

  /** Gives back the function that stops listening. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async token(): Promise<string> {
    return (await this.storage.getToken()) ?? 'null';
  }

  /** Shows the indicator until this fetch ends; an older fetch that ends later changes nothing. */
  async fetchInterestedPeople(agentId: string): Promise<void> {
    this.agentId = agentId;
    const fetch = ++this.latestFetch;
    this.show(fetch, loading);
    this.fetchesRunning += 1;
    try {
      const people = await this.api.fetchInterestedPeople(await this.token(), agentId);
      this.receive(fetch, people);
    } catch (error) {
      logger.info('Error fetching interested people: ' + describeFailure(error));
      if (this.show(fetch, { kind: 'failed', description: describeFailure(error) })) {
        this.shownList = undefined;
        this.refresh.fetchFailed();
      }
    } finally {
      this.fetchesRunning -= 1;
      this.updateLiveRefresh();
    }
  }

  /**
   * Whether the list is the screen in front, with the app in the foreground. While it is and a lead's call
   * is in progress, the list is fetched again quietly; coming back to the front fetches it at once, and so
   * does a "Try again" of a list that failed.
   */
  setListInFront(inFront: boolean): void {
    this.refresh.setInFront(inFront);
  }

  /** Ends the live refresh for good: the list's route has left the stack. */
  onClose(): void {
    this.refresh.close();
  }

  get isLiveRefreshing(): boolean {
    return this.refresh.running;
  }

  private updateLiveRefresh(): void {
    this.refresh.setLive(this.agentId !== undefined && (this.shownList?.some(isInProgress) ?? false));
  }

  /**
   * One fetch of the live refresh, or of a failed list trying again by itself: no indicator, and a failure
   * or refusal leaves the rows (or the failure) as they were. Skipped while another fetch runs: its answer
   * is newer.
   */
  private async refreshQuietly(): Promise<TickOutcome> {
    const agentId = this.agentId;
    if (this.fetchesRunning > 0 || agentId === undefined) return;
    const fetch = ++this.latestFetch;
    this.fetchesRunning += 1;
    try {
      const people = await this.api.fetchInterestedPeople(await this.token(), agentId, { refusalFails: true });
      this.receive(fetch, people);
      return 'answered';
    } catch (error) {
      if (fetch !== this.latestFetch) return;
      logger.info('Error refreshing interested people: ' + describeFailure(error));
      return 'failed';
    } finally {
      this.fetchesRunning -= 1;
      this.updateLiveRefresh();
    }
  }

  /**
   * A list arrived: shown when it is the newest, and the calls finished since the last one are told. A list
   * fetched before this app placed a call still shows that lead in progress.
   */
  private receive(fetch: number, arrived: readonly InterestedPersonModel[]): void {
    const awaiting = this.awaitingEnd;
    // Without a call awaited, the list is shown as it came: no copy of thousands of leads.
    const people =
      awaiting.size === 0
        ? arrived
        : arrived.map((lead) =>
            lead.isPending && lead.id !== undefined && fetch <= (awaiting.get(lead.id) ?? 0)
              ? lead.copyWith({ callStatus: inProgressStatus })
              : lead,
          );
    if (!this.show(fetch, { kind: 'loaded', people })) return;
    this.shownList = people;
    this.refresh.answered();
    const told: string[] = [];
    const inProgress = new Set<string>();
    const stillAwaited = new Set<string>();
    for (const lead of people) {
      const id = lead.id;
      if (id === undefined) continue;
      const running = isInProgress(lead);
      if (running) inProgress.add(id);
      if (awaiting.has(id) && (running || lead.isPending)) stillAwaited.add(id);
      if (lead.callStatus === CallStatus.completed && (this.inProgressBefore.has(id) || awaiting.has(id))) {
        told.push(
          `${lead.fullname || lead.phoneno || 'A lead'}: ${lead.intrestedInProduct ? 'interested' : 'not interested'}`,
        );
      }
    }
    for (const id of awaiting.keys()) if (!stillAwaited.has(id)) awaiting.delete(id);
    this.inProgressBefore = inProgress;
    if (told.length > 0) gatherCustomSnackbar(callFinished, told, describeFinishedCalls);
  }

  /** A call this app placed: its lead shows in progress at once, and its end will be told. */
  private callPlaced(leadId: string): void {
    this.awaitingEnd.set(leadId, this.latestFetch);
    const shown = this.shownList;
    if (shown === undefined) return;
    const people = shown.map((lead) =>
      lead.id === leadId && lead.isPending ? lead.copyWith({ callStatus: inProgressStatus }) : lead,
    );
    this.shownList = people;
    if (this.people.kind === 'loaded') {
      runInAction(() => {
        this.people = { kind: 'loaded', people };
      });
    }
    this.updateLiveRefresh();
  }

  /** Whether the state was shown: only the newest fetch's is. */
  private show(fetch: number, state: InterestedPeopleState): boolean {
    if (fetch !== this.latestFetch) return false;
    runInAction(() => {
      this.people = state;
    });
    return true;
  }

  /**
   * 200, 201 and 400 show the service's verdict and refresh the list; other codes change nothing. A number
   * the agent's list shown already holds, in any form, is refused here and nothing is sent.
   */
  async createInterestedPerson(agentId: string, fullname: string, phoneno: string, token: string): Promise<void> {
    // Numbers are compared as the phone library reads them.
    await loadPhoneLibrary();
    const listed =
      this.people.kind === 'loaded' && agentId === this.agentId
        ? leadWithNumber(this.people.people, phoneno, this.region())
        : undefined;
    if (listed) {
      showCustomSnackbar(alreadyListed(listed), 'Error');
      return;
    }
    try {
      const reply = await this.api.createInterestedPerson(agentId, fullname, phoneno, token);
      const body = JsonReader.of(parseJsonObject(reply.text));
      const status = body.boolean('status');
      const message = body.text('message');
      if (reply.statusCode !== 200 && reply.statusCode !== 201 && reply.statusCode !== 400) return;
      showCustomSnackbar(message, status ? 'Success' : 'Error');
      this.notifyListeners();
    } catch (error) {
      logger.info('Error creating interested person: ' + describeFailure(error));
      showCustomSnackbar(describeFailure(error), 'Error');
    }
  }

  /** The service client shows the verdict; a request that failed shows nothing and refreshes nothing. */
  async updateInterestedPerson(changes: InterestedPersonChanges): Promise<void> {
    const token = await this.storage.getToken();
    if (token === undefined) return;
    try {
      await this.api.updateInterestedPerson(changes, token);
    } catch (error) {
      logger.info('Error: ' + describeFailure(error));
      return;
    }
    this.notifyListeners();
  }

  /** The service client reports the outcome; the list is fetched again whatever it was. */
  async deleteInterestedPerson(leadId: string): Promise<void> {
    await this.api.deleteInterestedPerson(leadId, await this.token());
    this.notifyListeners();
  }

  /** The text to show for a call request: the service's message, or what went wrong. */
  async makeToCall(leadId: string): Promise<string> {
    const outcome = await this.requestCall(leadId);
    if (outcome.kind === 'placed' || outcome.kind === 'declined') this.notifyListeners();
    return outcome.message;
  }

  /**
   * Asks the service to call a lead and tells how it answered. A placed call shows its lead in progress
   * at once; the list is not fetched again here: a run of calls fetches it once, at its end.
   */
  async requestCall(leadId: string): Promise<CallOutcome> {
    const outcome = await callOutcomeOf(
      this.token().then((token) => {
        logger.info('Persion id=> ' + leadId);
        return this.api.makeToCallService(leadId, token);
      }),
    );
    if (outcome.kind === 'placed') this.callPlaced(leadId);
    return outcome;
  }

  /** Tells the listeners to fetch the list again, e.g. once a run of calls has ended. */
  listChanged(): void {
    this.notifyListeners();
  }
}

/** "Ava Park: interested, Ben Ode: not interested and 3 more" */
function describeFinishedCalls(told: readonly string[]): string {
  const named = told.slice(0, finishedCallsNamed).join(', ');
  return told.length > finishedCallsNamed ? `${named} and ${told.length - finishedCallsNamed} more` : named;
}
