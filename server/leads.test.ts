import { decideInterest } from './Calls';
import { FREE_TRIAL, MONTHLY } from './Plans';
import { startTestService, type Reply, type TestService } from './testing/startTestService';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

async function newAgent(plan = MONTHLY): Promise<{ token: string; agent: string }> {
  const token = await service.signUp();
  await service.subscribe(token, plan);
  await service.createAgent(token);
  const agents = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents;
  return { token, agent: agents[0].id };
}

async function leadsOf(token: string, agent: string): Promise<Record<string, unknown>[]> {
  return (await service.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token })).body.data;
}

function upload(token: string, agent: string, content: string | Buffer, name = 'leads.csv'): Promise<Reply> {
  const form = new FormData();
  form.append('agent', agent);
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
  form.append('file', new Blob([bytes], { type: 'text/csv' }), name);
  return service.request('POST', '/api/interested_people/add_all_persons/', { token, multipart: form });
}

describe('single leads', () => {
  test('add, update, delete, each with its code; a new lead is pending and not interested', async () => {
    const { token, agent } = await newAgent();
    const added = await service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent, fullname: ' Jane Roe ', phoneno: '0123' },
    });
    expect([added.status, added.body]).toEqual([201, { status: true, message: 'Jane Roe has been added.' }]);
    const [lead] = await leadsOf(token, agent);
    expect(lead).toEqual({
      agent,
      fullname: 'Jane Roe',
      phoneno: '0123',
      id: expect.any(String),
      call_status: 'pending',
      intrested_in_product: false,
    });

    const updated = await service.request('PUT', '/api/interested_people/update_person/', {
      token,
      json: { id: lead.id, fullname: 'Jane Q', phoneno: '999' },
    });
    expect([updated.status, updated.body.status]).toEqual([200, true]);
    expect((await leadsOf(token, agent))[0]).toMatchObject({ fullname: 'Jane Q', phoneno: '999' });

    const deleted = await service.request('DELETE', `/api/interested_people/delete_person/?id=${lead.id}`, { token });
    expect([deleted.status, deleted.body.status]).toEqual([200, true]);
    expect(await leadsOf(token, agent)).toEqual([]);
  });

  test.each([
    ['an empty name', { fullname: '', phoneno: '1' }, 'Please enter the full name: it is empty.'],
    ['a missing phone', { fullname: 'Bo' }, 'Please send the phone number: it is missing.'],
    ['a numeric phone', { fullname: 'Bo', phoneno: 123 }, '"phoneno" must be a text, got a number.'],
    [
      'a line break in the name',
      { fullname: 'Bo\nBo', phoneno: '1' },
      'The full name must not contain control characters such as line breaks or tabs.',
    ],
    [
      'a NUL in the phone',
      { fullname: 'Bo', phoneno: '1\u00002' },
      'The phone number must not contain control characters such as line breaks or tabs.',
    ],
  ])('refuses %s with 400 and adds nothing', async (_what, fields, message) => {
    const { token, agent } = await newAgent();
    const reply = await service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent, ...fields },
    });
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
    expect(await leadsOf(token, agent)).toEqual([]);
  });

  test('the free trial holds 2 leads per agent, for single adds and uploads alike', async () => {
    const { token, agent } = await newAgent(FREE_TRIAL);
    const add = (name: string): Promise<Reply> =>
      service.request('POST', '/api/interested_people/add_person/', {
        token,
        json: { agent, fullname: name, phoneno: '1' },
      });
    expect((await add('One')).status).toBe(201);
    const tooMany = await upload(token, agent, 'name,phone\nTwo,2\nThree,3\n');
    expect([tooMany.status, tooMany.body.status]).toEqual([400, false]);
    expect(tooMany.body.message).toContain('room for 1 more');
    expect((await upload(token, agent, 'name,phone\nTwo,2\n')).status).toBe(200);
    const third = await add('Three');
    expect([third.status, third.body.status]).toEqual([400, false]);
    expect((await leadsOf(token, agent)).map((lead) => lead.fullname)).toEqual(['One', 'Two']);
  });
});

describe('CSV upload', () => {
  const cases: [string, string | Buffer, [string, string][], number][] = [
    [
      'plain rows',
      'fullname,phoneno\nAmy Lee,0100\nBen Ode,0200\n',
      [
        ['Amy Lee', '0100'],
        ['Ben Ode', '0200'],
      ],
      0,
    ],
    ['reordered columns in another case', 'Phone_Number,Extra,FULL_NAME\n0100,x,Amy Lee\n', [['Amy Lee', '0100']], 0],
    [
      'quoted fields with commas and quotes',
      'name,phone\n"Lee, Amy ""AJ""","+44 (0) 100"\n',
      [['Lee, Amy "AJ"', '+44 (0) 100']],
      0,
    ],
    [
      'a byte-order mark and CRLF lines',
      '\uFEFFname,phone\r\nAmy Lee,0100\r\nBen Ode,0200\r\n',
      [
        ['Amy Lee', '0100'],
        ['Ben Ode', '0200'],
      ],
      0,
    ],
    ['a quoted line break', 'name,phone\n"Amy\nLee",0100\n', [['Amy\nLee', '0100']], 0],
    ['rows without name or phone', 'name,phone\nAmy Lee,\n,0200\nBen Ode,0300\n\n,\n', [['Ben Ode', '0300']], 2],
    ['short rows', 'name,phone,city\nAmy Lee\nBen Ode,0300\n', [['Ben Ode', '0300']], 1],
    ['names outside ASCII', 'name,phone\nLucía Fernández,0100\n', [['Lucía Fernández', '0100']], 0],
  ];

  test.each(cases)('reads %s', async (_what, content, expected, skipped) => {
    const { token, agent } = await newAgent();
    const reply = await upload(token, agent, content);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe(true);
    expect(reply.body.message).toBe(
      `${expected.length} interested ${expected.length === 1 ? 'person' : 'people'} added, ` +
        `${skipped} row${skipped === 1 ? '' : 's'} without a usable name or phone number skipped.`,
    );
    const leads = await leadsOf(token, agent);
    expect(leads.map((lead) => [lead.fullname, lead.phoneno])).toEqual(expected);
    expect(leads.every((lead) => lead.call_status === 'pending' && lead.intrested_in_product === false)).toBe(true);
  });

  const NO_HEADER =
    'The CSV file needs a header row naming a name column (fullname, full_name or name) and a phone column (phoneno, phone or phone_number).';
  const refusals: [string, string | Buffer, string][] = [
    ['no header row', 'Amy Lee,0100\nBen Ode,0200\n', NO_HEADER],
    ['no phone column', 'name,email\nAmy,a@b.c\n', NO_HEADER],
    ['an empty file', '', `The CSV file is empty. ${NO_HEADER}`],
    [
      'only unusable rows',
      'name,phone\nAmy,\n',
      'No interested people found in the file; 1 row without a usable name or phone number skipped.',
    ],
    ['binary content', Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0x00]), 'The file is not a CSV text file.'],
    ['an unclosed quote', 'name,phone\n"Amy,0100\n', 'The CSV file could not be read (near line 2); check its quotes.'],
  ];

  test.each(refusals)('refuses %s with a message and adds nothing', async (_what, content, message) => {
    const { token, agent } = await newAgent();
    const reply = await upload(token, agent, content);
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
    expect(await leadsOf(token, agent)).toEqual([]);
  });

  test('accepts a file just under 5 MB', async () => {
    const { token, agent } = await newAgent();
    const head = 'name,phone\nAmy Lee,0100\n';
    const reply = await upload(token, agent, head + ',\n'.repeat((5 * 1024 * 1024 - head.length - 2) / 2));
    expect([reply.status, reply.body.status]).toEqual([200, true]);
  }, 90_000);

  test('refuses a file over 5 MB', async () => {
    const { token, agent } = await newAgent();
    const big = `name,phone\n${'Amy Lee,0100\n'.repeat(Math.ceil((5 * 1024 * 1024) / 13) + 10)}`;
    const reply = await upload(token, agent, big);
    expect([reply.status, reply.body]).toEqual([400, { status: false, message: 'The CSV file is larger than 5 MB.' }]);
    expect(await leadsOf(token, agent)).toEqual([]);
  });
});

describe('calls', () => {
  async function waitForStatus(
    token: string,
    agent: string,
    id: string,
    status: string,
  ): Promise<Record<string, unknown>> {
    for (let attempt = 0; attempt < 100; attempt += 1) {
      const lead = (await leadsOf(token, agent)).find((item) => item.id === id);
      if (lead?.call_status === status) return lead;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`lead ${id} never reached ${status}`);
  }

  test('a pending lead is called once: in_progress, then completed with the decided interest', async () => {
    const { token, agent } = await newAgent();
    const names = ['Jane Roe', 'John Smith', 'Amelia Novak', 'Omar Haddad'];
    await upload(token, agent, `name,phone\n${names.map((name, index) => `${name},0100${index}`).join('\n')}\n`);
    for (const lead of await leadsOf(token, agent)) {
      const reply = await service.request('POST', '/api/calls/initiate_call/', { token, json: { person_id: lead.id } });
      expect([reply.status, reply.body.status]).toEqual([200, true]);
      const done = await waitForStatus(token, agent, lead.id as string, 'completed');
      expect(done.intrested_in_product).toBe(
        decideInterest({ fullname: lead.fullname as string, phoneno: lead.phoneno as string }),
      );
      const again = await service.request('POST', '/api/calls/initiate_call/', { token, json: { person_id: lead.id } });
      expect([again.status, again.body]).toEqual([
        200,
        { status: false, message: `${lead.fullname} has already been called.` },
      ]);
    }
    const outcomes = (await leadsOf(token, agent)).map((lead) => lead.intrested_in_product);
    expect(new Set(outcomes).size).toBe(2);
  });

  test('a call in progress is not started twice', async () => {
    const slow = await startTestService({ callDelayMs: 60_000 });
    try {
      const token = await slow.signUp();
      await slow.subscribe(token, MONTHLY);
      await slow.createAgent(token);
      const agent = (await slow.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
      await slow.request('POST', '/api/interested_people/add_person/', {
        token,
        json: { agent, fullname: 'Jane Roe', phoneno: '1' },
      });
      const lead = (await slow.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token })).body
        .data[0];
      await slow.request('POST', '/api/calls/initiate_call/', { token, json: { person_id: lead.id } });
      const listed = (await slow.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token })).body
        .data[0];
      expect(listed.call_status).toBe('in_progress');
      const again = await slow.request('POST', '/api/calls/initiate_call/', { token, json: { person_id: lead.id } });
      expect(again.body).toEqual({ status: false, message: 'A call to Jane Roe is already in progress.' });
    } finally {
      await slow.close();
    }
  });
});
