import type { ViewStyle } from 'react-native';

import { usePageSize } from '../platform/usePageSize';

/** Paper's own margin either side of a dialog. */
const dialogMargin = 26;
/** The widest a Material dialog grows. */
const dialogMaxWidth = 560;

/**
 * The width of a Paper dialog: within the page, so on a desktop browser it stays over the page column it
 * asks about instead of stretching across the window.
 */
export function useDialogWidth(): ViewStyle {
  const { width } = usePageSize();
  return { alignSelf: 'center', width: Math.min(width - 2 * dialogMargin, dialogMaxWidth) };
}
