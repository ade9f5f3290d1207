// Uploads the service refuses and one it takes, measured side by side for the service in this tree and, when
// MIRELTA_BENCH_BEFORE names a git ref, for that ref's `server/` too: the service's memory under 100 CSV uploads
// of 4.77 MB at once, each sent at 2 MB/s to an agent without room for one more lead, with how soon they were
// answered and their connections closed; and others' longest wait for GetAgents during one 10,000-row import.
// Traffic goes to 127.0.0.1 only; every loop ends by its deadline.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import {
  AGENT_FIELDS,
  agentsLatencies,
  benchVersions,
  logIn,
  multipart,
  pdf,
  post,
  rssMb,
  signUp,
  specialService,
  start,
  upload,
  type Version,
} from './serviceUnderAbuse';
import { send } from './serviceUnderFlood';

/**
 * The title of the first table takes this count from the constant but spells out 4.77 MB and 2
 * MB/s as text, so a change to the size or the pace has to be made there too.
 */
const REFUSED_UPLOADS = 100;
/**
 * Rounded to whole bytes: 4.77 × 1,048,576 gives 5,001,708.
 */
const REFUSED_BYTES = Math.round(4.77 * 1024 * 1024);
const SEND_BYTES_PER_SECOND = 2 * 1024 * 1024;
/**
 * With the rate above, one chunk is due about every 31 ms (65,536 / 2,097,152 s), so a body of
 * 4.77 MB takes 77 chunks and roughly 2.4 s, far inside the deadline.
 */
const SEND_CHUNK = 64 * 1024;
const IMPORT_ROWS = 10_000;
const WAITERS = 10;
/**
 * Bounds two separate waits: one paced upload from its start, and the GetAgents loop that runs
 * beside the import.
 */
const DEADLINE_MS = 60_000;

/**
 * Has to equal the delimiter that `multipart` writes into the body, because `pacedUpload` names it
 * in the content-type header and a parser splits the body by the header's value.
 */
const BOUNDARY = 'bench-boundary-3f9a1c';

/**
 * What one paced upload saw. Status stays 0, and answeredMs and sentBytes stay NaN, when no whole
 * reply arrived.
 */
interface Paced {
  status: number;
  message: string;
  /** From the first byte sent to the whole reply. */
  answeredMs: number;
  /** From the first byte sent until the service closed the connection, or NaN when it kept it open. */
  closedMs: number;
  /** Bytes of the body the client had sent when the reply came. */
  sentBytes: number;
}

/** Sends a multipart upload at a set pace, as a phone on a slow line would, until it ends or is closed. */
function pacedUpload(url: URL, token: string, body: Buffer): Promise<Paced> {
  // Never rejects: errors are swallowed and the promise settles on the request's close event, so
  // one broken connection cannot fail the Promise.all over the uploads.
  return new Promise((resolve) => {
    const started = performance.now();
    // With `agent: false` each upload gets its own connection instead of queueing in a shared
    // pool. The length is declared up front, so the service can know the size before the body
    // arrives.
    const request = http.request(new URL('api/interested_people/add_all_persons/', url).href, {
      method: 'POST',
      agent: false,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': String(body.length),
      },
    });
    // Counts bytes handed to `write`, in whole chunks, so after the last, shorter chunk it stands
    // past the body's length.
    let sent = 0;
    let sentAtReply = NaN;
    let answeredMs = NaN;
    let status = 0;
    let text = '';
    const pace = setInterval(
      () => {
        // Stops on either condition, but ends the request only after the whole body, as the
        // declared content-length requires. A destroyed request must not be written to again.
        if (sent >= body.length || request.destroyed) {
          clearInterval(pace);
          if (sent >= body.length) request.end();
          return;
        }
        // `subarray` makes a view, not a copy, and clamps at the end of the body. All uploads can
        // therefore share one buffer.
        request.write(body.subarray(sent, sent + SEND_CHUNK));
        sent += SEND_CHUNK;
      },
      (SEND_CHUNK / SEND_BYTES_PER_SECOND) * 1000,
    );
    // Destroying the request brings on its close event, which settles the promise even if the
    // service never replies.
    const giveUp = setTimeout(() => request.destroy(), DEADLINE_MS);
    request.on('response', (response) => {
      status = response.statusCode ?? 0;
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        answeredMs = performance.now() - started;
        // Capped because `sent` may have run past the end by part of a chunk.
        sentAtReply = Math.min(sent, body.length);
      });
    });
    const finish = (closed: boolean) => {
      clearInterval(pace);
      clearTimeout(giveUp);
      let message = '';
      // An empty or non-JSON reply, such as one from a connection cut early, falls back to its
      // first 40 characters.
      try {
        message = (JSON.parse(text) as { message: string }).message;
      } catch {
        message = text.slice(0, 40);
      }
      resolve({
        status,
        message,
        answeredMs,
        closedMs: closed ? performance.now() - started : NaN,
        sentBytes: sentAtReply,
      });
    };
    // A close with part of the body unsent gives `closedMs` a time; a close after the full body
    // leaves it NaN.
    request.on('close', () => finish(sent < body.length));
    // Without a listener an error event would be thrown and end the whole bench. The close event
    // still follows it and does the finishing.
    request.on('error', () => undefined);
  });
}

/**
 * Prepares a fresh account in the order the steps depend on: sign up, log in, subscribe, create an
 * agent, fill it with two leads. Only then does it take the idle memory reading and start all
 * uploads together.
 */
async function refusedUploads(version: Version) {
  const service = await start(version);
  try {
    const email = 'full-agent@example.com';
    await signUp(service.url, email, service.password);
    const token = await logIn(service.url, email, service.password);
    const trial = await send(new URL('api/user/package/subscribe/', service.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: `package_name=${encodeURIComponent('Mirelta Free Trial')}`,
    });
    if (trial.status !== 200) throw new Error(`subscribe answered ${trial.status}: ${trial.body}`);
    const body = multipart(AGENT_FIELDS, { name: 'file_attachment', filename: 'a.pdf', bytes: pdf(10_000) });
    const created = await upload(service.url, 'api/userauth/Agent/', token, body);
    if (created.status !== 201) throw new Error(`agent answered ${created.status}: ${created.body}`);
    const listed = await send(new URL('api/userauth/GetAgents/', service.url), {
      method: 'GET',
      headers: { authorization: `Bearer ${token}` },
    });
    // The account is new and has created one agent, so the first entry is that one.
    const agent = (JSON.parse(listed.body) as { Agents: { id: string }[] }).Agents[0].id;
    // The trial's two leads: the agent has no room left.
    for (const phoneno of ['0100', '0101'])
      await post(service.url, 'api/interested_people/add_person/', { agent, fullname: 'Amy Lee', phoneno }, token);
    const row = 'Amy Lee,+33 6 12 34 56 78\n';
    // A row is 26 ASCII characters, so its length equals its bytes and 192,373 rows fit the target
    // size.
    const csv = Buffer.from(`name,phone\n${row.repeat(Math.floor(REFUSED_BYTES / row.length))}`);
    const form = multipart({ agent }, { name: 'file', filename: 'leads.csv', bytes: csv });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const idle = rssMb(service.pid);
    // Starting from idle keeps the peak from ever falling below it, so the difference in the table
    // is not negative.
    let peak = idle;
    // Samples every 50 ms, so a shorter spike can fall between two readings.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(service.pid))), 50);
    const replies = await Promise.all(
      Array.from({ length: REFUSED_UPLOADS }, () => pacedUpload(service.url, token, form)),
    );
    clearInterval(sampler);
    const counts: Record<string, number> = {};
    // Groups equal replies: 100 identical ones become a single entry that starts with "100 ×".
    for (const reply of replies) {
      const key = `${reply.status} ${reply.message.slice(0, 40)}…`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    // One NaN makes `Math.max` return NaN, so a closing time is shown only if every upload has
    // one.
    const slowest = (values: number[]) => Math.max(...values);
    return {
      idle,
      peak: Math.max(peak, rssMb(service.pid)),
      slowestAnswer: slowest(replies.map((reply) => reply.answeredMs)),
      slowestClose: slowest(replies.map((reply) => reply.closedMs)),
      mostSent: slowest(replies.map((reply) => reply.sentBytes)),
      bodyBytes: form.length,
      answers: Object.entries(counts)
        .map(([key, count]) => `${count} × ${key}`)
        .join(', '),
    };
  } finally {
    service.stop();
  }
}

/** Others' GetAgents, one after another on `WAITERS` connections, while one account imports 10,000 rows. */
async function importWait(version: Version) {
  const service = await specialService(version);
  try {
    const other = await logIn(service.url, 'demo@mirelta.test', service.password);
    // Each index gives a different number: 42 is padded to 00000042 and spaced into pairs, giving
    // +33 6 00 00 00 42.
    const rows = Array.from(
      { length: IMPORT_ROWS },
      (_, index) =>
        `Person ${index},+33 6 ${String(index)
          .padStart(8, '0')
          .replace(/(\d\d)(?=\d)/g, '$1 ')}`,
    );
    const body = multipart(
      { agent: service.agent },
      { name: 'file', filename: 'leads.csv', bytes: Buffer.from(`name,phone\n${rows.join('\n')}\n`) },
    );
    const agent = new http.Agent({ keepAlive: true, maxSockets: WAITERS });
    // The results below read the last element as the longest wait, so they rely on the latencies
    // coming back in ascending order.
    const waits = (until: () => boolean) => agentsLatencies(service.url, other, agent, until);
    // One second without an import gives the baseline, over the same connections as the busy run.
    const quietUntil = Date.now() + 1000;
    const quiet = await waits(() => Date.now() > quietUntil);
    let importing = true;
    const deadline = Date.now() + DEADLINE_MS;
    // Deliberately not awaited: the loop has to be running while the upload is sent. It watches
    // `importing` through the closure.
    const during = waits(() => !importing || Date.now() > deadline);
    const started = performance.now();
    const reply = await upload(service.url, 'api/interested_people/add_all_persons/', service.token, body);
    const importMs = performance.now() - started;
    // Must come before awaiting `during`, which would otherwise run on until the deadline.
    importing = false;
    const busy = await during;
    agent.destroy();
    // For 500 waits the p99 index is 495. With no waits the index is -1, the lookup is undefined
    // and the figure becomes NaN.
    return {
      quietLongest: quiet[quiet.length - 1] ?? NaN,
      longest: busy[busy.length - 1] ?? NaN,
      p99: busy[Math.min(busy.length - 1, Math.floor(busy.length * 0.99))] ?? NaN,
      importMs,
      answer: `${reply.status} ${(JSON.parse(reply.body) as { message: string }).message.slice(0, 40)}`,
    };
  } finally {
    service.stop();
  }
}

const ms = (value: number): string => (Number.isNaN(value) ? 'kept open' : `${value.toFixed(0)} ms`);
const mb = (value: number): string => `${value.toFixed(0)} MB`;

/**
 * Runs both measurements for each version and prints everything at once at the end, so a failure
 * midway prints no partial tables. The copy is removed either way.
 */
export async function serviceUnderImports(): Promise<void> {
  const { versions, removeCopy } = benchVersions();
  try {
    const lines: string[] = ['', 'uploads refused and taken (set MIRELTA_BENCH_BEFORE=<git ref> to compare)'];
    // Labels fill 40 columns and each version 26, so every row needs its cells in the order of
    // `versions`.
    const table = (title: string, rows: [string, string[]][]) => {
      lines.push('', title, `${''.padEnd(40)}${versions.map((version) => version.name.padStart(26)).join('')}`);
      for (const [label, cells] of rows)
        lines.push(`${label.padEnd(40)}${cells.map((cell) => cell.padStart(26)).join('')}`);
    };
    const refused: Awaited<ReturnType<typeof refusedUploads>>[] = [];
    // Awaited one by one, so two services never compete for the machine while being measured. The
    // order also lets an index into `refused` name its version.
    for (const version of versions) refused.push(await refusedUploads(version));
    table(`service RSS, ${REFUSED_UPLOADS} CSV uploads of 4.77 MB at once, each at 2 MB/s, to an agent with no room`, [
      ['idle', refused.map((figures) => mb(figures.idle))],
      ['peak', refused.map((figures) => mb(figures.peak))],
      ['peak over idle (goal: flat, under 50)', refused.map((figures) => mb(figures.peak - figures.idle))],
      ['slowest answer', refused.map((figures) => ms(figures.slowestAnswer))],
      ['slowest connection closed', refused.map((figures) => ms(figures.slowestClose))],
      [
        'most of a body sent by the answer',
        refused.map((figures) => `${((figures.mostSent / figures.bodyBytes) * 100).toFixed(1)} %`),
      ],
    ]);
    refused.forEach((figures, index) => lines.push(`  ${versions[index].name} answers: ${figures.answers}`));

    const imports: Awaited<ReturnType<typeof importWait>>[] = [];
    for (const version of versions) imports.push(await importWait(version));
    table(`others' GetAgents over ${WAITERS} connections during one ${IMPORT_ROWS.toLocaleString('en')}-row import`, [
      ['longest wait, no import', imports.map((figures) => ms(figures.quietLongest))],
      ['longest wait, importing (goal: under 50)', imports.map((figures) => ms(figures.longest))],
      ['p99, importing', imports.map((figures) => ms(figures.p99))],
      ['the import answered after', imports.map((figures) => ms(figures.importMs))],
    ]);
    imports.forEach((figures, index) => lines.push(`  ${versions[index].name} answer: ${figures.answer}`));
    console.log(lines.join('\n'));
  } finally {
    removeCopy();
  }
}
