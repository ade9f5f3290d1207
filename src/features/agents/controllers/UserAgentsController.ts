import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import type { HttpReply } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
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

/**
 * The signed-in user's agents as the service last listed them, and the flag the home screen reads
 * to choose between its loading indicator, the tabs and the get-started view. Never fails towards a
 * screen: every outcome ends in a snackbar or in silence.
 */
export class UserAgentsController {
  agents: readonly AgentModel[] = [];
  isLoading = true;

  private readonly api: AgentsApi;
  private readonly storage: AgentsTokenSource;

  constructor({ api, storage }: UserAgentsControllerDependencies = {}) {
    this.api = api ?? new ApiService();
    this.storage = storage ?? new LocalStorageService();
    makeObservable(this, { agents: observableRef, isLoading: observable });
  }

  /** Never sets `isLoading`, only clears it; a status code other than 200 and 201 changes nothing. */
  async fetchUserAgents(): Promise<void> {
    try {
      const token = await this.storage.getToken();
      if (token === undefined || token === 'null') {
        showCustomSnackbar('No token found', 'Error');
        this.setLoading(false);
        return;
      }
      const reply = await this.api.fetchUserAgents(token);
      const body = JsonReader.of(parseJsonObject(reply.text));
      const status = body.boolean('status');
      if (!isExamined(reply)) return;
      // Decoded in full first, so one bad agent keeps the whole previous list.
      const agents = status ? body.array('Agents').map((element) => AgentModel.fromJson(element)) : [];
      runInAction(() => {
        this.agents = agents;
        this.isLoading = false;
      });
    } catch (error) {
      this.setLoading(false);
      logger.info('Exception during fetchUserAgents: ' + describeFailure(error));
      showCustomSnackbar(describeFailure(error), 'Error');
    }
  }

  /** A success returns to a fresh home screen; a refusal shows its message untitled and stays. */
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
      const body = JsonReader.of(parseJsonObject(reply.text));
      const message = body.optionalText('message') ?? '';
      const status = body.boolean('status');
      if (!isExamined(reply)) return;
      if (status) {
        showCustomSnackbar(message, 'Success');
        navigation.replaceAll('/mainScreen');
      } else {
        showCustomSnackbar(message, '');
      }
      this.setLoading(false);
    } catch (error) {
      logger.info('Error updating agent: ' + describeFailure(error));
      this.setLoading(false);
      showCustomSnackbar(describeFailure(error), 'Error');
    }
  }

  /** The service client reports the outcome and navigates itself. */
  async deleteAgent(agentId: string, token: string): Promise<void> {
    await this.api.deleteAgent(agentId, token);
  }

  private setLoading(isLoading: boolean): void {
    runInAction(() => {
      this.isLoading = isLoading;
    });
  }
}
