import { makeObservable, observable, runInAction } from 'mobx';

import { showCustomSnackbar, showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { describeFailure } from '../../../platform/failures';
import type { HttpReply } from '../../../platform/HttpClient';
import { logger } from '../../../platform/logger';
import { t } from '../../../platform/texts/texts';
import { ApiService } from '../../../services/ApiService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
import { freeTrialPackageName } from '../models/PackagePlan';

export type SubscriptionApi = Pick<ApiService, 'fetchPaymentLink'>;

function isAccepted(reply: HttpReply): boolean {
  return reply.statusCode === 200 || reply.statusCode === 201;
}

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
    try {
      const reply = await this.api.fetchPaymentLink(freeTrialPackageName, token);
      const body = JsonReader.of(parseJsonObject(reply.text));
      const status = body.boolean('status');
      const message = body.optionalText('message');
      if (!isAccepted(reply)) return this.freeTrialMessage;
      // The message is shown whatever "status" says: a refusal explains itself.
      runInAction(() => {
        this.freeTrialMessage = message ?? '';
      });
      if (status) logger.info('freeTrialMessgae => ' + this.freeTrialMessage);
    } catch (error) {
      showCustomSnackbar(describeFailure(error), t('error'));
    }
    return this.freeTrialMessage;
  }

  private async requestPaymentLink(packageName: string, token: string): Promise<string> {
    try {
      const reply = await this.api.fetchPaymentLink(packageName, token);
      const body = JsonReader.of(parseJsonObject(reply.text));
      body.boolean('status');
      const link = body.optionalText('payment_link');
      if (!isAccepted(reply) || link === undefined) return '';
      runInAction(() => {
        this.paymentLink = link;
      });
      return link;
    } catch (error) {
      const description = describeFailure(error);
      showPlainSnackbar(t('error'), description);
      showCustomSnackbar(description, t('error'));
      return '';
    }
  }
}
