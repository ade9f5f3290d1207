/*
 * Ties the stored palette to the brand colour by generating it again from the seed, then follows
 * it into the built theme.
 */
import { hexFromArgb } from '@material/material-color-utilities';

import { AppColors, brandSeed } from './AppColors';
import { buildTheme } from './theme';
import { themeColors } from './themeColors';
import { themeColorsFor } from '../../scripts/themeColorsFor';

test('the stored colours are the scheme the colour library generates from the brand colour (else run `npm run theme`)', () => {
  expect(themeColors).toEqual(themeColorsFor(brandSeed));
});

test('the theme carries every generated colour', () => {
  // A partial match, because the theme also spreads in Paper's default colours.
  expect(buildTheme().colors).toMatchObject(themeColors);
  expect(buildTheme().dark).toBe(false);
});

test("the theme's primary is the brand colour itself", () => {
  expect(buildTheme().colors.primary.toUpperCase()).toBe(AppColors.brand.toUpperCase());
  // The seed is an ARGB number and the brand colour a hex string, so one is converted before
  // comparing.
  expect(hexFromArgb(brandSeed).toUpperCase()).toBe(AppColors.brand.toUpperCase());
});

test.each([0xff432eb3, 0xff006a60, 0xffb3261e])('the primary generated from seed %s is the seed', (seed) => {
  const colors = themeColorsFor(seed);
  // The alpha byte is dropped: 0xff432eb3 must give #432eb3.
  expect(colors.primary).toBe(hexFromArgb(seed));
  // The rest is still the library's: the container is a lighter tone, not the seed again.
  expect(colors.primaryContainer).not.toBe(colors.primary);
});
