/*
 * Checks the snackbar queue against a fake clock: how long a message stays, the order of waiting
 * snackbars, early dismissal, and how a gathering snackbar takes in later items. Tests step to one
 * millisecond before an expected change and then over it, which pins the exact moment. A fresh
 * queue in each case keeps ids, timers and listeners from carrying over.
 */
import { type Snackbar, SnackbarQueue, snackbarDurationMs } from './SnackbarQueue';

const text = (length: number) => 'x'.repeat(length);
const request = (message: string): Omit<Snackbar, 'id'> => ({
  title: 'Error',
  message,
  position: 'top',
  look: 'branded',
});

// The fake clock must be in place before a queue shows anything, since showing starts a timeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The queue with one snackbar asked for; `shownAt(ms)` says whether it is still up after that time. */
function showOne(message: string) {
  const queue = new SnackbarQueue();
  queue.show(request(message));
  let elapsed = 0;
  return {
    queue,
    // Takes the time since showing, not a step, so calls must come with rising values. Once the
    // queue is empty the message is undefined, which differs even from an empty message.
    shownAt(ms: number) {
      jest.advanceTimersByTime(ms - elapsed);
      elapsed = ms;
      return queue.current()?.message === message;
    },
  };
}

// The rows sit on both sides of each step: 59 characters are 29 beyond the first 30 and add
// nothing, 60 add one second, 180 add five and reach the cap of 8.
test.each<[length: number, seconds: number]>([
  [0, 3],
  [12, 3],
  [30, 3],
  [59, 3],
  [60, 4],
  [89, 4],
  [90, 5],
  [150, 7],
  [179, 7],
  [180, 8],
  [600, 8],
])('a message of %i characters stays %i s, not a moment less or more', (length, seconds) => {
  expect(snackbarDurationMs(text(length))).toBe(seconds * 1000);
  const { shownAt } = showOne(text(length));
  expect(shownAt(seconds * 1000 - 1)).toBe(true);
  expect(shownAt(seconds * 1000)).toBe(false);
});

test('characters are counted as a reader sees them, not as UTF-16 units', () => {
  // Each emoji is two UTF-16 units; counting the 118 units would give 5000 ms.
  expect(snackbarDurationMs('😀'.repeat(59))).toBe(3000);
});

test('queued snackbars follow one another, each for its own time', () => {
  const queue = new SnackbarQueue();
  queue.show(request(text(90)));
  queue.show(request('short'));
  jest.advanceTimersByTime(4999);
  expect(queue.current()?.message).toBe(text(90));
  jest.advanceTimersByTime(1);
  expect(queue.current()?.message).toBe('short');
  jest.advanceTimersByTime(3000);
  expect(queue.current()).toBeUndefined();
});

test('a dismissed snackbar goes at once, the next comes up for its full time, and a stale dismissal does nothing', () => {
  const queue = new SnackbarQueue();
  const seen: (string | undefined)[] = [];
  queue.subscribe((shown) => seen.push(shown?.message));
  queue.show(request('first'));
  queue.show(request('second'));
  const first = queue.current()!;
  jest.advanceTimersByTime(1000);
  queue.dismiss(first.id);
  expect(queue.current()?.message).toBe('second');
  // The first id is no longer the shown one, so this must neither remove the second snackbar nor
  // notify listeners, as the list at the end confirms.
  queue.dismiss(first.id);
  expect(queue.current()?.message).toBe('second');
  // The first snackbar's timer would have fired 2000 ms after the dismissal; the second staying up
  // shows that it was cleared.
  jest.advanceTimersByTime(2999);
  expect(queue.current()?.message).toBe('second');
  jest.advanceTimersByTime(1);
  expect(queue.current()).toBeUndefined();
  expect(seen).toEqual(['first', 'second', undefined]);
});

describe('a gathering snackbar', () => {
  const finished = { title: 'Call finished', position: 'top', look: 'branded' } as const;
  const joinAll = (items: readonly string[]) => items.join(', ');
  const gather = (queue: SnackbarQueue, ...items: string[]) => queue.gather('calls', finished, items, joinAll);
  /** The messages of every snackbar shown, until the queue is empty. */
  const drain = (queue: SnackbarQueue) => {
    const seen: string[] = [];
    // Dismissing brings up the next snackbar at once, so the loop empties the queue without moving
    // the clock.
    for (let shown = queue.current(); shown !== undefined; shown = queue.current()) {
      seen.push(`${shown.title}: ${shown.message}`);
      queue.dismiss(shown.id);
    }
    return seen;
  };

  test('takes in what comes while it shows, and stays on for its new message', () => {
    const queue = new SnackbarQueue();
    const seen: (string | undefined)[] = [];
    queue.subscribe((shown) => seen.push(shown?.message));
    gather(queue, 'Ava Park: interested');
    const first = queue.current()!;
    jest.advanceTimersByTime(2500);
    gather(queue, 'Ben Ode: not interested');
    // The id stays the same while the message grows, so a dismissal made with the earlier id still
    // works.
    expect(queue.current()).toEqual({ ...first, message: 'Ava Park: interested, Ben Ode: not interested' });
    // The joined message is under 60 characters, so a full 3000 ms runs again from the join at
    // 2500 ms.
    jest.advanceTimersByTime(2999);
    expect(queue.current()?.id).toBe(first.id);
    jest.advanceTimersByTime(1);
    expect(queue.current()).toBeUndefined();
    expect(seen).toEqual(['Ava Park: interested', 'Ava Park: interested, Ben Ode: not interested', undefined]);
  });

  test('is one in the whole queue: one waiting behind another snackbar takes in the later ones', () => {
    const queue = new SnackbarQueue();
    queue.show(request('first'));
    gather(queue, 'A');
    queue.show(request('second'));
    gather(queue, 'B');
    gather(queue, 'C', 'D');
    // Later items join the waiting snackbar in its place, ahead of the one queued after it.
    expect(drain(queue)).toEqual(['Error: first', 'Call finished: A, B, C, D', 'Error: second']);
    // The drained snackbar's group was forgotten when it left, so this starts a new one without
    // the old items.
    gather(queue, 'E');
    expect(drain(queue)).toEqual(['Call finished: E']);
  });

  test('holds another snackbar back no longer than its own time, however many join it', () => {
    const queue = new SnackbarQueue();
    gather(queue, 'A');
    jest.advanceTimersByTime(1000);
    queue.show(request('Error text'));
    for (let lead = 0; lead < 5; lead += 1) {
      gather(queue, `lead ${lead}`);
      jest.advanceTimersByTime(200);
    }
    // The clock stands at 1000 + 5 × 200 = 2000 ms. The joins did not restart the timer because
    // another snackbar was waiting, so the change still comes at 3000 ms.
    jest.advanceTimersByTime(999);
    expect(queue.current()?.title).toBe('Call finished');
    jest.advanceTimersByTime(1);
    expect(queue.current()?.message).toBe('Error text');
  });
});
