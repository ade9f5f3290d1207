/**
 * Where keyboard focus goes as screens come and go, on the web: a screen that opens starts at its title,
 * so a keyboard or screen-reader user begins at the top; a screen returned to gets focus back on the
 * control that opened the screen over it, while that control is still there.
 */
import { focusedElement, focusStartOf, isShown } from './domFocus';

/** The control focused when each route opened a screen over itself, by route key. */
const openers = new Map<string, HTMLElement>();

/** Called as a screen is pushed over the route: the control that did it is where focus comes back to. */
export function rememberOpener(routeKey: string | undefined): void {
  const active = focusedElement();
  if (routeKey === undefined) return;
  if (active) openers.set(routeKey, active);
  else openers.delete(routeKey);
}

/**
 * Puts focus at the start of the screen in the container, which has just come to the front: on the
 * control that opened the screen above it, if it is still there, else on the screen's first shown title,
 * else on the container itself. Focus already inside the screen (given back by a closing dialog) stays.
 */
export function focusScreenStart(container: HTMLElement, routeKey: string): void {
  const opener = openers.get(routeKey);
  openers.delete(routeKey);
  const active = focusedElement();
  if (active && container.contains(active) && active !== container) return;
  if (opener?.isConnected && container.contains(opener) && isShown(opener)) {
    opener.focus();
    return;
  }
  focusStartOf(container);
}

/** Forgets the routes that have left the stack. */
export function forgetOpeners(openRouteKeys: readonly string[]): void {
  const open = new Set(openRouteKeys);
  for (const key of openers.keys()) if (!open.has(key)) openers.delete(key);
}
