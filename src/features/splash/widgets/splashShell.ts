/** The element of index.html that paints the splash before the app has loaded. */
export const splashShellId = 'splash-shell';

/**
 * When the splash shell's swing started on the document's timeline, or null without a shell: the app's
 * splash counts its own swing from there, so the two move as one.
 */
export function splashShellSwingStart(page: Pick<Document, 'getElementById'>): CSSNumberish | null {
  const shell = page.getElementById(splashShellId);
  return shell?.getAnimations?.({ subtree: true })[0]?.startTime ?? null;
}
