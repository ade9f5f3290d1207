/** Resolves once `condition` holds, looking every tenth of a second; fails after `timeoutMs`. */
export async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 15_000) {
  for (const end = Date.now() + timeoutMs; !(await condition());) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A "nothing more happens" check: `read` gives the same value throughout `windowMs`, counted from the
 * call, which comes right after the last event the journey waited for. Fails as soon as it changes.
 */
export async function unchangedFor<T>(windowMs: number, read: () => T, what: string): Promise<void> {
  const before = read();
  for (const end = Date.now() + windowMs; Date.now() < end;) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (read() !== before)
      throw new Error(`${what} changed within ${windowMs} ms: ${String(before)} → ${String(read())}`);
  }
}
