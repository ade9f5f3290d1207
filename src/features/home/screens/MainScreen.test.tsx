import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentOverlay } from '../../../platform/overlay';
import { renderApp } from '../../../testing/renderApp';
import { UserAgentsController } from '../../agents/controllers/UserAgentsController';
import { AuthController } from '../../authentication/controllers/AuthController';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import { getStartedText } from '../widgets/GetStartedTextWidget';

function agentsReplying(agents: object[] | 'never') {
  return new UserAgentsController({
    storage: { getToken: async () => 'token-1' },
    api: {
      fetchUserAgents: () =>
        agents === 'never'
          ? new Promise(() => {})
          : Promise.resolve({ statusCode: 200, text: JSON.stringify({ status: true, Agents: agents }) }),
      updateAgent: jest.fn(),
      deleteAgent: jest.fn(),
    },
  });
}

const withoutSession = () => new UserDataController({ storage: { getToken: async () => undefined } });

test.each([
  ['while the first list is awaited', 'never' as const, 'Loading agents'],
  ['with no agents', [], getStartedText],
])('the agent area %s', async (_, agents, shown) => {
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying(agents), withoutSession()] });
  expect(await screen.findByText(shown === 'Loading agents' ? /./ : shown)).toBeTruthy();
  if (shown === 'Loading agents') expect(screen.getByLabelText('Loading agents')).toBeTruthy();
  else expect(screen.getByRole('button', { name: 'Create Ai Agent' })).toBeTruthy();
});

test('agents of unknown types alone still give the two tabs, both empty, not the get-started view', async () => {
  renderApp([{ name: '/mainScreen' }], {
    registered: [agentsReplying([{ id: '1', agent_type: 'robot', salesperson_name: 'Ada' }]), withoutSession()],
  });
  expect(await screen.findByLabelText('Customer Care')).toBeTruthy();
  expect(screen.getByLabelText('Sales')).toBeTruthy();
  expect(screen.getByText('No agents found!')).toBeTruthy();
  expect(screen.queryByText(getStartedText)).toBeNull();
  fireEvent.press(screen.getByLabelText('Customer Care'));
  await waitFor(() => expect(screen.getAllByText('No agents found!', { includeHiddenElements: true })).toHaveLength(2));
  expect(screen.queryByText('Ada', { includeHiddenElements: true })).toBeNull();
});

test('logout from the menu waits under "Please wait.."; the get-started link under the bare indicator', async () => {
  const auth = new AuthController();
  const seen: string[] = [];
  jest.spyOn(auth, 'logout').mockImplementation(async () => {
    const overlay = currentOverlay();
    seen.push(overlay ? `overlay ${overlay.status ?? 'without text'}` : 'no overlay');
  });
  renderApp([{ name: '/mainScreen' }], { registered: [agentsReplying([]), withoutSession(), auth] });
  fireEvent.press(await screen.findByText('Logout'));
  await waitFor(() => expect(seen).toEqual(['overlay without text']));
  fireEvent.press(screen.getByLabelText('Menu'));
  await waitFor(() => expect(screen.getAllByText('Logout')).toHaveLength(2));
  fireEvent.press(screen.getAllByText('Logout')[1]);
  await waitFor(() => expect(seen).toEqual(['overlay without text', 'overlay Please wait..']));
  expect(currentOverlay()).toBeUndefined();
});
