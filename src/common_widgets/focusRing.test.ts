/*
 * Checks by computed contrast that the ring chosen for each ground stays visible on the colours
 * that ground stands for.
 */
import { ringOn } from './focusRing';
import { AppColors } from '../platform/AppColors';

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and take two hex digits per channel.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the order of arguments does not matter: white and black give 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test.each<[string, 'light' | 'brand', string]>([
  ['white pages', 'light', AppColors.white],
  ['the grey of lists and fields', 'light', AppColors.grey200],
  ['the home header', 'brand', AppColors.brand],
  ["the home header's second tone", 'brand', AppColors.brandSecondTone],
])('the focus ring stands out at 3:1 or more on %s', (_, ground, colour) => {
  expect(contrast(ringOn(ground).outlineColor, colour)).toBeGreaterThanOrEqual(3);
});
