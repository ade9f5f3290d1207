// The reference service under a flood of wrong logins: logins per second and the p99 of GetAgents over 200
// connections, with no flood, a flood from one address and one spread over 200 loopback addresses, measured
// side by side in one run. Traffic goes to 127.0.0.1 only (the flood comes from other 127.x addresses);
// every loop ends by its deadline.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

/**
 * The service is started from here by default, with `server/main.ts` resolved against it;
 * `ServiceRun.root` can point elsewhere.
 */
const ROOT = path.resolve(__dirname, '..');
const DEMO_EMAIL = 'demo@mirelta.test';
// Logins loop on an account of their own: each one drops the oldest session beyond the limit.
const LOGIN_EMAIL = 'bench-logins@example.com';
/**
 * Length of one `measure` call. A full bench makes four of them in turn, so the loops alone take
 * at least 16 s.
 */
const RUN_MS = 4000;
/**
 * Used both as the number of request loops and as the socket cap of their agent, so a loop never
 * queues for a socket and the latency holds no client-side waiting.
 */
const AGENT_CONNECTIONS = 200;
const LOGIN_LOOPS = 4;
const FLOOD_CONNECTIONS = 200;

interface Reply {
  status: number;
  body: string;
}

/**
 * Resolves for every HTTP status and rejects only when the request itself fails, so callers have
 * to check `status` themselves. The promise settles once the whole body has arrived, which means a
 * time taken around it includes reading the answer.
 */
export function send(
  url: URL,
  options: {
    method: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    agent?: http.Agent;
    localAddress?: string;
  },
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url.href, {
      method: options.method,
      headers: options.headers,
      agent: options.agent,
      localAddress: options.localAddress,
    });
    request.on('response', (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end(options.body);
  });
}

/** Where the service's `server/` folder is, with the arguments and settings to start it with. */
export interface ServiceRun {
  root?: string;
  args?: string[];
  env?: Record<string, string>;
}

/**
 * Resolves once the child has printed the address it listens on. Port 0 lets the system pick a
 * free port, so the URL can only be learned from that output. `env` is spread last and therefore
 * wins over the settings given here. After that the caller owns the child and has to stop it.
 */
export function startService(
  dataDir: string,
  password: string,
  { root = ROOT, args = ['--seed-demo'], env = {} }: ServiceRun = {},
): Promise<{ child: ChildProcess; url: URL }> {
  // Node itself runs the service (no wrapper process), so the child's memory is the service's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      MIRELTA_DATA_DIR: dataDir,
      MIRELTA_DEMO_PASSWORD: password,
      MIRELTA_LOG_LEVEL: 'silent',
      ...env,
    },
  });
  // Gathers both streams, since the awaited line may arrive in pieces and the error messages quote
  // everything printed so far.
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      // The closing slash is part of the pattern so that a port cut off between two chunks, such
      // as 51 out of 51234, is not taken for the full one.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match !== null) {
        // A timer left running would keep the bench process alive for up to 30 s.
        clearTimeout(timer);
        resolve({ child, url: new URL(match[1]) });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Matters only before the address was seen. Once the promise is resolved, the exit that
    // follows the final kill changes nothing.
    child.on('exit', (code) => reject(new Error(`the service stopped with code ${code}:\n${output}`)));
  });
}

// Runs in a worker thread, so the flood does not share the event loop that times the other requests.
const FLOOD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, addresses, connections, until } = workerData;
const counts = {};
let sent = 0;
async function loop(index) {
  while (Date.now() < until) {
    const localAddress = addresses[(index + sent) % addresses.length];
    const body = JSON.stringify({ email: 'guess' + (sent += 1) + '@example.com', password: 'not the password' });
    const status = await new Promise((resolve) => {
      const request = http.request(url + 'api/auth/login/', {
        method: 'POST', localAddress, agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      });
      request.on('response', (response) => { response.resume(); response.on('end', () => resolve(response.statusCode)); });
      request.on('error', () => resolve('error'));
      request.end(body);
    });
    counts[status] = (counts[status] || 0) + 1;
  }
}
Promise.all(Array.from({ length: connections }, (_, index) => loop(index))).then(() => parentPort.postMessage(counts));
`;

/**
 * Resolves with the number of answers per status code, with failed requests under the key `error`.
 * `until` has to be a `Date.now()` value, because `performance.now()` counts from a different
 * origin in a worker. Each loop checks it before sending, so the last answers can arrive a little
 * after it.
 */
function flood(url: URL, addresses: string[], until: number): Promise<Record<string, number>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(FLOOD, {
      eval: true,
      workerData: { url: url.href, addresses, connections: FLOOD_CONNECTIONS, until },
    });
    // The worker posts a single message, after all its loops have ended, so terminating it here
    // loses no counts.
    worker.once('message', (counts: Record<string, number>) => {
      void worker.terminate();
      resolve(counts);
    });
    worker.once('error', reject);
  });
}

/**
 * `sorted` must be in ascending order. With 1000 values and a share of 0.99 the index is 990; a
 * share of 1 would give 1000 and is held at 999. An empty array gives index -1, hence `NaN`.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

interface Figures {
  loginsPerSecond: number;
  agentsP99: number;
  agentsRequests: number;
  flood: Record<string, number> | null;
}

/**
 * Runs the `GetAgents` loops, the login loops and, unless `floodFrom` is null, the flood at the
 * same time against one deadline. Runs must not overlap, as they would load the same service and
 * spoil each other's figures.
 */
async function measure(url: URL, token: string, password: string, floodFrom: string[] | null): Promise<Figures> {
  const until = Date.now() + RUN_MS;
  // Two pools, so that logins and `GetAgents` requests never compete for a socket on the client
  // side.
  const agent = new http.Agent({ keepAlive: true, maxSockets: AGENT_CONNECTIONS });
  const loginAgent = new http.Agent({ keepAlive: true, maxSockets: LOGIN_LOOPS });
  // Started but not awaited here, or the loops below would begin only after the flood had ended.
  // The null promise lets the later `await` serve both cases.
  const flooding = floodFrom === null ? Promise.resolve(null) : flood(url, floodFrom, until);
  const latencies: number[] = [];
  let logins = 0;
  const agentsLoop = async (): Promise<void> => {
    while (Date.now() < until) {
      const started = performance.now();
      const reply = await send(new URL('api/userauth/GetAgents/', url), {
        method: 'GET',
        agent,
        headers: { authorization: `Bearer ${token}` },
      });
      // Thrown before the latency is stored: a quick refusal would otherwise count as a fast
      // answer and flatter the p99.
      if (reply.status !== 200) throw new Error(`GetAgents answered ${reply.status}`);
      latencies.push(performance.now() - started);
    }
  };
  const loginLoop = async (): Promise<void> => {
    const body = JSON.stringify({ email: LOGIN_EMAIL, password });
    while (Date.now() < until) {
      const reply = await send(new URL('api/auth/login/', url), {
        method: 'POST',
        agent: loginAgent,
        headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) },
        body,
      });
      // Other answers are left out of the rate, and the loop goes on.
      if (reply.status === 200) logins += 1;
    }
  };
  const started = performance.now();
  await Promise.all([
    ...Array.from({ length: AGENT_CONNECTIONS }, agentsLoop),
    ...Array.from({ length: LOGIN_LOOPS }, loginLoop),
  ]);
  // Requests begun just before the deadline finish after it, so the rate uses the time really
  // taken instead of `RUN_MS`: 400 logins in 4.1 s make 97.6 per second. It is read before waiting
  // for the flood, whose late end would lower the rate.
  const seconds = (performance.now() - started) / 1000;
  const counts = await flooding;
  // Closes the kept-alive sockets, so the next run opens its own.
  agent.destroy();
  loginAgent.destroy();
  // Without a comparator the numbers would be sorted as strings, with 10 before 9.
  latencies.sort((a, b) => a - b);
  return {
    loginsPerSecond: logins / seconds,
    agentsP99: percentile(latencies, 0.99),
    agentsRequests: latencies.length,
    flood: counts,
  };
}

/**
 * The widths 28, 8, 14 and 9 are repeated in the header line of `serviceUnderFlood`; change them
 * together.
 */
function row(title: string, figures: Figures): string {
  const flood =
    figures.flood === null
      ? ''
      : `   flood answered: ${Object.entries(figures.flood)
          .map(([status, count]) => `${count} × ${status}`)
          .join(', ')}`;
  return `${title.padEnd(28)} ${figures.loginsPerSecond.toFixed(1).padStart(8)} ${`${figures.agentsP99.toFixed(1)} ms`.padStart(14)} ${String(figures.agentsRequests).padStart(9)}${flood}`;
}

export async function serviceUnderFlood(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-bench-'));
  // One random password per bench run, shared by the demo account and the account of the login
  // loops.
  const password = randomBytes(12).toString('base64url');
  // The login loops measure password checks per second, so the cap on one account's sign-ins is lifted.
  const { child, url } = await startService(dataDir, password, { env: { MIRELTA_LOGINS_PER_ACCOUNT: '1000000' } });
  try {
    const login = await send(new URL('api/auth/login/', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password }),
    });
    const token = (JSON.parse(login.body) as { token: string }).token;
    // The account must exist before the first `measure`, since the login loops count nothing but
    // status 200.
    const signUp = await send(new URL('api/auth/signup/', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fname: 'Bench', lname: 'Logins', email: LOGIN_EMAIL, password, contact: '0100' }),
    });
    if (signUp.status !== 201) throw new Error(`sign-up answered ${signUp.status}: ${signUp.body}`);
    // Index 0 gives the last two parts 1 and 2, index 199 gives 1 and 201. The third part would
    // move on to 2 at index 250, so the last one never exceeds 251.
    const manyAddresses = Array.from(
      { length: 200 },
      (_, index) => `127.0.${1 + Math.floor(index / 250)}.${2 + (index % 250)}`,
    );

    // The figures are dropped, so start-up costs do not weigh on the quiet run that the ratios are
    // divided by.
    await measure(url, token, password, null); // warm-up
    const quiet = await measure(url, token, password, null);
    const oneAddress = await measure(url, token, password, ['127.0.0.2']);
    const spread = await measure(url, token, password, manyAddresses);

    console.log('');
    console.log(
      `service under a login flood: ${RUN_MS / 1000} s per run, GetAgents over ${AGENT_CONNECTIONS} connections, ` +
        `${LOGIN_LOOPS} login loops, flood of wrong logins over ${FLOOD_CONNECTIONS} connections`,
    );
    console.log(`${''.padEnd(28)} ${'logins/s'.padStart(8)} ${'GetAgents p99'.padStart(14)} ${'requests'.padStart(9)}`);
    console.log(row('no flood', quiet));
    console.log(row('flood from one address', oneAddress));
    console.log(row('flood from 200 addresses', spread));
    // A p99 of 12 ms under flood against 8 ms without gives 1.50. For the logins below, a ratio
    // under 1 means the flood slowed them.
    console.log(
      `ratio GetAgents p99 flood / no flood: one address ${(oneAddress.agentsP99 / quiet.agentsP99).toFixed(2)}, ` +
        `200 addresses ${(spread.agentsP99 / quiet.agentsP99).toFixed(2)} (goal: under 2)`,
    );
    console.log(
      `ratio logins/s flood / no flood:      one address ${(oneAddress.loginsPerSecond / quiet.loginsPerSecond).toFixed(2)}, ` +
        `200 addresses ${(spread.loginsPerSecond / quiet.loginsPerSecond).toFixed(2)}`,
    );
  } finally {
    // Reached also when a run throws, so the child is told to stop in that case too.
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
