import { type ReactNode, type Ref } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { type ControlRole, unhandledActivationKeys } from './activationKeys';
import { type RingGround, ringOn } from './focusRing';
import { useKeyboardFocus } from './useKeyboardFocus';

/** What the web hands a key handler: the key and the browser's own event. */
export interface WebKeyEvent {
  key: string;
  preventDefault: () => void;
}

export interface PressableControlProps extends Omit<PressableProps, 'style' | 'onPress' | 'children'> {
  accessibilityRole: ControlRole;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  /** Keys the control answers besides its activation keys (arrows in a group); on the web only. */
  onWebKeyDown?: (event: WebKeyEvent) => void;
  ref?: Ref<View>;
  /** The colour it sits on, for its focus ring. */
  ground?: RingGround;
}

/**
 * A pressable text, box or chip that a keyboard works as its role says (a link with Enter; a button with
 * Enter and Space; a check box and a radio with Space) and that shows a ring in the brand colour while the
 * keyboard has focused it. A pointer's focus shows none, as browsers do for their own controls.
 */
export function PressableControl({
  accessibilityRole,
  onPress,
  style,
  children,
  onWebKeyDown,
  onFocus,
  onBlur,
  ref,
  ground = 'light',
  ...rest
}: PressableControlProps) {
  const ring = useKeyboardFocus();
  const web =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: WebKeyEvent) => {
            if (unhandledActivationKeys(accessibilityRole).includes(event.key)) {
              // Space would otherwise scroll the page as well.
              event.preventDefault();
              onPress();
            } else {
              onWebKeyDown?.(event);
            }
          },
        }
      : {};
  return (
    <Pressable
      {...rest}
      {...(web as object)}
      ref={ref}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      onFocus={(event: NativeSyntheticEvent<unknown>) => {
        ring.onFocus(event);
        onFocus?.(event as never);
      }}
      onBlur={(event: NativeSyntheticEvent<unknown>) => {
        ring.onBlur();
        onBlur?.(event as never);
      }}
      style={[style, ring.keyboardFocused && ringOn(ground)]}
    >
      {children}
    </Pressable>
  );
}
