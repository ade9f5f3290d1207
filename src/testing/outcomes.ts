import type { Outcome } from '../services/Outcome';

/** A success as a screen test's service gives it; the reading of replies is tested where it happens. */
export function okOutcome<T>(value: T, message = ''): Outcome<T> {
  return { kind: 'ok', value, message };
}

export const offlineOutcome: Outcome<never> = { kind: 'notReached', cause: 'offline' };
