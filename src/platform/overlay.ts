export interface OverlayState {
  readonly id: number;
  readonly status: string | undefined;
}

type Listener = (state: OverlayState | undefined) => void;

let shown: OverlayState | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(state: OverlayState | undefined): void {
  shown = state;
  for (const listener of listeners) listener(shown);
}

/** Shows the single loading overlay; a second show replaces the first with its own status text. */
export function showOverlay(status?: string): void {
  publish({ id: nextId++, status });
}

/** Hides the overlay; does nothing while it is hidden. */
export function dismissOverlay(): void {
  if (shown) publish(undefined);
}

let working = false;

/**
 * Shows the overlay while `work` runs and always takes it down again, even when the work throws;
 * the work's result or failure passes through unchanged. The overlay stands for a screen that waits:
 * work asked for while other work runs (a second tap before the overlay is drawn) is dropped, and
 * answers undefined, so one tap sends one request.
 */
export async function withOverlay<T>(status: string | undefined, work: () => Promise<T>): Promise<T | undefined> {
  if (working) return undefined;
  working = true;
  showOverlay(status);
  try {
    return await work();
  } finally {
    working = false;
    dismissOverlay();
  }
}

export function currentOverlay(): OverlayState | undefined {
  return shown;
}

export function subscribeOverlay(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The status text every screen command shows while it waits for the service. */
export const pleaseWait = 'Please wait..';
