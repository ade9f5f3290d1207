/*
 * Answers each HTTP request with a file from one folder and resolves to the listening server,
 * which stays open until the caller closes it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Serves an exported web app on 127.0.0.1; unknown paths get index.html, as a single-page app expects. */
export function serveStatic(folder, port) {
  const server = createServer((request, response) => {
    // Drops the query and decodes escapes before the lookup: "/a%20b.js?v=1" becomes "/a b.js".
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory())
      file = join(folder, 'index.html');
    // The type follows the file finally chosen, so a path that fell back to index.html is sent as
    // HTML with status 200.
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
