/*
 * Checks with fake timers that a pull-down waits its second, then starts a fetch it does not wait
 * for.
 */
import { PullToRefreshService } from './PullToRefreshService';
import { UserAgentsController } from '../features/agents/controllers/UserAgentsController';
import { controllers } from '../platform/ControllerRegistry';
import { logger } from '../platform/logger';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  controllers.reset();
});

test('after one second starts a fetch on the registered controller and completes without waiting for it', async () => {
  jest.useFakeTimers();
  const logged = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  const registered = controllers.put(
    UserAgentsController,
    () => new UserAgentsController({ storage: { getToken: async () => 'tok' } }),
  );
  // This promise never settles, so awaiting the refresh below would hang if the service waited for
  // the fetch.
  const fetch = jest.spyOn(registered, 'fetchUserAgents').mockReturnValue(new Promise<void>(() => undefined));

  const done = new PullToRefreshService(() =>
    controllers.put(UserAgentsController, () => new UserAgentsController()),
  ).handleRefresh();
  // At 999 ms the timer is one short of due; the next millisecond fires it.
  jest.advanceTimersByTime(999);
  expect(fetch).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  // The fetch starts in a continuation after the timer, so it must be awaited before checking.
  await done;

  expect(fetch).toHaveBeenCalledTimes(1);
  expect(logged.mock.calls).toEqual([['Refresh'], ['Just an example to show refresh effect']]);
});
