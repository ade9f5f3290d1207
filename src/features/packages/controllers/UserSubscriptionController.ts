import { makeObservable, observable, runInAction } from 'mobx';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { wrappedWordsOf } from '../../../services/Outcome';
import { freeTrialPackageName } from '../models/PackagePlan';

export type SubscriptionApi = Pick<ApiService, 'fetchPaymentLink'>;

/**
 * The outcome of the last accepted plan request: the free trial's message, or the payment page of
 * a paid plan. A refused or failed request leaves both as they were; nothing fails towards a screen.
 * A paid-plan request answers with its own link only, so a refused one never leads to an older page.
 */
export class UserSubscriptionController {
  paymentLink = '';
  freeTrialMessage = '';

  private readonly api: SubscriptionApi;

  constructor({ api }: { api?: SubscriptionApi } = {}) {
    this.api = api ?? new ApiService();
    makeObservable(this, { paymentLink: observable, freeTrialMessage: observable });
  }

  /**
   * `freeTrialMessage` for the free trial; for any other package name the link this request was given,
   * or "" when it was refused, failed or gave none (`paymentLink` still holds the last accepted one).
   */
  async fetchPaymentLink(packageName: string, token: string): Promise<string> {
    return packageName === freeTrialPackageName
      ? this.requestFreeTrial(token)
      : this.requestPaymentLink(packageName, token);
  }

  private async requestFreeTrial(token: string): Promise<string> {
    const outcome = await this.api.fetchPaymentLink(freeTrialPackageName, token);
    if (outcome.kind === 'ok') {
      // The message is shown whatever "status" says: a refusal explains itself.
      runInAction(() => {
        this.freeTrialMessage = outcome.value.message;
      });
      if (outcome.value.status) logger.info('freeTrialMessgae => ' + this.freeTrialMessage);
    } else if (outcome.kind !== 'refused' && outcome.kind !== 'sessionEnded') {
      showCustomSnackbar(wrappedWordsOf(outcome), 'Error');
    }
    return this.freeTrialMessage;
  }

  private async requestPaymentLink(packageName: string, token: string): Promise<string> {
    const outcome = await this.api.fetchPaymentLink(packageName, token);
    if (outcome.kind === 'ok') {
      const link = outcome.value.paymentLink;
      if (link === undefined) return '';
      runInAction(() => {
        this.paymentLink = link;
      });
      return link;
    }
    if (outcome.kind !== 'refused' && outcome.kind !== 'sessionEnded') {
      const words = wrappedWordsOf(outcome);
      showPlainSnackbar('Error', words);
      showCustomSnackbar(words, 'Error');
    }
    return '';
  }
}
