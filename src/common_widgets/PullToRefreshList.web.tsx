import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { nearScreenWindow } from './nearScreenWindow';
import type { PullToRefreshListProps } from './PullToRefreshList';
import { AppColors } from '../platform/AppColors';
import { t } from '../platform/texts/texts';

/** How far the pointer must travel down from where it went down for a release to refresh. */
const pullThreshold = 60;
/** A shorter move down is a tap's jitter, not a pull. */
const pullSlop = 8;
const discSize = 40;
/** Where the disc rests, below the list's top edge, while the refresh runs. */
const restOffset = 16;

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * The browser build. react-native-web's RefreshControl draws nothing and has no gesture, so this
 * list follows a mouse or touch drag down from its top itself and shows a disc with the spinner.
 */
export function PullToRefreshList<T>({ onRefresh, onScroll, style, ...listProps }: PullToRefreshListProps<T>) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [atTop, setAtTop] = useState(true);
  const [pull] = useState(() => new Animated.Value(0));
  const start = useRef({ x: 0, y: 0 });
  const distance = useRef(0);

  const close = () => {
    distance.current = 0;
    pull.setValue(0);
    setPhase('idle');
  };

  const release = async () => {
    if (distance.current < pullThreshold) {
      close();
      return;
    }
    setPhase('refreshing');
    pull.setValue(pullThreshold);
    try {
      await onRefresh();
    } finally {
      close();
    }
  };

  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
    onScroll?.(event);
  };

  const responder = {
    // Only notes where the pointer went down; taps still reach the rows.
    onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      const dx = nativeEvent.pageX - start.current.x;
      const dy = nativeEvent.pageY - start.current.y;
      return phase === 'idle' && atTop && dy > pullSlop && dy > Math.abs(dx);
    },
    onResponderGrant: () => setPhase('pulling'),
    onResponderMove: ({ nativeEvent }: GestureResponderEvent) => {
      distance.current = Math.max(0, nativeEvent.pageY - start.current.y);
      pull.setValue(distance.current);
    },
    onResponderRelease: () => void release(),
    onResponderTerminate: close,
    // Neither a sideways move (the tab pager) nor text selection takes a started pull away.
    onResponderTerminationRequest: () => false,
  };

  const discPosition = {
    opacity: pull.interpolate({ inputRange: [0, pullThreshold], outputRange: [0.4, 1], extrapolate: 'clamp' }),
    transform: [
      {
        translateY: pull.interpolate({
          inputRange: [0, pullThreshold, 2 * pullThreshold],
          outputRange: [-discSize, restOffset, restOffset + 24],
          extrapolate: 'clamp',
        }),
      },
    ],
  };
  const arrowTurn = {
    transform: [{ rotate: pull.interpolate({ inputRange: [0, 2 * pullThreshold], outputRange: ['0deg', '360deg'] }) }],
  };

  return (
    <View style={styles.area} {...responder}>
      <FlatList
        {...nearScreenWindow}
        {...listProps}
        onScroll={follow}
        scrollEventThrottle={16}
        style={[style, atTop && touchAtTop]}
      />
      {/* Over the rows while pulling, so letting go does not click the row the pull began on. */}
      {phase === 'pulling' && <View style={StyleSheet.absoluteFill} />}
      {phase !== 'idle' && (
        <Animated.View style={[styles.disc, discPosition]}>
          {phase === 'refreshing' ? (
            <ActivityIndicator size="small" color={AppColors.brand} accessibilityLabel={t('refreshing')} />
          ) : (
            <Animated.View style={arrowTurn}>
              <Icon source="refresh" size={24} color={AppColors.brand} />
            </Animated.View>
          )}
        </Animated.View>
      )}
    </View>
  );
}

// At the top, a finger moving down belongs to this list rather than to the browser's own pull-to-reload.
const touchAtTop = { touchAction: 'pan-x pan-down' } as ViewStyle;

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${AppColors.shadow}`,
  },
});
