/*
 * Draws an arrow that calls back() on the shared navigation handle without checking for a screen
 * beneath; ActionsTitleBar and FormPage check before drawing it.
 */
import { CustomIconButton } from './CustomIconButton';
import { AppColors } from '../platform/AppColors';
import { navigation } from '../platform/navigation';

/** The left-pointing arrow that goes back one screen. */
export function BackButton({ color = AppColors.black, compact = false }: { color?: string; compact?: boolean }) {
  return (
    <CustomIconButton
      icon="arrow-left"
      iconColor={color}
      label="Back"
      compact={compact}
      onPress={() => navigation.back()}
    />
  );
}
