import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from './AppColors';
import { snackbarClearance } from './SnackbarClearance';
import { snackbars } from './SnackbarQueue';
import { textLanguage } from './texts/texts';
import { pageColumnMaxWidth } from './usePageSize';

/**
 * Draws the snackbar now shown, floating near its edge; mounted once at the root. At the top it starts
 * below the title bar, so the back control and actions stay reachable; a tap takes it away.
 */
export function SnackbarHost() {
  const shown = useSyncExternalStore(
    (listener) => snackbars.subscribe(listener),
    () => snackbars.current(),
  );
  const clearance = useSyncExternalStore(
    (listener) => snackbarClearance.subscribe(listener),
    () => snackbarClearance.current(),
  );
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  const branded = shown.look === 'branded';
  const edge = shown.position === 'top' ? { top: insets.top + clearance + 8 } : { bottom: insets.bottom + 8 };
  return (
    <View pointerEvents="box-none" style={[styles.layer, edge]} accessibilityLanguage={textLanguage()}>
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onPress={() => snackbars.dismiss(shown.id)}
        style={[styles.box, branded ? styles.branded : styles.plain]}
      >
        <Text style={[styles.title, branded ? styles.lightText : styles.darkText]}>{shown.title}</Text>
        <Text style={[styles.message, branded ? styles.lightText : styles.darkText]}>{shown.message}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 10, zIndex: 20 },
  box: {
    width: '100%',
    // On a desktop browser it keeps within the page column, as the page does.
    maxWidth: Platform.OS === 'web' ? pageColumnMaxWidth - 20 : 600,
    borderRadius: 15,
    paddingHorizontal: 18,
    paddingVertical: 12,
    // Lifted off the page, so a branded snackbar stays apart from the brand-coloured header beneath it.
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  branded: { backgroundColor: AppColors.brand },
  plain: { backgroundColor: AppColors.greyTranslucent },
  title: { fontWeight: 'bold', fontSize: 15, marginBottom: 4 },
  message: { fontSize: 14 },
  lightText: { color: AppColors.white },
  darkText: { color: AppColors.grey900 },
});
