/** Small reads and moves of keyboard focus in the page, shared by dialogs and screens (web only). */

/** Whether the browser lays the element out; a renderer without layout counts everything as shown. */
export function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** The element that has focus, if any but the page itself. */
export function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

const headings = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** A title is a place to start reading from, not a control: it takes focus from script alone, with no ring. */
function focusTitle(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.style.outline = 'none';
  title.focus();
}

/** Puts focus at the start of a screen: its first shown title, else the screen itself. */
export function focusStartOf(screen: HTMLElement): void {
  const title = Array.from(screen.querySelectorAll<HTMLElement>(headings)).find(isShown);
  if (title) focusTitle(title);
  else screen.focus();
}

/**
 * Puts focus on the element with this id when it is shown (a list's next row), else at the start of the
 * screen in front: never on the page itself.
 */
export function focusByIdOrScreenStart(id: string | undefined): void {
  if (typeof document === 'undefined') return;
  const element = id === undefined ? null : document.getElementById(id);
  if (element && isShown(element)) {
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.focus();
    return;
  }
  const front = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(isShown).at(-1);
  if (front) focusStartOf(front);
}
