import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DialogFocusScope } from '../../../common_widgets/DialogFocusScope';
import { useDialogWidth } from '../../../common_widgets/useDialogWidth';
import { AppColors } from '../../../platform/AppColors';

export interface ConfirmLeadsDialogProps {
  title: string;
  lines: readonly string[];
  /** None when there is nothing to do but cancel. */
  confirmLabel?: string;
  /**
   * Reached from the Cancel button, from the dialog's own dismissal and through the focus scope,
   * so it should do no more than close the question.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * A question about many leads at once, answered "Cancel" or with the action it names. Shown while it is
 * mounted, so its texts stay those of the question asked until it is gone.
 */
export function ConfirmLeadsDialog({ title, lines, confirmLabel, onCancel, onConfirm }: ConfirmLeadsDialogProps) {
  const dialogWidth = useDialogWidth();
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={[styles.dialog, dialogWidth]}>
        <DialogFocusScope title={title} onCancel={onCancel}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content style={styles.content}>
            {lines.map((line) => (
              <Text key={line} variant="bodyMedium">
                {line}
              </Text>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="outlined" textColor={AppColors.brand} style={styles.cancel} onPress={onCancel}>
              Cancel
            </Button>
            {confirmLabel !== undefined && (
              <Button mode="contained" buttonColor={AppColors.brand} textColor={AppColors.white} onPress={onConfirm}>
                {confirmLabel}
              </Button>
            )}
          </Dialog.Actions>
        </DialogFocusScope>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  content: { gap: 8 },
  cancel: { borderColor: AppColors.brand },
});
