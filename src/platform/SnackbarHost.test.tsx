/*
 * Renders the app at a given route, shows a snackbar and checks how far from the screen edge it is
 * placed. The snackbar queue is shared by the tests, so it is emptied after each one, while time
 * is moved by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { snackbars } from './SnackbarQueue';
import { showCustomSnackbar } from '../common_widgets/showCustomSnackbar';
import { UserAgentsController } from '../features/agents/controllers/UserAgentsController';
import { UserDataController } from '../features/authentication/controllers/UserDataController';
import { renderApp } from '../testing/renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Reads the queue afresh on each pass, because dismissing one snackbar can bring up the next.
  for (let shown = snackbars.current(); shown; shown = snackbars.current()) {
    const { id } = shown;
    act(() => snackbars.dismiss(id));
  }
  jest.useRealTimers();
});

/** The nearest host view above the alert that places it, where its offset from the edge is set. */
function layerOf(alert: ReactTestInstance): ReactTestInstance {
  // Host views have a string as their type, components do not; hosts without a style are passed
  // over too.
  let node = alert.parent;
  while (node && (typeof node.type !== 'string' || node.props.style === undefined)) node = node.parent;
  return node!;
}

const noSession = () => new UserDataController({ storage: { getToken: async () => undefined } });
const noAgents = () =>
  new UserAgentsController({
    storage: { getToken: async () => undefined },
    api: { fetchUserAgents: jest.fn(), updateAgent: jest.fn(), deleteAgent: jest.fn() },
  });

test('a top snackbar shows below the title bar, and a tap takes it away before its time', async () => {
  renderApp([{ name: '/welcomeScreen' }, { name: '/profileScreen' }], { registered: [noSession()] });
  await act(async () => showCustomSnackbar('Saved', 'Success'));
  const alert = screen.getByRole('alert');
  // 56 is the title bar height, the default clearance, and 8 the gap below it.
  expect(layerOf(alert)).toHaveStyle({ top: 56 + 8 });

  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(alert);
  // No time passes after the press, so the tap alone must have removed the alert.
  expect(screen.queryByRole('alert')).toBeNull();
});

test('on the home screen it shows below the header band with the avatar and the menu', async () => {
  renderApp([{ name: '/mainScreen' }], { registered: [noSession(), noAgents()] });
  // Waits for the home screen's content before showing the snackbar.
  await screen.findByLabelText('Menu');
  await act(async () => showCustomSnackbar('Please subscribe any package', 'Error'));
  expect(screen.getByText('No token found')).toBeOnTheScreen();
  // Here the offset follows the window height, a band of height / 4.5 plus the same gap of 8.
  expect(layerOf(screen.getByRole('alert'))).toHaveStyle({ top: Dimensions.get('window').height / 4.5 + 8 });
});

test('a bottom snackbar keeps to the bottom', async () => {
  renderApp([{ name: '/welcomeScreen' }]);
  await act(async () => showCustomSnackbar('Please check the checkbox to continue.', 'Error', 'bottom'));
  // The clearance for title bars plays no part at the bottom; only the gap remains.
  expect(layerOf(screen.getByRole('alert'))).toHaveStyle({ bottom: 8 });
});
