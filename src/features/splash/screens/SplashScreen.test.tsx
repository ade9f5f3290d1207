/*
 * Drives the splash with fake timers and a spied `navigation.replaceAll`, so the moment and the
 * target of its one navigation can be checked without waiting. `renderSplash` gives the controller
 * and the screen the same token, and each test then advances the clock to just before and just
 * past the deadline.
 */
import { act, waitFor } from '@testing-library/react-native';

import { splashWaitMs } from './SplashScreen';
import { navigation } from '../../../platform/navigation';
import { markStart, takeTimeSinceStart } from '../../../platform/startClock';
import { LocalStorageService } from '../../../services/LocalStorageService';
import type { Outcome } from '../../../services/Outcome';
import { okOutcome } from '../../../testing/outcomes';
import { profileWith } from '../../../testing/profileWith';
import { renderApp } from '../../../testing/renderApp';
import { UserDataController } from '../../authentication/controllers/UserDataController';
import type { UserProfileModel } from '../../authentication/models/UserProfileModel';

const profile = profileWith('active');

let replaceAll: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Replaced with a stub, so a test records the route without leaving the splash.
  replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undone after each test, so neither the fake clock nor the spies reach the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderSplash(token: string | undefined, fetchUserProfile: () => Promise<Outcome<UserProfileModel>>) {
  // The screen creates its own `LocalStorageService`, so its token can only be set on the
  // prototype; the controller takes its storage through the constructor.
  jest.spyOn(LocalStorageService.prototype, 'getToken').mockResolvedValue(token);
  const userData = new UserDataController({ storage: { getToken: async () => token }, api: { fetchUserProfile } });
  renderApp([{ name: '/splashScreen' }], { registered: [userData] });
}

test.each([
  ['no stored session', '/welcomeScreen', undefined],
  ['a token stored as the text "null"', '/welcomeScreen', 'null'],
  ['a stored session', '/mainScreen', 'tok'],
])(
  'with %s the splash waits three seconds and the profile refresh, then replaces the stack with %s',
  async (_, route, token) => {
    // Called twice with a token: once when the controller is first looked up, once by the splash.
    const fetchUserProfile = jest.fn(async () => okOutcome(profile));
    renderSplash(token, fetchUserProfile);
    // One millisecond short of the wait, at 2999 ms, nothing may have happened yet.
    act(() => jest.advanceTimersByTime(splashWaitMs - 1));
    expect(replaceAll).not.toHaveBeenCalled();
    // The async `act` lets the promises behind the timer settle: the refresh, then the token read,
    // then the navigation.
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(replaceAll.mock.calls).toEqual([[route]]));
    // The text "null" still counts as a token here and is fetched with twice, although it leads to
    // the welcome page.
    expect(fetchUserProfile).toHaveBeenCalledTimes(token === undefined ? 0 : 2);
  },
);

test('a token the service refuses leaves the way on to the end of the session', async () => {
  renderSplash('tok', async () => ({ kind: 'sessionEnded' }));
  await act(async () => jest.advanceTimersByTime(splashWaitMs));
  // The extra 100 ms would expose a navigation that came late rather than not at all.
  await act(async () => jest.advanceTimersByTime(100));
  expect(replaceAll).not.toHaveBeenCalled();
});

test("the first splash counts its three seconds from the app's start; a later one waits in full", async () => {
  markStart();
  act(() => jest.advanceTimersByTime(400));
  renderSplash(
    undefined,
    jest.fn(async () => okOutcome(profile)),
  );
  // The 400 ms already spent shorten the wait to 2600 ms, so 2599 ms more is still too early.
  act(() => jest.advanceTimersByTime(splashWaitMs - 400 - 1));
  expect(replaceAll).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  await waitFor(() => expect(replaceAll.mock.calls).toEqual([['/welcomeScreen']]));
  // The splash has already taken the start time, so a second take yields 0 and a later splash
  // would wait the full 3000 ms.
  expect(takeTimeSinceStart()).toBe(0);
});
