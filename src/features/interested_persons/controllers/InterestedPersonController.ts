import { makeObservable, observableRef, runInAction } from 'mobx';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { deviceRegion } from '../../../platform/deviceRegion';
import { describeFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
import { TickSchedule } from '../../../utils/TickSchedule';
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

export const callRefused = 'Exception during make to call';

/** How the service answered a call request: placed (200 or 201), refused (another code) or failed. */
export interface CallOutcome {
  readonly kind: 'placed' | 'refused' | 'failed';
  readonly message: string;
}

/** How often the list is fetched again while a call is in progress: every 5 s for a minute, then every 15 s. */
export const liveRefreshPlan = { early: 5_000, earlyFor: 60_000, late: 15_000 } as const;
/** Failed quiet fetches in a row after which the live refresh gives up. */
const liveRefreshFailureLimit = 3;
/** Finished calls reported one by one after a fetch; the rest share one snackbar. */
const finishedCallsShown = 3;

export const callFinished = 'Call finished';
export const liveRefreshFailed = 'The list of leads could not be refreshed.';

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
  /** The call state of each lead in the last list that arrived, to notice calls that finished since. */
  private lastStatuses = new Map<string, string | undefined>();
  private inFront = false;
  private quietFailures = 0;
  private gaveUp = false;
  private readonly liveRefresh = new TickSchedule(() => this.refreshQuietly(), liveRefreshPlan);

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
      if (this.show(fetch, { kind: 'failed', description: describeFailure(error) })) this.shownList = undefined;
    } finally {
      this.fetchesRunning -= 1;
      this.updateLiveRefresh();
    }
  }

  /**
   * Whether the list is the screen in front, with the app in the foreground. While it is and a lead's call
   * is in progress, the list is fetched again quietly; coming back to the front fetches it at once.
   */
  setListInFront(inFront: boolean): void {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    if (inFront) {
      this.gaveUp = false;
      this.quietFailures = 0;
    }
    this.updateLiveRefresh({ tickNow: true });
  }

  /** Ends the live refresh for good: the list's route has left the stack. */
  onClose(): void {
    this.inFront = false;
    this.liveRefresh.stop();
  }

  get isLiveRefreshing(): boolean {
    return this.liveRefresh.running;
  }

  private updateLiveRefresh(options?: { tickNow?: boolean }): void {
    const wanted =
      this.inFront && !this.gaveUp && this.agentId !== undefined && (this.shownList?.some(isInProgress) ?? false);
    if (wanted) this.liveRefresh.start(options);
    else this.liveRefresh.stop();
  }

  /**
   * One fetch of the live refresh: no indicator, and a failure or refusal leaves the rows as they were.
   * The third failure in a row ends the live refresh. Skipped while another fetch runs: its answer is newer.
   */
  private async refreshQuietly(): Promise<void> {
    const agentId = this.agentId;
    if (this.fetchesRunning > 0 || agentId === undefined) return;
    const fetch = ++this.latestFetch;
    this.fetchesRunning += 1;
    try {
      const people = await this.api.fetchInterestedPeople(await this.token(), agentId, { refusalFails: true });
      this.receive(fetch, people);
    } catch (error) {
      if (fetch !== this.latestFetch) return;
      logger.info('Error refreshing interested people: ' + describeFailure(error));
      this.quietFailures += 1;
      if (this.quietFailures >= liveRefreshFailureLimit) {
        this.gaveUp = true;
        showPlainSnackbar('Error', liveRefreshFailed);
      }
    } finally {
      this.fetchesRunning -= 1;
      this.updateLiveRefresh();
    }
  }

  /** A list arrived: shown when it is the newest, with a snackbar for each call finished since the last one. */
  private receive(fetch: number, people: readonly InterestedPersonModel[]): void {
    if (!this.show(fetch, { kind: 'loaded', people })) return;
    this.shownList = people;
    this.quietFailures = 0;
    this.gaveUp = false;
    const finished = people.filter(
      (lead) =>
        lead.callStatus === CallStatus.completed &&
        lead.id !== undefined &&
        this.lastStatuses.get(lead.id) === inProgressStatus,
    );
    this.lastStatuses = new Map(people.flatMap((lead) => (lead.id === undefined ? [] : [[lead.id, lead.callStatus]])));
    for (const lead of finished.slice(0, finishedCallsShown)) {
      const who = lead.fullname || lead.phoneno || 'A lead';
      showCustomSnackbar(`${who}: ${lead.intrestedInProduct ? 'interested' : 'not interested'}`, callFinished);
    }
    if (finished.length > finishedCallsShown)
      showCustomSnackbar(`and ${finished.length - finishedCallsShown} more`, callFinished);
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
    if (outcome.kind === 'refused') return callRefused;
    if (outcome.kind === 'placed') this.notifyListeners();
    return outcome.message;
  }

  /**
   * Asks the service to call a lead and tells how it answered, without refreshing the list: a run of
   * calls refreshes it once, at its end. A refusal carries the reply's own message when it has one.
   */
  async requestCall(leadId: string): Promise<CallOutcome> {
    try {
      const token = await this.token();
      logger.info('Persion id=> ' + leadId);
      const reply = await this.api.makeToCallService(leadId, token);
      const json = parseJsonObject(reply.text);
      const body = JsonReader.of(json);
      body.boolean('status');
      logger.info(() => 'make to call Interested Person response.body => ' + reply.text);
      if (reply.statusCode !== 200 && reply.statusCode !== 201) {
        return { kind: 'refused', message: typeof json.message === 'string' ? json.message : callRefused };
      }
      return { kind: 'placed', message: body.text('message') };
    } catch (error) {
      logger.info('Error placing the call: ' + describeFailure(error));
      return { kind: 'failed', message: describeFailure(error) };
    }
  }

  /** Tells the listeners to fetch the list again, e.g. once a run of calls has ended. */
  listChanged(): void {
    this.notifyListeners();
  }
}
