// Browser journeys: export the web app against a reference service on a free port, serve it, run the journeys.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './support/serveStatic.mjs';

const root = new URL('..', import.meta.url).pathname;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts the reference service and resolves once it says where it listens. */
function startService(port, appOrigin) {
  // A process group of its own, so stopping it also stops the service under npx.
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--seed-demo'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      MIRELTA_DATA_DIR: serviceDataDir,
      MIRELTA_CALL_DELAY_MS: '3000',
      // The journeys with French numbers read national ones as the app in a fr-FR browser does.
      MIRELTA_PHONE_REGION: 'FR',
      MIRELTA_CORS_ORIGINS: appOrigin,
      MIRELTA_DEMO_PASSWORD: demoPassword,
      // Every journey signs up and signs in from 127.0.0.1: room for a whole run's sign-ups and wrong passwords.
      MIRELTA_SIGNUPS_PER_ADDRESS: '1000',
      MIRELTA_LOGIN_FAILURES_PER_ADDRESS: '1000',
    },
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 60_000);
    const read = (chunk) => {
      output += chunk;
      if (/listening on http:\/\/127\.0\.0\.1:\d+/.test(output)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped with code ${code}:\n${output}`));
    });
  });
}

/**
 * A special user needs an account before `--special` can mark it: sign it up through the running
 * service, then mark it with the service's own command on the same database file.
 */
async function makeSpecialUser() {
  const account = { email: `special.${Date.now()}@example.com`, password: randomBytes(12).toString('base64url') };
  const reply = await fetch(new URL('api/auth/signup/', serviceUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fname: 'Sky',
      lname: 'Special',
      email: account.email,
      password: account.password,
      contact: '01234567890',
    }),
  });
  if (!reply.ok) throw new Error(`signing up the special user answered ${reply.status}`);
  const marked = spawnSync('npx', ['tsx', 'server/main.ts', '--special', account.email], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, MIRELTA_DATA_DIR: serviceDataDir },
  });
  if (marked.status !== 0) throw new Error(`marking the special user failed:\n${marked.stdout}${marked.stderr}`);
  return account;
}

const demoPassword = randomBytes(12).toString('base64url');
// The service's database and files live in a folder of this run's own, removed at the end.
const serviceDataDir = mkdtempSync(join(tmpdir(), 'mirelta-service-'));
const servicePort = await freePort();
const appPort = await freePort();
const serviceUrl = `http://127.0.0.1:${servicePort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

// A folder of this run's own, so runs side by side do not overwrite each other's build.
const exportDir = mkdtempSync(join(tmpdir(), 'mirelta-web-'));
console.log(`Exporting the web app for ${serviceUrl}…`);
const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', exportDir, '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: serviceUrl, CI: '1' },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

let service;
let app;
let status = 1;
try {
  service = await startService(servicePort, `http://127.0.0.1:${appPort}`);
  app = await serveStatic(exportDir, appPort);
  const specialUser = await makeSpecialUser();
  // Run asynchronously: this process serves the app meanwhile.
  const journeys = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', '--ci', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_APP_URL: appUrl,
      E2E_SERVICE_URL: serviceUrl,
      E2E_SERVICE_DATA_DIR: serviceDataDir,
      E2E_DEMO_PASSWORD: demoPassword,
      E2E_SPECIAL_EMAIL: specialUser.email,
      E2E_SPECIAL_PASSWORD: specialUser.password,
    },
  });
  status = await new Promise((resolve) => journeys.on('exit', (code) => resolve(code ?? 1)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (service) process.kill(-service.pid, 'SIGTERM');
  app?.close();
  rmSync(exportDir, { recursive: true, force: true });
  rmSync(serviceDataDir, { recursive: true, force: true });
}
process.exit(status);
