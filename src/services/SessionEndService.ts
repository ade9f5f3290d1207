import { LocalStorageService } from './LocalStorageService';
import { sessionEndedMessage } from './Outcome';
import { showCustomSnackbar } from '../common_widgets/showCustomSnackbar';
import { describeFailure } from '../platform/failures';
import { logger } from '../platform/logger';
import { navigation } from '../platform/navigation';
import { onBearerRejected } from '../platform/onBearerRejected';

export type SessionStore = Pick<LocalStorageService, 'getToken' | 'clearUser'>;

/**
 * Ends the stored session when the service refuses its token: clears it, leaves for the sign-in screen
 * and says so once. A refusal of a token that is no longer the stored one (a reply that arrives after the
 * session has ended, or after a newer login) changes nothing.
 */
export class SessionEndService {
  private ending = false;

  constructor(private readonly storage: SessionStore = new LocalStorageService()) {}

  /** Listens to the HTTP layer from now on; gives back the way to stop. */
  install(): () => void {
    return onBearerRejected((token) => void this.endSession(token));
  }

  async endSession(rejectedToken: string): Promise<void> {
    if (this.ending) return;
    let stored: string | undefined;
    try {
      stored = await this.storage.getToken();
    } catch (error) {
      logger.info('Error reading the session: ' + describeFailure(error));
      return;
    }
    // Checked again after the read: requests refused together all get here.
    if (this.ending || stored !== rejectedToken) return;
    this.ending = true;
    try {
      await this.storage.clearUser();
      navigation.replaceAll('/signInScreen');
      showCustomSnackbar(sessionEndedMessage, 'Error');
    } catch (error) {
      logger.info('Error ending the session: ' + describeFailure(error));
    } finally {
      this.ending = false;
    }
  }
}
