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

/** The items a gathering snackbar tells, and how its message reads them. */
interface Gathering {
  readonly group: string;
  readonly items: string[];
  readonly describe: (items: readonly string[]) => string;
}

/**
 * Shows one snackbar at a time, each for as long as its message needs, in the order they were asked for.
 * A gathering snackbar is one of a group at a time: while it shows or waits, more of its group join it.
 */
export class SnackbarQueue {
  private readonly waiting: Snackbar[] = [];
  private shown: Snackbar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly gatherings = new Map<number, Gathering>();
  private nextId = 1;

  show(request: Omit<Snackbar, 'id'>): void {
    this.enqueue({ ...request, id: this.nextId++ });
  }

  /**
   * Adds `items` to the snackbar of `group` that shows or waits, or queues a new one. The one that shows
   * takes its new message at once; it stays longer for it only while no other snackbar waits, so others
   * are held back at most one snackbar's time.
   */
  gather(
    group: string,
    request: Omit<Snackbar, 'id' | 'message'>,
    items: readonly string[],
    describe: (items: readonly string[]) => string,
  ): void {
    const joined = [this.shown, ...this.waiting].find(
      (snackbar) => snackbar !== undefined && this.gatherings.get(snackbar.id)?.group === group,
    );
    if (joined === undefined) {
      const id = this.nextId++;
      this.gatherings.set(id, { group, items: [...items], describe });
      this.enqueue({ ...request, id, message: describe(items) });
      return;
    }
    const gathering = this.gatherings.get(joined.id)!;
    gathering.items.push(...items);
    const updated = { ...joined, message: gathering.describe(gathering.items) };
    if (joined !== this.shown) {
      this.waiting[this.waiting.indexOf(joined)] = updated;
      return;
    }
    this.shown = updated;
    if (this.waiting.length === 0) {
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.showNext(), snackbarDurationMs(updated.message));
    }
    for (const listener of this.listeners) listener(this.shown);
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

  private enqueue(snackbar: Snackbar): void {
    this.waiting.push(snackbar);
    if (!this.shown) this.showNext();
  }

  private showNext(): void {
    if (this.shown) this.gatherings.delete(this.shown.id);
    this.shown = this.waiting.shift();
    this.timer = undefined;
    for (const listener of this.listeners) listener(this.shown);
    if (this.shown) this.timer = setTimeout(() => this.showNext(), snackbarDurationMs(this.shown.message));
  }
}

export const snackbars = new SnackbarQueue();
