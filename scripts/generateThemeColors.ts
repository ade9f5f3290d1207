// Writes src/platform/themeColors.ts from the brand colour, so the app carries neither the colour
// library nor its work at start-up. Run with `npm run theme` after changing the brand colour.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { themeColorsFor } from './themeColorsFor';
import { brandSeed } from '../src/platform/AppColors';

const lines = Object.entries(themeColorsFor(brandSeed)).map(([key, value]) => `  ${key}: '${value}',`);
const module = [
  '// Written by scripts/generateThemeColors.ts from the brand colour (`npm run theme`); do not edit.',
  '',
  '/** The light Material 3 colours generated from the brand colour. */',
  'export const themeColors = {',
  ...lines,
  '} as const;',
  '',
].join('\n');
writeFileSync(join(__dirname, '../src/platform/themeColors.ts'), module);
