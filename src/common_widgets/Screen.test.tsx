import { fireEvent, screen } from '@testing-library/react-native';

import { AgentModel } from '../features/agents/models/AgentModel';
import { LocalStorageService } from '../services/LocalStorageService';
import { renderApp, type StackEntry } from '../testing/renderApp';

const agentModel = new AgentModel({ id: 'a1', agentType: 'outbound', salespersonName: 'Olga' });

beforeEach(() => {
  // Without a session no controller sends anything.
  jest.spyOn(LocalStorageService.prototype, 'getToken').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

// One screen of each kind of page: fixed with a title bar, fixed with actions, a form, a form with a pinned back control.
const pages: [string, StackEntry][] = [
  ['Profile', { name: '/profileScreen' }],
  ['Olga', { name: '/showAgentDetailsScreen', params: { agentModel } }],
  ['Agent Script', { name: '/agentScriptScreen', params: { agentScript: 'Hello' } }],
  ['Edit Agent Details', { name: '/editAgentScreen', params: { agentModel } }],
];

test.each(pages)('"%s" over another screen offers "Back", which shows the screen beneath', (title, entry) => {
  renderApp([{ name: '/signUpScreen' }, entry]);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.getByRole('header', { name: 'Sign Up' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: title })).toBeNull();
});

test.each(pages)('"%s" alone on the stack offers no "Back"', (title, entry) => {
  renderApp([entry]);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Back')).toBeNull();
});
