import { makeObservable, observable, runInAction } from 'mobx';

import { showPlainSnackbar } from '../../../common_widgets/showCustomSnackbar';
import type { ControllerHooks } from '../../../platform/ControllerRegistry';
import { logger } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { type FailedOutcome, wrappedWordsOf } from '../../../services/Outcome';
import { RemoteData } from '../../../services/RemoteData';
import type { UserProfileModel } from '../models/UserProfileModel';

export type UserProfileApi = Pick<ApiService, 'fetchUserProfile'>;

export interface TokenSource {
  getToken(): Promise<string | undefined>;
}

const profileRefused = 'Exception: Failed to fetch user profile';

/** What a failed profile fetch says: the service client's "Error: " failure. */
function profileFailureText(outcome: FailedOutcome): string {
  return wrappedWordsOf(outcome.kind === 'refused' || outcome.kind === 'declined' ? profileRefused : outcome);
}

/** Holds the signed-in account's profile as the service last gave it; screens redraw when it changes. */
export class UserDataController implements ControllerHooks {
  /** The service refused the stored token on the last fetch; the session's end takes over from there. */
  sessionRejected = false;

  readonly profile: RemoteData<UserProfileModel>;

  private readonly api: UserProfileApi;
  private readonly storage: TokenSource;

  constructor({
    api = new ApiService(),
    storage = new LocalStorageService(),
  }: { api?: UserProfileApi; storage?: TokenSource } = {}) {
    this.api = api;
    this.storage = storage;
    this.profile = new RemoteData({
      // Without a stored token there is no session to ask about: nothing is sent.
      fetch: async () => {
        const token = await this.storage.getToken();
        return token === undefined ? undefined : this.api.fetchUserProfile(token);
      },
      describe: profileFailureText,
      receive: (profile) => {
        this.setSessionRejected(false);
        logger.info(() => 'userProfileModel from user controller=> ' + JSON.stringify(profile.toJson()));
        return profile;
      },
      onFailed: (outcome) => {
        if (outcome.kind === 'sessionEnded') this.setSessionRejected(true);
        else showPlainSnackbar('Error', profileFailureText(outcome));
      },
    });
    makeObservable(this, { sessionRejected: observable });
  }

  /** The newest profile that arrived; kept while a later fetch runs or fails. */
  get userProfileModel(): UserProfileModel | undefined {
    return this.profile.latest;
  }

  onInit(): void {
    void this.fetchUserProfile();
  }

  /** Never fails: a failure keeps the profile and shows an "Error" snackbar, except a refused token. */
  async fetchUserProfile(): Promise<void> {
    await this.profile.load();
  }

  /** Whether a screen that shows the profile is in front, with the app in the foreground. */
  setListInFront(inFront: boolean): void {
    this.profile.setInFront(inFront);
  }

  private setSessionRejected(rejected: boolean): void {
    runInAction(() => {
      this.sessionRejected = rejected;
    });
  }
}
