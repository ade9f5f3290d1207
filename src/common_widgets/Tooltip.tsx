import { type ReactElement, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { AppColors } from '../platform/AppColors';

export interface TooltipProps {
  /** The control's accessible name, shown as it is. */
  title: string;
  children: ReactElement;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type WebTarget = { matches?: (selector: string) => boolean };

const gap = 4;
const tipHeight = 28;

/**
 * On the web, shows an icon-only control's name next to it while a pointer rests on it or the keyboard
 * has focused it; Escape hides it. Phones have no hover, and their screen readers read the name anyway.
 */
export function Tooltip({ title, children }: TooltipProps) {
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  const [anchorBox, setAnchorBox] = useState<Box | undefined>();
  const [tipWidth, setTipWidth] = useState<number | undefined>();
  if (Platform.OS !== 'web') return children;

  // On the web a view is its element. The control itself is measured, not this wrapper, which may be
  // stretched across its row; and at once, so a blur that follows quickly is never undone by a late answer.
  const show = () => {
    const control = (anchor.current as unknown as HTMLElement | null)?.firstElementChild;
    if (!control) return;
    const { x, y, width, height } = control.getBoundingClientRect();
    setAnchorBox({ x, y, width, height });
  };
  const hide = () => {
    setAnchorBox(undefined);
    setTipWidth(undefined);
  };
  const events = {
    onMouseEnter: show,
    onMouseLeave: hide,
    // A pointer's press focuses too; only the keyboard's focus is its own reason to show the name.
    onFocus: (event: { target: WebTarget }) => {
      if (event.target.matches?.(':focus-visible')) show();
    },
    onBlur: hide,
    onKeyDown: (event: { key: string }) => {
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
  return (
    <View ref={anchor} collapsable={false} {...(events as object)}>
      {children}
      {tip}
    </View>
  );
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
