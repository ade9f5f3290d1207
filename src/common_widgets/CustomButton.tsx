import { StyleSheet, Text } from 'react-native';

import { PressableControl } from './PressableControl';
import { AppColors } from '../platform/AppColors';

export interface CustomButtonProps {
  action: () => void;
  text: string;
  colour: string;
  width: number;
  height: number;
}

/** The main button: a filled rounded box; a tap anywhere runs the action at once, with no highlight. */
export function CustomButton({ action, text, colour, width, height }: CustomButtonProps) {
  return (
    <PressableControl
      accessibilityRole="button"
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
