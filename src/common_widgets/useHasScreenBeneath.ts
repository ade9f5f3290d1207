import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

/**
 * Whether a screen lies beneath this one, asked once, when the screen is created, of the enclosing
 * navigator (the app-wide handle is not ready while the first screens are created). Outside any
 * navigator nothing lies beneath.
 */
export function useHasScreenBeneath(): boolean {
  const stackNavigation = useContext(NavigationContext);
  const [hasScreenBeneath] = useState(() => stackNavigation?.canGoBack() ?? false);
  return hasScreenBeneath;
}
