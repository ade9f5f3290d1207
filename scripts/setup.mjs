// Set-up shared by `npm start`, `npm test`, `npm run service` and `npm run bench`: the npm dependencies, and
// Chromium for the journeys. Run on its own (`node scripts/setup.mjs`) it installs the npm dependencies.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = new URL('..', import.meta.url).pathname;
const stamp = join(root, 'node_modules', '.mirelta-lock-hash');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with exit code ${result.status ?? result.signal}`);
  }
}

const manifests = ['package.json', 'server/package.json'];

/** Every package either manifest names is in place (a plain `npm install` may have pruned the service's). */
function allInstalled() {
  return manifests.every((manifest) => {
    const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync(join(root, manifest), 'utf8'));
    return Object.keys({ ...dependencies, ...devDependencies }).every(
      (name) => existsSync(join(root, 'node_modules', name)) || existsSync(join(root, 'server', 'node_modules', name)),
    );
  });
}

/**
 * Installs the app's and the service's npm dependencies when they are missing or older than the lock or
 * either manifest. `.npmrc` keeps a plain `npm ci` (a phone build's) to the app alone; this asks for the
 * service's workspace too.
 */
export function ensureDependencies() {
  const hash = createHash('sha256');
  for (const file of ['package-lock.json', ...manifests]) hash.update(readFileSync(join(root, file)));
  const digest = hash.digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest && allInstalled()) return;
  console.log('Installing npm dependencies…');
  run('npm', ['ci', '--workspaces', '--include-workspace-root', '--no-audit', '--no-fund']);
  writeFileSync(stamp, digest);
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/** Gives the path of Chromium, installing Debian's package when it is missing and we are root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's chromium for the browser journeys…");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'Chromium is needed for the browser journeys. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to a Chromium binary.',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
