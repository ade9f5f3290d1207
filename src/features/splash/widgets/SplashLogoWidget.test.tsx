/*
 * Holds the swing to one table of offsets in three forms: the shared formulas, the easing used on
 * phones, and the web's keyframes with straight lines between them. The last test passes a fake
 * element to `runSwing` to check the timing and the common start.
 */
import { Easing } from 'react-native';

import { runSwing, swingKeyframes } from './SplashLogoWidget.web';
import { swingOffsetOf, swingProgressAt } from './splashSwing';

/** The logo's offset in pixels at `time` (0 to 1) of the two-second cycle: 3 x sin(4 pi p), p eased in and out. */
const offsets: [number, number][] = [
  [0, 0],
  [0.23, 3],
  [0.25, 2.891],
  [1 / 3, 0],
  [0.4196, -3],
  [0.5, 0],
  [0.7704, -3],
  [0.75, -2.891],
];

// Worked for 0.25: the progress is (1 - cos 45°) / 2 = 0.1464, and 3 x sin(4 pi x 0.1464) = 2.891.
test.each(offsets)('at %f of the cycle the logo is %f px down', (time, offset) => {
  expect(swingOffsetOf(swingProgressAt(time))).toBeCloseTo(offset, 2);
});

test.each(offsets.map(([time]) => time))("the phones' eased progress is the same curve, at %f", (time) => {
  expect(Easing.inOut(Easing.sin)(time)).toBeCloseTo(swingProgressAt(time), 10);
});

/** The web's keyframes read back, between the two around `time`. */
function keyframeOffsetAt(time: number): number {
  const at = (frame: Keyframe) => Number(/translateY\((-?[\d.]+)px\)/.exec(String(frame.transform))![1]);
  const next = swingKeyframes.findIndex((frame) => (frame.offset as number) >= time);
  // Time 0 matches the first frame, which has none before it to interpolate from.
  if (next === 0) return at(swingKeyframes[0]);
  const [before, after] = [swingKeyframes[next - 1], swingKeyframes[next]];
  // For 1/3 the neighbours are 0.33 and 0.34, so the share is about 0.33 of the way between them.
  const share = (time - (before.offset as number)) / ((after.offset as number) - (before.offset as number));
  return at(before) + share * (at(after) - at(before));
}

test.each(offsets)("on the web the browser's swing at %f of the cycle is %f px down", (time, offset) => {
  expect(Math.abs(keyframeOffsetAt(time) - offset)).toBeLessThan(0.02);
});

test('on the web every splash page runs the swing over two seconds for ever, from one start', () => {
  const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; startTime: CSSNumberish | null }[] = [];
  const element = {
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation = { keyframes, options, startTime: null };
      animations.push(animation);
      return animation as unknown as Animation;
    },
  } as Pick<HTMLElement, 'animate'>;
  // The start is kept in a module variable that the first call sets. The second call, at 900, must
  // therefore still get 120, and an earlier `runSwing` in this file would change that number.
  runSwing(element, { currentTime: 120 });
  runSwing(element, { currentTime: 900 });
  expect(animations.map(({ options }) => options)).toEqual([
    { duration: 2000, iterations: Infinity },
    { duration: 2000, iterations: Infinity },
  ]);
  expect(animations.map(({ startTime }) => startTime)).toEqual([120, 120]);
  expect(animations[0].keyframes).toBe(swingKeyframes);
});
