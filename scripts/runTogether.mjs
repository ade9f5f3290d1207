// Child processes that live and die together: Ctrl+C, or one of them ending, stops them all.

const graceMs = 10_000;

/** Gives `add(child)`; once any added child ends, or on SIGINT / SIGTERM, the others are stopped and we exit. */
export function runTogether() {
  const children = new Set();
  let stopping = false;

  const stopAll = (code) => {
    if (stopping) return;
    stopping = true;
    const running = [...children].filter((child) => child.exitCode === null && child.signalCode === null);
    const ended = running.map((child) => new Promise((resolve) => child.once('exit', resolve)));
    for (const child of running) child.kill('SIGTERM');
    const forced = setTimeout(() => {
      for (const child of running) child.kill('SIGKILL');
    }, graceMs);
    Promise.all(ended).then(() => {
      clearTimeout(forced);
      process.exit(code);
    });
  };

  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  return {
    add(child) {
      children.add(child);
      child.once('exit', (code) => stopAll(code ?? 0));
      return child;
    },
    stopAll,
  };
}
