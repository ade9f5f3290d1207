/*
 * Shows the plan cards, or a single card for a special user, and turns a tap into an alert, a
 * free-trial request or a payment page. Both requests run through underOverlay and read the token
 * from storage first. The trial then restarts the app at the splash itself, while a payment leaves
 * the screen open and the return to the foreground does the restart. Labels follow the observed
 * profile through every refresh, but the choice between the two views is made once.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { RetryNotice } from '../../../common_widgets/RetryNotice';
import { Screen } from '../../../common_widgets/Screen';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { AppColors } from '../../../platform/AppColors';
import { launchUrl } from '../../../platform/externalBrowser';
import { describeFailure } from '../../../platform/failures';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useForegroundReturn } from '../../../platform/useForegroundReturn';
import { useListInFront } from '../../../platform/useListInFront';
import { usePageSize } from '../../../platform/usePageSize';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { decidePackageTap } from '../controllers/decidePackageTap';
import { UserSubscriptionController } from '../controllers/UserSubscriptionController';
import { freeTrialPackageName, isHeldPlan, type PackagePlan, packagePlans } from '../models/PackagePlan';
import { CustomPackagesWidget, orientationOf } from '../widgets/CustomPackagesWidget';
import { IsSpecialUserWidget } from '../widgets/IsSpecialUserWidget';
import { PlanDetailsWidget } from '../widgets/PlanDetailsWidget';

/**
 * Runs a plan request under the overlay; a session that cannot be read is reported, never thrown. False
 * when the tap was dropped because a request is under way already.
 */
async function underOverlay(work: () => Promise<void>): Promise<boolean> {
  try {
    // The work returns true so that a finished run differs from the undefined that withOverlay
    // gives when it drops the call.
    const ran = await withOverlay(pleaseWait, async () => {
      await work();
      return true;
    });
    return ran ?? false;
  } catch (error) {
    // A reported failure still counts as having run, so startFreeTrial goes on to the splash after
    // this snackbar.
    showCustomSnackbar(describeFailure(error), 'Error');
    return true;
  }
}

/** The plans, or the special user's card; paying happens in the browser, outside the app. */
export const PackagesScreen = observer(function PackagesScreen() {
  const subscriptions = useController(UserSubscriptionController, () => new UserSubscriptionController());
  const userData = useController(UserDataController, () => new UserDataController());
  const [storage] = useState(() => new LocalStorageService());
  // Taken once: from the profile held on arrival, or from the first one fetched when none was held.
  const [specialUser, setSpecialUser] = useState(() => userData.userProfileModel?.specialUser);
  const window = usePageSize();
  const orientation = orientationOf(window);

  // Coming back from the payment page (or from anywhere) starts afresh, so the new plan is fetched.
  useForegroundReturn(() => {
    logger.info('Back to home');
    navigation.replaceAll('/splashScreen');
  });

  // The promise is not awaited; a failed fetch is noticed through userData.profile.state below.
  useEffect(() => {
    void userData.fetchUserProfile();
  }, [userData]);
  useListInFront(userData);
  const fetchedSpecialUser = userData.userProfileModel?.specialUser;
  // Only undefined is replaced: a false taken on arrival is not nullish, so a later true leaves
  // the three cards in place.
  useEffect(() => {
    if (fetchedSpecialUser !== undefined) setSpecialUser((taken) => taken ?? fetchedSpecialUser);
  }, [fetchedSpecialUser]);
  // Tried again by itself while the screen is in front; "Try Again" does it at once.
  const profileMissing = userData.userProfileModel === undefined && userData.profile.state.kind === 'failed';

  const startFreeTrial = async () => {
    const ran = await underOverlay(async () => {
      const { token } = await storage.getUserDataFromLocalStorage();
      // For the trial package this call gives a message to show; for a paid plan the same call
      // gives the link to open.
      const message = await subscriptions.fetchPaymentLink(freeTrialPackageName, token);
      showCustomSnackbar(message, 'Mirelta Free Trial');
    });
    // Reached after the overlay is down. A dropped tap must not navigate, because the first
    // request is still running and its answer would be cut off.
    if (ran) navigation.replaceAll('/splashScreen');
  };

  const openPaymentPage = (packageName: string) =>
    underOverlay(async () => {
      const { token } = await storage.getUserDataFromLocalStorage();
      const link = await subscriptions.fetchPaymentLink(packageName, token);
      // An empty link covers refused and failed requests as well as a reply without one. The
      // launch is not awaited, so the overlay does not stay up for the browser.
      if (link === '') logger.info('Payment Url is Empty');
      else void launchUrl(link);
    });

  // Decided from the profile held at the moment of the tap.
  const onPlanTapped = (plan: PackagePlan) => {
    const profile = userData.userProfileModel;
    if (!profile) return;
    // With an active monthly plan, the monthly card gives the alert and the annual card a payment;
    // once that plan has expired, the monthly card leads to payment again.
    const tap = decidePackageTap(profile, plan);
    if (tap.kind === 'alreadySubscribed') showCustomSnackbar('You have already subscribed', 'Alert');
    else if (tap.kind === 'freeTrial') void startFreeTrial();
    else void openPaymentPage(tap.packageName);
  };

  // While the view is undecided, the retry notice needs both a failed fetch and no profile;
  // otherwise the indicator shows. A failed refresh over a held profile leaves the cards standing.
  let content;
  if (specialUser === undefined) {
    content = profileMissing ? (
      <RetryNotice
        text="Could not load your plan."
        retryText="Try Again"
        onRetry={() => void userData.fetchUserProfile()}
        style={styles.centred}
      />
    ) : (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.brand} size="large" accessibilityLabel="Loading your plan" />
      </View>
    );
  } else if (specialUser) {
    content = (
      <ScrollView contentContainerStyle={styles.cards}>
        <IsSpecialUserWidget userData={userData} orientation={orientation} />
      </ScrollView>
    );
  } else {
    // An empty name matches no card, so every button then reads "Buy Now".
    const heldPackageName = userData.userProfileModel?.packageName ?? '';
    content = (
      <ScrollView contentContainerStyle={styles.cards}>
        {packagePlans.map((plan) => (
          <CustomPackagesWidget
            key={plan.packageName}
            planName={plan.planName}
            planPrice={plan.planPrice}
            orientation={orientation}
            details={
              <PlanDetailsWidget
                planName={plan.planName}
                features={plan.features}
                subscribed={isHeldPlan(heldPackageName, plan)}
                onPress={() => onPlanTapped(plan)}
              />
            }
          />
        ))}
      </ScrollView>
    );
  }

  // The title is "Packages" while the view is still undecided, and changes only if the user turns
  // out to be special.
  return (
    <Screen preset="fixed" title={specialUser ? 'Package' : 'Packages'}>
      {content}
    </Screen>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30, gap: 24 },
});
