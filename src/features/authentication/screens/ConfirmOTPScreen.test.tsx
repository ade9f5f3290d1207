/*
 * Drives the code-entry screen inside the rendered app, with the forgotten-password screen beneath
 * it, and checks digits, focus moves and navigation. Focus is judged by calls to the shared mocks
 * rather than by the rendered tree, so calls made before the step under test have to be cleared
 * first. The labels on the boxes tie the calls back to positions in the row.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { navigation } from '../../../platform/navigation';
import { recordSnackbars, type SnackbarRecording } from '../../../testing/recordSnackbars';
import { renderApp } from '../../../testing/renderApp';

// The test renderer's text inputs share these mocks; `this` tells which box was called.
const { focus, blur } = TextInput.prototype as unknown as { focus: jest.Mock; blur: jest.Mock };

/**
 * `mock.contexts` keeps the `this` of each call in call order, so the result shows both which
 * boxes were called and in what sequence.
 */
function boxesCalled(method: jest.Mock): string[] {
  return method.mock.contexts.map((box: { props: { accessibilityLabel: string } }) => box.props.accessibilityLabel);
}

/**
 * Takes a zero-based index while the labels count from one: box(0) finds "Digit 1".
 */
function box(index: number) {
  return screen.getByLabelText(`Digit ${index + 1}`);
}

let snackbarsShown: SnackbarRecording;

beforeEach(() => {
  snackbarsShown = recordSnackbars();
  renderApp([{ name: '/forgetPasswordScreen' }, { name: '/confirmOTPScreen' }]);
  // Cleared after rendering, so that a focus call made while the screen mounts is not counted.
  focus.mockClear();
  blur.mockClear();
});

afterEach(() => jest.restoreAllMocks());

test('the boxes take one digit each from the number keyboard', () => {
  for (let index = 0; index < 4; index += 1) {
    expect(box(index).props).toMatchObject({ maxLength: 1, keyboardType: 'number-pad' });
  }
});

test('typing one digit in each box walks the focus to the right, and the last box gives it up', () => {
  ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(box(index), digit));

  // Four digits give three focus calls: boxes 0 to 2 each pass the focus on, and box 3 has no
  // neighbour and blurs itself.
  expect(boxesCalled(focus)).toEqual(['Digit 2', 'Digit 3', 'Digit 4']);
  expect(boxesCalled(blur)).toEqual(['Digit 4']);
  expect([0, 1, 2, 3].map((index) => box(index).props.value)).toEqual(['1', '2', '3', '4']);
});

test('emptying a box keeps the focus where it is', () => {
  fireEvent.changeText(box(1), '');
  expect(boxesCalled(focus)).toEqual([]);
  expect(boxesCalled(blur)).toEqual([]);
});

test.each<[key: string, pressedIn: number, values: string[], focused: string[]]>([
  ['Backspace', 2, ['1', '2', '', '4'], ['Digit 2']],
  ['Backspace', 0, ['', '2', '3', '4'], []],
  ['Backspace', 3, ['1', '2', '3', ''], ['Digit 3']],
  ['5', 2, ['1', '2', '3', '4'], []],
])('a key-down of %s in box %i', (key, pressedIn, values, focused) => {
  ['1', '2', '3', '4'].forEach((digit, index) => fireEvent.changeText(box(index), digit));
  // Typing the four digits has already focused Digit 2 to Digit 4; without this those calls would
  // mix with the key's own.
  focus.mockClear();

  // The Backspace branch calls `preventDefault`, so the fake event has to carry one.
  fireEvent(box(pressedIn), 'keyPress', { nativeEvent: { key }, preventDefault: () => {} });

  expect([0, 1, 2, 3].map((index) => box(index).props.value)).toEqual(values);
  expect(boxesCalled(focus)).toEqual(focused);
});

test('"Forget" does nothing visible; "Already have an account" puts sign-in in place of the code screen', async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Forget' }));
  expect(navigation.stack()).toEqual(['/forgetPasswordScreen', '/confirmOTPScreen']);
  expect(snackbarsShown.shown).toEqual([]);

  fireEvent.press(screen.getByText('Already have an account'));
  await waitFor(() => expect(navigation.stack()).toEqual(['/forgetPasswordScreen', '/signInScreen']));
  expect(screen.getByLabelText('Back')).toBeOnTheScreen();
});
