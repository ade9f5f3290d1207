import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CustomTextField } from './CustomTextField';
import { TextFieldModel } from './TextFieldModel';
import { AppColors } from '../platform/AppColors';

/**
 * The colours of the drawn copies of the label (Paper layers a focused and a resting one). How opaque each
 * is depends on measured layout, which only the browser journeys have.
 */
/** The colour each drawn label is shown in: its own, else the one it takes from the text around it. */
function labelColours(label: string): unknown[] {
  return screen.queryAllByText(label, { includeHiddenElements: true }).map((text) => {
    let node: typeof text | null = text;
    while (node && StyleSheet.flatten(node.props.style)?.color === undefined) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style)?.color : undefined;
  });
}

test.each([
  ['empty', ''],
  ['filled', 'ann@example.com'],
])('a focused %s field shows its label in the brand colour, never transparent', async (_, text) => {
  jest.useFakeTimers();
  render(
    <PaperProvider>
      <CustomTextField label="Email" field={new TextFieldModel(undefined, text)} keyboard="email" />
    </PaperProvider>,
  );
  fireEvent(screen.getByLabelText('Email'), 'focus');
  // Paper fades the focused label in.
  await act(async () => jest.runAllTimers());
  const colours = labelColours('Email');
  expect(colours).toContain(AppColors.brand);
  expect(colours).not.toContain('transparent');
  jest.useRealTimers();
});
