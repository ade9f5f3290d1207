import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { splashShellSwingStart } from './splashShell';
import { noteSplashLayout, swingCycleMs, swingOffsetOf, swingProgressAt } from './splashSwing';
import { MainLogo } from '../../../common_widgets/MainLogo';
import { AppColors } from '../../../platform/AppColors';

// The browser runs the swing itself (Web Animations), so the first page needs none of the animation
// library. Keyframes evenly spaced in time, finely enough that the offset between two is off by
// under 0.02 of a pixel.
const keyframeCount = 101;
export const swingKeyframes: Keyframe[] = Array.from({ length: keyframeCount }, (_, index) => {
  const time = index / (keyframeCount - 1);
  return { offset: time, transform: `translateY(${swingOffsetOf(swingProgressAt(time)).toFixed(3)}px)` };
});

// One swing for the whole start: every splash page's animation counts from the same moment, so the
// page painted before the app has loaded and the splash screen that takes over show one movement.
let swingStart: CSSNumberish | null = null;

/** Starts the swing on `element`, in step with every other splash page's. */
export function runSwing(element: Pick<HTMLElement, 'animate'>, timeline: Pick<AnimationTimeline, 'currentTime'>) {
  const animation = element.animate(swingKeyframes, { duration: swingCycleMs, iterations: Infinity });
  swingStart ??= timeline.currentTime;
  animation.startTime = swingStart;
  return animation;
}

/** The splash's look: the swinging logo, centred on white; `label` names the logo to screen readers. */
export function SplashLogoWidget({ label }: { label?: string }) {
  const logo = useRef<View>(null);

  useEffect(() => {
    const element = logo.current as unknown as Partial<HTMLElement> | null;
    if (typeof element?.animate !== 'function') return;
    const start = splashShellSwingStart(document) ?? document.timeline.currentTime;
    const animation = runSwing(element as HTMLElement, { currentTime: start });
    return () => animation.cancel();
  }, []);

  return (
    <View style={styles.page} onLayout={noteSplashLayout}>
      <View ref={logo}>
        <MainLogo label={label} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.splashBackground },
});
