import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** A loopback port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** Whether nothing answers at `url` any more. */
export async function refused(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5_000) });
    return false;
  } catch {
    return true;
  }
}

/**
 * One of the development commands (`scripts/<name>.mjs`) run as a developer would, with its own data folder,
 * the service and the dev server on free loopback ports, and everything it prints kept.
 */
export class DevCommand {
  output = '';
  readonly child: ChildProcess;
  private readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-command-'));

  constructor(script: string, env: Record<string, string>) {
    // Jest's NODE_ENV=test makes Expo's dev server refuse to start; a developer's shell has none of these.
    const inherited = Object.entries(process.env).filter(([key]) => !/^(MIRELTA_|JEST_|NODE_ENV$)/.test(key));
    const childEnv: Record<string, string | undefined> = {
      ...Object.fromEntries(inherited),
      CI: '1',
      MIRELTA_DATA_DIR: this.dataDir,
      ...env,
    };
    this.child = spawn(process.execPath, [`scripts/${script}.mjs`], {
      cwd: root,
      env: childEnv as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
  }

  /** Waits for `probe` to give a value while the command runs; the failure shows what it printed. */
  async eventually<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs: number): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await probe().catch(() => undefined);
      if (value !== undefined) return value;
      if (Date.now() > deadline || this.child.exitCode !== null) {
        throw new Error(`${what}: not within ${timeoutMs / 1000} s, or the command ended. It printed:\n${this.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  /** Ctrl+C: resolves with the exit code. */
  interrupt(): Promise<number | null> {
    const exited = new Promise<number | null>((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGINT');
    return exited;
  }

  /** After a failure the command may still run: stopped as Ctrl+C does, so it takes the service and Expo along. */
  async close(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      await Promise.race([this.interrupt(), new Promise((resolve) => setTimeout(resolve, 15_000))]);
      if (this.child.exitCode === null) this.child.kill('SIGKILL');
    }
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
