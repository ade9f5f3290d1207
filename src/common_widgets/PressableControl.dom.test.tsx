/*
 * Mounts a control in a DOM, focuses it and sends it keys, so the counted presses include those
 * that react-native-web adds to the control's own. Each test gets a fresh control and mock from
 * one helper, and the control is unmounted afterwards.
 */
import { Text } from 'react-native';

import type { ControlRole } from './activationKeys';
import { PressableControl } from './PressableControl';
import { byLabel, focusOn, pressKey, renderDom, unmountDom } from '../testing/renderDom';

afterEach(unmountDom);

async function renderControl(role: ControlRole, extra: { onWebKeyDown?: jest.Mock } = {}) {
  const onPress = jest.fn();
  await renderDom(
    <PressableControl accessibilityRole={role} accessibilityLabel="Go" onPress={onPress} {...extra}>
      <Text>Go</Text>
    </PressableControl>,
  );
  // Focus has to come before any key, since `pressKey` is given no target.
  await focusOn('Go');
  return onPress;
}

// Each role answers its own keys exactly once, whatever react-native-web and the browser do with them.
test.each<[ControlRole, string, number]>([
  ['link', 'Enter', 1],
  ['link', ' ', 0],
  ['button', 'Enter', 1],
  ['button', ' ', 1],
  ['checkbox', ' ', 1],
  ['checkbox', 'Enter', 1],
  ['radio', ' ', 1],
  ['radio', 'Enter', 1],
  ['link', 'a', 0],
  ['button', 'ArrowDown', 0],
])('a %s answers %j %i time(s)', async (role, key, times) => {
  const onPress = await renderControl(role);
  await pressKey(key);
  expect(onPress).toHaveBeenCalledTimes(times);
});

test('Space on a control that takes it does not scroll the page as well', async () => {
  await renderControl('radio');
  // Built by hand to be inspected after dispatch; it must be cancelable, or `preventDefault` would
  // leave `defaultPrevented` false.
  const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true });
  byLabel('Go').dispatchEvent(space);
  expect(space.defaultPrevented).toBe(true);
});

test('other keys go to the control’s own handler: the arrows of a group', async () => {
  const onWebKeyDown = jest.fn();
  const onPress = await renderControl('radio', { onWebKeyDown });
  await pressKey('ArrowRight');
  expect(onWebKeyDown).toHaveBeenCalledWith(expect.objectContaining({ key: 'ArrowRight' }));
  // A radio's own activation key is Space alone, so the arrow is passed on without a press.
  expect(onPress).not.toHaveBeenCalled();
});
