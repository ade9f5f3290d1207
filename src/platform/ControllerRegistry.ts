import { logger } from './logger';

/** Optional hooks a controller may carry. */
export interface ControllerHooks {
  /** Runs once, when the instance is first looked up. */
  onInit?(): void;
  /** Runs when the route the controller is tied to leaves the navigation stack. */
  onClose?(): void;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

/** What the registry needs to know of the navigation stack. */
export interface StackSource {
  /** The key of the route most recently pushed or returned to. */
  currentRouteKey(): string | undefined;
  /** The keys of every route now on the stack. */
  routeKeys(): readonly string[];
  /** Calls back after every change of the stack; gives back the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

interface Entry {
  instance: unknown;
  routeKey: string | undefined;
  permanent: boolean;
}

/**
 * Holds one controller per type. A controller is tied to the route that was current when it was
 * registered and is closed and forgotten when that route leaves the stack, unless it is permanent.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  private source: StackSource | undefined;
  private unsubscribe: (() => void) | undefined;

  attach(source: StackSource): void {
    this.unsubscribe?.();
    this.source = source;
    this.unsubscribe = source.subscribe(() => this.releaseLeftRoutes());
  }

  /**
   * Registers `create()` unless an instance of `type` is registered, and gives back the registered one.
   * `routeKey` names the route to tie a new instance to; by default the current route.
   */
  put<T>(type: ControllerType<T>, create: () => T, options: { permanent?: boolean; routeKey?: string } = {}): T {
    this.releaseLeftRoutes();
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = create();
    const permanent = options.permanent ?? false;
    const routeKey = permanent ? undefined : (options.routeKey ?? this.source?.currentRouteKey());
    this.entries.set(type, { instance, routeKey, permanent });
    (instance as ControllerHooks).onInit?.();
    return instance;
  }

  find<T>(type: ControllerType<T>): T | undefined {
    this.releaseLeftRoutes();
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.find(type) !== undefined;
  }

  /** Closes and forgets every controller whose route is no longer on the stack. */
  releaseLeftRoutes(): void {
    if (!this.source) return;
    const onStack = new Set(this.source.routeKeys());
    for (const [type, entry] of [...this.entries]) {
      if (entry.permanent || entry.routeKey === undefined || onStack.has(entry.routeKey)) continue;
      this.entries.delete(type);
      logger.trace('controller released', type.name);
      (entry.instance as ControllerHooks).onClose?.();
    }
  }

  /** Forgets everything; for a fresh process in tests. */
  reset(): void {
    this.entries.clear();
  }
}

export const controllers = new ControllerRegistry();
