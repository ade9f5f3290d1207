import { computed, makeObservable } from 'mobx';

import { type CallOutcome, callOutcomeOf } from './callOutcomeOf';
import {
  gatherCustomSnackbar,
  showCustomSnackbar,
  showPlainSnackbar,
} from '../../../common_widgets/showCustomSnackbar';
import { deviceRegion } from '../../../platform/deviceRegion';
import { logger } from '../../../platform/logger';
import { t } from '../../../platform/texts/texts';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { type FailedOutcome, wordsOf, wrappedWordsOf } from '../../../services/Outcome';
import { RemoteData } from '../../../services/RemoteData';
import { loadPhoneLibrary } from '../../../utils/phoneLibrary';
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

/** How often the list is fetched again while a call is in progress: every 5 s for a minute, then every 15 s. */
export const liveRefreshPlan = { early: 5_000, earlyFor: 60_000, late: 15_000 } as const;
/** Finished calls named in their notice; the rest are counted. */
const finishedCallsNamed = 2;

/**
 * Every lead operation of an agent's list. Listeners hear when the list has changed on the service
 * and must be fetched again; nothing here ever fails towards a screen.
 */
export class InterestedPersonController {
  private readonly api: InterestedPeopleApi;
  private readonly storage: Pick<LocalStorageService, 'getToken'>;
  private readonly region: () => string | undefined;
  private readonly listeners = new Set<() => void>();
  private agentId: string | undefined;
  /** The last list that arrived: its leads in progress tell which calls finished since. */
  private lastReceived: readonly InterestedPersonModel[] = [];
  /**
   * Leads whose call this app placed and whose end has not been told yet, each with the number of the
   * newest fetch when the call was placed: a list from that fetch or an older one predates the call.
   */
  private readonly awaitingEnd = new Map<string, number>();
  private readonly list = new RemoteData<readonly InterestedPersonModel[]>({
    fetch: async () => {
      const agentId = this.agentId;
      return agentId === undefined ? undefined : this.api.fetchInterestedPeople(await this.token(), agentId);
    },
    // A refusal reads as an agent without leads.
    settle: (outcome) => (['declined', 'refused', 'sessionEnded'].includes(outcome.kind) ? [] : undefined),
    onFailed: (outcome: FailedOutcome) => logger.info('Error fetching interested people: ' + wordsOf(outcome)),
    receive: (people, fetch) => this.receive(fetch, people),
    isLive: (people) => people.some(isInProgress),
    livePlan: liveRefreshPlan,
    onBackOff: () => showPlainSnackbar(t('error'), t('liveRefreshFailed')),
  });

  constructor({ api, storage, region = deviceRegion }: InterestedPersonControllerDependencies = {}) {
    this.api = api ?? new ApiService();
    this.storage = storage ?? new LocalStorageService();
    this.region = region;
    makeObservable(this, { people: computed });
  }

  /** What the lead list shows: the indicator, the failure of the last fetch, or the leads. */
  get people(): InterestedPeopleState {
    const state = this.list.state;
    return state.kind === 'loaded' ? { kind: 'loaded', people: state.value } : state;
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
    await this.list.load();
  }

  /**
   * Whether the list is the screen in front, with the app in the foreground. While it is, it is fetched
   * again quietly when it comes to the front, while a lead's call is in progress, and after a failure.
   */
  setListInFront(inFront: boolean): void {
    this.list.setInFront(inFront);
  }

  /** Ends the refreshes for good: the list's route has left the stack. */
  onClose(): void {
    this.list.close();
  }

  get isLiveRefreshing(): boolean {
    return this.list.isRefreshing;
  }

  /**
   * A list arrived, the newest: the calls finished since the last one are told. A list fetched before this
   * app placed a call still shows that lead in progress.
   */
  private receive(fetch: number, arrived: readonly InterestedPersonModel[]): readonly InterestedPersonModel[] {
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
    // The leads in progress are read off the last list only when the next one arrives: a first list, with
    // no call awaited, is shown without a pass over its leads.
    const before = this.lastReceived;
    this.lastReceived = people;
    if (awaiting.size === 0 && !before.some(isInProgress)) return people;
    const wasInProgress = new Set<string>();
    for (const lead of before) if (lead.id !== undefined && isInProgress(lead)) wasInProgress.add(lead.id);
    // The calls finished since the last list, and those still awaited.
    const told: string[] = [];
    const stillAwaited = new Set<string>();
    for (const lead of people) {
      const id = lead.id;
      if (id === undefined) continue;
      if (awaiting.has(id) && (isInProgress(lead) || lead.isPending)) stillAwaited.add(id);
      if (lead.callStatus === CallStatus.completed && (wasInProgress.has(id) || awaiting.has(id))) {
        told.push(
          t(lead.intrestedInProduct ? 'finishedInterested' : 'finishedNotInterested', {
            name: lead.fullname || lead.phoneno || t('aLead'),
          }),
        );
      }
    }
    for (const id of awaiting.keys()) if (!stillAwaited.has(id)) awaiting.delete(id);
    if (told.length > 0) gatherCustomSnackbar(t('callFinished'), told, describeFinishedCalls);
    return people;
  }

  /** A call this app placed: its lead shows in progress at once, and its end will be told. */
  private callPlaced(leadId: string): void {
    this.awaitingEnd.set(leadId, this.list.fetchCount);
    this.list.patch((shown) =>
      shown.map((lead) =>
        lead.id === leadId && lead.isPending ? lead.copyWith({ callStatus: inProgressStatus }) : lead,
      ),
    );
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
      showCustomSnackbar(alreadyListed(listed), t('error'));
      return;
    }
    const outcome = await this.api.createInterestedPerson(agentId, fullname, phoneno, token);
    if (outcome.kind === 'ok' || outcome.kind === 'declined') {
      showCustomSnackbar(outcome.message, outcome.kind === 'ok' ? t('success') : t('error'));
      this.notifyListeners();
    } else if (outcome.kind !== 'refused' && outcome.kind !== 'sessionEnded') {
      logger.info('Error creating interested person: ' + wordsOf(outcome));
      showCustomSnackbar(wrappedWordsOf(outcome), t('error'));
    }
  }

  /** A verdict shows and refreshes the list, and so does a reply without one; a request that failed shows nothing. */
  async updateInterestedPerson(changes: InterestedPersonChanges): Promise<void> {
    const token = await this.storage.getToken();
    if (token === undefined) return;
    const outcome = await this.api.updateInterestedPerson(changes, token);
    if (outcome.kind === 'ok' || outcome.kind === 'declined') {
      showCustomSnackbar(outcome.message, outcome.kind === 'ok' ? t('success') : t('error'));
    } else if (outcome.kind !== 'refused') {
      logger.info('Error: ' + wordsOf(outcome));
      return;
    }
    this.notifyListeners();
  }

  /**
   * 200, 201 and 401 show the verdict, other codes nothing, a failure its words; the list is fetched again
   * whatever it was. A deletion's notice names the lead as its row does (`who`), when given.
   */
  async deleteInterestedPerson(leadId: string, who?: string): Promise<void> {
    const outcome = await this.api.deleteInterestedPerson(leadId, await this.token());
    if (outcome.kind === 'ok' || outcome.kind === 'declined') {
      if (outcome.kind === 'ok') logger.info('Person deleted successfully');
      const message = outcome.kind === 'ok' && who ? t('leadDeleted', { name: who }) : outcome.message;
      showCustomSnackbar(message, outcome.kind === 'ok' ? t('success') : t('error'));
    } else if (outcome.kind !== 'refused' && outcome.kind !== 'sessionEnded') {
      logger.info('Error deleting interested person: ' + wordsOf(outcome));
      showCustomSnackbar(wordsOf(outcome), t('error'));
    }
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
    logger.info('Persion id=> ' + leadId);
    const outcome = callOutcomeOf(await this.api.makeToCallService(leadId, await this.token()));
    if (outcome.kind === 'placed') this.callPlaced(leadId);
    return outcome;
  }

  /** The lead as a list fetched now shows it; undefined when it is not listed or the list could not be fetched. */
  async freshLead(leadId: string): Promise<InterestedPersonModel | undefined> {
    if ((await this.list.refresh({ evenWhileFetching: true })) !== 'answered') return undefined;
    return this.list.latest?.find((lead) => lead.id === leadId);
  }

  /** Tells the listeners to fetch the list again, e.g. once a run of calls has ended. */
  listChanged(): void {
    this.notifyListeners();
  }
}

/** "Ava Park: interested, Ben Ode: not interested and 3 more" */
function describeFinishedCalls(told: readonly string[]): string {
  const named = told.slice(0, finishedCallsNamed).join(', ');
  const more = told.length - finishedCallsNamed;
  return more > 0 ? t('finishedAndMore', { named, count: more }) : named;
}
