/*
 * Draws the current overlay from the overlay store as a centred box with three bouncing dots and
 * an optional status text. OverlayHost subscribes to the store and renders nothing while no
 * overlay is shown, so the dots' animation lives only as long as the box is mounted. Sizes and
 * colours come from overlayLook.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';
import { currentOverlay, subscribeOverlay } from './overlay';
import { t } from './texts/texts';

/** The overlay's look, fixed at start-up. */
export const overlayLook = {
  indicatorSize: 30,
  boxRadius: 10,
  boxColor: AppColors.brandHalf,
  contentColor: AppColors.white,
} as const;

function BouncingDots() {
  // The initialiser runs on the first render only, so the effect below keeps animating the same
  // three values instead of restarting on a re-render.
  const [bounces] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  useEffect(() => {
    // The dots start at 0, 150 and 300 ms and each takes 600 ms up and down, so one round lasts
    // 900 ms before the loop repeats.
    const animation = Animated.loop(
      Animated.stagger(
        150,
        bounces.map((value) =>
          Animated.sequence([
            Animated.timing(value, {
              toValue: 1,
              duration: 300,
              easing: Easing.out(Easing.quad),
              useNativeDriver: false,
            }),
            Animated.timing(value, {
              toValue: 0,
              duration: 300,
              easing: Easing.in(Easing.quad),
              useNativeDriver: false,
            }),
          ]),
        ),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [bounces]);
  // With size 30 a dot is about 8.6 wide; three of them in the 42 wide row leave gaps of about
  // 8.1.
  const dot = overlayLook.indicatorSize / 3.5;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      style={[styles.dots, { width: overlayLook.indicatorSize * 1.4, height: overlayLook.indicatorSize }]}
    >
      {bounces.map((value, index) => (
        <Animated.View
          key={index}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: overlayLook.contentColor,
            transform: [
              {
                translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -overlayLook.indicatorSize / 3] }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

/** Draws the loading overlay above every screen; touches pass through to the screen beneath. */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribeOverlay, currentOverlay);
  if (!shown) return null;
  // The key ties the dots to the overlay's id: a new id mounts them afresh and restarts the
  // bounce. An empty status draws no text.
  return (
    <View pointerEvents="none" style={styles.layer} testID="loading-overlay">
      <View style={styles.box}>
        <BouncingDots key={shown.id} />
        {shown.status ? <Text style={styles.status}>{shown.status}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The snackbar layer's zIndex is 20, above this 10. Without a status, the dots and padding come to
 * 82, so minWidth widens the box to 90.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  box: {
    backgroundColor: overlayLook.boxColor,
    borderRadius: overlayLook.boxRadius,
    paddingHorizontal: 20,
    paddingVertical: 16,
    alignItems: 'center',
    minWidth: 90,
  },
  dots: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  status: { color: overlayLook.contentColor, marginTop: 10, fontSize: 14 },
});
