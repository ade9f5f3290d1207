import type { LayoutChangeEvent } from 'react-native';

/** One up-and-down cycle of the logo: two swings every two seconds, repeated without a pause. */
export const swingCycleMs = 2000;

/** Where the cycle is along its ease-in-out sine curve, at `time` from 0 to 1 of the cycle. */
export function swingProgressAt(time: number): number {
  return (1 - Math.cos(Math.PI * time)) / 2;
}

/** The logo's vertical offset at progress `p` of the cycle: 3 x sin(4 pi p). */
export function swingOffsetOf(p: number): number {
  return 3 * Math.sin(4 * Math.PI * p);
}

let onNextShown: (() => void) | undefined;

/** Calls `listener` once, when a splash page is next laid out on screen. */
export function whenSplashShown(listener: () => void): () => void {
  onNextShown = listener;
  return () => {
    if (onNextShown === listener) onNextShown = undefined;
  };
}

/** A splash page's layout handler: tells the listener `whenSplashShown` holds that the page is on screen. */
export function noteSplashLayout({ nativeEvent }: LayoutChangeEvent): void {
  if (nativeEvent.layout.width === 0 || !onNextShown) return;
  const listener = onNextShown;
  onNextShown = undefined;
  listener();
}
