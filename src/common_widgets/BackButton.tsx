import { IconButton } from 'react-native-paper';

import { Tooltip } from './Tooltip';
import { AppColors } from '../platform/AppColors';
import { navigation } from '../platform/navigation';

/** The left-pointing arrow that goes back one screen. */
export function BackButton({ color = AppColors.black }: { color?: string }) {
  return (
    <Tooltip title="Back">
      <IconButton icon="arrow-left" iconColor={color} accessibilityLabel="Back" onPress={() => navigation.back()} />
    </Tooltip>
  );
}
