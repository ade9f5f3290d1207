// `npm test`: set-up, then typecheck, lint, unit and screen tests, then the browser journeys.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { allJsBudget, allJsBytes, firstLoadJsBudget, firstLoadJsBytes, listCodeInFirstLoad } from './firstLoadJs.mjs';
import { ensureChromium, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;

/**
 * Ends the whole process when the command fails, so later steps run only after earlier ones
 * succeed. A command exiting with 2 makes this script exit with 2; one killed by a signal has a
 * null status, which becomes 1.
 */
function step(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  // `env` is spread last, so a step's own values win over inherited ones.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Each run gets its own folder, so parallel runs can't overwrite each other's reports.
 */
const reports = mkdtempSync(join(tmpdir(), 'mirelta-test-'));
const unitReport = join(reports, 'units.json');
const journeyReport = join(reports, 'journeys.json');

/** The web export's first-load JS stays within its budget, and the phone bundles build. */
function checkBundles() {
  const exports = mkdtempSync(join(tmpdir(), 'mirelta-bundles-'));
  try {
    // Shared by the web and phone exports. `.invalid` is a reserved top-level domain that never
    // resolves.
    const env = { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BASE_URL: 'https://service.invalid/' };
    const web = join(exports, 'web');
    step('Web export', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', web, '--clear'], env);
    // Counts 1024 bytes to a KB: 1536 gives "1.5 KB".
    const kb = (value) => `${(value / 1024).toFixed(1)} KB`;
    for (const [figure, bytes, budget] of [
      ['First-load JS', firstLoadJsBytes(web), firstLoadJsBudget],
      ['All JS', allJsBytes(web), allJsBudget],
    ]) {
      // A size exactly on its budget passes.
      if (bytes > budget) {
        console.error(
          `\n${figure} of the web export is ${kb(bytes)} (gzip -9), over its budget of ${kb(budget)} (scripts/firstLoadJs.mjs).`,
        );
        process.exit(1);
      }
      console.log(`${figure} of the web export: ${kb(bytes)} (gzip -9), budget ${kb(budget)}.`);
    }
    const lists = listCodeInFirstLoad(web);
    if (lists.length > 0) {
      console.error(
        `\nThe web export's first load holds list or scroll code (${lists.join(', ')}): the splash needs none.`,
      );
      process.exit(1);
    }
    // Comes after the checks on the web export, so a bundle over budget stops the run before the
    // phone builds.
    step(
      'Android and iOS bundles',
      'npx',
      ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', join(exports, 'phones'), '--clear'],
      env,
    );
  } finally {
    rmSync(exports, { recursive: true, force: true });
  }
}

/** One closing line over both Jest runs. */
function printTotals() {
  let passed = 0;
  let failed = 0;
  for (const report of [unitReport, journeyReport]) {
    // Skipped tests are in neither count.
    const { numPassedTests, numFailedTests } = JSON.parse(readFileSync(report, 'utf8'));
    passed += numPassedTests;
    failed += numFailedTests;
  }
  console.log(`\nTests: ${passed} passed, ${failed} failed`);
}

try {
  ensureDependencies();
  // Looked up before the long steps, so a missing browser ends the run early; the journeys get
  // this path through `CHROMIUM_PATH`.
  const chromium = ensureChromium();
  step('Typecheck', 'npx', ['tsc', '--noEmit']);
  step('Lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  step('Formatting', 'npx', ['prettier', '--check', '.']);
  checkBundles();
  step('Unit, screen and service tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${unitReport}`]);
  step('Browser journeys', 'node', ['e2e/run.mjs', '--json', `--outputFile=${journeyReport}`], {
    CHROMIUM_PATH: chromium,
  });
  // Reads both reports, so it has to follow both test steps.
  printTotals();
} catch (error) {
  // Errors thrown by the set-up or while reading reports land here; a failing `step` has already
  // exited by itself.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
