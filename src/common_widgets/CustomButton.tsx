import { StyleSheet, Text } from 'react-native';

import { PressableControl } from './PressableControl';
import { AppColors } from '../platform/AppColors';

export interface CustomButtonProps {
  action: () => void;
  text: string;
  colour: string;
  width: number;
  height: number;
  /** Its name when the text alone repeats another button's ("Buy Now, Mirelta Monthly"); starts with the text. */
  label?: string;
}

/** The main button: a filled rounded box; a tap anywhere runs the action at once, with no highlight. */
export function CustomButton({ action, text, colour, width, height, label }: CustomButtonProps) {
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={[styles.box, { backgroundColor: colour, width, height }]}
    >
      <Text style={styles.label}>{text}</Text>
    </PressableControl>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, padding: 12, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white, fontWeight: 'bold', textAlign: 'center', fontSize: 15 },
});
