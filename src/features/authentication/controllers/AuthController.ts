import { UserDataController } from './UserDataController';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { controllers } from '../../../platform/ControllerRegistry';
import { describeFailure } from '../../../platform/failures';
import type { HttpReply } from '../../../platform/HttpClient';
import { type Logger, logger } from '../../../platform/logger';
import { navigation as appNavigation } from '../../../platform/navigation';
import { t } from '../../../platform/texts/texts';
import { ApiService } from '../../../services/ApiService';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { JsonReader, parseJsonObject } from '../../../utils/JsonReader';
import { User } from '../models/User';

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

function isExamined(reply: HttpReply): boolean {
  return reply.statusCode === 200 || reply.statusCode === 201;
}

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
    this.userData = userData ?? controllers.put(UserDataController, () => new UserDataController());
    this.navigation = navigation ?? appNavigation;
  }

  async login(email: string, password: string): Promise<void> {
    try {
      const reply = await this.api.loginUser(email, password);
      const json = parseJsonObject(reply.text);
      const body = JsonReader.of(json);
      const message = body.text('message');
      if (!isExamined(reply)) {
        showCustomSnackbar(message, t('error'));
        this.logger.info('Exception during login: ' + message);
        return;
      }
      const status = body.booleanOrNothing('status');
      if (status === true) {
        // Decoded in full before anything is stored, so a bad reply leaves the earlier session as it was.
        const user = User.fromLoginReply(json);
        // The profile refresh reads its token from the store.
        await this.storage.saveUser(user);
        void this.userData.fetchUserProfile();
        showCustomSnackbar(message, t('success'));
        this.navigation.replaceAll('/mainScreen');
      } else if (status === false) {
        showCustomSnackbar(message, t('error'));
      }
    } catch (error) {
      showCustomSnackbar(t('loginFailed'), t('error'));
      this.logger.info('Exception during login: ' + describeFailure(error));
    }
  }

  async register(
    firstName: string,
    lastName: string,
    phoneNumber: string,
    email: string,
    password: string,
  ): Promise<void> {
    try {
      const reply = await this.api.registerUser(firstName, lastName, phoneNumber, email, password);
      const body = JsonReader.of(parseJsonObject(reply.text));
      const message = body.text('message');
      if (!isExamined(reply)) {
        showCustomSnackbar(message, t('error'));
        this.logger.info(reply.text);
        return;
      }
      const status = body.booleanOrNothing('status');
      if (status === true) {
        showCustomSnackbar(message, t('success'));
        this.navigation.replace('/signInScreen', { email });
      } else if (status === false) {
        showCustomSnackbar(message, t('error'));
      }
    } catch (error) {
      showCustomSnackbar(t('registrationFailed'), t('error'));
      this.logger.info('Exception during registration: ' + describeFailure(error));
    }
  }

  /** Forgets the session; nothing of the old session's screens stays reachable. */
  async logout(): Promise<void> {
    await this.storage.clearUser();
    this.navigation.replaceAll('/signInScreen');
  }
}
