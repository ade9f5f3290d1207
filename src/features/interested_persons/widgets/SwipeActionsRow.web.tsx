import { useRef, useState } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { SwipeActionButtons, swipeActionWidth } from './SwipeActionButtons';
import type { SwipeActionsRowProps } from './SwipeActionsRow';

/** A shorter sideways move is a tap's jitter or a vertical scroll, not a swipe. */
const swipeSlop = 8;

/**
 * The browser build, without the gesture library: the row follows a mouse or touch drag to the left
 * through the responder system and stays open once dragged past half of its actions.
 */
export function SwipeActionsRow({ actions, actionsStyle, children }: SwipeActionsRowProps) {
  const openOffset = -swipeActionWidth * actions.length;
  const [offset] = useState(() => new Animated.Value(0));
  const [revealed, setRevealed] = useState(false);
  const start = useRef({ x: 0, y: 0, from: 0 });
  const current = useRef(0);

  const settle = (to: number) => {
    current.current = to;
    setRevealed(to !== 0);
    Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };

  const responder = {
    onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY, from: current.current };
      return false;
    },
    onMoveShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      const dx = nativeEvent.pageX - start.current.x;
      const dy = nativeEvent.pageY - start.current.y;
      return Math.abs(dx) > swipeSlop && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => setRevealed(true),
    onResponderMove: ({ nativeEvent }: GestureResponderEvent) => {
      const moved = start.current.from + nativeEvent.pageX - start.current.x;
      current.current = Math.min(0, Math.max(openOffset, moved));
      offset.setValue(current.current);
    },
    onResponderRelease: () => settle(current.current < openOffset / 2 ? openOffset : 0),
    onResponderTerminate: () => settle(start.current.from),
    // Once the row follows the pointer, the list does not take the drag away.
    onResponderTerminationRequest: () => false,
  };

  // A keyboard opens and closes the row as a drag does, so its actions are reachable without a pointer.
  // Keys meant for a control inside the row (its call button, a revealed action) are left to it.
  const keys = {
    onKeyDown: ({ key, target, currentTarget }: { key: string; target: unknown; currentTarget: unknown }) => {
      if (target !== currentTarget) return;
      if (key === 'ArrowLeft' || key === 'Enter') settle(openOffset);
      else if (key === 'ArrowRight' || key === 'Escape') settle(0);
    },
  } as object;

  return (
    <View style={[styles.row, rowGestures]} focusable {...keys} {...responder}>
      <Animated.View style={[styles.card, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>
      {/* After the row's own content, so a screen reader reaches them in the row's place; drawn beneath it. */}
      {revealed && (
        <View style={styles.actions}>
          <SwipeActionButtons actions={actions} style={actionsStyle} onChosen={() => settle(0)} />
        </View>
      )}
    </View>
  );
}

// Vertical touch moves stay the browser's, to scroll the list; sideways ones come here.
const rowGestures = { touchAction: 'pan-y' } as ViewStyle;

const styles = StyleSheet.create({
  row: { overflow: 'hidden', userSelect: 'none' },
  card: { zIndex: 1 },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
