import { type ReactNode, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { type SwipeAction, SwipeActionButtons } from './SwipeActionButtons';

export interface SwipeActionsRowProps {
  /** Revealed, first to last, when the row is swiped from its right edge towards the left. */
  actions: readonly SwipeAction[];
  /** Where the revealed buttons sit, e.g. inset to line up with a card. */
  actionsStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A row that a swipe to the left slides aside to reveal its actions; choosing one closes it again. */
export function SwipeActionsRow({ actions, actionsStyle, children }: SwipeActionsRowProps) {
  const swipeable = useRef<Swipeable>(null);
  return (
    <Swipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => (
        <SwipeActionButtons
          actions={actions}
          style={actionsStyle}
          onChosen={() => swipeable.current?.close()}
          hiddenFromScreenReaders
        />
      )}
    >
      {children}
    </Swipeable>
  );
}
