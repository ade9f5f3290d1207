import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../platform/AppColors';
import { pageColumnMaxWidth } from '../platform/usePageSize';

/**
 * Wraps every route's screen. On the web it is the page's main landmark: the stack keeps only the
 * shown screens displayed, so exactly one is exposed, unless a modal lies over it, which is a dialog
 * of its own rather than a second main. There a page keeps a phone's column, centred, however wide the
 * window; a modal's backdrop covers the whole window. Phones have no landmarks.
 */
export function ScreenLandmark({ modal, children }: { modal: boolean; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  if (modal) return <View style={styles.screen}>{children}</View>;
  return (
    <View role="main" style={styles.screen}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: pageColumnMaxWidth,
    alignSelf: 'center',
    backgroundColor: AppColors.white,
  },
});
