let startedAt: number | undefined;

/** Notes when the app started, before any of its code beyond the splash has loaded. */
export function markStart(): void {
  startedAt ??= Date.now();
}

/**
 * How long ago the app started, once: the splash screen counts its wait from the start, and a
 * splash opened later (after a plan change) waits in full.
 */
export function takeTimeSinceStart(): number {
  if (startedAt === undefined) return 0;
  const elapsed = Date.now() - startedAt;
  startedAt = undefined;
  return elapsed;
}
