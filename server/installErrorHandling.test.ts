/*
 * Sends one request for each way an answer can come about (a route, a refusal, an unknown path, a
 * CORS preflight) and checks the status and two headers that must be present whichever path
 * produced the reply. The rows share one service and one signed-up account.
 */
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({ corsOrigins: ['http://localhost:8081'] });
  token = await service.signUp();
});

afterAll(() => service.close());

/**
 * A preflight carries both of these headers; the last row sends neither and gets 400 instead of
 * 204.
 */
const preflight = (origin: string) => ({ origin, 'access-control-request-method': 'POST' });

test.each([
  ['a success', 'GET', '/api/userauth/profileget/', true, undefined, undefined, 200],
  [
    'a wrong login',
    'POST',
    '/api/auth/login/',
    false,
    { email: 'no@example.com', password: 'wrong one' },
    undefined,
    401,
  ],
  ['a missing token', 'GET', '/api/userauth/GetAgents/', false, undefined, undefined, 401],
  ['an unknown path', 'GET', '/api/nothing/', true, undefined, undefined, 404],
  ['a malformed body', 'PUT', '/api/userauth/UpdateAgent/', true, {}, undefined, 400],
  ['a preflight', 'OPTIONS', '/api/auth/login/', false, undefined, preflight('http://localhost:8081'), 204],
  [
    'a preflight from another origin',
    'OPTIONS',
    '/api/auth/login/',
    false,
    undefined,
    preflight('https://evil.example'),
    204,
  ],
  ['an OPTIONS request without an origin', 'OPTIONS', '/api/auth/login/', false, undefined, {}, 400],
])(
  '%s is answered without caching and without sniffing',
  async (_case, method, urlPath, signed, json, headers, code) => {
    // The table is built before `beforeAll` has run, so its rows hold a flag and the token is read
    // only here.
    const reply = await service.request(method, urlPath, { token: signed ? token : undefined, json, headers });
    expect(reply.status).toBe(code);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  },
);
