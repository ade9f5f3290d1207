/*
 * Lays out a page inside the safe area: a bar 56 high, then whatever children are passed. The bar
 * is a row of three: a slot that may hold the back arrow, the title, and an empty slot that
 * balances the first.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { AppColors } from '../platform/AppColors';
import { navigation } from '../platform/navigation';

/** A white page with a back arrow (when a screen lies beneath) and a centred bold title. */
export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.bar}>
        <View style={styles.side}>{navigation.canGoBack() ? <BackButton /> : null}</View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      {children}
    </SafeAreaView>
  );
}

/**
 * Both side slots take 56, arrow or not, so the title stays centred: on a page 360 wide it gets
 * 360 - 2 * 56 = 248.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  side: { width: 56 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 20 },
});
