import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { AppColors } from '../platform/AppColors';
import { KeyboardUtil } from '../utils/KeyboardUtil';

export interface FormPageProps {
  title: string;
  /** Drawn above the title, e.g. an avatar. */
  above?: ReactNode;
  children: ReactNode;
  /** Keeps the back control in view while the body scrolls; otherwise it scrolls with the page. */
  pinnedBackControl?: boolean;
}

/**
 * The page every form screen stands on: a back control (only with a screen beneath), the title, and a
 * scrolling body in which a tap outside the fields closes the keyboard.
 */
export function FormPage({ title, above, children, pinnedBackControl = false }: FormPageProps) {
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  // Asked of the enclosing navigator: the app-wide handle is not ready while the first screens are created.
  const stackNavigation = useNavigation();
  const [hasScreenBeneath] = useState(() => stackNavigation.canGoBack());
  const bar = <View style={styles.bar}>{hasScreenBeneath ? <BackButton /> : null}</View>;
  return (
    <SafeAreaView style={styles.page}>
      {pinnedBackControl ? bar : null}
      <ScrollView
        contentContainerStyle={[styles.scrolled, landscape && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable accessible={false} onPress={KeyboardUtil.hideKeyboard} style={styles.content}>
          {pinnedBackControl ? null : bar}
          {above}
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scrolled: { flexGrow: 1, paddingBottom: 24 },
  centred: { justifyContent: 'center' },
  content: { alignItems: 'center', cursor: 'auto' },
  bar: { alignSelf: 'stretch', height: 56, justifyContent: 'center', backgroundColor: AppColors.white },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.black, marginTop: 8 },
});
