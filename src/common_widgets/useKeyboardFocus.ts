import { useState } from 'react';

type FocusTarget = { matches?: (selector: string) => boolean };

/**
 * Whether the keyboard has focused a control, for drawing its ring: the browser's `:focus-visible`, so a
 * pointer's press, which focuses too, shows none. Phones never match, having no such selector.
 */
export function useKeyboardFocus(): {
  keyboardFocused: boolean;
  onFocus: (event: { target: unknown }) => void;
  onBlur: () => void;
} {
  const [keyboardFocused, setKeyboardFocused] = useState(false);
  return {
    keyboardFocused,
    onFocus: (event) => setKeyboardFocused((event.target as FocusTarget).matches?.(':focus-visible') ?? false),
    onBlur: () => setKeyboardFocused(false),
  };
}
