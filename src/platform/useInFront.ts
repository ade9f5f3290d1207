import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const inForeground = (state: AppStateStatus | null | undefined) => state !== 'background';

/**
 * Whether the calling screen is the one in front and the app is in the foreground (on the web: the page
 * is visible). Turns false when another screen covers it or the app goes to the background.
 */
export function useInFront(): boolean {
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    // Undefined on a web page that cannot report its visibility.
    const subscription = AppState.addEventListener('change', (state) => setForeground(inForeground(state))) as
      ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  }, []);
  return focused && foreground;
}
