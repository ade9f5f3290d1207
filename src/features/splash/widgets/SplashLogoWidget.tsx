import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { noteSplashLayout, swingCycleMs, swingOffsetOf } from './splashSwing';
import { MainLogo } from '../../../common_widgets/MainLogo';
import { AppColors } from '../../../platform/AppColors';

/** Progress along the cycle, sampled finely enough for the offset to look smooth. */
const samples = Array.from({ length: 41 }, (_, index) => index / 40);

// One swing for the whole start: the page painted before the app has loaded and the splash screen
// that takes over from it show the same movement, without a jump at the hand-over.
const progress = new Animated.Value(0);
const translateY = progress.interpolate({ inputRange: samples, outputRange: samples.map(swingOffsetOf) });
let swing: Animated.CompositeAnimation | undefined;
let shown = 0;

/** The splash's look: the swinging logo, centred on white. */
export function SplashLogoWidget() {
  useEffect(() => {
    shown += 1;
    if (!swing) {
      swing = Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration: swingCycleMs,
          easing: Easing.inOut(Easing.sin),
          useNativeDriver: false,
        }),
      );
      swing.start();
    }
    return () => {
      shown -= 1;
      // Stopped a moment later, so a hand-over from one splash page to the next keeps it running.
      setTimeout(() => {
        if (shown > 0) return;
        swing?.stop();
        swing = undefined;
      }, 0);
    };
  }, []);

  return (
    <View style={styles.page} onLayout={noteSplashLayout}>
      <Animated.View style={{ transform: [{ translateY }] }}>
        <MainLogo />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.splashBackground },
});
