import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { CustomAlertDialog } from '../../agents/widgets/CustomAlertDialog';
import type { UserDataController } from '../../authentication/controllers/UserDataController';

/**
 * Lets only an account whose plan is "active" (exactly) create agents; others are sent to the plans.
 * Without a profile yet, it fetches one first, so the decision rests on the account's real plan.
 */
export async function runAgentCreationGate(userData: UserDataController, refusalTitle: 'Error' | 'Alert'): Promise<void> {
  if (!userData.userProfileModel) {
    await withOverlay(pleaseWait, () => userData.fetchUserProfile());
  }
  const profile = userData.userProfileModel;
  if (!profile) {
    showCustomSnackbar('Could not load your plan. Please try again.', 'Error');
    return;
  }
  if (profile.status === 'active') {
    navigation.openScreen(CustomAlertDialog, {}, { modal: true });
    return;
  }
  showCustomSnackbar('Please subscribe any package', refusalTitle);
  navigation.open('/packagesScreen');
}
