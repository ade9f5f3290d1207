import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Avatar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../common_widgets/AppColors';
import { BackButton } from '../../../common_widgets/BackButton';
import { CustomButton } from '../../../common_widgets/CustomButton';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { UserAgentsController } from '../controllers/UserAgentsController';
import type { AgentModel } from '../models/AgentModel';

function fieldsFor(agent: AgentModel) {
  // No validators: any text, the empty one included, is sent.
  return {
    name: new TextFieldModel(undefined, agent.salespersonName ?? ''),
    role: new TextFieldModel(undefined, agent.salespersonRole ?? ''),
    companyName: new TextFieldModel(undefined, agent.companyName ?? ''),
    companyBusiness: new TextFieldModel(undefined, agent.companyBusiness ?? ''),
    script: new TextFieldModel(undefined, agent.agentResponse ?? ''),
  };
}

/** Changes the six values an agent update carries. */
export const EditAgentScreen = observer(function EditAgentScreen() {
  const { agentModel } = useRouteArgs<'/editAgentScreen'>();
  const agentsController = useController(UserAgentsController, () => new UserAgentsController());
  const [fields] = useState(() => fieldsFor(agentModel));
  const { width } = useWindowDimensions();

  const update = async () => {
    await withOverlay(pleaseWait, () =>
      agentsController.updateAgent(
        fields.script.trimmed,
        fields.companyBusiness.trimmed,
        fields.companyName.trimmed,
        agentModel.id ?? '',
        fields.name.trimmed,
        fields.role.trimmed,
      ),
    );
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <BackButton />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable accessible={false} onPress={KeyboardUtil.hideKeyboard} style={styles.content}>
          <Avatar.Icon icon="account" size={80} color={AppColors.white} style={styles.avatar} />
          <Text accessibilityRole="header" style={styles.title}>
            Edit Agent Details
          </Text>
          <CustomTextField label="Agent Name" field={fields.name} keyboard="name" />
          <CustomTextField label="Agent Role" field={fields.role} />
          <CustomTextField label="Company Name" field={fields.companyName} />
          <CustomTextField label="Company Business" field={fields.companyBusiness} />
          <CustomTextField label="Agent Script" field={fields.script} lines={5} />
          <View style={styles.buttonGap} />
          <CustomButton action={() => void update()} text="Update" colour={AppColors.brand} width={width / 1.1} height={50} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: AppColors.white },
  content: { alignItems: 'center', gap: 16, paddingBottom: 32 },
  avatar: { backgroundColor: AppColors.brand },
  title: { fontWeight: 'bold', fontSize: 22, color: AppColors.black },
  buttonGap: { height: 8 },
});
