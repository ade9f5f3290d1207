/*
 * Opens each route of the table in a rendered app and checks that its own screen component
 * appears, so a loader that names a missing export fails here. A last test covers the typing of
 * the table, where the compiler does the real checking.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppRoutes } from './AppRoutes';
import { lazyScreen, type ScreenTable } from './lazyScreen';
import { AgentModel } from '../features/agents/models/AgentModel';
import { EditAgentScreen } from '../features/agents/screens/EditAgentScreen';
import { LocalStorageService } from '../services/LocalStorageService';
import { renderApp, type StackEntry } from '../testing/renderApp';

const agentModel = new AgentModel({ id: 'a1', agentType: 'outbound', salespersonName: 'Olga' });
/**
 * Arguments for the routes given some here; the others are opened without params.
 */
const args: Partial<Record<string, object>> = {
  '/showAgentDetailsScreen': { agentModel },
  '/createAgentScreen': { agentName: 'Olga', agentType: 'Sales' },
  '/editAgentScreen': { agentModel },
  '/agentScriptScreen': { agentScript: 'Hello' },
  '/allInterstedPersonScreen': { agentModel },
  '/createInterstedPersonScreen': { agentModel },
  '/editInterstedPersonScreen': { interestedPersonModel: {} },
};

beforeEach(() => {
  // Without a session no controller sends anything.
  jest.spyOn(LocalStorageService.prototype, 'getToken').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

test.each(AppRoutes.names)('%s opens and shows its screen on first use', (name) => {
  const page = AppRoutes.screens[name];
  const Screen = page.getComponent();
  expect(Screen).toBeDefined();
  // The component must be the same on each call, as React would remount the screen if its identity
  // changed.
  expect(page.getComponent()).toBe(Screen);
  const params = args[name];
  renderApp([(params ? { name, params } : { name }) as StackEntry]);
  expect(screen.toJSON()).not.toBeNull();
  // An observer screen is a memo whose rendered function is its `type`.
  const component = Screen as ComponentType;
  // A plain function component has no `type`, so it is searched for as it is.
  const rendered = (component as { type?: ComponentType }).type ?? component;
  expect(screen.UNSAFE_queryAllByType(rendered)).toHaveLength(1);
});

test('the table takes for a route only a screen that serves it (checked by the compiler)', () => {
  // The same loader is tried on both routes, so only the route's declared arguments decide whether
  // it compiles.
  const load = () => EditAgentScreen;
  // @ts-expect-error the edit screen reads an agent; the script route carries a script
  const wrong: ScreenTable['/agentScriptScreen'] = lazyScreen(load);
  const right: ScreenTable['/editAgentScreen'] = lazyScreen(load);
  // At run time both entries yield the same component; the mismatch exists in the types alone.
  expect(wrong.getComponent()).toBe(right.getComponent());
});
