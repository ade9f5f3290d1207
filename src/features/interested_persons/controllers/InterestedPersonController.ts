import { makeObservable, observableRef, runInAction } from 'mobx';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
import { ListRefresh } from '../../../utils/ListRefresh';
import type { TickOutcome } from '../../../utils/TickSchedule';
import { CallStatus, type InterestedPersonChanges, type InterestedPersonModel } from '../models/InterestedPersonModel';
import { inProgressStatus, isInProgress } from '../models/LeadGroup';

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
/** Finished calls reported one by one after a fetch; the rest share one snackbar. */
const finishedCallsShown = 3;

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
  private readonly listeners = new Set<() => void>();
  /** Numbers the fetches, so that only the newest one's outcome is shown. */
  private latestFetch = 0;
  private fetchesRunning = 0;
  private agentId: string | undefined;
  /** The list now shown; none while a failure is shown. */
  private shownList: readonly InterestedPersonModel[] | undefined;
  /** The call state of each lead in the last list that arrived, to notice calls that finished since. */
  private lastStatuses = new Map<string, string | undefined>();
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

  constructor({ api, storage }: InterestedPersonControllerDependencies = {}) {
    this.api = api ?? new ApiService();
    this.storage = storage ?? new LocalStorageService();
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

  /** A list arrived: shown when it is the newest, with a snackbar for each call finished since the last one. */
  private receive(fetch: number, people: readonly InterestedPersonModel[]): void {
    if (!this.show(fetch, { kind: 'loaded', people })) return;
    this.shownList = people;
    this.refresh.answered();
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

  /** 200, 201 and 400 show the service's verdict and refresh the list; other codes change nothing. */
  async createInterestedPerson(agentId: string, fullname: string, phoneno: string, token: string): Promise<void> {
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
