import { type Snackbar, snackbars } from '../platform/SnackbarQueue';

export type SnackbarRequest = Omit<Snackbar, 'id'>;

export interface SnackbarRecording {
  /** Every snackbar asked for since the recording started, in order. */
  readonly shown: readonly SnackbarRequest[];
  stop(): void;
}

/**
 * Records the snackbars asked for instead of queueing them, so none waits behind another's three
 * seconds and no timer outlives the test; a gathering snackbar is recorded as if it were alone. Call `stop()` when done (or `jest.restoreAllMocks()`).
 */
export function recordSnackbars(): SnackbarRecording {
  const shown: SnackbarRequest[] = [];
  const spy = jest.spyOn(snackbars, 'show').mockImplementation((request) => {
    shown.push(request);
  });
  // A gathering snackbar is recorded as each call would first show it.
  const gatherSpy = jest.spyOn(snackbars, 'gather').mockImplementation((_, request, items, describe) => {
    shown.push({ ...request, message: describe(items) });
  });
  return {
    shown,
    stop: () => {
      spy.mockRestore();
      gatherSpy.mockRestore();
    },
  };
}

/** What `showCustomSnackbar(message, title)` asks for. */
export function brandedSnackbar(title: string, message: string): SnackbarRequest {
  return { title, message, position: 'top', look: 'branded' };
}

/** What `showPlainSnackbar(title, message)` asks for. */
export function plainSnackbar(title: string, message: string): SnackbarRequest {
  return { title, message, position: 'top', look: 'plain' };
}
