// The web export's JavaScript, each file compressed with gzip -9: what its index.html loads (the
// splash and what it needs), and everything the export holds (the app that loads behind the splash).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The budgets `npm test` holds the web export to, in bytes: what it weighs with about 3 KB to spare on the
 * first load (the splash alone: the animation library and the list and scroll views would add some 30 KB)
 * and 1 KB on all of it, once calling hours took the room left for the next features: some 6 KB of code,
 * and the time zones of numbers (under 5 KB) in a chunk of their own.
 */
export const firstLoadJsBudget = 103.5 * 1024;
export const allJsBudget = 431 * 1024;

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
