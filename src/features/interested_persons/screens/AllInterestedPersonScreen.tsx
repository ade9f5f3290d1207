import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UploadFileScreen } from './UploadFileScreen';
import { ActionsTitleBar } from '../../../common_widgets/ActionsTitleBar';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { AppColors } from '../../../platform/AppColors';
import { logger } from '../../../platform/logger';
import { navigation } from '../../../platform/navigation';
import { pleaseWait, withOverlay } from '../../../platform/overlay';
import { useController } from '../../../platform/useController';
import { useInFront } from '../../../platform/useInFront';
import { useRouteArgs } from '../../../platform/useRouteArgs';
import { InterestedPersonController } from '../controllers/InterestedPersonController';
import { UploadControllerForMobile } from '../controllers/UploadControllerForMobile';
import type { InterestedPersonModel } from '../models/InterestedPersonModel';
import { InterestedPeopleListWidget } from '../widgets/InterestedPeopleListWidget';

/** One agent's leads with their call states; calls, swipe-to-edit or delete, and the ways to add leads. */
export const AllInterestedPersonScreen = observer(function AllInterestedPersonScreen() {
  const { agentModel } = useRouteArgs<'/allInterstedPersonScreen'>();
  const controller = useController(InterestedPersonController, () => new InterestedPersonController());
  useController(UploadControllerForMobile, () => new UploadControllerForMobile());
  const agentId = agentModel.id ?? '';

  // Fetched when the screen is made and each time the controller says the list changed.
  useEffect(() => {
    const fetch = () => void controller.fetchInterestedPeople(agentId);
    fetch();
    return controller.addListener(fetch);
  }, [controller, agentId]);
  const inFront = useInFront();
  useEffect(() => {
    controller.setListInFront(inFront);
    return () => controller.setListInFront(false);
  }, [controller, inFront]);

  const call = useCallback(
    (lead: InterestedPersonModel) => {
      logger.info('interestedPersonModel.id => ' + (lead.id ?? ''));
      void withOverlay(pleaseWait, async () => {
        const outcome = await controller.makeToCall(lead.id ?? '');
        showCustomSnackbar(outcome, 'Interested Person Status');
      });
    },
    [controller],
  );
  const remove = useCallback(
    (lead: InterestedPersonModel) =>
      void withOverlay(pleaseWait, () => controller.deleteInterestedPerson(lead.id ?? '')),
    [controller],
  );
  const edit = useCallback(
    (lead: InterestedPersonModel) =>
      navigation.open('/editInterstedPersonScreen', { interestedPersonModel: lead.copyWith({ agent: agentModel.id }) }),
    [agentModel],
  );

  return (
    <SafeAreaView style={styles.page}>
      <ActionsTitleBar
        title="All Interested Persons"
        titleSize={18}
        actions={[
          {
            icon: 'file-upload-outline',
            label: 'Upload CSV',
            onPress: () => navigation.openScreen(UploadFileScreen, { agentId }),
          },
          {
            icon: 'pencil',
            label: 'Add interested person',
            onPress: () => navigation.open('/createInterstedPersonScreen', { agentModel }),
          },
        ]}
      />
      <View style={styles.body}>
        <InterestedPeopleListWidget state={controller.people} onCall={call} onDelete={remove} onEdit={edit} />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, backgroundColor: AppColors.grey200 },
});
