import { makeObservable, observableRef, runInAction } from 'mobx';

import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
import type { InterestedPersonChanges, InterestedPersonModel } from '../models/InterestedPersonModel';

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
    const fetch = ++this.latestFetch;
    this.show(fetch, loading);
    try {
      const people = await this.api.fetchInterestedPeople(await this.token(), agentId);
      this.show(fetch, { kind: 'loaded', people });
    } catch (error) {
      logger.info('Error fetching interested people: ' + describeFailure(error));
      this.show(fetch, { kind: 'failed', description: describeFailure(error) });
    }
  }

  private show(fetch: number, state: InterestedPeopleState): void {
    if (fetch !== this.latestFetch) return;
    runInAction(() => {
      this.people = state;
    });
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
