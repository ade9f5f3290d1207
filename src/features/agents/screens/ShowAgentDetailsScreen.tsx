/*
 * Shows one agent, taken from the route's arguments, as a scrolling list of labelled rows with
 * three icon actions in the title bar. Leads and edit open another route with the same record.
 * Delete only sets the confirming flag, which makes the dialog visible; the deletion itself starts
 * from the dialog's own button. It then runs through the agents controller under the waiting
 * overlay, with a token read just before the call.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { LabelValueList } from '../../../common_widgets/LabelValuePair';
import { Screen } from '../../../common_widgets/Screen';
import { AppColors } from '../../../platform/AppColors';
import { navigation, type RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { LocalStorageService } from '../../../services/LocalStorageService';
import { UserAgentsController } from '../controllers/UserAgentsController';
import type { AgentFields } from '../models/AgentModel';
import { DeleteAgentDialog } from '../widgets/DeleteAgentDialog';
import { ShowAgentProfileWidget } from '../widgets/ShowAgentProfileWidget';

/** The rows above the script, in order; the script has a card of its own. */
const profileRows: readonly (readonly [string, keyof AgentFields])[] = [
  ['Agent Name', 'salespersonName'],
  ['Agent Role', 'salespersonRole'],
  ['Company Name', 'companyName'],
  ['Company Business', 'companyBusiness'],
  ['Company Service', 'companyService'],
  ['Company Values', 'companyValues'],
  ['Conversation Purpose', 'conversationPurpose'],
  ['Website Url', 'webUrl'],
  ['Product Description', 'productDescription'],
];

/** Every value of one agent, and the way to its leads, its edit screen and its deletion. */
export const ShowAgentDetailsScreen = observer(function ShowAgentDetailsScreen({
  route,
}: RouteScreenProps<'/showAgentDetailsScreen'>) {
  const { agentModel } = useRouteArgs(route);
  const agentsController = useController(UserAgentsController, () => new UserAgentsController());
  // The initializer function runs once per mounted screen, so later renders reuse the same storage
  // object instead of building another.
  const [storage] = useState(() => new LocalStorageService());
  const [confirming, setConfirming] = useState(false);

  const deleteAgent = async () => {
    // The dialog closes before the overlay goes up, so the question is not left standing while the
    // deletion runs, and nothing remains to be closed afterwards.
    setConfirming(false);
    // Both the token read and the deletion are inside the callback, so the overlay covers the
    // whole wait and not just the second half.
    await withOverlay(pleaseWait, async () => {
      // Read now, not when the screen was made: the session may have changed meanwhile.
      const token = await storage.getToken();
      await agentsController.deleteAgent(agentModel.id ?? '', token ?? 'null');
    });
  };

  // A null or undefined field becomes an empty text and keeps its row. The nine entries of
  // profileRows and the script in its card therefore make ten rows for whatever record is passed.
  return (
    <Screen
      preset="fixed"
      title={agentModel.salespersonName ?? ''}
      actions={[
        {
          icon: 'account-group',
          label: 'Leads',
          // The whole record travels with the route, not just its id, and the edit action below
          // does the same.
          onPress: () => navigation.open('/allInterstedPersonScreen', { agentModel }),
        },
        { icon: 'pencil', label: 'Edit agent', onPress: () => navigation.open('/editAgentScreen', { agentModel }) },
        { icon: 'delete', label: 'Delete agent', onPress: () => setConfirming(true) },
      ]}
    >
      {/* Reachable from the keyboard, which can then scroll it: it holds nothing else to focus. */}
      <ScrollView tabIndex={0} style={styles.body} contentContainerStyle={styles.content}>
        <LabelValueList>
          {profileRows.map(([label, field]) => (
            <ShowAgentProfileWidget key={label} label={label} value={agentModel[field] ?? ''} />
          ))}
          <Card mode="elevated" elevation={5} style={styles.scriptCard}>
            <ShowAgentProfileWidget label="Agent Script" value={agentModel.agentResponse ?? ''} />
          </Card>
        </LabelValueList>
      </ScrollView>
      <DeleteAgentDialog
        visible={confirming}
        onCancel={() => setConfirming(false)}
        onDelete={() => void deleteAgent()}
      />
    </Screen>
  );
});

/**
 * The grey background and flex belong to the scroll view, while the vertical padding belongs to
 * its content and so scrolls away with the rows.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.grey200 },
  content: { paddingVertical: 8 },
  scriptCard: { backgroundColor: AppColors.white, margin: 12 },
});
