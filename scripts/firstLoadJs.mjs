// The web export's JavaScript, each file compressed with gzip -9: what its index.html loads (the
// splash and what it needs), and everything the export holds (the app that loads behind the splash).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budgets `npm test` holds the web export to, in bytes. */
export const firstLoadJsBudget = 140 * 1024;
// Room for the lead list's search, live status, batch calling and export, which load behind the splash, and
// for the phone number library with its smallest metadata (about 43 KB of it), which loads with them; and for
// calling hours: about 5 KB of code, and the time zones of numbers (about 5 KB) in a chunk of their own.
export const allJsBudget = 455 * 1024;

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

export function firstLoadJsBytes(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  return scripts.reduce((total, script) => total + gzipped(join(exportDir, script)), 0);
}

export function allJsBytes(exportDir) {
  const folder = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .reduce((total, name) => total + gzipped(join(folder, name)), 0);
}
