// First-load JS of a web export: the scripts its index.html loads, each compressed with gzip -9.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget `npm test` holds the web export's first-load JS to, in bytes. */
export const firstLoadJsBudget = 320 * 1024;

export function firstLoadJsBytes(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  return scripts.reduce((total, script) => total + gzipSync(readFileSync(join(exportDir, script)), { level: 9 }).length, 0);
}
