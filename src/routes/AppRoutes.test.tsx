import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppRoutes } from './AppRoutes';
import { AgentModel } from '../features/agents/models/AgentModel';
import { LocalStorageService } from '../services/LocalStorageService';
import { renderApp, type StackEntry } from '../testing/renderApp';

const agentModel = new AgentModel({ id: 'a1', agentType: 'outbound', salespersonName: 'Olga' });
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

test.each(AppRoutes.pages.map(([name]) => name))('%s opens and shows its screen on first use', (name) => {
  const page = AppRoutes.pages.find(([route]) => route === name)!;
  const Screen = page[1].getComponent();
  expect(Screen).toBeDefined();
  expect(page[1].getComponent()).toBe(Screen);
  const params = args[name];
  renderApp([(params ? { name, params } : { name }) as StackEntry]);
  expect(screen.toJSON()).not.toBeNull();
  // An observer screen is a memo whose rendered function is its `type`.
  const rendered = (Screen as { type?: ComponentType }).type ?? Screen;
  expect(screen.UNSAFE_queryAllByType(rendered)).toHaveLength(1);
});
