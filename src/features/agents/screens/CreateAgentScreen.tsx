import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../common_widgets/AppColors';
import { BackButton } from '../../../common_widgets/BackButton';
import { CustomButton } from '../../../common_widgets/CustomButton';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { MobileUploadProductFileAndMakeAgents } from '../controllers/MobileUploadProductFileAndMakeAgents';
import { UserAgentsController } from '../controllers/UserAgentsController';
import { agentTypeForRole, CreateAgentForm } from '../models/CreateAgentForm';
import { CreateAgentFormWidget } from '../widgets/CreateAgentFormWidget';
import { ProductFileRowWidget } from '../widgets/ProductFileRowWidget';

/** The creation form: the agent's company and product, the product file, and "Next" to create it. */
export const CreateAgentScreen = observer(function CreateAgentScreen() {
  const { agentName, agentType } = useRouteArgs<'/createAgentScreen'>();
  useController(UserAgentsController, () => new UserAgentsController());
  const upload = useController(MobileUploadProductFileAndMakeAgents, () => new MobileUploadProductFileAndMakeAgents());
  const [form] = useState(() => new CreateAgentForm());

  async function next() {
    const fileMissing = upload.selectedFilePath === '';
    if (fileMissing) showCustomSnackbar('Please Add File', 'Error');
    const valid = form.validate();
    if (fileMissing || !valid) return;
    await withOverlay(pleaseWait, async () => {
      await upload.createAgents(
        agentTypeForRole(agentType),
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
      if (upload.agentScript !== '') navigation.open('/agentScriptScreen', { agentScript: upload.agentScript });
    });
  }

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scrolled} keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={KeyboardUtil.hideKeyboard} style={styles.content}>
          <View style={styles.bar}>
            <BackButton />
          </View>
          <Avatar.Icon size={80} icon="account" color={AppColors.white} style={styles.avatar} />
          <Text accessibilityRole="header" style={styles.title}>
            Create a New Agent
          </Text>
          <Text style={styles.subtitle}>Please put Information about Agent.</Text>
          <CreateAgentFormWidget form={form} />
          <ProductFileRowWidget upload={upload} />
          <View style={styles.button}>
            <CustomButton action={() => void next()} text="Next" colour={AppColors.brand} width={250} height={50} />
          </View>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scrolled: { flexGrow: 1, paddingBottom: 24 },
  content: { alignItems: 'center', cursor: 'auto' },
  bar: { alignSelf: 'stretch', height: 56, justifyContent: 'center' },
  avatar: { backgroundColor: AppColors.brand },
  title: { fontSize: 24, fontWeight: 'bold', color: AppColors.black, marginTop: 12 },
  subtitle: { fontSize: 16, color: AppColors.grey, marginTop: 6, marginBottom: 20, textAlign: 'center' },
  button: { marginTop: 20 },
});
