/*
 * Checks which answer RemoteData shows when fetches overlap, and when it sends quiet fetches by
 * itself. Each test builds its own instance, starts fetches without awaiting them and settles them
 * by hand in the order it needs. Unanswered fetches wait in a queue until the test takes one out,
 * while fake timers move the clock that paces the retries. What is checked is the state shown and
 * the number of fetches sent.
 */
import type { Outcome } from './Outcome';
import { RemoteData } from './RemoteData';

const offline: Outcome<string> = { kind: 'notReached', cause: 'offline' };
const ok = (value: string): Outcome<string> => ({ kind: 'ok', value, message: '' });

/** Data whose fetches are answered by the test, in the order they were sent. */
function remoteData(options: { isLive?: (value: string) => boolean } = {}) {
  const pending: ((outcome: Outcome<string>) => void)[] = [];
  // The promise executor runs synchronously, so a fetch is already in the queue when load() or an
  // unskipped refresh() returns its promise.
  const fetch = jest.fn(() => new Promise<Outcome<string>>((resolve) => pending.push(resolve)));
  const data = new RemoteData<string>({
    fetch,
    livePlan: { early: 5_000, earlyFor: 60_000, late: 15_000 },
    ...options,
  });
  /** Answers the fetch still waiting at `index`: the oldest unless told. */
  const answer = async (outcome: Outcome<string>, index = 0) => {
    // Answering removes the entry, so later indexes count only the fetches still waiting; with
    // none at that index nothing happens.
    pending.splice(index, 1)[0]?.(outcome);
    // Advancing by zero runs the pending promise callbacks, so the state has caught up before the
    // next expectation.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { data, fetch, answer };
}

const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the newest fetch wins, even when an older one is answered after it', async () => {
  const { data, answer } = remoteData();
  void data.load();
  void data.load();
  expect(data.state).toEqual({ kind: 'loading' });
  // Index 1 is the second load. The first stays queued and is answered below as fetch 1, which
  // load() drops because the newest load is 2.
  await answer(ok('new'), 1);
  expect(data.state).toEqual({ kind: 'loaded', value: 'new' });
  await answer(ok('old'));
  expect(data.state).toEqual({ kind: 'loaded', value: 'new' });
});

test('a failed fetch ends its indicator, and is tried again by itself while in front until answered', async () => {
  const { data, fetch, answer } = remoteData();
  void data.load();
  data.setInFront(true);
  await answer(offline);
  expect(data.state).toEqual({
    kind: 'failed',
    description: 'Could not reach the service. Check the connection and try again.',
  });
  // Coming to the front sent nothing, as the first fetch was still running. The failure starts the
  // schedule already backing off, so the waits are 15 s and then 30 s.
  await seconds(15);
  expect(fetch).toHaveBeenCalledTimes(2);
  await answer(offline);
  await seconds(30);
  expect(fetch).toHaveBeenCalledTimes(3);
  await answer(ok('back'));
  expect(data.state).toEqual({ kind: 'loaded', value: 'back' });
  // Answered: no more fetches by themselves.
  await seconds(600);
  expect(fetch).toHaveBeenCalledTimes(3);
});

test("a 503's Retry-After holds the next quiet fetch back", async () => {
  const { data, fetch, answer } = remoteData();
  void data.load();
  data.setInFront(true);
  // The 120 s hold outlasts the first back-off step of 15 s, so there is still one fetch at 119 s
  // and the second goes out at 120 s.
  await answer({ kind: 'notReached', cause: 'unavailable', retryAfterMs: 120_000 });
  await seconds(119);
  expect(fetch).toHaveBeenCalledTimes(1);
  await seconds(1);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('behind another screen a failure waits; back in front it is fetched at once, with the indicator', async () => {
  const { data, fetch, answer } = remoteData();
  void data.load();
  await answer(offline);
  await seconds(600);
  expect(fetch).toHaveBeenCalledTimes(1);
  data.setInFront(true);
  // After a failure setInFront calls load() and not refresh(), and load() shows the indicator
  // before its first await.
  expect(data.state).toEqual({ kind: 'loading' });
  await answer(ok('back'));
  expect(data.state).toEqual({ kind: 'loaded', value: 'back' });
});

test('data that is fine is fetched again quietly each time a screen showing it comes to the front', async () => {
  const { data, fetch, answer } = remoteData();
  void data.load();
  await answer(ok('first'));
  data.setInFront(true);
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(data.state).toEqual({ kind: 'loaded', value: 'first' });
  await answer(offline);
  // A quiet failure keeps what is shown.
  expect(data.state).toEqual({ kind: 'loaded', value: 'first' });
  // A second screen showing it changes nothing until both have left.
  data.setInFront(true);
  // The holders go from 1 to 2 and back to 1, so the data stays in front and setInFront returns
  // early both times.
  data.setInFront(false);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a patch shows at once, and a later answer replaces it', async () => {
  const { data, answer } = remoteData();
  void data.load();
  await answer(ok('a'));
  data.patch((value) => value + '!');
  expect(data.state).toEqual({ kind: 'loaded', value: 'a!' });
  void data.load();
  await answer(ok('b'));
  expect(data.state).toEqual({ kind: 'loaded', value: 'b' });
});

test('live data is fetched quietly on the live plan while in front', async () => {
  const { data, fetch, answer } = remoteData({ isLive: (value) => value === 'calling' });
  void data.load();
  data.setInFront(true);
  await answer(ok('calling'));
  await seconds(5);
  expect(fetch).toHaveBeenCalledTimes(2);
  // The value "done" is not live, so its arrival stops the schedule that the live plan's 5 s tick
  // came from.
  await answer(ok('done'));
  await seconds(60);
  expect(fetch).toHaveBeenCalledTimes(2);
});

test.each([
  ['fails', offline, 'first'],
  ['is answered', ok('second'), 'second'],
])('a fetch sent now while the indicator shows ends it whether it %s', async (_, second, shown) => {
  const { data, answer } = remoteData();
  void data.load();
  // Without evenWhileFetching this refresh would be skipped, because the load is still running.
  void data.refresh({ evenWhileFetching: true });
  await answer(ok('first'));
  expect(data.state).toEqual({ kind: 'loaded', value: 'first' });
  await answer(second);
  expect(data.state).toEqual({ kind: 'loaded', value: shown });
});

test('a value a newer quiet fetch brought is not replaced by an older fetch the user sees', async () => {
  const { data, answer } = remoteData();
  void data.load();
  void data.refresh({ evenWhileFetching: true });
  await answer(ok('newer'), 1);
  // The load is still the newest one the user sees (1), but a value from fetch 2 has arrived, and
  // 1 < 2 makes load() return without showing its own.
  await answer(ok('older'));
  expect(data.state).toEqual({ kind: 'loaded', value: 'newer' });
});
