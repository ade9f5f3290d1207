import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import type { UserDataController } from '../../authentication/controllers/UserDataController';

/**
 * Lets only an account whose plan is "active" (exactly) create agents, by opening the naming dialog the
 * screen passes in; others are sent to the plans. Without a profile yet, it fetches one first, so the
 * decision rests on the account's real plan.
 */
export async function runAgentCreationGate(
  userData: UserDataController,
  refusalTitle: 'Error' | 'Alert',
  openNamingDialog: () => void,
): Promise<void> {
  if (!userData.userProfileModel) {
    await withOverlay(pleaseWait, () => userData.fetchUserProfile());
  }
  const profile = userData.userProfileModel;
  if (!profile) {
    showCustomSnackbar('Could not load your plan. Please try again.', 'Error');
    return;
  }
  if (profile.status === 'active') {
    openNamingDialog();
    return;
  }
  showCustomSnackbar('Please subscribe any package', refusalTitle);
  navigation.open('/packagesScreen');
}
