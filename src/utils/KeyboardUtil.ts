import { type GestureResponderEvent, Keyboard } from 'react-native';

/** On the web a tap into a field also reaches the area around it; that tap must keep the focus. */
function landedInTextField(event: GestureResponderEvent | undefined): boolean {
  const target = event?.nativeEvent?.target as unknown as { tagName?: string; isContentEditable?: boolean } | undefined;
  if (typeof target !== 'object' || target === null) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable === true;
}

export const KeyboardUtil = {
  /** Takes the focus from the field that holds it, which closes the on-screen keyboard. */
  hideKeyboard(event?: GestureResponderEvent): void {
    if (!landedInTextField(event)) Keyboard.dismiss();
  },
};
