/*
 * Feeds one name from the observed profile to both the card frame and its details, so the two
 * can't disagree. Reading the profile inside the observer redraws the card when the account
 * changes.
 */
import { observer } from 'mobx-react-lite';

import { CustomPackagesWidget, type CardOrientation } from './CustomPackagesWidget';
import { PlanDetailsWidget } from './PlanDetailsWidget';
import type { UserDataController } from '../../authentication/controllers/UserDataController';
import { specialUserFeatures } from '../models/PackagePlan';

/** The special user's own card, titled with the package the account holds; its button does nothing. */
export const IsSpecialUserWidget = observer(function IsSpecialUserWidget({
  userData,
  orientation,
}: {
  userData: UserDataController;
  orientation: CardOrientation;
}) {
  // Without a loaded profile or a package the name is empty, which also turns `subscribed` off
  // below.
  const packageName = userData.userProfileModel?.packageName ?? '';
  return (
    <CustomPackagesWidget
      planName={packageName}
      planPrice="Special User"
      orientation={orientation}
      details={
        <PlanDetailsWidget
          planName={packageName}
          features={specialUserFeatures}
          subscribed={packageName !== ''}
          onPress={() => {}}
        />
      }
    />
  );
});
