import { createNavigationContainerRef, type RouteProp, StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { StackSource } from './ControllerRegistry';
import { forgetOpeners, rememberOpener } from './screenFocus';

/**
 * The app's routes, declared by the route table's module (`declare module` with a `routeArgs` member),
 * so the navigation verbs are checked against them without the platform importing anything above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface DeclaredRoutes {}

/** Every route name and the arguments its screen reads when it is created. */
export type RouteArgs = DeclaredRoutes extends { routeArgs: infer Args } ? Args : Record<string, object | undefined>;

export type RouteName = keyof RouteArgs & string;

/** The route that hosts screens opened without a route name. */
export const directScreenRoute = '/directScreen';

/** What the navigator knows: the named routes and the host of unnamed screens. */
export type NavigatorParams = RouteArgs & { [directScreenRoute]: { screenId: string } };

export const navigationRef = createNavigationContainerRef<NavigatorParams>();

/** What the navigator hands the screen of a route: the route, its arguments typed from the route table. */
export interface RouteScreenProps<N extends RouteName> {
  route: RouteProp<NavigatorParams, N>;
  navigation: unknown;
}

/** The screen that serves a route, e.g. `RouteScreen<'/editAgentScreen'>`. */
export type RouteScreen<N extends RouteName> = ComponentType<RouteScreenProps<N>>;

/** Routes without arguments take none, routes whose arguments may be left out take them optionally; the others require theirs. */
type ArgsOf<N extends RouteName> = RouteArgs[N] extends undefined
  ? []
  : undefined extends RouteArgs[N]
    ? [args?: RouteArgs[N]]
    : [args: RouteArgs[N]];

export interface DirectScreen {
  component: ComponentType<any>;
  props: object;
  /** A modal dialog keeps the screen beneath it visible. */
  modal: boolean;
}

/** Screens opened without a route name, by the id their host route carries. */
const directScreens = new Map<string, DirectScreen>();
let nextDirectScreenId = 1;

export function directScreen(screenId: string): DirectScreen | undefined {
  return directScreens.get(screenId);
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else throw new Error('navigation is not ready yet');
}

/** A push keeps, for the screen beneath, the control that did it, to give focus back there on return. */
function push(action: () => void): void {
  whenReady(() => {
    rememberOpener(navigationRef.getCurrentRoute()?.key);
    action();
  });
}

/** The navigation verbs; usable from controllers, without a screen. */
export const navigation = {
  /** Pushes the route on top of the current screen. */
  open<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    push(() => navigationRef.dispatch(StackActions.push(name, args[0])));
  },

  /** The route takes the place of the current screen. */
  replace<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    whenReady(() => navigationRef.dispatch(StackActions.replace(name, args[0])));
  },

  /** The route becomes the only one on the stack. */
  replaceAll<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name, params: args[0] }] }));
  },

  /** Pushes a screen that has no route name; it is created with the given props. */
  openScreen<P extends object>(component: ComponentType<P>, props: P, options: { modal?: boolean } = {}): void {
    const screenId = String(nextDirectScreenId++);
    directScreens.set(screenId, { component, props, modal: options.modal ?? false });
    push(() => navigationRef.dispatch(StackActions.push(directScreenRoute, { screenId })));
  },

  /** Closes the topmost screen or dialog. */
  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  /** The route names on the stack, bottom first. */
  stack(): string[] {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? []) : [];
  },
};

/** The navigation stack as the controller registry sees it. */
export const navigationStackSource: StackSource = {
  currentRouteKey: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  routeKeys: () =>
    navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((route) => route.key) ?? []) : [],
  subscribe: (listener) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      forgetClosedDirectScreens();
      forgetOpeners(navigationStackSource.routeKeys());
      listener();
    });
    return unsubscribe;
  },
};

function forgetClosedDirectScreens(): void {
  if (!navigationRef.isReady()) return;
  const open = new Set(
    (navigationRef.getRootState()?.routes ?? [])
      .filter((route) => route.name === directScreenRoute)
      .map((route) => (route.params as { screenId: string }).screenId),
  );
  for (const id of directScreens.keys()) if (!open.has(id)) directScreens.delete(id);
}
