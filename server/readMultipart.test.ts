/*
 * Runs uploads against a live test service and checks that a request its earlier fields already
 * condemn is answered while the file is still being sent. Setup builds one account for each
 * refusal: without a plan, full, lapsed, and subscribed but naming another account's agent. The
 * table test speaks HTTP over a raw socket, so it can stop in mid-body and see both the reply and
 * the closing of the connection. The last test sends a complete form through the ordinary client
 * instead.
 */
import net from 'node:net';

import { ANNUAL, FREE_TRIAL, MONTHLY } from './Plans';
import { AGENT_FIELDS, PDF, startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let port: number;
/**
 * These are filled in by `beforeAll`, but Jest builds the `test.each` table before that runs, so
 * the rows below reach them through functions.
 */
let planless: string;
let subscribed: string;
let othersAgent: string;
/** A trial account whose one agent holds the trial's two leads. */
let full: string;
let fullAgent: string;
/** A monthly account with an agent, whose plan has since lapsed. */
let lapsed: string;
let lapsedAgent: string;

/**
 * Returns the first agent listed, which is the new one as long as the account had none before.
 */
async function agentOf(token: string): Promise<string> {
  await service.createAgent(token);
  return (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
}

beforeAll(async () => {
  service = await startTestService();
  port = Number(new URL(service.url).port);
  planless = await service.signUp();
  subscribed = await service.signUp();
  await service.subscribe(subscribed, ANNUAL);
  const other = await service.signUp();
  await service.subscribe(other, ANNUAL);
  othersAgent = await agentOf(other);
  full = await service.signUp();
  await service.subscribe(full, FREE_TRIAL);
  fullAgent = await agentOf(full);
  // Two leads use up the trial, which is what makes the later CSV meet "room for 0 more".
  for (const phoneno of ['0100', '0101']) {
    const json = { agent: fullAgent, fullname: 'Amy Lee', phoneno };
    await service.request('POST', '/api/interested_people/add_person/', { token: full, json });
  }
  lapsed = await service.signUp();
  await service.subscribe(lapsed, MONTHLY);
  lapsedAgent = await agentOf(lapsed);
  const { db, accounts } = service.services;
  // The end date is moved into the past after the agent exists, because an account without a
  // running plan is refused a new agent.
  db.prepare('UPDATE subscriptions SET end_at = ? WHERE user_id = ?').run(
    Date.now() - 1000,
    accounts.forToken(lapsed)?.id,
  );
});

afterAll(() => service.close());

const BOUNDARY = 'form-boundary-7MA4YWxkTrZu0gW';

/**
 * A complete part with its closing line break, so parts can be joined as they are; no final
 * boundary is written.
 */
function fieldPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * Stops after the blank line that ends the part's headers, so whatever bytes follow count as file
 * content.
 */
function fileHead(name: string, filename: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
}

/**
 * Sends the head of an upload that announces `declared` bytes of body and holds back the rest: the reply must
 * come while the file is still on its way, so the service judged the request without waiting for the file,
 * and the service must then close the connection rather than wait for the rest.
 */
function replyWhileHeld(urlPath: string, token: string, bodyStart: Buffer, declared: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let replied = false;
    // The message tells the two failures apart: no whole reply came, or it came and the connection
    // stayed open.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(
        new Error(
          `${replied ? 'the connection stayed open after' : 'no'} reply while the file was held back; got: ${text}`,
        ),
      );
    }, 5000);
    socket.on('connect', () => {
      socket.write(
        `POST ${urlPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${declared}\r\n\r\n`,
      );
      socket.write(bodyStart);
    });
    socket.on('data', (chunk) => {
      // Latin-1 gives one character per byte, so `text.length` can be compared with
      // Content-Length.
      text += chunk.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text);
      // The reply is whole once the head, its four-byte blank line and the announced body are in:
      // with the head ending at 120 and a length of 80, that takes 204 characters.
      if (end >= 0 && length !== null && text.length >= end + 4 + Number(length[1])) replied = true;
    });
    // Success is settled here and not on the reply, so a service that answers but keeps the
    // connection fails the test.
    socket.on('close', () => {
      clearTimeout(giveUp);
      if (replied) resolve(text);
      else reject(new Error(`closed without a whole reply; got: ${text}`));
    });
    // A socket error without a listener would be thrown; `close` follows it and settles the
    // promise.
    socket.on('error', () => undefined);
  });
}

const agentFields = Object.entries(AGENT_FIELDS)
  .map(([name, value]) => fieldPart(name, value))
  .join('');

describe('an upload is judged before its file is read', () => {
  test.each([
    [
      'an agent from an account without a plan',
      '/api/userauth/Agent/',
      () => planless,
      () => `${agentFields}${fileHead('file_attachment', 'brochure.pdf')}`,
      'HTTP/1.1 200',
      'Please subscribe to a package before creating an agent.',
    ],
    [
      'an agent whose file comes before its fields',
      '/api/userauth/Agent/',
      () => subscribed,
      () => `${fileHead('file_attachment', 'brochure.pdf')}`,
      'HTTP/1.1 400',
      "Send the agent's fields before its product file.",
    ],
    [
      'a CSV without its agent',
      '/api/interested_people/add_all_persons/',
      () => subscribed,
      () => fileHead('file', 'leads.csv'),
      'HTTP/1.1 400',
      'Please send the agent id: it is missing.',
    ],
    [
      "a CSV for another account's agent",
      '/api/interested_people/add_all_persons/',
      () => subscribed,
      () => `${fieldPart('agent', othersAgent)}${fileHead('file', 'leads.csv')}`,
      'HTTP/1.1 404',
      'Agent not found.',
    ],
    [
      'a CSV for an agent without room for one more',
      '/api/interested_people/add_all_persons/',
      () => full,
      () => `${fieldPart('agent', fullAgent)}${fileHead('file', 'leads.csv')}`,
      'HTTP/1.1 400',
      'this agent has room for 0 more.',
    ],
    [
      'a CSV for an agent whose plan has lapsed',
      '/api/interested_people/add_all_persons/',
      () => lapsed,
      () => `${fieldPart('agent', lapsedAgent)}${fileHead('file', 'leads.csv')}`,
      'HTTP/1.1 400',
      'Please subscribe to a package before adding interested people.',
    ],
  ])('%s is refused at once, and its connection closed', async (_case, urlPath, token, head, statusLine, message) => {
    // Some file bytes are sent after the part's head, and 9 MB more are announced but held back.
    const start = Buffer.concat([Buffer.from(head(), 'latin1'), PDF]);
    const text = await replyWhileHeld(urlPath, token(), start, start.length + 9 * 1024 * 1024);
    expect(text.startsWith(statusLine)).toBe(true);
    expect(text).toContain(message);
  });

  test('a refused upload is answered whole however much of its file is still to come', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries(AGENT_FIELDS)) form.append(key, value);
    form.append('file_attachment', new Blob([new Uint8Array(Buffer.alloc(2 * 1024 * 1024, 1))]), 'big.pdf');
    const refused = await service.request('POST', '/api/userauth/Agent/', { token: planless, multipart: form });
    expect([refused.status, refused.body.status]).toEqual([200, false]);
    // A further request for the same account must still be served after the refusal.
    expect((await service.request('GET', '/api/userauth/GetAgents/', { token: planless })).status).toBe(200);
  });
});
