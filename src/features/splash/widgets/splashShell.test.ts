/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { swingKeyframes } from './SplashLogoWidget.web';
import { splashShellId, splashShellSwingStart } from './splashShell';
import { AppColors } from '../../../platform/AppColors';

/**
 * Four levels up from this folder: `splash`, `features`, `src`, then the project root.
 */
const root = join(__dirname, '..', '..', '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

const pixelsOf = (transform: unknown) => Number(/translateY\((-?[\d.]+)px\)/.exec(String(transform))![1]);

test("the page's splash swings exactly as the app's: the same keyframes, two seconds, linear, for ever", () => {
  // The lazy match ends at a closing brace indented by exactly six spaces, which skips the braces
  // of the single frames. Indenting the page differently breaks this test.
  const block = /@keyframes splash-swing \{([\s\S]*?)\n {6}\}/.exec(page)![1];
  // The page writes offsets as percentages, so 25% becomes 0.25 to compare with the app's frames.
  const frames = [...block.matchAll(/([\d.]+)% \{\s*transform: (translateY\([^)]*\));/g)].map((match) => ({
    offset: Number(match[1]) / 100,
    pixels: pixelsOf(match[2]),
  }));
  // Checked first, so a missing frame shows up as a wrong count and the loop below has a partner
  // for each index.
  expect(frames).toHaveLength(swingKeyframes.length);
  frames.forEach((frame, index) => {
    expect(frame.offset).toBeCloseTo(swingKeyframes[index].offset as number, 6);
    expect(frame.pixels).toBeCloseTo(pixelsOf(swingKeyframes[index].transform), 3);
  });
  // The duration is spelled out here, so a change to `swingCycleMs` has to be made in the page and
  // in this text too.
  expect(page).toContain('animation: splash-swing 2000ms linear infinite;');
});

test("the page's splash is the app's look: its background, and its logo byte for byte", () => {
  const shell = /#splash-shell \{[^}]*background-color: (#[0-9a-f]+);/i.exec(page)![1];
  expect(shell.toUpperCase()).toBe(AppColors.splashBackground.toUpperCase());
  expect(page).toContain(`<div id="${splashShellId}" aria-hidden="true"><img src="/splash_logo.png" alt="" /></div>`);
  const copy = readFileSync(join(root, 'public', 'splash_logo.png'));
  expect(copy.equals(readFileSync(join(root, 'assets', 'logos', 'main_logo.png')))).toBe(true);
});

test("the app's splash counts its swing from the page's, when there is one", () => {
  // Only the two calls that `splashShellSwingStart` makes are faked.
  const withShell = { getElementById: () => ({ getAnimations: () => [{ startTime: 42 }] }) };
  expect(splashShellSwingStart(withShell as unknown as Document)).toBe(42);
  expect(splashShellSwingStart({ getElementById: () => null })).toBeNull();
});
