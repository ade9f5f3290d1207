import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `onReturn` each time the app comes back to the foreground ("active"; on the web, the page
 * becoming visible again) while the calling component is mounted. Observation ends when it unmounts,
 * so a return elsewhere, from a document picker for instance, is not noticed.
 */
export function useForegroundReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    // Undefined on a web page that cannot report its visibility.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') latest.current();
    }) as ReturnType<typeof AppState.addEventListener> | undefined;
    return () => subscription?.remove();
  }, []);
}
