import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, RadioButton } from 'react-native-paper';

import { AppColors } from '../../../platform/AppColors';
import type { RadioButtonDialogController } from '../controllers/RadioButtonDialogController';
import {} from '../../../platform/texts/texts';

export interface CustomRadioButtonProps {
  /** The radio's value, the role sent to the service. */
  value: string;
  /** What the row reads. */
  label: string;
  controller: RadioButtonDialogController;
}

/**
 * One choice row: the value's text at the start, its radio at the end; chosen when it is the controller's
 * value, by a tap on either. The Android look is used everywhere, so an unchosen row still shows its empty circle.
 */
export const CustomRadioButton = observer(function CustomRadioButton({
  value,
  label,
  controller,
}: CustomRadioButtonProps) {
  const chosen = controller.selectedValue === value;
  return (
    <Card style={styles.card} mode="elevated">
      <View style={styles.row}>
        {/* The text chooses too; the radio stays the one control a screen reader or the keyboard meets. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={() => controller.updateSelectedValue(value)}
          style={styles.textArea}
        >
          <Text style={[styles.text, chosen ? styles.chosenText : styles.otherText]}>{label}</Text>
        </Pressable>
        <RadioButton.Group
          value={controller.selectedValue}
          onValueChange={(next) => controller.updateSelectedValue(next)}
        >
          {/* Paper states the choice only in a form the web does not read; the attribute says it there. */}
          <RadioButton.Android
            value={value}
            color={AppColors.brand}
            uncheckedColor={AppColors.grey}
            accessibilityLabel={label}
            aria-checked={chosen}
          />
        </RadioButton.Group>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 4, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
  },
  textArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  text: { fontSize: 16 },
  chosenText: { color: AppColors.brand, fontWeight: 'bold' },
  otherText: { color: AppColors.grey, fontWeight: 'normal' },
});
