import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** On the web nothing uses the gesture library at the root, so the root is a plain view without it. */
export function GestureRootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
