// `npm start`: the reference service with a demo account, and the web app in development pointed at it.
import { spawn } from 'node:child_process';

import { ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.MIRELTA_PORT ?? '8787';
const baseUrl = `http://127.0.0.1:${port}/`;

ensureDependencies();

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--seed-demo', '--port', port], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: baseUrl },
  }),
];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
