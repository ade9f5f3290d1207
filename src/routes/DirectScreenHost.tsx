import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { NavigatorParams } from './RouteArgs';
import { directScreenRoute } from './RouteArgs';
import { directScreen } from '../platform/navigation';

/** Hosts a screen opened without a route name; the screen is fixed when the host is created. */
export function DirectScreenHost({ route }: NativeStackScreenProps<NavigatorParams, typeof directScreenRoute>) {
  const [opened] = useState(() => directScreen(route.params.screenId));
  if (!opened) return null;
  const Screen = opened.component;
  return <Screen {...opened.props} />;
}
