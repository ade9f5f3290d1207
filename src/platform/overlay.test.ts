import { currentOverlay, dismissOverlay, pleaseWait, withOverlay } from './overlay';

describe('withOverlay', () => {
  afterEach(() => dismissOverlay());

  test('shows the status while the work runs and hides it afterwards', async () => {
    let seen: string | undefined;
    const result = await withOverlay(pleaseWait(), async () => {
      seen = currentOverlay()?.status;
      return 42;
    });
    expect(seen).toBe(pleaseWait());
    expect(result).toBe(42);
    expect(currentOverlay()).toBeUndefined();
  });

  test('hides the overlay when the work throws, and passes the failure on', async () => {
    await expect(
      withOverlay(pleaseWait(), async () => {
        throw new Error('lost');
      }),
    ).rejects.toThrow('lost');
    expect(currentOverlay()).toBeUndefined();
  });
});
