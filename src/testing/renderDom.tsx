import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: Root; host: HTMLElement } | undefined;

/** Draws the element with react-native-web into the document, as the browser build does. */
export async function renderDom(element: ReactNode): Promise<HTMLElement> {
  unmountDom();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  mounted = { root, host };
  await act(async () => root.render(<PaperProvider>{element}</PaperProvider>));
  return host;
}

/** Draws the element in place of the one drawn last, keeping what stays the same. */
export async function rerenderDom(element: ReactNode): Promise<void> {
  const root = mounted?.root;
  if (!root) throw new Error('nothing is drawn yet');
  await act(async () => root.render(<PaperProvider>{element}</PaperProvider>));
}

export function unmountDom(): void {
  if (!mounted) return;
  const { root, host } = mounted;
  act(() => root.unmount());
  host.remove();
  mounted = undefined;
}

/** The shown element named so (its aria-label), e.g. a control. */
export function byLabel(label: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).find(
    (element) => element.getAttribute('aria-label') === label,
  );
  if (!found) throw new Error(`nothing is labelled "${label}"`);
  return found;
}

/** Puts focus on the element named so, as a Tab or a click would. */
export async function focusOn(label: string): Promise<void> {
  await act(async () => byLabel(label).focus());
}

/**
 * Presses a key on the focused element as a browser does: the key goes down (the page may take it), and a
 * <button> not told otherwise clicks on Enter and, when the key comes up, on Space.
 */
export async function pressKey(key: string): Promise<void> {
  await act(async () => {
    const target = document.activeElement ?? document.body;
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(down);
    const up = new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(up);
    const button = target instanceof HTMLButtonElement;
    if (button && !down.defaultPrevented && (key === 'Enter' || (key === ' ' && !up.defaultPrevented))) target.click();
  });
}

/** The accessible name of the focused element: its label, else its text. */
export function focusedName(): string {
  const active = document.activeElement;
  return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '';
}
