import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './themeColors';

/** One light Material 3 theme generated from the brand colour; used whatever the device's appearance. */
export function buildTheme(): MD3Theme {
  // Paper's default theme is its Material 3 light theme.
  return { ...DefaultTheme, dark: false, colors: { ...DefaultTheme.colors, ...themeColors } };
}
