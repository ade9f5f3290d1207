import { MONTHLY } from './Plans';
import { AGENT_SHAPE, ENVELOPE, LEAD_SHAPE, shapeProblem, type Shape } from './testing/expectShape';
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let token: string;
let agentId: string;
let leadId: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signUp('shapes@example.com');
  await service.subscribe(token, MONTHLY);
  await service.createAgent(token);
  agentId = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
  await service.request('POST', '/api/interested_people/add_person/', {
    token,
    json: { agent: agentId, fullname: 'Jane Roe', phoneno: '01234567890' },
  });
  leadId = (await service.request('GET', `/api/interested_people/all_persons/?agent=${agentId}`, { token })).body
    .data[0].id;
});

afterAll(() => service.close());

const PLAN_TEXTS = {
  id: 'text',
  package_name: 'text',
  start_duration: 'text',
  end_date: 'text|null',
  status: 'text',
} as const;

describe('every endpoint answers with the keys and JSON types the app decodes', () => {
  const csv = (): FormData => {
    const form = new FormData();
    form.append('agent', agentId);
    form.append('file', new Blob(['name,phone\nAmy Lee,01000000001\n'], { type: 'text/csv' }), 'leads.csv');
    return form;
  };

  const cases: [string, () => Promise<{ status: number; body: unknown }>, number, Shape][] = [
    [
      'login',
      () =>
        service.request('POST', '/api/auth/login/', {
          json: { email: 'shapes@example.com', password: 'correct horse 9' },
        }),
      200,
      {
        ...ENVELOPE,
        token: 'text',
        payload: { id: 'text', email: 'text', first_name: 'text', last_name: 'text', contact: 'text', profile: 'text' },
        subscription_data: PLAN_TEXTS,
        special_user: 'boolean',
      },
    ],
    [
      'sign-up',
      () =>
        service.request('POST', '/api/auth/signup/', {
          json: {
            fname: 'A',
            lname: 'B',
            email: 'second@example.com',
            password: 'long enough',
            contact: '01234567890',
          },
        }),
      201,
      ENVELOPE,
    ],
    [
      'profile',
      () =>
        service.request('GET', '/api/userauth/profileget/', { token, headers: { 'content-type': 'application/json' } }),
      200,
      {
        ...ENVELOPE,
        data: { email: 'text', fname: 'text', lname: 'text', contact: 'text', profile: 'text' },
        subscription_data: { ...PLAN_TEXTS, agent_limit: 'integer', interested_people_limit: 'integer' },
        special_user: 'boolean',
      },
    ],
    [
      'agent list',
      () =>
        service.request('GET', '/api/userauth/GetAgents/', {
          token,
          headers: { 'content-type': 'application/json; charset=UTF-8' },
        }),
      200,
      { ...ENVELOPE, Agents: { list: AGENT_SHAPE } },
    ],
    ['agent create', () => service.createAgent(token), 201, { ...ENVELOPE, Agent: 'text' }],
    [
      'agent update',
      () =>
        service.request('PUT', '/api/userauth/UpdateAgent/', {
          token,
          json: {
            id: agentId,
            salesperson_name: 'Sam',
            salesperson_role: 'Closer',
            company_name: 'Acme',
            company_business: 'Tools',
            agent_response: 'Hello there.',
          },
        }),
      200,
      ENVELOPE,
    ],
    [
      'lead list',
      () =>
        service.request('GET', `/api/interested_people/all_persons/?agent=${agentId}`, {
          token,
          headers: { 'content-type': 'application/json' },
        }),
      200,
      { ...ENVELOPE, data: { list: LEAD_SHAPE } },
    ],
    [
      'lead add',
      () =>
        service.request('POST', '/api/interested_people/add_person/', {
          token,
          json: { agent: agentId, fullname: 'Bo', phoneno: '012' },
        }),
      201,
      ENVELOPE,
    ],
    [
      'lead update',
      () =>
        service.request('PUT', '/api/interested_people/update_person/', {
          token,
          json: { id: leadId, fullname: 'Jane Q. Roe', phoneno: '0123' },
        }),
      200,
      ENVELOPE,
    ],
    [
      'lead upload',
      () => service.request('POST', '/api/interested_people/add_all_persons/', { token, multipart: csv() }),
      200,
      ENVELOPE,
    ],
    [
      'call',
      () => service.request('POST', '/api/calls/initiate_call/', { token, json: { person_id: leadId } }),
      200,
      ENVELOPE,
    ],
    [
      'subscribe',
      () => service.request('POST', '/api/user/package/subscribe/', { token, form: { package_name: MONTHLY } }),
      200,
      { ...ENVELOPE, payment_link: 'text' },
    ],
  ];

  test.each(cases)('%s', async (_name, send, code, shape) => {
    const reply = await send();
    expect(reply.status).toBe(code);
    expect(shapeProblem(reply.body, shape)).toBeNull();
    expect((reply.body as { status: boolean }).status).toBe(true);
  });

  // Last, because they remove what the cases above use.
  test('lead delete', async () => {
    const reply = await service.request('DELETE', `/api/interested_people/delete_person/?id=${leadId}`, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect([reply.status, shapeProblem(reply.body, ENVELOPE), reply.body.status]).toEqual([200, null, true]);
  });

  test('agent delete', async () => {
    const reply = await service.request('DELETE', `/api/userauth/DeleteAgents/?id=${agentId}`, { token });
    expect([reply.status, shapeProblem(reply.body, ENVELOPE), reply.body.status]).toEqual([200, null, true]);
  });
});

describe('without a valid token every endpoint but login and sign-up answers 401 with the envelope', () => {
  const protectedEndpoints: [string, string][] = [
    ['GET', '/api/userauth/profileget/'],
    ['GET', '/api/userauth/GetAgents/'],
    ['POST', '/api/userauth/Agent/'],
    ['PUT', '/api/userauth/UpdateAgent/'],
    ['DELETE', '/api/userauth/DeleteAgents/?id=1'],
    ['GET', '/api/interested_people/all_persons/?agent=1'],
    ['POST', '/api/interested_people/add_person/'],
    ['PUT', '/api/interested_people/update_person/'],
    ['DELETE', '/api/interested_people/delete_person/?id=1'],
    ['POST', '/api/interested_people/add_all_persons/'],
    ['POST', '/api/calls/initiate_call/'],
    ['POST', '/api/user/package/subscribe/'],
  ];
  const credentials: [string, Record<string, string>][] = [
    ['no header', {}],
    ['the text "null"', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer 3q2-not-a-real-token' }],
    ['no "Bearer "', { authorization: 'token-without-scheme' }],
  ];
  const matrix = protectedEndpoints.flatMap(([method, path]) =>
    credentials.map(([what, headers]) => [method, path, what, headers] as const),
  );

  test.each(matrix)('%s %s with %s', async (method, path, _what, headers) => {
    const reply = await service.request(method, path, { headers, raw: method === 'GET' ? undefined : '{}' });
    expect(reply.status).toBe(401);
    expect(shapeProblem(reply.body, ENVELOPE)).toBeNull();
    expect(reply.body.status).toBe(false);
  });

  test('an expired token is refused', async () => {
    const shortLived = await startTestService({ tokenDays: 1 / (24 * 60 * 60 * 1000) });
    try {
      const expired = await shortLived.signUp();
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect((await shortLived.request('GET', '/api/userauth/profileget/', { token: expired })).status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });
});
