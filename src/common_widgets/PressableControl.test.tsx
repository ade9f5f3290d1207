import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { ControlRole } from './activationKeys';
import { PressableControl } from './PressableControl';

// What react-native-web itself does with a key on a control of each role: a <button>'s own click answers
// Enter and Space, and its press handling answers Enter on any other role but a link. Together with the
// control's own keys, every role must answer its keys exactly once.
const webAnswers: Record<ControlRole, readonly string[]> = {
  link: [],
  button: ['Enter', ' '],
  checkbox: ['Enter'],
  radio: ['Enter'],
};

const expected: [ControlRole, string, number][] = [
  ['link', 'Enter', 1],
  ['link', ' ', 0],
  ['button', 'Enter', 1],
  ['button', ' ', 1],
  ['checkbox', ' ', 1],
  ['radio', ' ', 1],
  ['radio', 'Enter', 1],
  ['link', 'a', 0],
  ['button', 'ArrowDown', 0],
];

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test.each(expected)('a %s answers %j %i time(s)', (role, key, times) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    render(
      <PressableControl accessibilityRole={role} accessibilityLabel="Go" onPress={onPress}>
        <Text>Go</Text>
      </PressableControl>,
    );
    fireEvent(screen.getByLabelText('Go'), 'keyDown', { key, preventDefault });
    const answeredByWeb = webAnswers[role].includes(key) ? 1 : 0;
    expect(onPress.mock.calls.length + answeredByWeb).toBe(times);
    // Space never scrolls the page under a control that takes it.
    if (key === ' ' && onPress.mock.calls.length > 0) expect(preventDefault).toHaveBeenCalled();
  });

  test('other keys go to the control’s own handler: the arrows of a group', () => {
    const onWebKeyDown = jest.fn();
    render(
      <PressableControl
        accessibilityRole="radio"
        accessibilityLabel="All"
        onPress={jest.fn()}
        onWebKeyDown={onWebKeyDown}
      >
        <Text>All</Text>
      </PressableControl>,
    );
    fireEvent(screen.getByLabelText('All'), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    expect(onWebKeyDown).toHaveBeenCalledWith(expect.objectContaining({ key: 'ArrowRight' }));
  });
});
