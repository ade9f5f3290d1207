import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

const root = join(__dirname, '..', '..');

/**
 * A reference service of a journey's own, which the journey may stop and start again as an outage
 * would: on the same port, with the same data folder, so nothing it holds is lost. The service every
 * other journey shares (e2e/run.mjs) stays up meanwhile.
 */
export class ReferenceService {
  private child: ChildProcess | undefined;
  private readonly dataDir = mkdtempSync(join(tmpdir(), 'mirelta-outage-'));

  /** `url` names a loopback port that is free; `env` adds to the service's settings. */
  constructor(
    readonly url: string,
    private readonly env: Readonly<Record<string, string>>,
  ) {}

  /** Resolves once the service says where it listens. */
  async start(): Promise<void> {
    // A process group of its own, so stopping it also stops the service under npx.
    const child = spawn('npx', ['tsx', 'server/main.ts', '--port', new URL(this.url).port], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...this.env, MIRELTA_DATA_DIR: this.dataDir },
    });
    this.child = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 60_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (/listening on http:\/\/127\.0\.0\.1:\d+/.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the service stopped with code ${code}:\n${output}`));
      });
    });
  }

  /** Resolves once the service's process has ended. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child?.pid || child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await ended;
  }

  /**
   * Sends the app's requests, addressed to the service the web export was built for, to this one; while
   * it is stopped they fail as a lost connection would.
   */
  async reroute(context: BrowserContext): Promise<void> {
    const shared = process.env.E2E_SHARED_SERVICE_URL!;
    await context.route(`${shared}**`, async (route) => {
      const url = this.url + route.request().url().slice(shared.length);
      let response;
      try {
        response = await route.fetch({ url, maxRedirects: 0 });
      } catch {
        await route.abort('connectionrefused');
        return;
      }
      await route.fulfill({ response });
    });
  }

  /** Stops the service and removes its data. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
