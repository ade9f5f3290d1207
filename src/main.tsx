import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';

import { SplashStandIn } from './features/splash/widgets/SplashStandIn';
import { whenSplashShown } from './features/splash/widgets/splashSwing';
import { logger } from './platform/logger';
import { markStart } from './platform/startClock';

/** Frames between the app's own splash being laid out and the first one going, so it has painted. */
const handOverFrames = 2;

/**
 * Paints the splash's look at once, then loads the app behind it. The first look stays on top until
 * the app's own splash (the same logo, in the same swing) is on screen, so nothing flickers.
 */
function AppStart() {
  const [Root, setRoot] = useState<ComponentType | undefined>();
  const [handedOver, setHandedOver] = useState(false);

  useEffect(() => {
    import('./startApp')
      .then(({ startApp }) => setRoot(() => startApp()))
      .catch((error: unknown) => logger.info('the app failed to load', error));
  }, []);

  useEffect(() => {
    if (!Root) return;
    let frame = 0;
    let left = handOverFrames;
    const next = () => {
      left -= 1;
      if (left === 0) setHandedOver(true);
      else frame = requestAnimationFrame(next);
    };
    // A root without the splash (the configuration error) takes over at once.
    const fallback = setTimeout(() => setHandedOver(true), 1000);
    const stop = whenSplashShown(() => {
      clearTimeout(fallback);
      frame = requestAnimationFrame(next);
    });
    return () => {
      stop();
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
    };
  }, [Root]);

  return (
    <>
      {!handedOver && <SplashStandIn />}
      {Root && <Root />}
    </>
  );
}

/** Start-up: the splash first, with nothing it does not need; the rest of the app loads behind it. */
export function main(): void {
  markStart();
  registerRootComponent(AppStart);
}
