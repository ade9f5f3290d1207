import { render } from '@testing-library/react-native';

import { AppShell } from '../MyApp';
import { controllers } from '../platform/ControllerRegistry';
import { navigationStackSource } from '../platform/navigation';
import type { RouteArgs, RouteName } from '../routes/RouteArgs';

export type StackEntry = {
  [N in RouteName]: RouteArgs[N] extends undefined
    ? { name: N }
    : undefined extends RouteArgs[N]
      ? { name: N; params?: RouteArgs[N] }
      : { name: N; params: RouteArgs[N] };
}[RouteName];

/**
 * Renders the whole app (providers, every route, overlay and snackbar hosts) with the given stack,
 * bottom first, and a fresh controller registry holding the given controllers (fakes, usually).
 */
export function renderApp(stack: StackEntry[], { registered = [] }: { registered?: object[] } = {}) {
  controllers.reset();
  controllers.attach(navigationStackSource);
  for (const instance of registered)
    controllers.put(instance.constructor as new () => object, () => instance, { permanent: true });
  return render(<AppShell initialState={{ index: stack.length - 1, routes: stack }} />);
}
