/*
 * Asks for a new agent's name and role and passes them on to the creation form. The dialog is
 * itself a route, so closing it means going back, and the form opens on top of it without
 * replacing it. The name lives in a field model made when the dialog mounts, and the role in a
 * shared controller that outlasts it. The create button and the keyboard's submit key both run
 * createAgent, which opens the form only when both entries are there.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CustomRadioButton } from './CustomRadioButton';
import { CustomButton } from '../../../common_widgets/CustomButton';
import { useIconButtonFocus } from '../../../common_widgets/CustomIconButton';
import { CustomTextField } from '../../../common_widgets/CustomTextField';
import { hiddenFromAssistiveTech } from '../../../common_widgets/DecorativeIcon';
import { DialogFocusScope } from '../../../common_widgets/DialogFocusScope';
import { showCustomSnackbar } from '../../../common_widgets/showCustomSnackbar';
import { requireText, TextFieldModel } from '../../../common_widgets/TextFieldModel';
import { AppColors } from '../../../platform/AppColors';
import { navigation } from '../../../platform/navigation';
import { useController } from '../../../platform/useController';
import { usePageSize } from '../../../platform/usePageSize';
import { KeyboardUtil } from '../../../utils/KeyboardUtil';
import { RadioButtonDialogController } from '../controllers/RadioButtonDialogController';

/**
 * Serves as the visible header and as the accessible name of the dialog, so the two cannot drift
 * apart.
 */
const title = 'Create a New Agent';
const question = 'Choise your case:';
/**
 * These texts do three jobs: the radio buttons' values, their labels, and the agentType sent to
 * the form. Rewording one changes what the form receives.
 */
const roles = ['Sales', 'Customer Care'] as const;

/**
 * The "Create a New Agent" dialog, shown as a transparent modal over the home screen. The name starts
 * empty each time it opens; the role choice lives in a permanent controller and is kept.
 */
export const CustomAlertDialog = observer(function CustomAlertDialog() {
  const choice = useController(RadioButtonDialogController, () => new RadioButtonDialogController(), {
    permanent: true,
  });
  // Made once per mount by the initializer. Building the model in the render body would replace it
  // on each render and lose the typed name.
  const [name] = useState(() => new TextFieldModel(requireText('Please enter agent name')));
  // The card is 16 narrower than the page, and since it is centred that leaves 8 on either side: a
  // page 400 wide gives a card of 384.
  const { width } = usePageSize();
  // The form opened from here lies over the dialog: focus belongs to it then.
  const inFront = useIsFocused();
  const close = () => navigation.back();
  const closeFocus = useIconButtonFocus('Close', styles.close);

  // The checks run in order and stop at the first failure. With an empty name and no role only the
  // field's own message appears; the snackbar about the role has to wait until the name passes.
  function createAgent() {
    if (!name.validate()) return;
    if (choice.selectedValue === '') {
      showCustomSnackbar('Please Select Agent Role', 'Error');
      return;
    }
    // The dialog is not closed first, so going back from the form returns to it with the name and
    // role still filled in.
    navigation.open('/createAgentScreen', { agentName: name.trimmed, agentType: choice.selectedValue });
  }

  // A press on the backdrop or on the card's empty space only hides the keyboard; it does not
  // close the dialog. Both wrappers have accessible off, because a grouped parent would hide the
  // field and buttons inside it from a screen reader, and a tab index of -1 keeps them out of the
  // keyboard's order.
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={KeyboardUtil.hideKeyboard} style={styles.backdrop}>
      <DialogFocusScope title={title} onCancel={close} active={inFront} style={[styles.card, { width: width - 16 }]}>
        <Pressable accessible={false} tabIndex={-1} onPress={KeyboardUtil.hideKeyboard} style={styles.cardContent}>
          <View style={styles.closeRow}>
            <IconButton
              icon="close"
              mode="contained"
              size={16}
              containerColor={AppColors.grey200}
              iconColor={AppColors.black}
              accessibilityLabel="Close"
              onPress={close}
              {...closeFocus.props}
            />
            {closeFocus.tip}
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <CustomTextField label="Agent Name" field={name} keyboard="name" onSubmit={createAgent} />
          {/* One radio group, named by its question. */}
          <View accessibilityRole="radiogroup" accessibilityLabel={question}>
            <Text style={styles.caseText} {...hiddenFromAssistiveTech}>
              {question}
            </Text>
            {roles.map((role) => (
              <CustomRadioButton key={role} value={role} controller={choice} group={roles} />
            ))}
          </View>
          <View style={styles.button}>
            <CustomButton action={createAgent} text="Create Agent" colour={AppColors.brand} width={200} height={50} />
          </View>
        </Pressable>
      </DialogFocusScope>
    </Pressable>
  );
});

/**
 * The backdrop and the card are pressable but are no controls to the user, so the cursor is set to
 * auto to keep the web's pointer hand off them.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: AppColors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'auto',
  },
  card: { backgroundColor: AppColors.white, borderRadius: 20 },
  cardContent: { paddingHorizontal: 8, paddingBottom: 20, cursor: 'auto' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { margin: 4 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.black, textAlign: 'center', marginBottom: 16 },
  caseText: { fontSize: 16, fontWeight: '600', color: AppColors.black, marginTop: 16, marginBottom: 8, marginLeft: 8 },
  button: { alignItems: 'center', marginTop: 20 },
});
