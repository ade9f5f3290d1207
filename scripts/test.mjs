// `npm test`: set-up, then typecheck, lint, unit and screen tests, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

const reports = mkdtempSync(join(tmpdir(), 'mirelta-test-'));
const unitReport = join(reports, 'units.json');
const journeyReport = join(reports, 'journeys.json');

/** One closing line over both Jest runs. */
function printTotals() {
  let passed = 0;
  let failed = 0;
  for (const report of [unitReport, journeyReport]) {
    const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
    passed += numPassedTests;
    failed += numFailedTests;
  }
  console.log(`\nTests: ${passed} passed, ${failed} failed`);
}

try {
  ensureDependencies();
  const chromium = ensureChromium();
  step('Typecheck', 'npx', ['tsc', '--noEmit']);
  step('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  step('Unit, screen and service tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${unitReport}`]);
  step('Browser journeys', 'node', ['e2e/run.mjs', '--json', `--outputFile=${journeyReport}`], { CHROMIUM_PATH: chromium });
  printTotals();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
