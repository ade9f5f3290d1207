import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { type FocusScopeOptions, holdFocus } from './focusScope';

export interface UseFocusScopeOptions extends FocusScopeOptions {
  /** Focus is held only while true: a dialog that is fading out, or lies under another screen, lets go. */
  active?: boolean;
}

/**
 * Holds keyboard focus inside the view while it is mounted and active, on the web; the function returned
 * lets go at once (focus goes back), for a control whose action opens something else. The view is passed as
 * state set by its ref, so a view that a portal mounts a moment later is held once it is there. Phones
 * get theirs from the platform: a modal view (`aria-modal`) and the hardware back button.
 */
export function useFocusScope(
  view: View | null,
  { active = true, onEscape, arrowKeys = false, modal = false, returnTo }: UseFocusScopeOptions,
): () => void {
  const release = useRef<() => void>(undefined);
  const escape = useEffectEvent(() => onEscape?.());
  const giveBackTo = useEffectEvent(() => returnTo?.());
  const escapes = onEscape !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    // On the web a view's ref is its element.
    const container: unknown = view;
    if (!(container instanceof HTMLElement)) return undefined;
    const letGo = holdFocus(container, {
      arrowKeys,
      modal,
      onEscape: escapes ? () => escape() : undefined,
      returnTo: () => giveBackTo(),
    });
    release.current = letGo;
    return letGo;
  }, [view, active, arrowKeys, modal, escapes]);
  return useCallback(() => release.current?.(), []);
}
