import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Text } from 'react-native';
import { Card } from 'react-native-paper';

import { arrowSteps } from '../../../common_widgets/activationKeys';
import { DecorativeIcon } from '../../../common_widgets/DecorativeIcon';
import { PressableControl, type WebKeyEvent } from '../../../common_widgets/PressableControl';
import { AppColors } from '../../../platform/AppColors';
import { focusByIdOrScreenStart } from '../../../platform/domFocus';
import type { RadioButtonDialogController } from '../controllers/RadioButtonDialogController';

export interface CustomRadioButtonProps {
  /** The row's label and the radio's value. */
  value: string;
  controller: RadioButtonDialogController;
  /** Every value of the radio group the row belongs to, in order. */
  group: readonly string[];
}

const radioId = (value: string) => `role-choice-${value}`;

/**
 * One choice row of a radio group: the value's text at the start, its circle at the end; the whole row is
 * the radio, chosen when it is the controller's value, by a tap anywhere on it or Space. On a keyboard the
 * group is one Tab stop (the chosen row, else the first); the arrows move to the other rows and choose them.
 */
export const CustomRadioButton = observer(function CustomRadioButton({
  value,
  controller,
  group,
}: CustomRadioButtonProps) {
  const chosen = controller.selectedValue === value;
  const tabStop = chosen || (!group.includes(controller.selectedValue) && group[0] === value);
  const move = (event: WebKeyEvent) => {
    const step = arrowSteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = group[(group.indexOf(value) + step + group.length) % group.length];
    controller.updateSelectedValue(next);
    focusByIdOrScreenStart(radioId(next));
  };
  return (
    <Card style={styles.card} mode="elevated">
      <PressableControl
        accessibilityRole="radio"
        accessibilityLabel={value}
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        nativeID={radioId(value)}
        tabIndex={Platform.OS !== 'web' ? undefined : tabStop ? 0 : -1}
        onPress={() => controller.updateSelectedValue(value)}
        onWebKeyDown={move}
        style={styles.row}
      >
        <Text style={[styles.text, chosen ? styles.chosenText : styles.otherText]}>{value}</Text>
        <DecorativeIcon
          name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={chosen ? AppColors.brand : AppColors.grey}
        />
      </PressableControl>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 4, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingLeft: 16,
    paddingRight: 12,
    borderRadius: 12,
  },
  text: { fontSize: 16, flexShrink: 1 },
  chosenText: { color: AppColors.brand, fontWeight: 'bold' },
  otherText: { color: AppColors.grey, fontWeight: 'normal' },
});
