// Starts the reference service with the demo account for the development commands, and reads back
// the account and the port from its first lines.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = new URL('..', import.meta.url).pathname;
const demoLine = /^Demo account ready: sign in with (\S+) and the password (.+)$/;
const listeningLine = /^Mirelta service listening on http:\/\/\S+:(\d+)\/$/;

/**
 * Gives the child process at once and `ready`, which resolves once the service listens, with the demo account
 * and the port. The start-up lines are kept back (the caller tells the user what matters); later lines, one
 * per request, pass through.
 */
export function startReferenceService({ port, env = {} }) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', '--seed-demo', '--port', port], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.pipe(process.stderr);
  const ready = new Promise((resolve, reject) => {
    const held = [];
    let account;
    let started = false;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (started) {
        console.log(line);
        return;
      }
      held.push(line);
      const demo = demoLine.exec(line);
      if (demo) account = { email: demo[1], password: demo[2] };
      const listening = listeningLine.exec(line);
      if (listening && account) {
        started = true;
        resolve({ ...account, port: Number(listening[1]) });
      }
    });
    child.once('exit', (code) => {
      if (!started) reject(new Error(`The reference service stopped (exit code ${code}).\n${held.join('\n')}`));
    });
  });
  return { child, ready };
}
