/*
 * Checks that one account cannot read, change or call another account's agent or lead, nor learn
 * that it exists. The setup signs up an owner with one agent and one lead, and a stranger; their
 * tokens and ids are shared by all the tests. Each attempt is sent by the stranger twice, with the
 * owner's id and with an id that does not exist, and both answers must match. The last test then
 * looks for traces the attempts may have left, so it has to run after them.
 */
import { MONTHLY } from './Plans';
import { startTestService, type TestService } from './testing/startTestService';

let service: TestService;
let owner: string;
let stranger: string;
let agentId: string;
let leadId: string;

beforeAll(async () => {
  service = await startTestService();
  owner = await service.signUp();
  stranger = await service.signUp();
  // Both accounts get the same plan, so a difference in plans cannot explain the stranger's
  // refusals.
  await service.subscribe(owner, MONTHLY);
  await service.subscribe(stranger, MONTHLY);
  await service.createAgent(owner);
  // The agent must exist before the lead, which is added under the id read back here.
  agentId = (await service.request('GET', '/api/userauth/GetAgents/', { token: owner })).body.Agents[0].id;
  await service.request('POST', '/api/interested_people/add_person/', {
    token: owner,
    json: { agent: agentId, fullname: 'Jane Roe', phoneno: '0123' },
  });
  leadId = (await service.request('GET', `/api/interested_people/all_persons/?agent=${agentId}`, { token: owner })).body
    .data[0].id;
});

afterAll(() => service.close());

/**
 * Builds a new form on each call, for the owner's agent id or the missing one. If the upload got
 * through, "Intruder" would show up in the owner's leads in the last test.
 */
const csv = (agent: string): FormData => {
  const form = new FormData();
  form.append('agent', agent);
  form.append('file', new Blob(['name,phone\nIntruder,0999\n'], { type: 'text/csv' }), 'x.csv');
  return form;
};

/** Each request with the owner's ids, sent by another account, and what a missing id gives. */
const attempts: [string, () => [string, string, Parameters<TestService['request']>[2]], number, string][] = [
  [
    'read the agent list',
    () => ['GET', `/api/interested_people/all_persons/?agent=${agentId}`, {}],
    404,
    'Agent not found.',
  ],
  [
    'update the agent',
    () => [
      'PUT',
      '/api/userauth/UpdateAgent/',
      {
        json: {
          id: agentId,
          salesperson_name: 'X',
          salesperson_role: 'X',
          company_name: 'X',
          company_business: 'X',
          agent_response: 'X',
        },
      },
    ],
    200,
    'Agent not found.',
  ],
  ['delete the agent', () => ['DELETE', `/api/userauth/DeleteAgents/?id=${agentId}`, {}], 404, 'Agent not found.'],
  [
    'add a lead to the agent',
    () => ['POST', '/api/interested_people/add_person/', { json: { agent: agentId, fullname: 'X', phoneno: '1' } }],
    400,
    'Agent not found.',
  ],
  [
    'upload leads to the agent',
    () => ['POST', '/api/interested_people/add_all_persons/', { multipart: csv(agentId) }],
    404,
    'Agent not found.',
  ],
  [
    'update the lead',
    () => ['PUT', '/api/interested_people/update_person/', { json: { id: leadId, fullname: 'X', phoneno: '1' } }],
    404,
    'Interested person not found.',
  ],
  [
    'delete the lead',
    () => ['DELETE', `/api/interested_people/delete_person/?id=${leadId}`, {}],
    200,
    'Interested person not found.',
  ],
  [
    'call the lead',
    () => ['POST', '/api/calls/initiate_call/', { json: { person_id: leadId } }],
    200,
    'Interested person not found.',
  ],
];

// Some routes refuse with code 200, so the body's `status: false` and message are compared along
// with the code.
describe("another account's agent or lead answers as if it did not exist", () => {
  test.each(attempts)('trying to %s', async (_what, build, code, message) => {
    // The request is built only now: when the table of attempts is evaluated, `beforeAll` has not
    // run and the ids are still undefined.
    const [method, path, options] = build();
    const foreign = await service.request(method, path, { ...options, token: stranger });
    expect([foreign.status, foreign.body]).toEqual([code, { status: false, message }]);

    // A missing id gets exactly the same answer.
    const missingPath = path.replace(`=${agentId}`, '=987654').replace(`=${leadId}`, '=987654');
    // Ids travel in the query, in the JSON or in the form, and each place needs its own
    // replacement. In the JSON, fields are matched by value, so `id`, `agent` and `person_id` are
    // all covered, while a request without JSON keeps none.
    const json = options?.json as Record<string, unknown> | undefined;
    const missingJson =
      json === undefined
        ? undefined
        : Object.fromEntries(
            Object.entries(json).map(([key, value]) => [key, value === agentId || value === leadId ? '987654' : value]),
          );
    // The form is built again with the missing id, as its fields are not rewritten the way the
    // JSON is.
    const missing = await service.request(method, missingPath, {
      ...options,
      json: missingJson,
      multipart: options?.multipart === undefined ? undefined : csv('987654'),
      token: stranger,
    });
    expect([missing.status, missing.body]).toEqual([code, { status: false, message }]);
  });

  test('the owner sees everything unchanged', async () => {
    const agents = (await service.request('GET', '/api/userauth/GetAgents/', { token: owner })).body.Agents;
    // A successful update would have changed the name to "X", and a successful delete would have
    // emptied the list.
    expect(agents.map((agent: { id: string; salesperson_name: string }) => [agent.id, agent.salesperson_name])).toEqual(
      [[agentId, 'Alex Doe']],
    );
    const leads = (
      await service.request('GET', `/api/interested_people/all_persons/?agent=${agentId}`, { token: owner })
    ).body.data;
    // The exact list proves several things at once: no lead was added or uploaded, and this one
    // was not renamed, deleted or moved on from "pending".
    expect(leads).toEqual([
      {
        agent: agentId,
        fullname: 'Jane Roe',
        phoneno: '0123',
        id: leadId,
        call_status: 'pending',
        intrested_in_product: false,
      },
    ]);
    // Nor may an attempt have created an agent under the stranger's own account.
    expect((await service.request('GET', '/api/userauth/GetAgents/', { token: stranger })).body.Agents).toEqual([]);
  });
});
