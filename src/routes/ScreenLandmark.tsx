import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Wraps every route's screen. On the web it is the page's main landmark: the stack keeps only the
 * shown screens displayed, so exactly one is exposed, unless a modal lies over it, which is a dialog
 * of its own rather than a second main. Phones have no landmarks.
 */
export function ScreenLandmark({ modal, children }: { modal: boolean; children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <View role={modal ? undefined : 'main'} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
