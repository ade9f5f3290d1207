import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { RouteArgs, RouteName } from './navigation';

/** The screen's arguments, read once when the screen is created. */
export function useRouteArgs<N extends RouteName>(): RouteArgs[N] {
  const route = useRoute();
  const [args] = useState(() => route.params as RouteArgs[N]);
  return args;
}
