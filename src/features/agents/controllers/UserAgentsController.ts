import { computed, makeObservable, observable, runInAction } from 'mobx';

import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { type FailedOutcome, wordsOf } from '../../../services/Outcome';
import { RemoteData } from '../../../services/RemoteData';
import type { AgentModel } from '../models/AgentModel';

export type AgentsApi = Pick<ApiService, 'fetchUserAgents' | 'updateAgent' | 'deleteAgent'>;
export type AgentsTokenSource = Pick<LocalStorageService, 'getToken'>;

export interface UserAgentsControllerDependencies {
  api?: AgentsApi;
  storage?: AgentsTokenSource;
}

/** An "Error" snackbar with the outcome's words; a refused token says nothing, as the session's end reports it. */
function reportFailure(outcome: FailedOutcome): void {
  if (outcome.kind !== 'sessionEnded') showCustomSnackbar(wordsOf(outcome), 'Error');
}

/**
 * The signed-in user's agents as the service last listed them, and the flags the home screen reads
 * to choose between its loading indicator, the tabs and the get-started view. Never fails towards a
 * screen: every outcome ends in a snackbar or in silence.
 */
export class UserAgentsController {
  /** An agent update is under way. */
  private updating = false;

  private readonly api: AgentsApi;
  private readonly storage: AgentsTokenSource;
  private readonly listing: RemoteData<readonly AgentModel[]>;

  constructor({ api, storage }: UserAgentsControllerDependencies = {}) {
    this.api = api ?? new ApiService();
    this.storage = storage ?? new LocalStorageService();
    this.listing = new RemoteData<readonly AgentModel[]>({
      fetch: async () => {
        const token = await this.storage.getToken();
        if (token === undefined || token === 'null') {
          showCustomSnackbar('No token found', 'Error');
          return { kind: 'sessionEnded' };
        }
        return this.api.fetchUserAgents(token);
      },
      // A refusal ("status" false) lists no agents.
      settle: (outcome) => (outcome.kind === 'declined' ? [] : undefined),
      onFailed: (outcome) => {
        logger.info('Exception during fetchUserAgents: ' + wordsOf(outcome));
        reportFailure(outcome);
      },
    });
    makeObservable<this, 'updating'>(this, {
      updating: observable,
      agents: computed,
      isLoading: computed,
      listingFailed: computed,
    });
  }

  /** The newest list that arrived; one bad agent keeps the whole previous list. */
  get agents(): readonly AgentModel[] {
    return this.listing.latest ?? [];
  }

  /** Before the first list arrives, while a fetch runs, and while an agent is being updated. */
  get isLoading(): boolean {
    return this.updating || (this.listing.state.kind === 'loading' && this.listing.latest === undefined);
  }

  /** The last listing the user saw failed; it is tried again by itself, and the home screen offers a retry. */
  get listingFailed(): boolean {
    return this.listing.state.kind === 'failed';
  }

  async fetchUserAgents(): Promise<void> {
    await this.listing.load();
  }

  /** Whether the home screen is in front, with the app in the foreground. */
  setListInFront(inFront: boolean): void {
    this.listing.setInFront(inFront);
  }

  /** Shows the loading indicator again and lists the agents anew. */
  async retryFetch(): Promise<void> {
    await this.listing.load();
  }

  /**
   * A success returns to a fresh home screen; a refusal shows its message untitled and stays. Any other
   * outcome ends the loading and says what went wrong (a 401 is left to the session's end).
   */
  async updateAgent(
    agentResponse: string,
    companyBusiness: string,
    companyName: string,
    agentId: string,
    salespersonName: string,
    salespersonRole: string,
  ): Promise<void> {
    const token = await this.storage.getToken();
    if (token === undefined) return;
    this.setUpdating(true);
    const outcome = await this.api.updateAgent(
      agentResponse,
      companyBusiness,
      companyName,
      agentId,
      salespersonName,
      salespersonRole,
      token,
    );
    this.setUpdating(false);
    if (outcome.kind === 'ok') {
      showCustomSnackbar(outcome.message, 'Success');
      navigation.replaceAll('/mainScreen');
    } else if (outcome.kind === 'declined') {
      showCustomSnackbar(outcome.message, '');
    } else {
      logger.info('Error updating agent: ' + wordsOf(outcome));
      reportFailure(outcome);
    }
  }

  /** A verdict returns to a fresh home screen, which lists the agents again; anything else stays put. */
  async deleteAgent(agentId: string, token: string): Promise<void> {
    const outcome = await this.api.deleteAgent(agentId, token);
    if (outcome.kind === 'ok' || outcome.kind === 'declined') {
      navigation.replaceAll('/mainScreen');
      showCustomSnackbar(outcome.message, outcome.kind === 'ok' ? 'Success' : 'Error');
    } else if (outcome.kind !== 'refused') {
      logger.info('Error ' + wordsOf(outcome));
      reportFailure(outcome);
    }
  }

  private setUpdating(updating: boolean): void {
    runInAction(() => {
      this.updating = updating;
    });
  }
}
