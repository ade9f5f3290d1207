// `npm start`: the reference service with a demo account, and the web app in development pointed at it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startReferenceService } from './referenceService.mjs';
import { runTogether } from './runTogether.mjs';
import { ensureDependencies } from './setup.mjs';
import { startEnvironment } from './startEnvironment.mjs';
import { waitForWebApp } from './waitForWebApp.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * Ports and origins the shell leaves unset arrive as undefined, so the function's own defaults
 * apply: the service at 8787 and the web app at 8081.
 */
const setup = startEnvironment({
  servicePort: process.env.MIRELTA_PORT,
  webPort: process.env.RCT_METRO_PORT,
  corsOrigins: process.env.MIRELTA_CORS_ORIGINS,
});
const { servicePort: port, serviceUrl: baseUrl, webPort } = setup;

// Comes before any child starts, since Expo is run from node_modules/.bin below.
ensureDependencies();
const together = runTogether();

const service = startReferenceService({ port, env: setup.serviceEnv });
// Registered before waiting for readiness, so Ctrl+C during a slow start already stops the
// service.
together.add(service.child);
const { email, password } = await service.ready.catch((error) => {
  console.error(error.message);
  process.exit(1);
});
console.log(`Service: ${baseUrl}`);

together.add(
  spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', webPort], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: baseUrl },
  }),
);
// This also returns once its time limit passes, so the sign-in line is printed even when no page
// was served.
await waitForWebApp(`http://127.0.0.1:${webPort}`);
console.log(`\nOpen http://localhost:${webPort} and sign in as ${email} / ${password}`);
