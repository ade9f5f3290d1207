import { useState } from 'react';

/** The screen's arguments, read once when the screen is created; typed by the route the screen serves. */
export function useRouteArgs<Route extends { params?: unknown }>(route: Route): Route['params'] {
  const [args] = useState(() => route.params);
  return args;
}
