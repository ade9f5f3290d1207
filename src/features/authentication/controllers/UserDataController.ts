import { makeObservable, observableRef, runInAction } from 'mobx';

import { showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import type { ControllerHooks } from '../../../platform/ControllerRegistry';
import { describeFailure, SessionRejectedFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { t } from '../../../platform/texts/texts';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import type { UserProfileModel } from '../models/UserProfileModel';

export type UserProfileApi = Pick<ApiService, 'fetchUserProfile'>;

export interface TokenSource {
  getToken(): Promise<string | undefined>;
}

/** Holds the last profile fetched; screens redraw when it changes. */
export class UserDataController implements ControllerHooks {
  userProfileModel: UserProfileModel | undefined = undefined;
  /** The service refused the stored token on the last fetch; the session's end takes over from there. */
  sessionRejected = false;

  private readonly api: UserProfileApi;
  private readonly storage: TokenSource;

  constructor({
    api = new ApiService(),
    storage = new LocalStorageService(),
  }: { api?: UserProfileApi; storage?: TokenSource } = {}) {
    this.api = api;
    this.storage = storage;
    makeObservable(this, { userProfileModel: observableRef });
  }

  onInit(): void {
    void this.fetchUserProfile();
  }

  /**
   * Never fails: without a token nothing is sent; a failure keeps the profile and shows an "Error"
   * snackbar, except a refused token, which the session's end reports.
   */
  async fetchUserProfile(): Promise<void> {
    try {
      const token = await this.storage.getToken();
      if (token === undefined) return;
      const profile = await this.api.fetchUserProfile(token);
      this.sessionRejected = false;
      runInAction(() => {
        this.userProfileModel = profile;
      });
      logger.info(() => 'userProfileModel from user controller=> ' + JSON.stringify(profile.toJson()));
    } catch (error) {
      if (error instanceof SessionRejectedFailure) {
        this.sessionRejected = true;
        return;
      }
      showPlainSnackbar(t('error'), describeFailure(error));
    }
  }
}
