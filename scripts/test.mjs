// `npm test`: set-up, then typecheck, lint, unit and screen tests, then the browser journeys.
import { spawnSync } from 'node:child_process';

import { ensureChromium, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

try {
  ensureDependencies();
  const chromium = ensureChromium();
  step('Typecheck', 'npx', ['tsc', '--noEmit']);
  step('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  step('Unit, screen and service tests', 'npx', ['jest', '--ci']);
  step('Browser journeys', 'node', ['e2e/run.mjs'], { CHROMIUM_PATH: chromium });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
