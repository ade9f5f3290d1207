/** Phones have no address bar: the stack alone is the history. */
export function followBrowserHistory(): () => void {
  return () => undefined;
}
