import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DecorativeIcon } from './DecorativeIcon';
import { PressableControl } from './PressableControl';
import { AppColors } from '../platform/AppColors';

export interface CustomCheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** What the box is for; its accessible name. */
  label: string;
}

/**
 * A check box in the Android look on every platform (an outlined box while unticked, a filled one in
 * the brand colour when ticked) that tells assistive technology whether it is ticked.
 */
export function CustomCheckBox({ checked, onToggle, label }: CustomCheckBoxProps) {
  const theme = useTheme();
  return (
    <PressableControl
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // Phones read the state; the web reads only the attribute.
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.box}
    >
      <DecorativeIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? AppColors.brand : theme.colors.onSurfaceVariant}
        allowFontScaling={false}
      />
    </PressableControl>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 6, borderRadius: 18 },
});
