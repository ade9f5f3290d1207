import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import type { HttpReply } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { t } from '../../../platform/texts/texts';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
import { ListRefresh } from '../../../utils/ListRefresh';
import { AgentModel } from '../models/AgentModel';

export type AgentsApi = Pick<ApiService, 'fetchUserAgents' | 'updateAgent' | 'deleteAgent'>;
export type AgentsTokenSource = Pick<LocalStorageService, 'getToken'>;

export interface UserAgentsControllerDependencies {
  api?: AgentsApi;
  storage?: AgentsTokenSource;
}

function isExamined(reply: HttpReply): boolean {
  return reply.statusCode === 200 || reply.statusCode === 201;
}

/** The reply's own "message" when it carries a readable one, otherwise a sentence naming the code. */
function unexaminedMessage(reply: HttpReply): string {
  try {
    const message = JsonReader.of(parseJsonObject(reply.text)).optionalText('message');
    if (message !== undefined && message.trim() !== '') return message;
  } catch {
    // A proxy's page or an empty body: the status code is all there is to say.
  }
  return t('serviceAnswered', { code: String(reply.statusCode) });
}

/**
 * The signed-in user's agents as the service last listed them, and the flag the home screen reads
 * to choose between its loading indicator, the tabs and the get-started view. Never fails towards a
 * screen: every outcome ends in a snackbar or in silence.
 */
export class UserAgentsController {
  agents: readonly AgentModel[] = [];
  isLoading = true;
  /** The last listing failed or was answered with a status code it does not read; the home screen offers a retry. */
  listingFailed = false;

  private readonly api: AgentsApi;
  private readonly storage: AgentsTokenSource;
  /** A listing that failed is tried again when the home screen is back in front. */
  private readonly refresh = new ListRefresh({ refetch: () => void this.retryFetch() });

  constructor({ api, storage }: UserAgentsControllerDependencies = {}) {
    this.api = api ?? new ApiService();
    this.storage = storage ?? new LocalStorageService();
    makeObservable(this, { agents: observableRef, isLoading: observable, listingFailed: observable });
  }

  /**
   * Never sets `isLoading`, only clears it. A status code other than 200 and 201 keeps the list and
   * says what the service answered; a 401 says nothing, as the session's end reports it.
   */
  async fetchUserAgents(): Promise<void> {
    try {
      const token = await this.storage.getToken();
      if (token === undefined || token === 'null') {
        showCustomSnackbar(t('noToken'), t('error'));
        this.setLoading(false);
        return;
      }
      const reply = await this.api.fetchUserAgents(token);
      if (!isExamined(reply)) {
        this.listingHasFailed();
        this.reportUnexamined(reply);
        return;
      }
      const body = JsonReader.of(parseJsonObject(reply.text));
      const status = body.boolean('status');
      // Decoded in full first, so one bad agent keeps the whole previous list.
      const agents = status ? body.array('Agents').map((element) => AgentModel.fromJson(element)) : [];
      runInAction(() => {
        this.agents = agents;
        this.isLoading = false;
        this.listingFailed = false;
      });
      this.refresh.answered();
    } catch (error) {
      this.listingHasFailed();
      logger.info('Exception during fetchUserAgents: ' + describeFailure(error));
      showCustomSnackbar(describeFailure(error), t('error'));
    }
  }

  /** Whether the home screen is in front, with the app in the foreground. */
  setListInFront(inFront: boolean): void {
    this.refresh.setInFront(inFront);
  }

  /** Shows the loading indicator again and lists the agents anew. */
  async retryFetch(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.listingFailed = false;
    });
    await this.fetchUserAgents();
  }

  /**
   * A success returns to a fresh home screen; a refusal shows its message untitled and stays. Any other
   * status code ends the loading and says what the service answered (a 401 is left to the session's end).
   */
  async updateAgent(
    agentResponse: string,
    companyBusiness: string,
    companyName: string,
    agentId: string,
    salespersonName: string,
    salespersonRole: string,
  ): Promise<void> {
    this.setLoading(true);
    try {
      const token = await this.storage.getToken();
      if (token === undefined) return;
      const reply = await this.api.updateAgent(
        agentResponse,
        companyBusiness,
        companyName,
        agentId,
        salespersonName,
        salespersonRole,
        token,
      );
      if (!isExamined(reply)) {
        this.setLoading(false);
        this.reportUnexamined(reply);
        return;
      }
      const body = JsonReader.of(parseJsonObject(reply.text));
      const message = body.optionalText('message') ?? '';
      const status = body.boolean('status');
      if (status) {
        showCustomSnackbar(message, t('success'));
        navigation.replaceAll('/mainScreen');
      } else {
        showCustomSnackbar(message, '');
      }
      this.setLoading(false);
    } catch (error) {
      logger.info('Error updating agent: ' + describeFailure(error));
      this.setLoading(false);
      showCustomSnackbar(describeFailure(error), t('error'));
    }
  }

  /** The service client reports the outcome and navigates itself. */
  async deleteAgent(agentId: string, token: string): Promise<void> {
    await this.api.deleteAgent(agentId, token);
  }

  private reportUnexamined(reply: HttpReply): void {
    if (reply.statusCode === 401) return;
    showCustomSnackbar(unexaminedMessage(reply), t('error'));
  }

  private listingHasFailed(): void {
    runInAction(() => {
      this.isLoading = false;
      this.listingFailed = true;
    });
    this.refresh.fetchFailed();
  }

  private setLoading(isLoading: boolean): void {
    runInAction(() => {
      this.isLoading = isLoading;
    });
  }
}
