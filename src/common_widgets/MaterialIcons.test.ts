/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { iconGlyphs } from './MaterialIcons';

/**
 * Widened to plain string keys, so a name read out of source text can index it.
 */
const fontGlyphs: Readonly<Record<string, number>> = fullGlyphs;

/** The font's glyph names quoted on the lines of `source` that hand an icon over (`icon=`, `source=`, …). */
function iconNamesIn(source: string): string[] {
  // Goes line by line: a quoted word counts only if its own line mentions an icon or `source=`,
  // and the last step drops words that name no glyph.
  return source
    .split('\n')
    .filter((line) => /icon|source=/i.test(line))
    .flatMap((line) => [...line.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)].map((match) => match[1]))
    .filter((name) => Object.hasOwn(fontGlyphs, name));
}

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    // Test files stay out, this one included: its sample names, such as `alarm`, are not in the
    // set and would fail the last test.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('each glyph is the one the font draws under its name', () => {
  // The name stands on both sides so that a failure tells which glyph differs; a name the font
  // lacks gives undefined and fails too.
  for (const [name, glyph] of Object.entries(iconGlyphs)) expect([name, glyph]).toEqual([name, fontGlyphs[name]]);
});

test('the icons handed over in any form are found', () => {
  const source = [
    '<IconButton icon="alarm" label="x" />',
    "{ icon: 'bell', label: t('x') }",
    "<Avatar.Icon icon={on ? 'star' : 'star-outline'} />",
    '<Icon source="home" />',
    '<Button mode="contained" label="close it" />',
  ].join('\n');
  // The button's line yields nothing, as it mentions neither an icon nor `source=`.
  expect(iconNamesIn(source)).toEqual(['alarm', 'bell', 'star', 'star-outline', 'home']);
});

test('every icon the app hands over is in the set', () => {
  const missing = appSources(join(__dirname, '..')).flatMap((file) =>
    iconNamesIn(readFileSync(file, 'utf8'))
      .filter((name) => !Object.hasOwn(iconGlyphs, name))
      .map((name) => `${name} (${file})`),
  );
  // Comparing the whole list reports every missing name with its file at once.
  expect(missing).toEqual([]);
});
