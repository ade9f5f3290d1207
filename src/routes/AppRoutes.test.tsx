import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppRoutes } from './AppRoutes';
import { lazyScreen } from './lazyScreen';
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

test.each(AppRoutes.pages.map(([name]) => name))('%s opens and shows its screen on first use', async (name) => {
  const page = AppRoutes.pages.find(([route]) => route === name)!;
  await page[1].preload();
  const Screen = page[1].getComponent();
  expect(Screen.name).not.toBe('ScreenStandIn');
  const params = args[name];
  renderApp([(params ? { name, params } : { name }) as StackEntry]);
  expect(screen.toJSON()).not.toBeNull();
  // An observer screen is a memo whose rendered function is its `type`.
  const rendered = (Screen as { type?: ComponentType }).type ?? Screen;
  expect(screen.UNSAFE_queryAllByType(rendered)).toHaveLength(1);
});

test('a screen opened before its module has loaded shows once it has', async () => {
  let resolve: (screen: () => React.JSX.Element) => void = () => undefined;
  const late = lazyScreen(() => new Promise((done) => (resolve = done)));
  const StandIn = late.getComponent();
  render(<StandIn />);
  expect(screen.toJSON()).toBeNull();
  resolve(() => <Text>Loaded</Text>);
  expect(await screen.findByText('Loaded')).toBeTruthy();
  expect(late.getComponent()).not.toBe(StandIn);
});
