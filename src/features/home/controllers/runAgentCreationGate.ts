import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { countOf } from '../../../utils/countOf';
import type { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import type { UserDataController } from '../../authentication/controllers/UserDataController';
import type { UserProfileModel } from '../../authentication/models/UserProfileModel';

export type ListedAgents = Pick<UserAgentsController, 'agents' | 'isLoading' | 'listingFailed'>;

/**
 * The refusal for a plan whose agents are all in use, or undefined while there is room or the room is
 * not known here: special users have no limit, a limit of 0 means none was given, and a list still
 * loading or not loaded counts nothing (the service still refuses then).
 */
export function noRoomMessage(profile: UserProfileModel, listed: ListedAgents): string | undefined {
  if (profile.specialUser || profile.agentLimit <= 0 || listed.isLoading || listed.listingFailed) return undefined;
  const count = listed.agents.length;
  if (count < profile.agentLimit) return undefined;
  return `Your plan allows ${countOf(profile.agentLimit, 'agent')} and you have ${count}. Delete an agent or choose a bigger plan.`;
}

/**
 * Lets only an account whose plan is "active" (exactly) create agents, by opening the naming dialog the
 * screen passes in; others are sent to the plans. An active plan with every agent in use hears so before
 * any form is filled. Without a profile yet, it fetches one first, so the decision rests on the account's
 * real plan.
 */
export async function runAgentCreationGate(
  userData: UserDataController,
  listed: ListedAgents,
  refusalTitle: 'Error' | 'Alert',
  openNamingDialog: () => void,
): Promise<void> {
  if (!userData.userProfileModel) {
    const fetched = await withOverlay(pleaseWait, async () => {
      await userData.fetchUserProfile();
      return true;
    });
    // A tap while another waits is dropped: that one decides.
    if (!fetched) return;
  }
  const profile = userData.userProfileModel;
  if (!profile) {
    showCustomSnackbar('Could not load your plan. Please try again.', 'Error');
    return;
  }
  if (profile.status === 'active') {
    const noRoom = noRoomMessage(profile, listed);
    if (noRoom === undefined) openNamingDialog();
    else showCustomSnackbar(noRoom, 'Error');
    return;
  }
  showCustomSnackbar('Please subscribe any package', refusalTitle);
  navigation.open('/packagesScreen');
}
