import { type ComponentType, useEffect, useState } from 'react';

// Screens take their navigation props; each screen types its own.
 
export type Screen = ComponentType<any>;

/** How the navigator gets a route's screen. */
export interface RouteScreen {
  getComponent(): Screen;
  /** Resolves once `getComponent` gives the screen itself. */
  preload(): Promise<void>;
}

/** A screen that comes with the app's first chunk. */
export function eagerScreen(screen: Screen): RouteScreen {
  return { getComponent: () => screen, preload: () => Promise.resolve() };
}

/**
 * A screen whose module loads on first use (on the web, a chunk of its own). Opened before it has
 * loaded, a stand-in renders nothing until it can render the screen.
 */
export function lazyScreen(load: () => Promise<Screen>): RouteScreen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const start = () => {
    loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    });
    return loading;
  };

  function ScreenStandIn(props: object) {
    const [screen, setScreen] = useState<Screen | undefined>(() => loaded);
    useEffect(() => {
      if (screen) return;
      let live = true;
      start().then((value) => {
        if (live) setScreen(() => value);
      });
      return () => {
        live = false;
      };
    }, [screen]);
    if (!screen) return null;
    const Loaded = screen;
    return <Loaded {...props} />;
  }

  return { getComponent: () => loaded ?? ScreenStandIn, preload: () => start().then(() => undefined) };
}
