import { StackActions } from '@react-navigation/native';

import { directScreenRoute, navigationRef } from './navigation';

/** The parts of the browser's history and window this needs; the real ones unless a test gives its own. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
}
export interface PopStateSource {
  addEventListener(type: 'popstate', listener: () => void): void;
}

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** This load's entries carry the stack's height at them; a reload starts its own. */
interface Entry {
  mireltaLoad: number;
  mireltaDepth: number;
}

function currentStack(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map(({ key, name, params }) => ({
    key,
    name,
    params: params as object | undefined,
  }));
}

/** Each screen's address is its route's name; a dialog keeps the address of the screen beneath it. */
function pathOf(stack: StackRoute[]): string {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].name !== directScreenRoute) return stack[i].name;
  return '/';
}

function startsWith(stack: StackRoute[], prefix: StackRoute[]): boolean {
  return prefix.length <= stack.length && prefix.every((route, i) => route.key === stack[i].key);
}

/**
 * Keeps the browser's history in step with the navigation stack: one entry per screen on the stack, so
 * the browser's Back closes the top screen as the app's Back does, and Forward opens again a screen that
 * Back closed. A stack replaced as a whole (sign-in, sign-out, a new agent) leaves nothing of the old
 * stack to go back or forward to. A reload starts the app afresh at its first screen, as start-up does:
 * screens take their data from the screens before them.
 */
export function followBrowserHistory(
  history: BrowserHistory = window.history,
  events: PopStateSource = window,
): () => void {
  /** The stack as the browser's entries last described it. */
  let shown: StackRoute[] = [];
  /** Screens closed by Back whose entries lie ahead, nearest first. */
  let ahead: StackRoute[] = [];
  /** A move through the history this started, whose popstate is still to come. */
  let moving = false;
  /** Screens being opened again by Forward, whose stack is still to come. */
  let refilling = false;
  const load = Date.now();
  const entry = (depth: number): Entry => ({ mireltaLoad: load, mireltaDepth: depth });
  const depthOf = (state: unknown): number | undefined => {
    const { mireltaLoad, mireltaDepth } = (state ?? {}) as Partial<Entry>;
    return mireltaLoad === load ? mireltaDepth : undefined;
  };

  const move = (delta: number) => {
    moving = true;
    history.go(delta);
  };

  const follow = () => {
    if (moving) return;
    const stack = currentStack();
    if (stack.length === 0) return;
    // The page's first entry becomes the app's.
    const depth = depthOf(history.state) ?? 1;
    if (refilling) {
      if (stack.length < depth) return;
      refilling = false;
      shown = stack;
    }
    if (stack.length < depth) {
      // Back within the app, or a smaller stack in place of the old: step back, then name the entry.
      ahead = startsWith(shown, stack) ? [...shown.slice(stack.length), ...ahead] : [];
      shown = stack;
      move(stack.length - depth);
      return;
    }
    if (stack.length > depth || !startsWith(stack, shown.slice(0, depth))) ahead = [];
    history.replaceState(entry(depth), '', pathOf(stack.slice(0, depth)));
    for (let next = depth + 1; next <= stack.length; next++)
      history.pushState(entry(next), '', pathOf(stack.slice(0, next)));
    shown = stack;
  };

  events.addEventListener('popstate', () => {
    if (moving) {
      moving = false;
      follow();
      return;
    }
    const depth = depthOf(history.state);
    const stack = currentStack();
    if (stack.length === 0) return;
    // An entry of an earlier load, before this one's first: the app has nothing to go back to.
    if (depth === undefined) return move(1);
    if (depth === stack.length) return;
    if (depth < stack.length) {
      ahead = [...stack.slice(depth), ...ahead];
      shown = stack.slice(0, depth);
      navigationRef.dispatch(StackActions.pop(stack.length - depth));
      return;
    }
    const again = ahead.slice(0, depth - stack.length);
    // A dialog is not opened again from an address: its content went when it closed.
    if (again.length < depth - stack.length || again.some((route) => route.name === directScreenRoute)) {
      move(stack.length - depth);
      return;
    }
    ahead = ahead.slice(again.length);
    refilling = true;
    for (const route of again) navigationRef.dispatch(StackActions.push(route.name, route.params));
  });

  return navigationRef.addListener('state', follow);
}
