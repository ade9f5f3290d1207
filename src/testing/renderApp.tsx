import { render } from '@testing-library/react-native';

import type { User } from '../features/authentication/models/User';
import { CallingHoursController } from '../features/calling_hours/controllers/CallingHoursController';
import { NumberZones } from '../features/calling_hours/models/NumberZones';
import { numberZoneTable } from '../features/calling_hours/models/numberZoneTable';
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

/** When screens run unless a test registers calling hours of its own: a Wednesday, 14:00 UTC, inside the hours. */
export const screenTestTime = new Date('2027-01-06T14:00:00Z');

/**
 * Renders the whole app (providers, every route, overlay and snackbar hosts) with the given stack,
 * bottom first, and a fresh controller registry holding the given controllers (fakes, usually), and
 * calling hours at `screenTestTime` in UTC unless they include some.
 */
export function renderApp(stack: StackEntry[], { registered = [] }: { registered?: object[] } = {}) {
  controllers.reset();
  controllers.attach(navigationStackSource);
  for (const instance of registered)
    controllers.put(instance.constructor as new () => object, () => instance, { permanent: true });
  controllers.put(CallingHoursController, () => testCallingHours(), { permanent: true });
  return render(<AppShell initialState={{ index: stack.length - 1, routes: stack }} />);
}

function testCallingHours(): CallingHoursController {
  return new CallingHoursController({
    storage: { getUserDataFromLocalStorage: async () => ({ id: 'screen-test' }) as User },
    deviceZone: () => 'UTC',
    now: () => screenTestTime,
    loadZones: loadZonesInTests,
  });
}

/** The table as the app loads it, without the chunk a test runner cannot load. */
export const loadZonesInTests = async () => new NumberZones(numberZoneTable);
