/*
 * Mounts the script screen on top of a three-entry stack and presses its two buttons. Copying is
 * checked through the mocked clipboard and a notice that bypasses the shared snackbar queue;
 * saving is checked through a spied navigation call. Fake timers run in both tests, so the
 * notice's lifetime is stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { navigation } from '../../../platform/navigation';
import { currentOverlay } from '../../../platform/overlay';
import { snackbars } from '../../../platform/SnackbarQueue';
import { renderApp } from '../../../testing/renderApp';

// Resolving to true matters: the screen shows its notice only when the clipboard reports success.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const longScript = Array.from({ length: 40 }, (_, i) => `Line ${i + 1}: Hello, this is Ann from Sunny Ltd.`).join('\n');

function renderScript() {
  renderApp([
    { name: '/welcomeScreen' },
    { name: '/createAgentScreen', params: { agentName: 'Ann', agentType: 'Sales' } },
    { name: '/agentScriptScreen', params: { agentScript: longScript, agentType: 'inbound' } },
  ]);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('"Copy Script" copies the whole script and shows the local notice for four seconds', async () => {
  const shared = jest.spyOn(snackbars, 'show');
  renderScript();
  expect(screen.getByText(longScript)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy Script' }));
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(longScript);
  expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  expect(shared).not.toHaveBeenCalled();
  // 3900 ms falls just short of the notice's 4000 ms duration, so it must still be there; the
  // three further steps reach 5400 ms and leave room for the fades.
  act(() => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  // Four seconds after it has faded in, it fades out.
  for (const step of [500, 500, 500]) act(() => jest.advanceTimersByTime(step));
  expect(screen.queryByText('Copied to clipboard')).toBeNull();
});

test('"Look\'s Done! Save" replaces the whole stack with the home screen, open on the new agent\'s type', async () => {
  // Stubbed so that the call's arguments are examined without the home screen being mounted.
  const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
  renderScript();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: "Look's Done! Save" }));
  });
  expect(replaceAll).toHaveBeenCalledWith('/mainScreen', { agentType: 'inbound' });
  expect(currentOverlay()).toBeUndefined();
});
