import { Keyboard, TextInput } from 'react-native';

export const KeyboardUtil = {
  /** Takes the focus from the field that holds it, which closes the on-screen keyboard. */
  hideKeyboard(): void {
    const focused = TextInput.State.currentlyFocusedInput();
    if (focused) TextInput.State.blurTextInput(focused);
    Keyboard.dismiss();
  },
};
