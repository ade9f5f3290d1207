/*
 * Asks for a confirmation and hands the answer to its parent; it deletes nothing itself. The
 * cancel button, a dismissal of the dialog and the focus scope's own cancel all end in the same
 * callback, while only the delete button reaches the other one. Visibility belongs to the parent,
 * and it also switches the focus scope on and off.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DialogFocusScope } from '../../../common_widgets/DialogFocusScope';
import { useDialogWidth } from '../../../common_widgets/useDialogWidth';
import { AppColors } from '../../../platform/AppColors';
import { t } from '../../../platform/texts/texts';

export interface DeleteAgentDialogProps {
  visible: boolean;
  onCancel: () => void;
  /**
   * Pressing the button does not close the dialog, so the parent must set visible to false as well
   * as delete.
   */
  onDelete: () => void;
}

/** The confirmation the bin icon asks for before an agent is deleted. */
export function DeleteAgentDialog({ visible, onCancel, onDelete }: DeleteAgentDialogProps) {
  const dialogWidth = useDialogWidth();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={[styles.dialog, dialogWidth]}>
        <DialogFocusScope title={t('deleteAgentTitle')} onCancel={onCancel} active={visible}>
          <Dialog.Title>{t('deleteAgentTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{t('deleteAgentQuestion')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="outlined" textColor={AppColors.red} style={styles.cancel} onPress={onCancel}>
              {t('cancel')}
            </Button>
            <Button mode="contained" buttonColor={AppColors.red} textColor={AppColors.white} onPress={onDelete}>
              {t('delete')}
            </Button>
          </Dialog.Actions>
        </DialogFocusScope>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  cancel: { borderColor: AppColors.red },
});
