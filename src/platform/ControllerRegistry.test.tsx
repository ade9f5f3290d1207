/*
 * Tests the controller registry at two levels. The first group drives a registry of its own with a
 * fake stack of plain string keys, which isolates the rules for registering, releasing and keeping
 * controllers. The second group uses the shared registry with a real native stack, showing that
 * screens share a controller while its route remains and get a new one after the stack is
 * replaced.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type ControllerHooks, ControllerRegistry, controllers } from './ControllerRegistry';
import { navigation, navigationRef, navigationStackSource } from './navigation';
import { useController } from './useController';
import type { NavigatorParams } from '../routes/RouteArgs';

/**
 * Counts its own hook calls, so a test can tell a hook that ran once from one that ran twice or
 * not at all.
 */
class CounterController implements ControllerHooks {
  static made = 0;
  /**
   * The static count runs on across tests, so a serial tells instances apart but its actual number
   * depends on what ran before.
   */
  readonly serial = ++CounterController.made;
  inits = 0;
  closes = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}

class DialogChoiceController {}

describe('the registry by itself', () => {
  // Stands in for navigation: the last key is the current route, and `set` swaps the keys before
  // calling the listeners, so the registry has already released what left by the time `set`
  // returns.
  function fakeStack(initial: string[]) {
    let keys = initial;
    const listeners = new Set<() => void>();
    return {
      source: {
        currentRouteKey: () => keys[keys.length - 1],
        routeKeys: () => keys,
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      set(next: string[]) {
        keys = next;
        listeners.forEach((listener) => listener());
      },
    };
  }

  test('registers once, initialises on first lookup, and keeps the registered instance', () => {
    const registry = new ControllerRegistry();
    registry.attach(fakeStack(['a']).source);
    const first = registry.put(CounterController, () => new CounterController());
    const second = registry.put(CounterController, () => new CounterController());
    expect(second).toBe(first);
    // The second `put` finds the existing entry and returns before calling its factory or
    // `onInit`.
    expect(first.inits).toBe(1);
  });

  test('closes and forgets a controller when its route leaves the stack, and not before', () => {
    const registry = new ControllerRegistry();
    const stack = fakeStack(['a']);
    registry.attach(stack.source);
    const tiedToA = registry.put(CounterController, () => new CounterController());
    stack.set(['a', 'b']);
    expect(registry.find(CounterController)).toBe(tiedToA);
    // Only the presence of 'a' matters, not its position: it was covered by 'b' before without
    // being released, and goes now that its key is missing.
    stack.set(['b']);
    expect(tiedToA.closes).toBe(1);
    expect(registry.find(CounterController)).toBeUndefined();
    expect(registry.put(CounterController, () => new CounterController())).not.toBe(tiedToA);
  });

  test('keeps a permanent controller whatever happens to the stack', () => {
    const registry = new ControllerRegistry();
    const stack = fakeStack(['a']);
    registry.attach(stack.source);
    // A permanent entry is stored without a route key and is skipped on release, so losing 'a'
    // leaves it in place.
    const permanent = registry.put(DialogChoiceController, () => new DialogChoiceController(), { permanent: true });
    stack.set(['c']);
    expect(registry.find(DialogChoiceController)).toBe(permanent);
  });
});

describe('controllers tied to real navigation routes', () => {
  const Stack = createNativeStackNavigator<NavigatorParams>();

  // Prints the serial, which makes it visible on screen whether two routes got the same instance.
  function CounterScreen({ label }: { label: string }) {
    const counter = useController(CounterController, () => new CounterController());
    return <Text>{`${label} sees controller ${counter.serial}`}</Text>;
  }

  function renderApp() {
    // The shared registry outlives each test, so leftovers are cleared first; `reset` does this
    // without calling `onClose`. Attaching again also drops the previous subscription.
    controllers.reset();
    controllers.attach(navigationStackSource);
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/mainScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/mainScreen">{() => <CounterScreen label="home" />}</Stack.Screen>
          <Stack.Screen name="/packagesScreen">{() => <CounterScreen label="packages" />}</Stack.Screen>
          <Stack.Screen name="/signInScreen">{() => <Text>sign in</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  test('a screen opened on top shares the controller; replacing the stack gives a fresh one', async () => {
    renderApp();
    const first = (await screen.findByText(/home sees controller/)).props.children as string;
    act(() => navigation.open('/packagesScreen'));
    // The serial is the last word of the text: "home sees controller 4" yields "4", which the
    // second screen has to show as well.
    expect(await screen.findByText(`packages sees controller ${first.split(' ').pop()}`)).toBeTruthy();

    // The route name is the same as before, but the new route has its own key, so the old
    // controller is released and another is made.
    act(() => navigation.replaceAll('/mainScreen'));
    expect(navigation.stack()).toEqual(['/mainScreen']);
    const fresh = await screen.findByText(/home sees controller/);
    expect(fresh.props.children).not.toBe(first);
  });

  test('going back past the registering route releases its controller', async () => {
    renderApp();
    await screen.findByText(/home sees controller/);
    // Held before navigating, because the registry can no longer give it back once its route has
    // left.
    const homeController = controllers.find(CounterController)!;
    act(() => navigation.replace('/signInScreen'));
    await screen.findByText('sign in');
    expect(homeController.closes).toBe(1);
    expect(controllers.find(CounterController)).toBeUndefined();
  });

  test('replaceAll from a deep stack leaves exactly one route', async () => {
    renderApp();
    await screen.findByText(/home sees controller/);
    // Opening the same route twice adds two entries, giving a stack of three with the home page.
    act(() => {
      navigation.open('/packagesScreen');
      navigation.open('/packagesScreen');
    });
    expect(navigation.stack()).toHaveLength(3);
    act(() => navigation.replaceAll('/signInScreen'));
    expect(navigation.stack()).toEqual(['/signInScreen']);
    expect(navigation.canGoBack()).toBe(false);
  });
});
