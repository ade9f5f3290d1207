import { useEffect } from 'react';

import { splashShellId } from './splashShell';

/**
 * On the web the page paints the splash itself, before any script has loaded (index.html's splash shell);
 * it stays on top while the app loads and goes when the app's own splash has taken over.
 */
export function SplashStandIn() {
  useEffect(() => () => document.getElementById(splashShellId)?.remove(), []);
  return null;
}
