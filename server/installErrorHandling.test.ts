import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signUp();
});

afterAll(() => service.close());

test.each([
  ['a success', 'GET', '/api/userauth/profileget/', true, undefined, 200],
  ['a wrong login', 'POST', '/api/auth/login/', false, { email: 'no@example.com', password: 'wrong one' }, 401],
  ['a missing token', 'GET', '/api/userauth/GetAgents/', false, undefined, 401],
  ['an unknown path', 'GET', '/api/nothing/', true, undefined, 404],
  ['a malformed body', 'PUT', '/api/userauth/UpdateAgent/', true, {}, 400],
])('%s is answered without caching and without sniffing', async (_case, method, urlPath, signed, json, code) => {
  const reply = await service.request(method, urlPath, { token: signed ? token : undefined, json });
  expect(reply.status).toBe(code);
  expect(reply.headers.get('cache-control')).toBe('no-store');
  expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
});
