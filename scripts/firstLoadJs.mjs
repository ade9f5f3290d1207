// The web export's JavaScript, each file compressed with gzip -9: what its index.html loads (the
// splash and what it needs), and everything the export holds (the app that loads behind the splash).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The budgets `npm test` holds the web export to, in bytes: what it weighs with about 3 KB to spare on the
 * first load (React, the views and the start code: the page paints the splash itself, and the animation
 * library and the list and scroll views would add some 30 KB) and about 10 KB on all of it, room for the
 * next features. Both are built with tree shaking (without it all of it weighs some 15 KB more), and the
 * icons' glyph map knows only the icons the app draws (the font's full map would add 50 KB). All of it also
 * holds the French texts and the time zones of numbers, chunks only a French device and the calling hours load.
 */
export const firstLoadJsBudget = 81 * 1024;
export const allJsBudget = 385 * 1024;

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

const firstLoadScripts = (exportDir) => {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => join(exportDir, match[1]));
};

export function firstLoadJsBytes(exportDir) {
  return firstLoadScripts(exportDir).reduce((total, script) => total + gzipped(script), 0);
}

/** Names the list and scroll views' code keeps in a production bundle. */
const listCode = ['VirtualizedList', 'FlatList', 'ScrollView', 'onScrollBeginDrag'];

/** Which of the list and scroll views' names the first load holds: none, as the splash needs none of them. */
export function listCodeInFirstLoad(exportDir) {
  const code = firstLoadScripts(exportDir)
    .map((script) => readFileSync(script, 'utf8'))
    .join('\n');
  return listCode.filter((name) => code.includes(name));
}

export function allJsBytes(exportDir) {
  const folder = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .reduce((total, name) => total + gzipped(join(folder, name)), 0);
}
