import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { type ControllerType, controllers } from './ControllerRegistry';

/**
 * Looks up the controller of `type` once, when the component is created, registering `create()`
 * if none is registered. A new instance is tied to the route of the enclosing screen.
 */
export function useController<T>(type: ControllerType<T>, create: () => T, options: { permanent?: boolean } = {}): T {
  const route = useContext(NavigationRouteContext);
  const [instance] = useState(() => controllers.put(type, create, { ...options, routeKey: route?.key }));
  return instance;
}
