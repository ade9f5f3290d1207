import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { noBrowserRing, type RingGround, ringOn } from './focusRing';
import { useKeyboardFocus } from './useKeyboardFocus';
import { useTooltip } from './useTooltip';

/**
 * What a Paper icon button (or a field's `TextInput.Icon`, which is one) needs to show the keyboard's focus
 * and its name: `props` go on the button, `tip` anywhere beside it. Paper draws the button as a round view
 * that clips the pressable inside it, so the browser's ring on the pressable came out as a broken square:
 * the brand ring goes on the round view instead, which clips its content but never its own outline.
 * `style` is the button's own style, which Paper puts on that round view.
 */
export function useIconButtonFocus(
  label: string,
  style?: StyleProp<ViewStyle>,
  ground: RingGround = 'light',
): { props: object; tip: ReactNode } {
  const ring = useKeyboardFocus();
  const { events, tip } = useTooltip(label);
  const props = {
    ...events,
    onFocus: (event: { target: unknown; currentTarget: unknown }) => {
      ring.onFocus(event);
      events.onFocus?.(event);
    },
    onBlur: () => {
      ring.onBlur();
      events.onBlur?.();
    },
    style: [style, ring.keyboardFocused && ringOn(ground)],
    contentStyle: noBrowserRing,
  };
  return { props, tip };
}

export interface CustomIconButtonProps {
  /** A MaterialCommunityIcons glyph. */
  icon: string;
  /** The accessible name, also shown as the tooltip on the web: the icon alone says nothing. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  size?: number;
  iconColor?: string;
  /** Without the space around it, for a bar short of room (a 320-wide phone). */
  compact?: boolean;
}

const noMargin = { marginHorizontal: 0 };

/** An icon-only button that names itself on hover and keyboard focus and shows the brand ring when focused. */
export function CustomIconButton({
  icon,
  label,
  onPress,
  disabled = false,
  size,
  iconColor,
  compact = false,
}: CustomIconButtonProps) {
  const { props, tip } = useIconButtonFocus(label, compact ? noMargin : undefined);
  return (
    <>
      <IconButton
        icon={icon}
        size={size}
        iconColor={iconColor}
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
        {...props}
      />
      {tip}
    </>
  );
}
