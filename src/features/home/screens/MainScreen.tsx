/*
 * Lays out the home page as a header above one agent area, and picks that area's content from the
 * state of the agents controller. As an observer the screen renders again when the controller
 * values it read change, so a finished listing or a retry swaps the view without further code.
 * Both ways to create an agent pass through `runAgentCreationGate`, and both ways to log out
 * through `logout`; they differ in the refusal title and the overlay text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { PressableControl } from '../../../common_widgets/PressableControl';
import { RetryNotice } from '../../../common_widgets/RetryNotice';
import { AppColors } from '../../../platform/AppColors';
import { controllers } from '../../../platform/ControllerRegistry';
import { navigation, type RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useListInFront } from '../../../platform/useListInFront';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { CustomAlertDialog } from '../../agents/widgets/CustomAlertDialog';
import { AuthController } from '../../authentication/controllers/AuthController';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { runAgentCreationGate } from '../controllers/runAgentCreationGate';
import { agentTabBarHeight, AgentTabsWidget } from '../widgets/AgentTabsWidget';
import { GetStartedTextWidget } from '../widgets/GetStartedTextWidget';
import { HomeHeaderWidget } from '../widgets/HomeHeaderWidget';

/**
 * Used for the spacer and again in the sum given to the header, so the two stay in step: 20 here
 * and 70 for the tab bar make 90.
 */
const gapAfterHeader = 20;

/**
 * With `status` undefined the overlay shows its indicator without text, as the get-started link
 * wants; the menu passes `pleaseWait`.
 */
async function logout(status: string | undefined): Promise<void> {
  const auth = controllers.put(AuthController, () => new AuthController());
  await withOverlay(status, () => auth.logout());
}

/**
 * Handed to the gate as a callback rather than called by the buttons, since a direct call would
 * skip the plan check.
 */
function openNamingDialog(): void {
  navigation.openScreen(CustomAlertDialog, {}, { modal: true });
}

/** The home screen: greeting, the agent tabs or the get-started view, and the menu. */
export const MainScreen = observer(function MainScreen({ route }: RouteScreenProps<'/mainScreen'>) {
  // Undefined when the screen is opened without arguments; the tabs then find no matching route
  // (-1) and start at index 0, "Sales".
  const shownType = useRouteArgs(route)?.agentType;
  const agentsController = useController(UserAgentsController, () => new UserAgentsController());
  const userData = useController(UserDataController, () => new UserDataController());
  const { height } = useWindowDimensions();

  useEffect(() => {
    void agentsController.fetchUserAgents();
  }, [agentsController]);
  // Lists again when the app comes back to the front, so a listing that failed offline can recover
  // without a press on "Try again".
  useListInFront(agentsController);
  // The header's name comes from the profile.
  useListInFront(userData);

  const onMenuSelected = (entry: string) => {
    // Entries are told apart by their text, and whatever is not matched logs the user out. A new
    // menu entry therefore needs its own branch before the last one.
    if (entry === 'Create Ai Agent') void runAgentCreationGate(userData, agentsController, 'Alert', openNamingDialog);
    else if (entry === 'Packages') navigation.open('/packagesScreen');
    else void logout(pleaseWait);
  };

  // False during loading even if agents are held from before, so the header is not told of tabs
  // that are not drawn.
  const tabsShown = !agentsController.isLoading && agentsController.agents.length > 0;
  let agentArea;
  // The order matters: agents already held are shown even if a later listing failed, and the
  // get-started view comes last so that a failed listing is not mistaken for an account without
  // agents.
  if (agentsController.isLoading) {
    agentArea = (
      <View style={[styles.centred, { height: (height * 2) / 3 }]}>
        <ActivityIndicator color={AppColors.brand} accessibilityLabel="Loading agents" />
      </View>
    );
  } else if (tabsShown) {
    agentArea = <AgentTabsWidget shownType={shownType} />;
  } else if (agentsController.listingFailed) {
    agentArea = (
      <RetryNotice
        text="Your agents could not be loaded."
        onRetry={() => void agentsController.retryFetch()}
        style={{ height: (height * 2) / 3 }}
      />
    );
  } else {
    agentArea = (
      <View style={styles.getStarted}>
        <View style={{ height: height / 10 }} />
        <GetStartedTextWidget />
        <View style={{ height: height / 5 }} />
        <CustomButton
          action={() => void runAgentCreationGate(userData, agentsController, 'Error', openNamingDialog)}
          text="Create Ai Agent"
          colour={AppColors.brand}
          width={200}
          height={50}
        />
        <View style={styles.gap} />
        <PressableControl accessibilityRole="link" onPress={() => void logout(undefined)} style={styles.logoutLink}>
          <Text style={styles.logoutText}>Logout</Text>
          <Icon source="arrow-right" size={16} color={AppColors.linkGreen} />
        </PressableControl>
      </View>
    );
  }

  // The column gets the window's height because scroll content has no bounded height of its own,
  // and the tabs fill what is left through `flex: 1`. `controlsBelow` is 90 with the tabs and 0
  // otherwise, which lets snackbars start below the tab bar.
  return (
    <ScrollView style={styles.page} bounces contentContainerStyle={{ minHeight: height }}>
      <View style={[styles.column, { height }]}>
        <HomeHeaderWidget
          userData={userData}
          onMenuSelected={onMenuSelected}
          onAccountPressed={() => navigation.open('/profileScreen')}
          controlsBelow={tabsShown ? gapAfterHeader + agentTabBarHeight : 0}
        />
        <View style={styles.gapAfterHeader} />
        {agentArea}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { backgroundColor: AppColors.white },
  gapAfterHeader: { height: gapAfterHeader },
  centred: { alignItems: 'center', justifyContent: 'center' },
  getStarted: { alignItems: 'center' },
  gap: { height: 10 },
  logoutLink: { flexDirection: 'row', alignItems: 'center' },
  logoutText: { color: AppColors.linkGreen, fontSize: 14, marginRight: 4 },
});
