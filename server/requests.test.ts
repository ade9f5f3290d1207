/*
 * Sends malformed, oversized, unknown and failing requests to a running service and checks that
 * each gets the right status and the same `{ status, message }` envelope. One account with one
 * agent serves most tests, and the closing test of the first group checks that the refusals before
 * it left the database as it was. Later groups cover bodyless requests that announce JSON, CORS
 * headers and the content of the request log. The unexpected failure and the log test each use a
 * service of their own, since they need an extra route or another log level.
 */
import os from 'node:os';

import { buildServer } from './buildServer';
import { SERVICE_FAILED } from './installErrorHandling';
import { MONTHLY } from './Plans';
import { DEFAULT_SETTINGS } from './Settings';
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let token: string;
/**
 * The account's single agent; the check that nothing changed compares the list of agents with
 * exactly this id.
 */
let agentId: string;

beforeAll(async () => {
  service = await startTestService({ corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'] });
  token = await service.signUp('requests@example.com');
  await service.subscribe(token, MONTHLY);
  await service.createAgent(token);
  agentId = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
});

afterAll(() => service.close());

const JSON_ENDPOINTS: [string, string][] = [
  ['POST', '/api/auth/login/'],
  ['POST', '/api/auth/signup/'],
  ['PUT', '/api/userauth/UpdateAgent/'],
  ['POST', '/api/interested_people/add_person/'],
  ['PUT', '/api/interested_people/update_person/'],
  ['POST', '/api/calls/initiate_call/'],
];

/**
 * Each row holds a title, extra headers, the raw body and the message expected for it.
 */
const BAD_BODIES: [string, Record<string, string>, string | undefined, string][] = [
  ['malformed JSON', {}, '{"email": "a@b.c", "password": "hunter22"', 'The request body is not valid JSON.'],
  ['a JSON list', {}, '[1, 2]', 'The request body must be a JSON object.'],
  ['a JSON text', {}, '"hello"', 'The request body must be a JSON object.'],
  ['no body', {}, '', 'The request body must be a JSON object.'],
  [
    'text/plain',
    { 'content-type': 'text/plain' },
    '{}',
    'This request takes a JSON object (Content-Type: application/json).',
  ],
  [
    'a form body',
    { 'content-type': 'application/x-www-form-urlencoded' },
    'a=1',
    'This request takes a JSON object (Content-Type: application/json).',
  ],
  [
    'a broken content type',
    { 'content-type': '/;;' },
    '{}',
    'This request takes a JSON object (Content-Type: application/json).',
  ],
];

/**
 * Pairs every endpoint with every bad body, 6 × 7 = 42 cases, so that no endpoint can word or
 * order these checks differently.
 */
const everyBadBody = JSON_ENDPOINTS.flatMap(([method, path]) =>
  BAD_BODIES.map((bad) => [method, path, ...bad] as const),
);

describe('malformed requests get 400 with the envelope and a message', () => {
  test.each(everyBadBody)('%s %s with %s', async (method, path, _what, headers, raw, message) => {
    const reply = await service.request(method, path, { token, raw, headers });
    // Comparing the whole body also fails the test if a refusal carries any additional field.
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
  });

  test.each([
    [
      'a body over 1 MB',
      '/api/interested_people/add_person/',
      JSON.stringify({ agent: '1', fullname: 'x'.repeat(1_100_000), phoneno: '1' }),
      'The request body is too large: at most 1 MB.',
    ],
    [
      'an id given as a number',
      '/api/interested_people/add_person/',
      JSON.stringify({ agent: 1, fullname: 'A', phoneno: '1' }),
      '"agent" must be a text, got a number.',
    ],
    [
      'an id that is not digits',
      '/api/interested_people/add_person/',
      JSON.stringify({ agent: '1 OR 1=1', fullname: 'A', phoneno: '1' }),
      '"agent" must be an id made of digits, got "1 OR 1=1".',
    ],
    [
      'a call without person_id',
      '/api/calls/initiate_call/',
      '{}',
      'Please send the interested person id: it is missing.',
    ],
  ])('%s', async (_what, path, raw, message) => {
    const reply = await service.request('POST', path, { token, raw });
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
  });

  test.each([
    ['no id', '/api/userauth/DeleteAgents/', 'Please send "id": it is missing.'],
    ['a repeated id', `/api/userauth/DeleteAgents/?id=${agentId}&id=${agentId}`, 'Send "id" once in the query.'],
    ['no agent', '/api/interested_people/all_persons/', 'Please send "agent": it is missing.'],
  ])('a query with %s', async (_what, path, message) => {
    // The method follows from the path: `DeleteAgents` is sent as DELETE, `all_persons` as GET.
    const reply = await service.request(path.includes('Delete') ? 'DELETE' : 'GET', path, { token });
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
  });

  test('a multipart upload sent as JSON, and a broken multipart body', async () => {
    const asJson = await service.request('POST', '/api/userauth/Agent/', { token, json: { salesperson_name: 'x' } });
    expect([asJson.status, asJson.body]).toEqual([
      400,
      { status: false, message: 'This request takes a multipart form (Content-Type: multipart/form-data).' },
    ]);
    // The body breaks off inside the CSV, with no closing boundary. Just the status and the
    // envelope's flag are checked here, not the wording.
    const broken = await service.request('POST', '/api/interested_people/add_all_persons/', {
      token,
      raw: '--xyz\r\nContent-Disposition: form-data; name="agent"\r\n\r\n1\r\n--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.csv"\r\n\r\nname,ph',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
    });
    expect([broken.status, broken.body.status]).toEqual([400, false]);
  });

  // The message names the path without its query: `?x=1` is sent but must not come back.
  test('an unknown path answers 404 with the envelope', async () => {
    const reply = await service.request('GET', '/api/nothing/here/?x=1', { token });
    expect([reply.status, reply.body]).toEqual([
      404,
      { status: false, message: 'There is no GET /api/nothing/here/ on this service.' },
    ]);
  });

  test('an unexpected failure answers 500 with the envelope and no detail', async () => {
    // Fastify takes no new routes once it is listening, so the failing route needs an app that has
    // not started yet. Its database is in memory, which keeps it apart from the shared one.
    const app = await buildServer({
      ...DEFAULT_SETTINGS,
      dbFile: ':memory:',
      dataDir: os.tmpdir(),
      logLevel: 'silent',
    });
    // The route is marked public and bodyless, so a plain fetch without a token gets as far as the
    // handler that throws.
    app.get('/boom/', { config: { rules: { public: true, body: 'none' } } }, async () => {
      throw new Error('secret detail in /home/someone');
    });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address() as { port: number };
      const reply = await fetch(`http://127.0.0.1:${address.port}/boom/`);
      expect(reply.status).toBe(500);
      // The exact comparison proves that the text of the thrown error does not reach the client.
      expect(await reply.json()).toEqual({ status: false, message: SERVICE_FAILED });
    } finally {
      await app.close();
    }
  });

  // Depends on running after the tests above, in file order: one agent, no leads, and the one user
  // from `beforeAll`, so none of the bad sign-ups made an account.
  test('none of the above changed anything', async () => {
    const agents = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents;
    expect(agents.map((agent: { id: string }) => agent.id)).toEqual([agentId]);
    const leads = (await service.request('GET', `/api/interested_people/all_persons/?agent=${agentId}`, { token })).body
      .data;
    expect(leads).toEqual([]);
    const users = service.services.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get();
    expect(users?.n).toBe(1);
  });
});

describe('bodyless requests with a JSON content type', () => {
  // These requests announce JSON but send nothing, and must not be refused for lacking a JSON
  // object. The account has no leads, so id 424242 matches none; that is why the flag's type is
  // checked and not its value.
  test.each([
    ['GET', '/api/userauth/GetAgents/', 'application/json; charset=UTF-8'],
    ['GET', '/api/userauth/profileget/', 'application/json'],
    ['GET', '/api/interested_people/all_persons/?agent=AGENT', 'application/json'],
    ['DELETE', '/api/interested_people/delete_person/?id=424242', 'application/json'],
  ])('%s %s is read normally', async (method, path, contentType) => {
    // `AGENT` is replaced while the test runs, because the agent's id is not known yet when the
    // table is built.
    const reply = await service.request(method, path.replace('AGENT', agentId), {
      token,
      headers: { 'content-type': contentType },
    });
    expect(reply.status).toBe(200);
    expect(typeof reply.body.status).toBe('boolean');
  });
});

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'answers preflights from %s and allows the Authorization header',
    async (origin) => {
      // A browser sends its preflight without the token, so it has to succeed without signing in.
      const reply = await fetch(`${service.url}/api/userauth/GetAgents/`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    },
  );

  // Without the allow-origin header a browser hides the 401 from the page, and without the expose
  // header a script cannot read Retry-After.
  test('a refusal carries the CORS header too, so the web app can read it', async () => {
    const reply = await fetch(`${service.url}/api/userauth/GetAgents/`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('retry-after');
  });

  test('another origin is not allowed', async () => {
    const reply = await fetch(`${service.url}/api/auth/login/`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // A missing header is what makes the browser block the page, so the status is left unchecked.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request logs', () => {
  test('are one line per request, without the token or the password', async () => {
    const logged = await startTestService({ logLevel: 'info' });
    const lines: string[] = [];
    // Replaces the output of the whole process, so it must be restored even when the test fails.
    // The service is already started, which keeps its start-up lines out of the capture.
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      const secretToken = await logged.signUp('logs@example.com', 'very secret password');
      await logged.request('GET', '/api/userauth/profileget/', { token: secretToken });
      // The closing brace is missing, so parsing fails while the password is in the body: the
      // error's log line must not quote it.
      await logged.request('POST', '/api/auth/login/', {
        raw: '{"email":"logs@example.com","password":"very secret password"',
      });
      const output = lines.join('');
      // This successful login comes from `signUp`; the login sent just above is the one that gets
      // 400.
      expect(output).toContain('POST /api/auth/login/ 200');
      expect(output).toContain('GET /api/userauth/profileget/ 200');
      expect(output).toContain('POST /api/auth/login/ 400');
      expect(output).not.toContain(secretToken);
      expect(output).not.toContain('very secret password');
      expect(output.toLowerCase()).not.toContain('authorization');
    } finally {
      write.mockRestore();
      await logged.close();
    }
  });
});
