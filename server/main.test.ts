/*
 * Runs the service's command line as real child processes and checks it from outside, through
 * printed output, exit codes, HTTP replies and the database file. The runs share one temporary
 * data directory and one environment, set up before the first test and removed after the last.
 * Long-running cases wait for the listening line, then send requests and stop the child; one-shot
 * cases wait for the exit. Order matters: the special-user test relies on the demo account seeded
 * by the test before it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './openDatabase';
import { DEMO_EMAIL } from './seedDemo';
import { DEFAULT_SETTINGS } from './Settings';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
/**
 * The m flag lets the line match anywhere in the collected output. Group 1 keeps the trailing
 * slash, so request paths are appended without one.
 */
const LISTENING = /^Mirelta service listening on (http:\/\/127\.0\.0\.1:(\d+)\/)$/m;

let dataDir: string;
let env: NodeJS.ProcessEnv;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-cli-'));
  env = { ...process.env };
  // Drops settings inherited from the caller's shell, so only the two set below reach the child;
  // process.env itself stays untouched because env is a copy.
  for (const key of Object.keys(env)) if (key.startsWith('MIRELTA_')) delete env[key];
  Object.assign(env, { MIRELTA_DATA_DIR: dataDir, MIRELTA_DEMO_PASSWORD: 'demo password 1' });
});

afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Both streams feed one string, and output() returns what has arrived so far, so callers can poll
 * it.
 */
function run(args: string[]): ChildProcess & { output: () => string } {
  const child = spawn(TSX, ['server/main.ts', ...args], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return Object.assign(child, { output: () => output });
}

/**
 * Call this before the child can exit, since the event is not replayed. A child ended by a signal
 * yields null rather than a number.
 */
function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function serve(args: string[]): Promise<{ url: string; stop: () => Promise<void>; output: () => string }> {
  const child = run(args);
  const deadline = Date.now() + 15_000;
  while (!LISTENING.test(child.output())) {
    // An early exit fails at once with the output so far, instead of using up the 15 seconds.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`service did not start:\n${child.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const url = (LISTENING.exec(child.output()) as RegExpExecArray)[1];
  return {
    url,
    output: child.output,
    stop: async () => {
      // Listen before signalling, so the exit cannot be missed.
      const done = exited(child);
      child.kill('SIGTERM');
      await done;
    },
  };
}

describe('npm run service', () => {
  test('--port 0 --seed-demo prints the real port and a demo account that can sign in; seeding again adds nothing', async () => {
    // The second round starts on the data left by the first, so duplicate seeding would show up as
    // extra agents below.
    for (let round = 0; round < 2; round += 1) {
      const service = await serve(['--port', '0', '--seed-demo']);
      try {
        expect(service.output()).toContain(
          `Demo account ready: sign in with ${DEMO_EMAIL} and the password demo password 1`,
        );
        expect(Number(new URL(service.url).port)).toBeGreaterThan(0);
        const login = await fetch(`${service.url}api/auth/login/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ email: DEMO_EMAIL, password: 'demo password 1' }),
        });
        const body = await login.json();
        expect(body.subscription_data).toMatchObject({ package_name: 'Mirelta Monthly', status: 'active' });
        const agents = await fetch(`${service.url}api/userauth/GetAgents/`, {
          headers: { authorization: `Bearer ${body.token}` },
        });
        const list = (await agents.json()).Agents as { agent_type: string }[];
        expect(list.map((agent) => agent.agent_type)).toEqual(['outbound', 'inbound']);
      } finally {
        await service.stop();
      }
    }
  });

  test('--special EMAIL marks the account and exits', async () => {
    const child = run(['--special', DEMO_EMAIL]);
    expect(await exited(child)).toBe(0);
    expect(child.output()).toContain(`${DEMO_EMAIL} is now a special user.`);
    const db = openDatabase(path.join(dataDir, path.basename(DEFAULT_SETTINGS.dbFile)), null);
    try {
      expect(
        db.prepare<[string], { special: number }>('SELECT special FROM users WHERE email = ?').get(DEMO_EMAIL)?.special,
      ).toBe(1);
    } finally {
      db.close();
    }
  });

  test.each([
    [['--special', 'nobody@example.com'], 'No account with the email nobody@example.com.'],
    [['--port', 'eighty'], '--port must be a whole number from 0 to 65535, got "eighty".'],
    [['--wat'], 'Unknown option "--wat".'],
  ])('%j stops with a clear message', async (args, message) => {
    const child = run(args);
    expect(await exited(child)).not.toBe(0);
    expect(child.output()).toContain(message);
  });
});
