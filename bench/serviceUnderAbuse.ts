// The reference service under abuse and its cost of durable writes, measured side by side for the service in
// this tree and, when MIRELTA_BENCH_BEFORE names a git ref, for that ref's `server/` too:
// writes per second (sign-ups, lead adds, CSV imports, agent creations), honest logins under a 1,500-wide flood of
// wrong logins, under one account's 1,500-wide flood of its own right logins and under a 1,500-wide flood of right
// logins to 300 accounts each signed in once from one of 15 addresses, the service's memory under 150
// concurrent 10 MB agent uploads from an account without a plan, and others' GetAgents p99 under eight 5 MB one-line
// CSV uploads, without an agent and to the sender's own agent, under eight 4.9 MB rows of empty cells and under one
// 5 MB file of one number repeated (read to its end: every row after the first is a duplicate).
// Traffic goes to 127.0.0.1 and other 127.x addresses only; every loop ends by its deadline.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { send, startService, type ServiceRun } from './serviceUnderFlood';

const ROOT = path.resolve(__dirname, '..');
const DEMO_EMAIL = 'demo@mirelta.test';
const WRITE_MS = 2500;
const WRITERS = 4;
const FLOOD_WIDTH = 1500;
const FLOOD_ADDRESSES = 5000;
const FLOOD_MS = 10_000;
const HONEST_LOGINS = 40;
/** Addresses the flooding account signed in from once before its flood. */
const CLAIMED_ADDRESSES = 100;
/** Accounts made for a flood of right logins, each signed in once from one of `MADE_FROM` addresses. */
const MADE_ACCOUNTS = 300;
const MADE_FROM = 15;
/** The app gives up on a request after this. */
const APP_TIMEOUT_MS = 30_000;
const UPLOADS = 150;
const CSV_UPLOADS = 8;
const CSV_BYTES = 5 * 1024 * 1024 - 4096;

/**
 * One CSV scenario for csvFlood. `target` decides which kind of service is started and whether an
 * agent field is sent; `bytes` is a function so that the large buffer is built when the scenario
 * runs, not when the module loads.
 */
interface CsvLoad {
  title: string;
  target: 'no agent' | 'own agent';
  uploads: number;
  bytes: () => Buffer;
}

const CSV_LOADS: CsvLoad[] = [
  {
    title: `${CSV_UPLOADS} one-line 5 MB CSV uploads (without an agent)`,
    target: 'no agent',
    uploads: CSV_UPLOADS,
    // The same byte throughout, so the file holds no comma and no line break: a single unfinished
    // line with no header.
    bytes: () => Buffer.alloc(CSV_BYTES, 0x61),
  },
  {
    title: `${CSV_UPLOADS} one-line 5 MB CSV uploads (to the sender's own agent)`,
    target: 'own agent',
    uploads: CSV_UPLOADS,
    bytes: () => Buffer.alloc(CSV_BYTES, 0x61),
  },
  {
    title: `${CSV_UPLOADS} CSV uploads of a 4.9 MB row of empty cells (to the sender's own agent)`,
    target: 'own agent',
    uploads: CSV_UPLOADS,
    // repeat() drops the fraction of 5,138,022.4, so the row has 5,138,022 commas and one more
    // empty cell than that.
    bytes: () => Buffer.from(`name,phone\n${','.repeat(4.9 * 1024 * 1024)}\n`),
  },
  {
    title: "one 5 MB CSV file of one number repeated (to the sender's own agent)",
    target: 'own agent',
    uploads: 1,
    bytes: () => {
      const row = 'Amy Lee,+1 555 0100\n';
      // The 11 is the length of the header line with its line break. A row is 20 bytes, so
      // (5,238,784 - 11) / 20 rounds down to 261,938 rows and the file ends on a whole row. The
      // text is ASCII, so string length equals byte length.
      return Buffer.from(`name,phone\n${row.repeat(Math.floor((CSV_BYTES - 11) / row.length))}`);
    },
  },
];

/**
 * `name` becomes the column heading in the printed tables; `run` says which tree is started and
 * with what environment. start() replaces any `args` in `run` with its own.
 */
export interface Version {
  name: string;
  run: ServiceRun;
}

/**
 * `pid` is what rssMb() looks up in /proc, and `password` is reused for the accounts the
 * benchmarks sign up, so one value logs in to them all.
 */
interface Service {
  url: URL;
  pid: number;
  password: string;
  /** Stops the service and removes its data folder. */
  stop(): void;
}

export async function start(version: Version, args: string[] = ['--seed-demo'], env: Record<string, string> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-abuse-'));
  const password = randomBytes(12).toString('base64url');
  const run = { ...version.run, args, env: { ...version.run.env, ...env } };
  const { child, url } = await startService(dataDir, password, run);
  const service: Service & { dataDir: string; run: typeof run; kill(): void } = {
    url,
    pid: child.pid as number,
    password,
    dataDir,
    run,
    kill: () => child.kill('SIGKILL'),
    stop: () => {
      child.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}

/**
 * Returns the headers and the serialized text in one object; callers destructure `text` out and
 * pass the rest on as headers. The length is counted in bytes, because a character outside ASCII
 * takes more than one and a count of characters would cut the body short.
 */
const json = (body: unknown) => {
  const text = JSON.stringify(body);
  return { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), text };
};

/**
 * Sends a JSON body and returns the reply whatever its status, so callers decide what counts as a
 * failure. Without a token the authorization header is left out altogether, as sign-up and login
 * need.
 */
export async function post(url: URL, urlPath: string, body: unknown, token?: string, agent?: http.Agent) {
  const { text, ...headers } = json(body);
  return send(new URL(urlPath, url), {
    method: 'POST',
    agent,
    headers: { ...headers, ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
    body: text,
  });
}

export async function logIn(url: URL, email: string, password: string): Promise<string> {
  const reply = await post(url, 'api/auth/login/', { email, password });
  if (reply.status !== 200) throw new Error(`login answered ${reply.status}: ${reply.body}`);
  return (JSON.parse(reply.body) as { token: string }).token;
}

export async function signUp(url: URL, email: string, password: string): Promise<void> {
  const reply = await post(url, 'api/auth/signup/', {
    fname: 'Bench',
    lname: 'User',
    email,
    password,
    contact: '0100',
  });
  if (reply.status !== 201) throw new Error(`sign-up answered ${reply.status}: ${reply.body}`);
}

/**
 * Must be the same string in the body built by multipart() and in the content-type header set by
 * upload(), and must not occur inside a file that is sent.
 */
const BOUNDARY = 'bench-boundary-3f9a1c';

/**
 * Builds a whole form body in memory: the text fields first, then the one file, then the closing
 * boundary. Names and values go in unescaped, so callers must keep quotes and line breaks out of
 * the names. With no fields the body starts directly with the file part.
 */
export function multipart(
  fields: Record<string, string>,
  file: { name: string; filename: string; bytes: Buffer },
): Buffer {
  // The line break that ends a part is what puts the next boundary at the start of a line, where a
  // multipart parser looks for it.
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Joined as buffers rather than strings, so the bytes of the file pass through without being
  // re-encoded.
  return Buffer.concat([
    Buffer.from(
      `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file.bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/**
 * `body` has to come from multipart(), since the header names that function's boundary. The buffer
 * is not changed here, so one body can serve many uploads at once.
 */
export function upload(url: URL, urlPath: string, token: string, body: Buffer, agent?: http.Agent) {
  return send(new URL(urlPath, url), {
    method: 'POST',
    agent,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': String(body.length),
    },
    body,
  });
}

/**
 * A complete set of agent form fields, shared by the agent creations here and in leadsAtScale.ts.
 * The description is 160 distinct words, word0 to word159.
 */
export const AGENT_FIELDS = {
  salesperson_name: 'Alex Doe',
  salesperson_role: 'Account Executive',
  company_name: 'Acme Tools',
  company_business: 'Hardware',
  agent_type: 'outbound',
  web_url: 'https://acme.example',
  company_service: 'Rental',
  company_values: 'Fair prices',
  conversation_purpose: 'Book demos',
  product_description: Array.from({ length: 160 }, (_, index) => `word${index}`).join(' '),
};

/**
 * A buffer of exactly `bytes` bytes: the 9-byte header line, then spaces, with no further PDF
 * structure. Sizes under 9 throw, because Buffer.alloc rejects a negative length.
 */
export const pdf = (bytes: number): Buffer => Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(bytes - 9, 0x20)]);

/** A service with a special (unlimited) account holding one agent. */
export async function specialService(
  version: Version,
): Promise<Service & { token: string; agent: string; dataDir: string }> {
  const email = 'bench-writer@example.com';
  const first = await start(version);
  await signUp(first.url, email, first.password);
  first.kill();
  await new Promise((resolve) => setTimeout(resolve, 300));
  const { child, url } = await startService(first.dataDir, first.password, {
    ...first.run,
    args: ['--special', email, '--serve'],
    env: { ...first.run.env, MIRELTA_SIGNUPS_PER_ADDRESS: '1000000' },
  });
  const token = await logIn(url, email, first.password);
  const body = multipart(AGENT_FIELDS, { name: 'file_attachment', filename: 'a.pdf', bytes: pdf(100_000) });
  const created = await upload(url, 'api/userauth/Agent/', token, body);
  if (created.status !== 201) throw new Error(`agent answered ${created.status}: ${created.body}`);
  const agents = await send(new URL('api/userauth/GetAgents/', url), {
    method: 'GET',
    headers: { authorization: `Bearer ${token}` },
  });
  const agent = (JSON.parse(agents.body) as { Agents: { id: string }[] }).Agents[0].id;
  const stop = (): void => {
    child.kill('SIGKILL');
    fs.rmSync(first.dataDir, { recursive: true, force: true });
  };
  return { url, pid: child.pid as number, password: first.password, stop, token, agent, dataDir: first.dataDir };
}

/**
 * Runs `work` from WRITERS loops for WRITE_MS and returns successes per second. A write that
 * returns false takes up time but is not counted, so refusals lower the figure rather than ending
 * the run.
 */
async function perSecond(work: (index: number) => Promise<boolean>): Promise<number> {
  const until = Date.now() + WRITE_MS;
  let done = 0;
  let index = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: WRITERS }, async () => {
      // The index is raised before the call, with no await in between, so no two loops get the
      // same number; the first is 1. The deadline is checked before a write starts, so the last
      // ones may finish after it.
      while (Date.now() < until) if (await work((index += 1))) done += 1;
    }),
  );
  // Divides by the time really taken, not by WRITE_MS: 520 writes that needed 2.6 s give 200 per
  // second.
  return done / ((performance.now() - started) / 1000);
}

/**
 * Measures four kinds of write on one special service. The awaits inside the returned object run
 * in the order written, so the kinds do not overlap, and later ones meet the data left by earlier
 * ones. The keys become row labels in the printed table.
 */
async function writes(version: Version): Promise<Record<string, number>> {
  const service = await specialService(version);
  // Keeps one reusable connection per writer, so the figures are not dominated by opening sockets.
  const agent = new http.Agent({ keepAlive: true, maxSockets: WRITERS });
  try {
    const { url, token, password } = service;
    // Every import brings numbers of its own: the service skips a number the agent already has.
    const csvBody = (index: number) => {
      // The row takes two fixed digits at the end, so import 7, row 3 gives 0300703 and import 70,
      // row 3 gives 03007003. The 0300 prefix keeps these apart from the 0200 numbers of the
      // single lead adds.
      const rows = Array.from({ length: 20 }, (_, row) => `Person ${row},0300${index}${String(row).padStart(2, '0')}`);
      const bytes = Buffer.from(`name,phone\n${rows.join('\n')}\n`);
      return multipart({ agent: service.agent }, { name: 'file', filename: 'leads.csv', bytes });
    };
    // Built once, outside the timed loops, so assembling the 100 KB body does not count against
    // the service.
    const agentBody = multipart(AGENT_FIELDS, { name: 'file_attachment', filename: 'a.pdf', bytes: pdf(100_000) });
    const prefix = randomBytes(4).toString('hex');
    return {
      'sign-ups/s': await perSecond(async (index) => {
        const email = `${prefix}-${index}@example.com`;
        // Goes through send() instead of signUp(), which would throw on a refusal and cannot take
        // the keep-alive agent.
        const { text, ...headers } = json({ fname: 'A', lname: 'B', email, password, contact: '1' });
        const reply = await send(new URL('api/auth/signup/', url), { method: 'POST', agent, headers, body: text });
        return reply.status === 201;
      }),
      'lead adds/s': await perSecond(
        async (index) =>
          (
            await post(
              url,
              'api/interested_people/add_person/',
              { agent: service.agent, fullname: `Lead ${index}`, phoneno: `0200${index}` },
              token,
              agent,
            )
          ).status === 201,
      ),
      'CSV imports (20 rows)/s': await perSecond(
        async (index) =>
          (await upload(url, 'api/interested_people/add_all_persons/', token, csvBody(index), agent)).status === 200,
      ),
      'agents (100 KB PDF)/s': await perSecond(
        async () => (await upload(url, 'api/userauth/Agent/', token, agentBody, agent)).status === 201,
      ),
    };
  } finally {
    agent.destroy();
    service.stop();
  }
}

// Runs in a worker thread, so the flood does not share the event loop that times the honest logins.
const FLOOD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, logins, width, until, password } = workerData;
const counts = {};
const open = new Set();
let sent = 0;
async function loop(index) {
  while (Date.now() < until) {
    const { email, localAddress } = logins[(index + sent) % logins.length];
    sent += 1;
    const body = JSON.stringify(email === null
      ? { email: 'guess' + sent + '@example.com', password: 'not the password' }
      : { email, password });
    const status = await new Promise((resolve) => {
      const request = http.request(url + 'api/auth/login/', {
        method: 'POST', localAddress, agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      });
      open.add(request);
      request.on('response', (response) => { response.resume(); response.on('end', () => resolve(response.statusCode)); });
      request.on('error', () => resolve('cut off'));
      request.on('close', () => open.delete(request));
      request.end(body);
    });
    counts[status] = (counts[status] || 0) + 1;
  }
}
// At the deadline the guesses still waiting are dropped, as an attacker would; the service may still work on them.
setTimeout(() => { for (const request of open) request.destroy(); }, until - Date.now() + 500);
Promise.all(Array.from({ length: width }, (_, index) => loop(index))).then(() => parentPort.postMessage(counts));
`;

/**
 * `p50` covers successful logins alone, while `worst` covers every attempt, timeouts and errors
 * included. `answers` counts attempts by status code or by reason of failure.
 */
interface HonestFigures {
  succeeded: number;
  tried: number;
  p50: number;
  worst: number;
  answers: Record<string, number>;
}

/**
 * Makes one login from the given local address and reports how it ended and how long it took.
 * Failures of the request resolve as a status text instead of rejecting, so they are counted in
 * summarise() and do not stop the run. `agent: false` opens a new connection for each login, so
 * the connect time is included.
 */
async function honestLogin(url: URL, email: string, password: string, localAddress: string) {
  const started = performance.now();
  const { text, ...headers } = json({ email, password });
  const status = await new Promise<string>((resolve) => {
    const request = http.request(new URL('api/auth/login/', url).href, {
      method: 'POST',
      localAddress,
      agent: false,
      headers,
      timeout: APP_TIMEOUT_MS,
    });
    request.on('response', (response) => {
      // The body must be consumed, or 'end' would not fire and the promise would stay open.
      response.resume();
      response.on('end', () => resolve(String(response.statusCode)));
    });
    // Node only reports the timeout and leaves the request open, so it is destroyed by hand. An
    // error event caused by that arrives later and changes nothing, as the promise is already
    // settled.
    request.on('timeout', () => {
      request.destroy();
      resolve('timed out at 30 s');
    });
    request.on('error', () => resolve('error'));
    request.end(text);
  });
  return { status, ms: performance.now() - started };
}

/**
 * Expects at least one result, since Math.max over an empty list gives -Infinity.
 */
function summarise(results: { status: string; ms: number }[]): HonestFigures {
  const answers: Record<string, number> = {};
  for (const { status } of results) answers[status] = (answers[status] ?? 0) + 1;
  const good = results
    .filter((result) => result.status === '200')
    .map((result) => result.ms)
    .sort((a, b) => a - b);
  // With 15 successes the median is index 7, the eighth fastest; an even count takes the upper of
  // the two middle values. With no success it is NaN, which is printed as "NaN ms".
  return {
    succeeded: good.length,
    tried: results.length,
    p50: good[Math.floor(good.length / 2)] ?? NaN,
    worst: Math.max(...results.map((result) => result.ms)),
    answers,
  };
}

type LoginFloodKind = 'wrong logins' | 'one account' | 'many accounts';

/**
 * Honest logins, each from an address its account signed in from before and from a new one, during a flood:
 * of wrong logins for made-up emails from 5,000 addresses, of one account's right logins from the
 * `CLAIMED_ADDRESSES` it signed in from once before (so each could claim "signed in from here before"), or of
 * right logins to `MADE_ACCOUNTS` accounts, each from the one of `MADE_FROM` addresses it signed in from once.
 */
async function loginFlood(
  version: Version,
  kind: LoginFloodKind,
): Promise<{ returning: HonestFigures; first: HonestFigures; flood: Record<string, number> }> {
  const service = await start(version, ['--seed-demo'], { MIRELTA_SIGNUPS_PER_ADDRESS: '1000' });
  try {
    const honest = Array.from({ length: HONEST_LOGINS }, (_, index) => ({
      email: `honest${index}@example.com`,
      address: `127.2.0.${index + 2}`,
      newAddress: `127.3.0.${index + 2}`,
    }));
    for (const person of honest) {
      await signUp(service.url, person.email, service.password);
      // Signed in before from this address, as a phone that signs in again.
      const again = await honestLogin(service.url, person.email, service.password, person.address);
      if (again.status !== '200') throw new Error(`honest login answered ${again.status}`);
    }
    let logins: { email: string | null; localAddress: string }[];
    if (kind === 'one account') {
      const claimer = 'claimer@example.com';
      await signUp(service.url, claimer, service.password);
      logins = Array.from({ length: CLAIMED_ADDRESSES }, (_, index) => ({
        email: claimer,
        localAddress: `127.4.0.${index + 2}`,
      }));
      // Past a cap on sign-ins per account some of these are refused: the flood then claims what it got.
      for (const { localAddress } of logins) await honestLogin(service.url, claimer, service.password, localAddress);
    } else if (kind === 'many accounts') {
      logins = Array.from({ length: MADE_ACCOUNTS }, (_, index) => ({
        email: `made${index}@example.com`,
        localAddress: `127.5.0.${(index % MADE_FROM) + 2}`,
      }));
      for (let start = 0; start < logins.length; start += 10) {
        await Promise.all(
          logins.slice(start, start + 10).map(async ({ email, localAddress }) => {
            await signUp(service.url, email as string, service.password);
            await honestLogin(service.url, email as string, service.password, localAddress);
          }),
        );
      }
    } else {
      logins = Array.from({ length: FLOOD_ADDRESSES }, (_, index) => ({
        email: null,
        localAddress: `127.1.${Math.floor(index / 250)}.${2 + (index % 250)}`,
      }));
    }
    const until = Date.now() + FLOOD_MS;
    const worker = new Worker(FLOOD, {
      eval: true,
      workerData: { url: service.url.href, logins, width: FLOOD_WIDTH, until, password: service.password },
    });
    const flooding = new Promise<Record<string, number>>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const spacing = (FLOOD_MS - 2000) / HONEST_LOGINS;
    const returning: Promise<{ status: string; ms: number }>[] = [];
    const first: Promise<{ status: string; ms: number }>[] = [];
    for (const person of honest) {
      returning.push(honestLogin(service.url, person.email, service.password, person.address));
      first.push(honestLogin(service.url, person.email, service.password, person.newAddress));
      await new Promise((resolve) => setTimeout(resolve, spacing));
    }
    const figures = { returning: summarise(await Promise.all(returning)), first: summarise(await Promise.all(first)) };
    const flood = await flooding;
    await worker.terminate();
    return { ...figures, flood };
  } finally {
    service.stop();
  }
}

export function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/**
 * Measures the service's memory before, during and after UPLOADS simultaneous agent creations from
 * a newly signed-up account that was not made special.
 */
async function uploadMemory(version: Version): Promise<{ idle: number; peak: number; after: number; answers: string }> {
  const service = await start(version);
  try {
    const email = 'no-plan@example.com';
    await signUp(service.url, email, service.password);
    const token = await logIn(service.url, email, service.password);
    // The file is 4096 bytes short of 10 MiB, enough room for the text fields and framing, so the
    // whole body stays below 10 MiB.
    const body = multipart(AGENT_FIELDS, {
      name: 'file_attachment',
      filename: 'big.pdf',
      bytes: pdf(10 * 1024 * 1024 - 4096),
    });
    // Lets the work of the sign-up and login settle, so it does not raise the idle figure.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const idle = rssMb(service.pid);
    let peak = idle;
    // Samples every 50 ms, so a spike shorter than that can be missed.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(service.pid))), 50);
    // The requests pass the same buffer, so this process does not have to build 150 bodies of 10
    // MB.
    const replies = await Promise.all(
      Array.from({ length: UPLOADS }, () => upload(service.url, 'api/userauth/Agent/', token, body)),
    );
    clearInterval(sampler);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const counts: Record<string, number> = {};
    for (const reply of replies) {
      // Groups replies by status and the start of their message, so equal answers print as one
      // count. A reply that is not JSON with a message text throws here.
      const key = `${reply.status} ${(JSON.parse(reply.body) as { message: string }).message.slice(0, 24)}…`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return {
      idle,
      peak: Math.max(peak, rssMb(service.pid)),
      after: rssMb(service.pid),
      answers: Object.entries(counts)
        .map(([key, count]) => `${count} × ${key}`)
        .join(', '),
    };
  } finally {
    service.stop();
  }
}

/** GetAgents of the account `token` over each of `agent`'s connections, one after another until `until`; sorted. */
export async function agentsLatencies(
  url: URL,
  token: string,
  agent: http.Agent,
  until: () => boolean,
): Promise<number[]> {
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: agent.maxSockets }, async () => {
      while (!until()) {
        const started = performance.now();
        await send(new URL('api/userauth/GetAgents/', url), {
          method: 'GET',
          agent,
          headers: { authorization: `Bearer ${token}` },
        });
        latencies.push(performance.now() - started);
      }
    }),
  );
  return latencies.sort((a, b) => a - b);
}

/** Others' GetAgents latency while one account sends CSV files: without an agent, or to its own. */
async function csvFlood(
  version: Version,
  load: CsvLoad,
): Promise<{ quietP99: number; floodP99: number; uploadsMs: number; answers: string }> {
  const service = load.target === 'own agent' ? await specialService(version) : await start(version);
  try {
    let attacker: string;
    let fields: Record<string, string> = {};
    if ('agent' in service) {
      attacker = service.token;
      fields = { agent: service.agent };
    } else {
      const email = 'agentless@example.com';
      await signUp(service.url, email, service.password);
      attacker = await logIn(service.url, email, service.password);
    }
    const other = await logIn(service.url, DEMO_EMAIL, service.password);
    const body = multipart(fields, { name: 'file', filename: 'leads.csv', bytes: load.bytes() });
    const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
    const others = (until: () => boolean) => agentsLatencies(service.url, other, agent, until);
    const quietUntil = Date.now() + 1500;
    const quiet = await others(() => Date.now() > quietUntil);
    let uploading = true;
    const started = performance.now();
    const deadline = Date.now() + 90_000;
    const during = others(() => !uploading || Date.now() > deadline);
    const replies = await Promise.all(
      Array.from({ length: load.uploads }, () =>
        upload(service.url, 'api/interested_people/add_all_persons/', attacker, body),
      ),
    );
    const uploadsMs = performance.now() - started;
    uploading = false;
    const flood = await during;
    agent.destroy();
    const counts: Record<string, number> = {};
    for (const reply of replies) {
      const key = `${reply.status} ${(JSON.parse(reply.body) as { message: string }).message.slice(0, 40)}…`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    const answers = Object.entries(counts)
      .map(([key, count]) => `${count} × ${key}`)
      .join(', ');
    const p99 = (sorted: number[]) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
    return { quietP99: p99(quiet), floodP99: p99(flood), uploadsMs, answers };
  } finally {
    service.stop();
  }
}

/** The `server/` folder of `ref`, copied out of git, run with this tree's modules. */
export function copyOf(ref: string): string {
  // The caller owns this folder and has to remove it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-before-'));
  // git archive reads the committed state of the ref, so the working tree is neither changed nor
  // consulted. The command needs a shell with `tar`.
  execSync(`git archive ${JSON.stringify(ref)} server | tar -x -C ${JSON.stringify(dir)}`, { cwd: ROOT });
  // Lets imports in the copied server/ resolve without an install. Removing the folder later
  // deletes this link, not the modules it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** This tree's service and, when MIRELTA_BENCH_BEFORE names a git ref, that ref's before it. */
export function benchVersions(): { versions: Version[]; removeCopy(): void } {
  const before = process.env.MIRELTA_BENCH_BEFORE;
  const versions: Version[] = [];
  let copy: string | null = null;
  if (before !== undefined && before !== '') {
    copy = copyOf(before);
    versions.push({ name: `before (${before})`, run: { root: copy } });
  }
  versions.push({ name: 'this tree', run: { root: ROOT } });
  return {
    versions,
    removeCopy: () => {
      if (copy !== null) fs.rmSync(copy, { recursive: true, force: true });
    },
  };
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;

export async function serviceUnderAbuse(): Promise<void> {
  const { versions, removeCopy } = benchVersions();
  try {
    const lines: string[] = [''];
    lines.push('service under abuse, and the cost of synced writes (set MIRELTA_BENCH_BEFORE=<git ref> to compare)');
    const table = (title: string, rows: [string, string[]][]) => {
      lines.push('', title, `${''.padEnd(34)}${versions.map((version) => version.name.padStart(26)).join('')}`);
      for (const [label, cells] of rows)
        lines.push(`${label.padEnd(34)}${cells.map((cell) => cell.padStart(26)).join('')}`);
    };

    const writeFigures: Record<string, number>[] = [];
    for (const version of versions) writeFigures.push(await writes(version));
    table(
      `writes per second, ${WRITERS} at once for ${WRITE_MS / 1000} s each`,
      Object.keys(writeFigures[0]).map((key) => [key, writeFigures.map((figures) => figures[key].toFixed(1))]),
    );

    const honestRow = (figures: HonestFigures): string => `${figures.succeeded}/${figures.tried} in 30 s`;
    const floodTitles: Record<LoginFloodKind, string> = {
      'wrong logins': `${FLOOD_WIDTH}-wide wrong logins from ${FLOOD_ADDRESSES} addresses`,
      'one account': `one account's ${FLOOD_WIDTH}-wide right logins from the ${CLAIMED_ADDRESSES} addresses it signed in from`,
      'many accounts': `${FLOOD_WIDTH}-wide right logins to ${MADE_ACCOUNTS} accounts, each signed in once from one of ${MADE_FROM} addresses (goal: returning ${HONEST_LOGINS * 0.75}/${HONEST_LOGINS} or more)`,
    };
    for (const kind of Object.keys(floodTitles) as LoginFloodKind[]) {
      const floods: Awaited<ReturnType<typeof loginFlood>>[] = [];
      for (const version of versions) floods.push(await loginFlood(version, kind));
      table(`${HONEST_LOGINS} honest logins during ${FLOOD_MS / 1000} s of ${floodTitles[kind]}`, [
        ['returning address: succeeded', floods.map((figures) => honestRow(figures.returning))],
        ['returning address: p50 success', floods.map((figures) => ms(figures.returning.p50))],
        ['returning address: slowest', floods.map((figures) => ms(figures.returning.worst))],
        ['new address: succeeded', floods.map((figures) => honestRow(figures.first))],
        ['new address: p50 success', floods.map((figures) => ms(figures.first.p50))],
      ]);
      floods.forEach((figures, index) =>
        lines.push(
          `  ${versions[index].name} answers: returning ${JSON.stringify(figures.returning.answers)}, new ${JSON.stringify(figures.first.answers)}; flood ${JSON.stringify(figures.flood)}`,
        ),
      );
    }

    const memory: Awaited<ReturnType<typeof uploadMemory>>[] = [];
    for (const version of versions) memory.push(await uploadMemory(version));
    table(`service RSS, ${UPLOADS} concurrent 10 MB agent uploads from an account without a plan`, [
      ['idle', memory.map((figures) => `${figures.idle.toFixed(0)} MB`)],
      ['peak', memory.map((figures) => `${figures.peak.toFixed(0)} MB`)],
      ['peak over idle (goal: under 100)', memory.map((figures) => `${(figures.peak - figures.idle).toFixed(0)} MB`)],
      ['2 s after the last reply', memory.map((figures) => `${figures.after.toFixed(0)} MB`)],
    ]);
    memory.forEach((figures, index) => lines.push(`  ${versions[index].name} answers: ${figures.answers}`));

    for (const load of CSV_LOADS) {
      const csv: Awaited<ReturnType<typeof csvFlood>>[] = [];
      for (const version of versions) csv.push(await csvFlood(version, load));
      table(`GetAgents p99 over 20 connections, ${load.title}`, [
        ['p99, no uploads', csv.map((figures) => ms(figures.quietP99))],
        ['p99, during the uploads (goal: under 50)', csv.map((figures) => ms(figures.floodP99))],
        ['all uploads answered after', csv.map((figures) => ms(figures.uploadsMs))],
      ]);
      csv.forEach((figures, index) => lines.push(`  ${versions[index].name} answers: ${figures.answers}`));
    }
    console.log(lines.join('\n'));
  } finally {
    removeCopy();
  }
}
