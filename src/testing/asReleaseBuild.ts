/** Runs the enclosing tests as a release build runs: `__DEV__` is false. */
export function asReleaseBuild(): void {
  const global = globalThis as { __DEV__?: boolean };
  let before: boolean | undefined;
  beforeEach(() => {
    before = global.__DEV__;
    global.__DEV__ = false;
  });
  afterEach(() => {
    global.__DEV__ = before;
  });
}
