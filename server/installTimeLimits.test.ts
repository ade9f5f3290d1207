/*
 * Talks to the service over raw sockets, because the subject is when a connection is closed, which
 * an HTTP client would hide. `exchange` writes a request piece by piece and resolves only when the
 * connection closes, giving the text received and the time taken. The tests compare these with the
 * short limits set in `beforeAll`; the last one starts a service of its own with long limits.
 */
import net from 'node:net';

import { TOO_SLOW } from './installTimeLimits';
import { MONTHLY } from './Plans';
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let port: number;
let token: string;
let agent: string;

beforeAll(async () => {
  // The bounds below follow from these values: 500 ms for headers and bodies, 2 s for uploads, 300
  // ms idle. Node looks for late headers and uploads every `connectionsCheckingInterval`, here
  // min(1000, 500) = 500 ms, so its cut can come that much after the limit.
  service = await startTestService({ bodyTimeoutSeconds: 0.5, uploadTimeoutSeconds: 2, keepAliveSeconds: 0.3 });
  port = Number(new URL(service.url).port);
  token = await service.signUp();
  await service.subscribe(token, MONTHLY);
  await service.createAgent(token);
  agent = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
});

afterAll(() => service.close());

interface Exchange {
  /** Everything the service sent. */
  text: string;
  /** Milliseconds from connecting until the service closed the connection. */
  closedAfter: number;
}

/** Sends `head` at once, then each piece of `trickle` after `gapMs`, until the service on `to` closes the connection. */
function exchange(head: string, trickle: string[] = [], gapMs = 100, to = port): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = net.connect(to, '127.0.0.1');
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the service kept the connection open; it sent: ${text}`));
    }, 8000);
    const pieces = [...trickle];
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        // After the last piece this yields undefined, and the socket stays open and silent until
        // the service closes it.
        const piece = pieces.shift();
        if (piece !== undefined && !socket.destroyed) socket.write(piece);
      }, gapMs);
    });
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // Writing to a connection the service has dropped can raise an error. Without a listener it
    // would be thrown; `close` follows it anyway and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ text, closedAfter: performance.now() - started });
    });
  });
}

/**
 * `extra` holds whole header lines, each with its own line break, because the blank line that ends
 * the head follows directly.
 */
const postHead = (path: string, length: number, extra = ''): string =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n${extra}\r\n`;

describe('time limits on connections', () => {
  test('a JSON body sent a byte at a time is cut off at the body limit with 408, the envelope and CORS', async () => {
    const body = JSON.stringify({ email: 'slow@example.com', password: 'whatever 1' });
    const origin = 'Origin: http://localhost:8081\r\n';
    // The body is 52 ASCII characters, so its length is its byte count, and sending all of it
    // would take over 5 s against a limit of 0.5 s.
    const { text, closedAfter } = await exchange(postHead('/api/auth/login/', body.length, origin), body.split(''));
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(text.toLowerCase()).toContain('connection: close');
    expect(text.toLowerCase()).toContain('access-control-allow-origin: http://localhost:8081');
    expect(text).toContain(JSON.stringify({ status: false, message: TOO_SLOW }));
    expect(closedAfter).toBeGreaterThan(400);
    expect(closedAfter).toBeLessThan(2000);
  });

  test('headers that trickle in are cut off too', async () => {
    const head = 'GET /api/userauth/GetAgents/ HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    const { closedAfter } = await exchange(head, Array(60).fill('X-Slow: 1\r\n'));
    expect(closedAfter).toBeLessThan(2500);
  });

  test('an upload may take longer than the body limit, but not longer than the upload limit', async () => {
    const boundary = 'slowboundary';
    const form = (rows: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="agent"\r\n\r\n${agent}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.csv"\r\nContent-Type: text/csv\r\n\r\n` +
      `name,phone\r\n${rows}\r\n--${boundary}--\r\n`;
    const head = (length: number) =>
      `POST /api/interested_people/add_all_persons/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

    const patient = form('Amy Lee,0100');
    // The form is about 220 characters, so eleven or so pieces of 20 take about 1.1 s: past the
    // body limit, inside the upload limit. A dot in the pattern would drop the line breaks and
    // leave the body shorter than its Content-Length.
    const slowButInTime = await exchange(head(patient.length), patient.match(/[\s\S]{1,20}/g) ?? [], 100);
    expect(slowButInTime.closedAfter).toBeGreaterThan(700);
    expect(slowButInTime.text).toMatch(/^HTTP\/1\.1 200 /);

    const endless = form('Ben Ode,0200');
    // One character at a time, a form of this size would need over 20 s.
    const tooSlow = await exchange(head(endless.length), endless.split(''), 100);
    expect(tooSlow.text).toMatch(/^HTTP\/1\.1 408 /);
    expect(tooSlow.closedAfter).toBeLessThan(4000);
  });

  test('an idle keep-alive connection is closed after the keep-alive limit', async () => {
    const { text, closedAfter } = await exchange(`GET /api/nowhere/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    expect(text).toMatch(/^HTTP\/1\.1 404 /);
    expect(text.toLowerCase()).toContain('connection: keep-alive');
    // Node waits a second beyond the limit it announces, for replies already on their way.
    expect(closedAfter).toBeLessThan(2500);
  });

  test.each([
    [
      'a GET route',
      () => `GET /api/userauth/GetAgents/ HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n`,
      200,
    ],
    ['an unknown path', () => 'GET /api/nowhere/ HTTP/1.1\r\nHost: 127.0.0.1\r\n', 404],
  ])('%s answers a request with a body it does not read, then closes the connection', async (_case, head, code) => {
    // The head promises a million bytes and only a few come. The reply goes out while the request
    // is incomplete, so the `onSend` hook adds `connection: close`.
    const { text, closedAfter } = await exchange(`${head()}Content-Length: 1000000\r\n\r\nx`, ['x', 'x', 'x'], 100);
    expect(text.startsWith(`HTTP/1.1 ${code}`)).toBe(true);
    expect(text.toLowerCase()).toContain('connection: close');
    // Well before the upload limit (2 s here), which is what Node alone would allow.
    expect(closedAfter).toBeLessThan(1000);
  });

  test('a 401 closes the connection at once, also with a body still to come', async () => {
    // Limits far beyond the bound, so that only closing at once passes however busy the machine.
    const patient = await startTestService({ bodyTimeoutSeconds: 30, keepAliveSeconds: 30 });
    try {
      // The missing token is refused in the `onRequest` hook, before the body is read, and the
      // error handler sets the closing header for a 401.
      const { text, closedAfter } = await exchange(
        'POST /api/interested_people/add_person/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"agent":',
        [],
        100,
        Number(new URL(patient.url).port),
      );
      expect(text).toMatch(/^HTTP\/1\.1 401 /);
      expect(text.toLowerCase()).toContain('connection: close');
      expect(closedAfter).toBeLessThan(5000);
    } finally {
      await patient.close();
    }
  });
});
