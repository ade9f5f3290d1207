import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashLogoWidget } from './features/splash/widgets/SplashLogoWidget';
import { logger } from './platform/logger';
import { markStart } from './platform/startClock';

/** Frames the app's own splash takes to paint under the first one before that one goes. */
const handOverFrames = 3;

/**
 * Paints the splash's look at once, then loads the app behind it. The first look stays on top until
 * the app's own splash (the same logo, in the same swing) has painted, so nothing flickers.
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
    frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, [Root]);

  return (
    <>
      {Root && <Root />}
      {!handedOver && (
        <View style={StyleSheet.absoluteFill}>
          <SplashLogoWidget />
        </View>
      )}
    </>
  );
}

/** Start-up: the splash first, with nothing it does not need; the rest of the app loads behind it. */
export function main(): void {
  markStart();
  registerRootComponent(AppStart);
}
