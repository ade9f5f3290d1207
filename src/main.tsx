import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';

import { SplashLogoWidget } from './features/splash/widgets/SplashLogoWidget';
import { logger } from './platform/logger';
import { markStart } from './platform/startClock';

/** Paints the splash's look at once, then hands over to the app once its code has loaded. */
function AppStart() {
  const [Root, setRoot] = useState<ComponentType | undefined>();
  useEffect(() => {
    import('./startApp')
      .then(({ startApp }) => setRoot(() => startApp()))
      .catch((error: unknown) => logger.info('the app failed to load', error));
  }, []);
  return Root ? <Root /> : <SplashLogoWidget />;
}

/** Start-up: the splash first, with nothing it does not need; the rest of the app loads behind it. */
export function main(): void {
  markStart();
  registerRootComponent(AppStart);
}
