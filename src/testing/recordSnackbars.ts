import { type Snackbar, snackbars } from '../platform/SnackbarQueue';

export type SnackbarRequest = Omit<Snackbar, 'id'>;

export interface SnackbarRecording {
  /** Every snackbar asked for since the recording started, in order. */
  readonly shown: readonly SnackbarRequest[];
  stop(): void;
}

/**
 * Records the snackbars asked for instead of queueing them, so none waits behind another's three
 * seconds and no timer outlives the test. Call `stop()` when done (or `jest.restoreAllMocks()`).
 */
export function recordSnackbars(): SnackbarRecording {
  const shown: SnackbarRequest[] = [];
  const spy = jest.spyOn(snackbars, 'show').mockImplementation((request) => {
    shown.push(request);
  });
  return { shown, stop: () => spy.mockRestore() };
}
