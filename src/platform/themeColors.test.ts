import { brandSeed } from './AppColors';
import { buildTheme } from './theme';
import { themeColors } from './themeColors';
import { themeColorsFor } from '../../scripts/themeColorsFor';

test('the stored colours are the scheme the colour library generates from the brand colour (else run `npm run theme`)', () => {
  expect(themeColors).toEqual(themeColorsFor(brandSeed));
});

test('the theme carries every generated colour', () => {
  expect(buildTheme().colors).toMatchObject(themeColors);
  expect(buildTheme().dark).toBe(false);
});
