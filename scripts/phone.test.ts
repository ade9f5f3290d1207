import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

async function refused(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5_000) });
    return false;
  } catch {
    return true;
  }
}

describe('npm run phone', () => {
  let child: ChildProcess;
  let output = '';
  let dataDir: string;

  /** Waits for `probe` to give a value while the command runs; the failure shows what it printed. */
  async function eventually<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs: number): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await probe().catch(() => undefined);
      if (value !== undefined) return value;
      if (Date.now() > deadline || child.exitCode !== null) {
        throw new Error(`${what}: not within ${timeoutMs / 1000} s, or the command ended. It printed:\n${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  afterAll(() => {
    if (child?.exitCode === null) child.kill('SIGKILL');
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('prints the service, the demo account and the Expo Go line in order; both answer on loopback; Ctrl+C stops both', async () => {
    const [servicePort, expoPort] = [await freePort(), await freePort()];
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-phone-'));
    // Run as a developer would: Jest's NODE_ENV=test makes Expo's dev server refuse to start.
    const env: Record<string, string | undefined> = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !/^(MIRELTA_|JEST_|NODE_ENV$)/.test(key)),
    );
    Object.assign(env, {
      CI: '1',
      MIRELTA_LAN_HOST: '127.0.0.1',
      MIRELTA_PORT: String(servicePort),
      RCT_METRO_PORT: String(expoPort),
      MIRELTA_DATA_DIR: dataDir,
      MIRELTA_LOG_LEVEL: 'error',
    });
    child = spawn(process.execPath, ['scripts/phone.mjs'], {
      cwd: root,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

    const serviceUrl = `http://127.0.0.1:${servicePort}/`;
    await eventually('the Expo Go line', async () => (output.includes('Expo Go') ? true : undefined), 60_000);
    const lines = output.split('\n');
    const at = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
    const serviceLine = at(new RegExp(`^Service: ${serviceUrl.replace(/\./g, '\\.')} `));
    const accountLine = at(/^Demo account: demo@mirelta\.test \/ \S+$/);
    const scanLine = at(/^Scan the QR code below with Expo Go .* on a phone on the same network/);
    expect([serviceLine, accountLine, scanLine].every((index) => index >= 0)).toBe(true);
    expect(accountLine).toBe(serviceLine + 1);
    expect(scanLine).toBe(accountLine + 1);

    const password = (/^Demo account: \S+ \/ (\S+)$/m.exec(output) as RegExpExecArray)[1];
    const login = await fetch(`${serviceUrl}api/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', origin: `http://127.0.0.1:${expoPort}` },
      body: JSON.stringify({ email: 'demo@mirelta.test', password }),
    });
    expect(login.status).toBe(200);
    expect(login.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${expoPort}`);

    const expoUrl = `http://127.0.0.1:${expoPort}/`;
    const status = await eventually(
      "Expo's dev server",
      async () => {
        const text = await (await fetch(`${expoUrl}status`)).text();
        return text.includes('running') ? text : undefined;
      },
      120_000,
    );
    expect(status).toBe('packager-status:running');

    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(await refused(serviceUrl)).toBe(true);
    expect(await refused(`${expoUrl}status`)).toBe(true);
  }, 240_000);
});
