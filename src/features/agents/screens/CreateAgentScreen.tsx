/*
 * Collects the agent's details and a product file, and creates the agent through the upload
 * controller. Text lives in a CreateAgentForm owned by the screen, while the chosen file lives in
 * the controller; "Next" checks both before sending. A script that comes back moves the user on to
 * the script screen, and an empty one leaves the form as it was.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { Screen } from '../../../common_widgets/Screen';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { AppColors } from '../../../platform/AppColors';
import { navigation, type RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { MobileUploadProductFileAndMakeAgents } from '../controllers/MobileUploadProductFileAndMakeAgents';
import { UserAgentsController } from '../controllers/UserAgentsController';
import { agentTypeForRole, CreateAgentForm } from '../models/CreateAgentForm';
import { CreateAgentFormWidget } from '../widgets/CreateAgentFormWidget';
import { ProductFileRowWidget } from '../widgets/ProductFileRowWidget';

/** The creation form: the agent's company and product, the product file, and "Next" to create it. */
export const CreateAgentScreen = observer(function CreateAgentScreen({
  route,
}: RouteScreenProps<'/createAgentScreen'>) {
  const { agentName, agentType } = useRouteArgs(route);
  useController(UserAgentsController, () => new UserAgentsController());
  const upload = useController(MobileUploadProductFileAndMakeAgents, () => new MobileUploadProductFileAndMakeAgents());
  // The initializer function runs on the first render only, so typed text survives re-renders.
  const [form] = useState(() => new CreateAgentForm());

  async function next() {
    // An empty path means no file is selected.
    const fileMissing = upload.selectedFilePath === '';
    if (fileMissing) showCustomSnackbar('Please Add File', 'Error');
    // Validated even when the file is missing, so one press reports everything that needs
    // attention; the return comes after both checks.
    const valid = form.validate();
    if (fileMissing || !valid) return;
    // The route carries the role's name, the service wants a direction: "Sales" gives "outbound",
    // while "Customer Care" or no role gives "inbound".
    const type = agentTypeForRole(agentType);
    await withOverlay(pleaseWait, async () => {
      // Ten positional strings: the compiler can't notice two that are swapped, so keep the order
      // in step with createAgents. The agent's name comes from the route and the role from the
      // form. An empty result means there is no script to open.
      const script = await upload.createAgents(
        type,
        form.companyBusiness.trimmed,
        form.companyName.trimmed,
        form.companyService.trimmed,
        form.companyValues.trimmed,
        form.conversationPurpose.trimmed,
        form.productDescription.trimmed,
        agentName ?? '',
        form.agentRole.trimmed,
        form.webUrl.trimmed,
      );
      // The script takes the form's place: going back from it never leads to a second creation.
      if (script !== '') navigation.replace('/agentScriptScreen', { agentScript: script, agentType: type });
    });
  }

  return (
    <Screen
      preset="form"
      title="Create a New Agent"
      above={<Avatar.Icon size={80} icon="account" color={AppColors.white} style={styles.avatar} />}
    >
      <Text style={styles.subtitle}>Please put Information about Agent.</Text>
      <CreateAgentFormWidget form={form} />
      <ProductFileRowWidget upload={upload} />
      <View style={styles.button}>
        <CustomButton action={() => void next()} text="Next" colour={AppColors.brand} width={250} height={50} />
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  avatar: { backgroundColor: AppColors.brand },
  subtitle: { fontSize: 16, color: AppColors.grey, marginTop: 6, marginBottom: 20, textAlign: 'center' },
  button: { marginTop: 20 },
});
