import { type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../platform/AppColors';
import { focusScreenStart } from '../platform/screenFocus';
import { textLanguage } from '../platform/texts/texts';
import { pageColumnMaxWidth } from '../platform/usePageSize';

/** What the landmark needs of its route's navigation: to hear when the screen comes to the front. */
export interface FocusEvents {
  addListener(type: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

export interface ScreenLandmarkProps {
  modal: boolean;
  routeKey: string;
  navigation: FocusEvents;
  children: ReactNode;
}

/**
 * Wraps every route's screen. On the web it is the page's main landmark: the stack keeps only the
 * shown screens displayed, so exactly one is exposed, unless a modal lies over it, which is a dialog
 * of its own rather than a second main. There a page keeps a phone's column, centred, however wide the
 * window; a modal's backdrop covers the whole window. Each time the screen comes to the front, focus
 * goes to its start, or back to the control that opened the screen that has just closed; a modal's
 * dialog places focus itself. Phones have no landmarks, and their screen readers start each screen at its top;
 * there the screen tells them the language its texts are in (the web's page says it in its `lang`).
 */
export function ScreenLandmark({ modal, routeKey, navigation, children }: ScreenLandmarkProps) {
  const [main, setMain] = useState<View | null>(null);
  useEffect(() => {
    // On the web a view's ref is its element.
    const container: unknown = main;
    if (Platform.OS !== 'web' || modal || !(container instanceof HTMLElement)) return undefined;
    let frame: number | undefined;
    const comeToFront = () => {
      // A frame later: a screen or dialog that has just closed has given focus back by then.
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => focusScreenStart(container, routeKey));
    };
    const unsubscribe = navigation.addListener('focus', comeToFront);
    // The first focus may have been told before the landmark was there to hear it.
    if (navigation.isFocused()) comeToFront();
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [main, modal, navigation, routeKey]);
  if (Platform.OS !== 'web') {
    return (
      <View style={styles.screen} accessibilityLanguage={textLanguage()}>
        {children}
      </View>
    );
  }
  if (modal) return <View style={styles.screen}>{children}</View>;
  return (
    <View ref={setMain} role="main" tabIndex={-1} style={styles.screen}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, outlineWidth: 0 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: pageColumnMaxWidth,
    alignSelf: 'center',
    backgroundColor: AppColors.white,
  },
});
