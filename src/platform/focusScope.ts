/**
 * Keyboard focus held inside one part of a web page (a dialog, a menu) while it is open: it starts on
 * the part's first control, Tab and Shift+Tab go round its controls, focus that lands elsewhere is
 * brought back, and on release it returns to the control that was focused before. Scopes stack: only
 * the newest one acts. Plain DOM, so it can be exercised without a renderer.
 */
import { focusedElement, focusStartOf, isShown } from './domFocus';

export interface FocusScopeOptions {
  /** What Escape does: what the part's cancelling control does. */
  onEscape?: () => void;
  /**
   * The arrow keys, Home and End move between the controls, as in a menu. Only the control with focus is
   * a Tab stop then, so Tab stays on it and focus placed by a library on the first stop finds it.
   */
  arrowKeys?: boolean;
  /**
   * A modal dialog: the page's main landmarks outside the box are hidden from assistive technology while
   * it is held, so a screen reader meets the dialog alone; notices outside them are still read.
   */
  modal?: boolean;
  /** Where focus goes on release (a control, or a box holding one); the control focused when the scope began unless given. */
  returnTo?: () => HTMLElement | null | undefined;
}

interface Scope {
  readonly container: HTMLElement;
  readonly options: FocusScopeOptions;
  readonly opener: HTMLElement | undefined;
  lastInside: HTMLElement | undefined;
  /** With arrow keys: the controls they move between, as they were when the scope began. */
  items: HTMLElement[];
  /** The landmarks a modal scope hid, to be shown again on release. */
  hidden: HTMLElement[];
}

const scopes: Scope[] = [];

const candidates = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls Tab stops at inside the container, in page order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(candidates)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null &&
      isShown(element),
  );
}

function focusStart(scope: Scope): void {
  const [first] = scope.options.arrowKeys ? scope.items : tabStops(scope.container);
  (first ?? scope.container).focus();
}

/** Makes the item the one Tab stop among the arrow keys' items. */
function rove(scope: Scope, item: HTMLElement): void {
  for (const other of scope.items) other.tabIndex = other === item ? 0 : -1;
}

function onKeyDown(event: KeyboardEvent): void {
  const scope = scopes.at(-1);
  if (!scope || event.defaultPrevented) return;
  if (event.key === 'Escape' && scope.options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    scope.options.onEscape();
    return;
  }
  const stops = tabStops(scope.container);
  const active = focusedElement();
  const index = active ? stops.indexOf(active) : -1;
  const inside = active !== undefined && scope.container.contains(active);
  let next: HTMLElement | undefined;
  if (event.key === 'Tab') {
    // Between two controls the browser moves on by itself; at either end, or from outside, focus goes round.
    if (stops.length === 0) next = scope.container;
    else if (!inside || active === scope.container) next = event.shiftKey ? stops.at(-1) : stops[0];
    else if (event.shiftKey && index === 0) next = stops.at(-1);
    else if (!event.shiftKey && index === stops.length - 1) next = stops[0];
  } else if (scope.options.arrowKeys) {
    const items = scope.items.filter((item) => item.isConnected);
    const at = active ? items.indexOf(active) : -1;
    if (items.length === 0) return;
    if (event.key === 'ArrowDown') next = items[(at + 1) % items.length];
    else if (event.key === 'ArrowUp') next = items[(at - 1 + items.length) % items.length];
    else if (event.key === 'Home') next = items[0];
    else if (event.key === 'End') next = items.at(-1);
  }
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const scope = scopes.at(-1);
  if (!scope) return;
  const target = event.target;
  if (target instanceof Node && scope.container.contains(target)) {
    if (target instanceof HTMLElement) {
      scope.lastInside = target;
      if (scope.items.includes(target)) rove(scope, target);
    }
    return;
  }
  if (scope.lastInside?.isConnected && scope.container.contains(scope.lastInside)) scope.lastInside.focus();
  else focusStart(scope);
}

/**
 * Holds focus inside the container from now until the returned release is called. Focus moves to its
 * first control unless it is inside already.
 */
export function holdFocus(container: HTMLElement, options: FocusScopeOptions = {}): () => void {
  const scope: Scope = {
    container,
    options,
    opener: focusedElement(),
    lastInside: undefined,
    items: options.arrowKeys ? tabStops(container) : [],
    hidden: options.modal ? hideMainsOutside(container) : [],
  };
  if (scopes.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  scopes.push(scope);
  const active = focusedElement();
  const focusedItem = scope.items.find((item) => item === active) ?? scope.items[0];
  if (focusedItem) rove(scope, focusedItem);
  if (active && container.contains(active)) scope.lastInside = active;
  else focusStart(scope);
  return () => release(scope);
}

function hideMainsOutside(container: HTMLElement): HTMLElement[] {
  const mains = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(
    (main) => !main.contains(container) && main.getAttribute('aria-hidden') !== 'true',
  );
  for (const main of mains) main.setAttribute('aria-hidden', 'true');
  return mains;
}

function release(scope: Scope): void {
  const index = scopes.indexOf(scope);
  if (index === -1) return;
  scopes.splice(index, 1);
  for (const main of scope.hidden) main.removeAttribute('aria-hidden');
  if (scopes.length === 0) {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
  // Focus that has already moved on to another part of the page (a dialog opened from a menu) stays there.
  const active = focusedElement();
  if (active && !scope.container.contains(active)) return;
  const given = scope.options.returnTo?.();
  const target = given && !given.matches(candidates) ? tabStops(given)[0] : (given ?? scope.opener);
  if (target?.isConnected && isShown(target) && !target.matches(':disabled, [aria-disabled="true"]')) {
    target.focus();
    return;
  }
  // The opener is gone (a deleted agent's control) or disabled (a run of calls started): the screen's
  // start, so focus is never left on the page itself.
  const screen = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).find(
    (main) => main.getAttribute('aria-hidden') !== 'true' && isShown(main),
  );
  if (screen) focusStartOf(screen);
}
