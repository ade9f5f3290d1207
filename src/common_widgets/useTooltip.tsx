import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppColors } from '../platform/AppColors';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type WebTarget = { matches?: (selector: string) => boolean };

/** The web events of the element that holds them: the control itself, or a view around it. */
export interface TooltipEvents {
  onMouseEnter?: (event: { currentTarget: unknown }) => void;
  onMouseLeave?: () => void;
  onFocus?: (event: { target: unknown; currentTarget: unknown }) => void;
  onBlur?: () => void;
  onKeyDown?: (event: { key: string }) => void;
}

const gap = 4;
const tipHeight = 28;

/**
 * On the web, a control's name shown next to it while a pointer rests on it or the keyboard has focused
 * it; Escape hides it. `events` go on the element holding the control, `controlOf` finds the control in it
 * (the element itself by default), and `tip` is drawn anywhere: it is placed in a portal. Phones get
 * neither: they have no hover, and their screen readers read the name anyway.
 */
export function useTooltip(
  title: string,
  controlOf: (holder: Element) => Element | null = (holder) => holder,
): { events: TooltipEvents; tip: ReactNode } {
  const window = useWindowDimensions();
  const [anchorBox, setAnchorBox] = useState<Box | undefined>();
  const [tipWidth, setTipWidth] = useState<number | undefined>();
  if (Platform.OS !== 'web') return { events: {}, tip: null };

  // The control is measured at once, so a blur that follows quickly is never undone by a late answer.
  const show = (holder: unknown) => {
    const control = controlOf(holder as Element);
    if (!control) return;
    const { x, y, width, height } = control.getBoundingClientRect();
    setAnchorBox({ x, y, width, height });
  };
  const hide = () => {
    setAnchorBox(undefined);
    setTipWidth(undefined);
  };
  const events: TooltipEvents = {
    onMouseEnter: (event) => show(event.currentTarget),
    onMouseLeave: hide,
    // A pointer's press focuses too; only the keyboard's focus is its own reason to show the name.
    onFocus: (event) => {
      if ((event.target as WebTarget).matches?.(':focus-visible')) show(event.currentTarget);
    },
    onBlur: hide,
    onKeyDown: (event) => {
      if (event.key === 'Escape') hide();
    },
  };

  let tip = null;
  if (anchorBox) {
    const below = anchorBox.y + anchorBox.height + gap + tipHeight <= window.height;
    const top = below ? anchorBox.y + anchorBox.height + gap : anchorBox.y - gap - tipHeight;
    const centred = anchorBox.x + anchorBox.width / 2 - (tipWidth ?? 0) / 2;
    const left = Math.max(gap, Math.min(centred, window.width - (tipWidth ?? 0) - gap));
    tip = (
      <Portal>
        <View
          role="tooltip"
          pointerEvents="none"
          onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
          style={[styles.tip, { top, left, opacity: tipWidth === undefined ? 0 : 1 }]}
        >
          <Text numberOfLines={1} style={styles.text}>
            {title}
          </Text>
        </View>
      </Portal>
    );
  }
  return { events, tip };
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: tipHeight,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: AppColors.grey900,
  },
  text: { color: AppColors.white, fontSize: 13 },
});
