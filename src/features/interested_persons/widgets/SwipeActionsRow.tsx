import { type ReactNode, useRef } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { type SwipeAction, SwipeActionButtons } from './SwipeActionButtons';

export interface SwipeActionsRowProps {
  /** Revealed, first to last, when the row is swiped from its right edge towards the left. */
  actions: readonly SwipeAction[];
  children: ReactNode;
}

/** A row that a swipe to the left slides aside to reveal its actions; choosing one closes it again. */
export function SwipeActionsRow({ actions, children }: SwipeActionsRowProps) {
  const swipeable = useRef<Swipeable>(null);
  return (
    <Swipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => <SwipeActionButtons actions={actions} onChosen={() => swipeable.current?.close()} />}
    >
      {children}
    </Swipeable>
  );
}
