export type SnackPosition = 'top' | 'bottom';

/** Branded: the brand colour with white text; plain: the facility's default grey look. */
export type SnackbarLook = 'branded' | 'plain';

export interface Snackbar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly position: SnackPosition;
  readonly look: SnackbarLook;
}

export const snackbarDurationMs = 3000;

type Listener = (shown: Snackbar | undefined) => void;

/** Shows one snackbar at a time, each for three seconds, in the order they were asked for. */
export class SnackbarQueue {
  private readonly waiting: Snackbar[] = [];
  private shown: Snackbar | undefined;
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show(request: Omit<Snackbar, 'id'>): void {
    const snackbar = { ...request, id: this.nextId++ };
    this.waiting.push(snackbar);
    if (!this.shown) this.showNext();
  }

  current(): Snackbar | undefined {
    return this.shown;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private showNext(): void {
    this.shown = this.waiting.shift();
    for (const listener of this.listeners) listener(this.shown);
    if (this.shown) setTimeout(() => this.showNext(), snackbarDurationMs);
  }
}

export const snackbars = new SnackbarQueue();
