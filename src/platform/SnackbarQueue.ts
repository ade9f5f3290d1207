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

const shortestMs = 3000;
const longestMs = 8000;
const charactersPerExtraSecond = 30;

/**
 * How long a snackbar stays: three seconds, one more for every full 30 characters of its message
 * beyond the first 30, at most eight, so a long message can be read to its end.
 */
export function snackbarDurationMs(message: string): number {
  const beyond = Math.max(0, [...message].length - charactersPerExtraSecond);
  return Math.min(longestMs, shortestMs + 1000 * Math.floor(beyond / charactersPerExtraSecond));
}

type Listener = (shown: Snackbar | undefined) => void;

/** Shows one snackbar at a time, each for as long as its message needs, in the order they were asked for. */
export class SnackbarQueue {
  private readonly waiting: Snackbar[] = [];
  private shown: Snackbar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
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

  /** Takes the snackbar away early (the user tapped it); the next one waiting comes up. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    clearTimeout(this.timer);
    this.showNext();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private showNext(): void {
    this.shown = this.waiting.shift();
    this.timer = undefined;
    for (const listener of this.listeners) listener(this.shown);
    if (this.shown) this.timer = setTimeout(() => this.showNext(), snackbarDurationMs(this.shown.message));
  }
}

export const snackbars = new SnackbarQueue();
