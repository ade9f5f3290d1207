/*
 * Exercises withOverlay through the module's real shared state, reading it back with
 * currentOverlay during and after work that succeeds, throws or overlaps.
 */
import { currentOverlay, dismissOverlay, pleaseWait, withOverlay } from './overlay';

describe('withOverlay', () => {
  // Clears only the shown overlay; the flag marking work as running is reset by withOverlay alone.
  afterEach(() => dismissOverlay());

  test('shows the status while the work runs and hides it afterwards', async () => {
    let seen: string | undefined;
    const result = await withOverlay(pleaseWait, async () => {
      seen = currentOverlay()?.status;
      return 42;
    });
    expect(seen).toBe(pleaseWait);
    expect(result).toBe(42);
    expect(currentOverlay()).toBeUndefined();
  });

  test('hides the overlay when the work throws, and passes the failure on', async () => {
    await expect(
      withOverlay(pleaseWait, async () => {
        throw new Error('lost');
      }),
    ).rejects.toThrow('lost');
    expect(currentOverlay()).toBeUndefined();
  });

  test('drops work asked for while other work runs, and takes new work once it is done', async () => {
    let finish = () => {};
    // Stays pending until finish is called, which keeps the first work running while the second is
    // asked for.
    const first = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const second = jest.fn(async () => {});
    const running = withOverlay(pleaseWait, first);
    await expect(withOverlay(pleaseWait, second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish();
    // Lets the finally block clear the running flag; without this wait the next call would be
    // dropped too.
    await running;
    await withOverlay(pleaseWait, second);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
