import type { ComponentType } from 'react';

// Screens take their navigation props; each screen types its own.

export type Screen = ComponentType<any>;

/** How the navigator gets a route's screen. */
export interface RouteScreen {
  getComponent(): Screen;
}

/**
 * A screen whose module is evaluated when its route is first shown, not at start-up. The module is
 * required synchronously, so the screen shows in the same frame as on any later visit.
 */
export function lazyScreen(load: () => Screen): RouteScreen {
  let screen: Screen | undefined;
  return { getComponent: () => (screen ??= load()) };
}
