import { type SnackPosition, snackbars } from '../platform/SnackbarQueue';

/** The branded snackbar: title above message, on the brand colour, at the top unless asked otherwise. */
export function showCustomSnackbar(message: string, title: string, snackPosition: SnackPosition = 'top'): void {
  snackbars.show({ title, message, position: snackPosition, look: 'branded' });
}

/** The snackbar facility's own default look, at the top. */
export function showPlainSnackbar(title: string, message: string): void {
  snackbars.show({ title, message, position: 'top', look: 'plain' });
}

/**
 * A branded snackbar at the top that gathers: while one of `title` shows or waits, `items` join it and
 * `describe` gives its new message.
 */
export function gatherCustomSnackbar(
  title: string,
  items: readonly string[],
  describe: (items: readonly string[]) => string,
): void {
  snackbars.gather(title, { title, position: 'top', look: 'branded' }, items, describe);
}
