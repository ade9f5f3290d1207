/*
 * Edits an existing agent: the route's agent fills five text fields, and "Update" sends them with
 * the agent's id through UserAgentsController. The controller reports the outcome and, on success,
 * replaces the stack with the home screen; this screen has no result to handle. The overlay covers
 * the call from start to end.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { CustomButton } from '../../../common_widgets/CustomButton';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import { Screen } from '../../../common_widgets/Screen';
import { TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { AppColors } from '../../../platform/AppColors';
import type { RouteScreenProps } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { t } from '../../../platform/texts/texts';
import { useController } from '../../../platform/useController';
import { usePageSize } from '../../../platform/usePageSize';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { UserAgentsController } from '../controllers/UserAgentsController';
import type { AgentModel } from '../models/AgentModel';

/**
 * Absent values become empty texts, so an agent without a company name starts with a blank field,
 * and leaving it blank sends an empty string. The agent itself is frozen, so edits live in these
 * field models and never in the route's object.
 */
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
export const EditAgentScreen = observer(function EditAgentScreen({ route }: RouteScreenProps<'/editAgentScreen'>) {
  const { agentModel } = useRouteArgs(route);
  const agentsController = useController(UserAgentsController, () => new UserAgentsController());
  // Built once per mount: building them on each render would throw away what the user has typed.
  const [fields] = useState(() => fieldsFor(agentModel));
  const { width } = usePageSize();

  // On a refusal or failure the screen stays and the fields keep their text for another try.
  // Without a stored token the controller returns before sending anything and shows no message.
  const update = async () => {
    // updateAgent takes the script first and the id fourth, all as plain strings, so a wrong order
    // would compile and save values under the wrong names. Texts are trimmed at this point, not
    // while typing.
    await withOverlay(pleaseWait(), () =>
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

  // The button's width follows the page: width / 1.1 is about 91 percent, so a 440-point page
  // gives a 400-point button.
  return (
    <Screen
      preset="form"
      title={t('editAgentDetails')}
      above={<Avatar.Icon icon="account" size={80} color={AppColors.white} style={styles.avatar} />}
      pinnedBackControl
    >
      <View style={styles.fields}>
        <CustomTextField label={t('agentName')} field={fields.name} keyboard="name" />
        <CustomTextField label={t('agentRole')} field={fields.role} />
        <CustomTextField label={t('companyName')} field={fields.companyName} />
        <CustomTextField label={t('companyBusiness')} field={fields.companyBusiness} />
        <CustomTextField label={t('agentScript')} field={fields.script} lines={5} />
        <View style={styles.buttonGap} />
        <CustomButton
          action={() => void update()}
          text={t('update')}
          colour={AppColors.brand}
          width={width / 1.1}
          height={50}
        />
      </View>
    </Screen>
  );
});

/**
 * buttonGap adds 8 points of its own and, as a separate child, a second 16-point gap, so the
 * button sits 40 points below the script field.
 */
const styles = StyleSheet.create({
  fields: { alignItems: 'center', gap: 16, marginTop: 16, paddingBottom: 8 },
  avatar: { backgroundColor: AppColors.brand },
  buttonGap: { height: 8 },
});
