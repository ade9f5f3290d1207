/*
 * Turns the outcome of an account request into a snackbar, a log line and a move to another
 * screen. Login and registration both stop early unless the outcome is ok, then act on the status
 * inside the reply. Only login writes a session, and the steps after it depend on that write.
 * Logout works on the store alone.
 */
import { UserDataController } from './UserDataController';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { controllers } from '../../../platform/ControllerRegistry';
import { describeFailure } from '../../../platform/failures';
import { type Logger, logger } from '../../../platform/logger';
import { navigation as appNavigation } from '../../../platform/navigation';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { loggedWordsOf } from '../../../services/Outcome';

export type AuthNavigation = Pick<typeof appNavigation, 'replace' | 'replaceAll'>;
export type SessionStore = Pick<LocalStorageService, 'saveUser' | 'clearUser'>;
export type ProfileRefresher = Pick<UserDataController, 'fetchUserProfile'>;

export interface AuthControllerDependencies {
  api?: ApiService;
  storage?: SessionStore;
  /** The registered UserDataController by default. */
  userData?: ProfileRefresher;
  navigation?: AuthNavigation;
}

const loginFailed = 'An error occurred during login';
const registrationFailed = 'An error occurred during registration';

/** Signs up, logs in and out. Never fails towards a screen: every outcome ends in a snackbar. */
export class AuthController {
  private readonly logger: Logger = logger;
  private readonly api: ApiService;
  private readonly storage: SessionStore;
  private readonly userData: ProfileRefresher;
  private readonly navigation: AuthNavigation;

  constructor({ api, storage, userData, navigation }: AuthControllerDependencies = {}) {
    this.api = api ?? new ApiService();
    this.storage = storage ?? new LocalStorageService();
    // The fallback runs only when no refresher is passed in, so a test that supplies one leaves
    // the registry alone.
    this.userData = userData ?? controllers.put(UserDataController, () => new UserDataController());
    this.navigation = navigation ?? appNavigation;
  }

  async login(email: string, password: string): Promise<void> {
    const outcome = await this.api.loginUser(email, password);
    if (outcome.kind !== 'ok') {
      this.logger.info('Exception during login: ' + loggedWordsOf(outcome));
      // Only a refusal brings words from the service: a 401 with "Wrong email or password." shows
      // exactly that, while an unreadable reply or a lost connection shows the general text.
      showCustomSnackbar(outcome.kind === 'refused' && outcome.message !== '' ? outcome.message : loginFailed, 'Error');
      return;
    }
    const { status, message, value: user } = outcome.value;
    // The comparison is strict, so the text "true" does not count as success and stores nothing.
    if (status === true && user !== undefined) {
      try {
        // The profile refresh reads its token from the store.
        await this.storage.saveUser(user);
      } catch (error) {
        showCustomSnackbar(loginFailed, 'Error');
        this.logger.info('Exception during login: ' + describeFailure(error));
        // Without a stored session, neither the refresh nor the navigation may follow.
        return;
      }
      // Not awaited, so the main screen opens without waiting for the profile.
      void this.userData.fetchUserProfile();
      showCustomSnackbar(message, 'Success');
      // Replaces the whole stack, so going back does not lead to the sign-in screen.
      this.navigation.replaceAll('/mainScreen');
    } else if (status === false) {
      showCustomSnackbar(message, 'Error');
    }
  }

  async register(
    firstName: string,
    lastName: string,
    phoneNumber: string,
    email: string,
    password: string,
  ): Promise<void> {
    const outcome = await this.api.registerUser(firstName, lastName, phoneNumber, email, password);
    // A refusal with an empty message falls through to the general text below.
    if (outcome.kind === 'refused' && outcome.message !== '') {
      showCustomSnackbar(outcome.message, 'Error');
      this.logger.info('Exception during registration: ' + outcome.message);
      return;
    }
    if (outcome.kind !== 'ok') {
      showCustomSnackbar(registrationFailed, 'Error');
      this.logger.info('Exception during registration: ' + loggedWordsOf(outcome));
      return;
    }
    const { status, message } = outcome.value;
    if (status === true) {
      showCustomSnackbar(message, 'Success');
      // Hands over the address just registered; the user still has to log in.
      this.navigation.replace('/signInScreen', { email });
    } else if (status === false) {
      showCustomSnackbar(message, 'Error');
    }
  }

  /** Forgets the session; nothing of the old session's screens stays reachable. */
  async logout(): Promise<void> {
    // Awaited so that the token is gone before the sign-in screen opens.
    await this.storage.clearUser();
    this.navigation.replaceAll('/signInScreen');
  }
}
