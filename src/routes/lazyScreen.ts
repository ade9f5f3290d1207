import type { RouteName, RouteScreen } from '../platform/navigation';

/** How the navigator gets a route's screen. */
export interface LazyScreen<N extends RouteName> {
  getComponent(): RouteScreen<N>;
}

/** Every route and the screen that serves it. */
export type ScreenTable = { [N in RouteName]: LazyScreen<N> };

/**
 * A screen whose module is evaluated when its route is first shown, not at start-up. The module is
 * required synchronously, so the screen shows in the same frame as on any later visit.
 */
export function lazyScreen<N extends RouteName>(load: () => RouteScreen<N>): LazyScreen<N> {
  let screen: RouteScreen<N> | undefined;
  return { getComponent: () => (screen ??= load()) };
}
