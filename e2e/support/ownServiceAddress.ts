/**
 * Imported first (for its effect alone) by a journey that runs a reference service of its own: the
 * helpers loaded after it read E2E_SERVICE_URL once, and so talk to that service, while the app's pages
 * still ask the shared one, whose address stays in E2E_SHARED_SERVICE_URL for the journey to reroute.
 */
import { execFileSync } from 'node:child_process';

// A port free now, picked before any other module of the journey loads.
const pickPort =
  "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";
const port = Number(execFileSync(process.execPath, ['-e', pickPort], { encoding: 'utf8' }));

// Set once a worker: a later journey of the same worker finds E2E_SERVICE_URL naming an earlier one's service.
process.env.E2E_SHARED_SERVICE_URL ??= process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787/';
process.env.E2E_SERVICE_URL = `http://127.0.0.1:${port}/`;
