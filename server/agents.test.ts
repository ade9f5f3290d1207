/*
 * Tests the agent routes together with what they leave in the database and in the product-files
 * folder. Most groups share one service and sign up accounts of their own, so plan limits and
 * lists do not mix, while the folder is common and is compared before and after. Two groups go
 * below HTTP: one replaces the file layer by a recorder to prove that a file is safely on disk
 * before its agent is stored, the other restarts a service over a folder left in a disturbed
 * state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Agents } from './Agents';
import { buildServer } from './buildServer';
import { nodeDurableFiles, type DurableFiles } from './DurableFiles';
import { createLogger } from './logger';
import { openDatabase, type Db } from './openDatabase';
import { ANNUAL, FREE_TRIAL, MONTHLY } from './Plans';
import { createServices } from './Services';
import { DEFAULT_SETTINGS } from './Settings';
import { AGENT_FIELDS, PASSWORD, PDF, startTestService, type TestService } from './testing/startTestService';
import { writeAgentScript } from './writeAgentScript';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

/**
 * Lists the shared folder, with files of other tests in it, so callers compare it with an earlier
 * listing. Before the folder exists the answer is an empty list.
 */
const productFiles = (): string[] => {
  const folder = path.join(service.dataDir, 'product-files');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

/**
 * Reads the agents through the API, oldest first. The restart test passes its own service; the
 * others use the shared one.
 */
async function agentsOf(token: string, on: TestService = service): Promise<Record<string, string>[]> {
  return (await on.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents;
}

describe('creating an agent', () => {
  let token: string;

  // The annual plan leaves room for the several agents this group creates, so its refusals come
  // from the form and not from the plan.
  beforeAll(async () => {
    token = await service.signUp();
    await service.subscribe(token, ANNUAL);
  });

  test('stores the PDF under a generated name and answers with the script written from the fields', async () => {
    const before = productFiles();
    // The sent name tries to climb out of the folder. The checks below accept just 32 hex digits
    // and ".pdf", so nothing of it may reach the stored name.
    const reply = await service.createAgent(token, {}, { bytes: PDF, name: '../../evil name.pdf' });
    expect(reply.status).toBe(201);
    expect(reply.body.status).toBe(true);
    expect(reply.body.Agent).toBe(writeAgentScript({ ...AGENT_FIELDS, agent_type: 'outbound' }));
    for (const part of [
      'Alex Doe',
      'Account Executive',
      'Acme Tools',
      'book product demos',
      'word0',
      'not interested',
    ]) {
      expect(reply.body.Agent).toContain(part);
    }
    const added = productFiles().filter((name) => !before.includes(name));
    expect(added).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.pdf$/)]);
    expect(fs.readFileSync(path.join(service.dataDir, 'product-files', added[0]))).toEqual(PDF);
    // The list runs oldest first, so its last entry is the agent just created.
    const [agent] = (await agentsOf(token)).slice(-1);
    expect(agent.file_attachment).toBe(`product-files/${added[0]}`);
    expect(agent.agent_response).toBe(reply.body.Agent);
  });

  test('writes the same script for the same fields, and a care script for inbound agents', async () => {
    const again = await service.createAgent(token);
    const inbound = await service.createAgent(token, { agent_type: 'inbound' });
    expect(again.body.Agent).toBe(writeAgentScript({ ...AGENT_FIELDS, agent_type: 'outbound' }));
    expect(inbound.body.Agent).not.toBe(again.body.Agent);
    expect(inbound.body.Agent).toContain('Thank you for calling Acme Tools');
  });

  // Each row fails the check for "%PDF-" in its own way. The text and the PNG differ from the
  // first byte, "%PDF1.7" differs at the fifth, and the empty file ends before five bytes have
  // come.
  const notPdf: [string, Buffer, string][] = [
    ['a text file named .pdf', Buffer.from('just some text'), 'notes.pdf'],
    ['a PNG named .pdf', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image.pdf'],
    ['an empty file', Buffer.alloc(0), 'empty.pdf'],
    ['"%PDF" without the dash', Buffer.from('%PDF1.7'), 'almost.pdf'],
  ];

  test.each(notPdf)('refuses %s, keeping nothing', async (_what, bytes, name) => {
    const agentsBefore = (await agentsOf(token)).length;
    const filesBefore = productFiles().length;
    const reply = await service.createAgent(token, {}, { bytes, name });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, message: 'The product file must be a PDF document.' });
    expect((await agentsOf(token)).length).toBe(agentsBefore);
    // An equal count also rules out a leftover partial upload, as the listing does not filter by
    // ending.
    expect(productFiles().length).toBe(filesBefore);
  });

  test('accepts a real PDF whatever its name', async () => {
    expect((await service.createAgent(token, {}, { bytes: PDF, name: 'scan.bin' })).status).toBe(201);
  });

  test('accepts a PDF just under 10 MB', async () => {
    // Filled with zeros to 10,485,759 bytes, one below the limit. The filling does no harm because
    // the start alone decides whether it is a PDF.
    const large = Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024 - PDF.length - 1)]);
    expect((await service.createAgent(token, {}, { bytes: large, name: 'large.pdf' })).status).toBe(201);
  });

  test('refuses a file over 10 MB with 400', async () => {
    // Exceeds the limit by the length of PDF, with a valid start, so size is the sole reason to
    // refuse it.
    const big = Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024)]);
    const agentsBefore = (await agentsOf(token)).length;
    const reply = await service.createAgent(token, {}, { bytes: big, name: 'big.pdf' });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: false, message: 'The product file is larger than 10 MB.' });
    expect((await agentsOf(token)).length).toBe(agentsBefore);
  });

  // The code shows the kind of refusal: missing or impossible values give 400, while the short
  // description gives 200 with "status" false, so that the app shows its message.
  test.each([
    [
      'no file',
      (form: FormData) => form.delete('file_attachment'),
      400,
      'Please attach the product file (a PDF) as "file_attachment".',
    ],
    [
      'no company name',
      (form: FormData) => form.delete('company_name'),
      400,
      'Please send the company name: it is missing.',
    ],
    [
      'an unknown agent type',
      (form: FormData) => form.set('agent_type', 'robot'),
      400,
      '"agent_type" must be "outbound" or "inbound", got "robot".',
    ],
    [
      'a short description',
      (form: FormData) => form.set('product_description', 'Too short.'),
      200,
      'The product description must be at least 150 words long; it has 2.',
    ],
  ])('refuses a form with %s', async (_what, change, code, message) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(AGENT_FIELDS)) form.append(key, value);
    // Appended last, since the route needs the fields before the file.
    form.append('file_attachment', new Blob([new Uint8Array(PDF)], { type: 'application/pdf' }), 'p.pdf');
    // Replacing a value with set keeps its place in the form, so the changed fields still come
    // before the file.
    change(form);
    const reply = await service.request('POST', '/api/userauth/Agent/', { token, multipart: form });
    expect([reply.status, reply.body]).toEqual([code, { status: false, message }]);
  });
});

describe('plans and limits for agents', () => {
  test('no plan: refused with 200 and "status" false', async () => {
    const token = await service.signUp();
    const reply = await service.createAgent(token);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: false, message: 'Please subscribe to a package before creating an agent.' });
    expect(await agentsOf(token)).toEqual([]);
  });

  test.each([
    [FREE_TRIAL, 1],
    [MONTHLY, 2],
  ])('%s allows %i agents', async (plan, limit) => {
    const token = await service.signUp();
    await service.subscribe(token, plan);
    for (let index = 0; index < limit; index += 1) expect((await service.createAgent(token)).status).toBe(201);
    const refused = await service.createAgent(token);
    expect([refused.status, refused.body.status]).toEqual([200, false]);
    // Stops at "agent", so the check fits both the singular for a limit of 1 and the plural for 2.
    expect(refused.body.message).toContain(`${plan} plan allows ${limit} agent`);
    expect(await agentsOf(token)).toHaveLength(limit);
  });

  // Starts 28 uploads together for 26 places, so that several can find room before the others are
  // stored. The count must hold even then: 26 agents, two refusals.
  test('an annual plan allows 26 agents; the uploads refused in the race leave no file', async () => {
    const token = await service.signUp();
    await service.subscribe(token, ANNUAL);
    const filesBefore = productFiles().length;
    const replies = await Promise.all(Array.from({ length: 28 }, () => service.createAgent(token)));
    expect(replies.filter((reply) => reply.status === 201)).toHaveLength(26);
    expect(await agentsOf(token)).toHaveLength(26);
    // Uploads are written under a name ending in ".part" and renamed when complete, so such a name
    // here would be the remains of a refused upload.
    expect(productFiles().filter((name) => name.endsWith('.part'))).toEqual([]);
    // One file for each stored agent; a larger number would mean that a refused upload had kept
    // its file.
    expect(productFiles()).toHaveLength(filesBefore + 26);
  });
});

describe('listing, updating and deleting', () => {
  let token: string;
  let ids: string[];

  // The tests of this group build on each other: ids[0] is "First" and gets edited, ids[1] is
  // "Second" and gets deleted by the last test. Creating them in turn fixes that order.
  beforeAll(async () => {
    token = await service.signUp();
    await service.subscribe(token, ANNUAL);
    await service.createAgent(token, { salesperson_name: 'First' });
    await service.createAgent(token, { salesperson_name: 'Second', agent_type: 'inbound' });
    ids = (await agentsOf(token)).map((agent) => agent.id);
  });

  test("lists only the owner's agents, oldest first, ids as texts", async () => {
    const agents = await agentsOf(token);
    expect(agents.map((agent) => agent.salesperson_name)).toEqual(['First', 'Second']);
    expect(agents.map((agent) => agent.agent_type)).toEqual(['outbound', 'inbound']);
    // Compared as numbers, because as texts "10" would sort before "9".
    expect(Number(ids[0])).toBeLessThan(Number(ids[1]));
    expect(await agentsOf(await service.signUp())).toEqual([]);
  });

  test('updates the six values and nothing else', async () => {
    const before = (await agentsOf(token))[0];
    // Sends an owner and an agent type along with the editable values. The route does not read
    // those two, so they must have no effect.
    const reply = await service.request('PUT', '/api/userauth/UpdateAgent/', {
      token,
      json: {
        id: ids[0],
        salesperson_name: 'Renamed',
        salesperson_role: 'Lead',
        company_name: 'NewCo',
        company_business: '',
        agent_response: 'Edited script',
        user: '999',
        agent_type: 'inbound',
      },
    });
    expect([reply.status, reply.body.status]).toEqual([200, true]);
    const after = (await agentsOf(token))[0];
    // Spreading the earlier state makes this cover the untouched fields as well: a change of agent
    // type, owner or file would fail here.
    expect(after).toEqual({
      ...before,
      salesperson_name: 'Renamed',
      salesperson_role: 'Lead',
      company_name: 'NewCo',
      company_business: '',
      agent_response: 'Edited script',
      updated_at: expect.any(String),
    });
  });

  test('an agent name is stored as it shows, at creation and at edit', async () => {
    // Without U+202E, U+00AD and U+034F the name is "Alex". The edit below does the same with a
    // joiner and a tag character, leaving "Bob".
    const created = await service.createAgent(token, { salesperson_name: '\u202eAl\u00adex\u034f' });
    expect(created.body.status).toBe(true);
    const agent = (await agentsOf(token)).at(-1)!;
    expect(agent.salesperson_name).toBe('Alex');
    const edit = { id: agent.id, salesperson_role: 'r', company_name: 'c', company_business: 'b', agent_response: 's' };
    await service.request('PUT', '/api/userauth/UpdateAgent/', {
      token,
      json: { ...edit, salesperson_name: 'Bo\u200d\u{e0041}b' },
    });
    expect((await agentsOf(token)).at(-1)!.salesperson_name).toBe('Bob');
    // Takes the extra agent away again, since the deletion test expects the list to hold just the
    // first two.
    await service.request('DELETE', `/api/userauth/DeleteAgents/?id=${agent.id}`, { token });
  });

  test('an agent name with nothing visible is refused at creation', async () => {
    const reply = await service.createAgent(token, { salesperson_name: '\u3164\u2800' });
    expect([reply.status, reply.body]).toEqual([
      200,
      { status: false, message: 'Please enter the agent name: it is empty.' },
    ]);
  });

  // A truly empty text, a blank that trimming does not remove, and two invisible characters. They
  // must end in the same message, with 200 because the route maps "rejected" to it.
  test.each(['', '\u2800', '\u00ad\u200b'])(
    'an empty agent name (%j) is refused with a message the app shows',
    async (name) => {
      const reply = await service.request('PUT', '/api/userauth/UpdateAgent/', {
        token,
        json: {
          id: ids[0],
          salesperson_name: name,
          salesperson_role: 'r',
          company_name: 'c',
          company_business: 'b',
          agent_response: 's',
        },
      });
      expect([reply.status, reply.body]).toEqual([
        200,
        { status: false, message: 'Please enter the agent name: it is empty.' },
      ]);
    },
  );

  test('deleting removes the agent, its leads and its file', async () => {
    // Gives the agent a lead first; otherwise the count of 0 at the end would prove nothing.
    await service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent: ids[1], fullname: 'Lee', phoneno: '1' },
    });
    // The path has to be read before the deletion, as the list no longer holds it afterwards.
    const agent = (await agentsOf(token))[1];
    const file = path.join(service.dataDir, agent.file_attachment);
    expect(fs.existsSync(file)).toBe(true);
    const reply = await service.request('DELETE', `/api/userauth/DeleteAgents/?id=${ids[1]}`, { token });
    expect(reply.body).toEqual({ status: true, message: 'The agent and its interested people have been deleted.' });
    expect(fs.existsSync(file)).toBe(false);
    expect((await agentsOf(token)).map((item) => item.id)).toEqual([ids[0]]);
    const leads = service.services.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM leads WHERE agent_id = ?')
      .get(Number(ids[1]));
    expect(leads?.n).toBe(0);
    // A second deletion finds nothing and gets 404, since this route maps no refusal to 200.
    const again = await service.request('DELETE', `/api/userauth/DeleteAgents/?id=${ids[1]}`, { token });
    expect([again.status, again.body]).toEqual([404, { status: false, message: 'Agent not found.' }]);
  });
});

/** The node file layer, writing down each call in order; a folder sync also notes how many agents are stored. */
function recordingFiles(calls: string[], db: Db): DurableFiles {
  // Puts "<id>" in place of the 32 generated hex digits, so the expected calls can be written as
  // fixed texts such as "<id>.pdf.part".
  const name = (file: string): string => path.basename(file).replace(/^[0-9a-f]{32}/, '<id>');
  return {
    async create(file) {
      calls.push(`create ${name(file)}`);
      const handle = await nodeDurableFiles.create(file);
      return {
        async write(chunk) {
          // Writes that follow each other are noted once, because the number of chunks depends on
          // how the upload happens to arrive.
          if (calls.at(-1) !== `write ${name(file)}`) calls.push(`write ${name(file)}`);
          await handle.write(chunk);
        },
        async sync() {
          calls.push(`sync ${name(file)}`);
          await handle.sync();
        },
        async close() {
          calls.push(`close ${name(file)}`);
          await handle.close();
        },
      };
    },
    async rename(from, to) {
      calls.push(`rename ${name(from)} to ${name(to)}`);
      await nodeDurableFiles.rename(from, to);
    },
    async syncFolder(folder) {
      // The count ties the file steps to the database: 0 means the agent's row was not yet stored
      // when the folder was synced, 1 that it was stored too early.
      const { count } = db.prepare('SELECT COUNT(*) AS count FROM agents').get() as { count: number };
      calls.push(`sync folder ${path.basename(folder)} with ${count} agents stored`);
      await nodeDurableFiles.syncFolder(folder);
    },
    async remove(file) {
      calls.push(`remove ${name(file)}`);
      await nodeDurableFiles.remove(file);
    },
  };
}

describe('a confirmed agent has its file on disk', () => {
  test('the file is synced, renamed and its folder synced before the agent is stored and confirmed', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-sync-'));
    const settings = { ...DEFAULT_SETTINGS, dbFile: ':memory:', dataDir, logLevel: 'silent' as const, callDelayMs: 0 };
    // An in-memory database lives in its connection, so the recorder must count through this same
    // object to see the agents the service stores.
    const services = createServices(openDatabase(':memory:', null), settings, createLogger('silent'));
    const calls: string[] = [];
    // Shares the database, plans and folder with the other services; the file layer is the one
    // part that differs.
    const agents = new Agents(
      services.db,
      services.plans,
      dataDir,
      services.logger,
      recordingFiles(calls, services.db),
    );
    // The later key wins in the spread, so the routes get the recording Agents in place of the one
    // createServices made.
    const app = await buildServer(settings, { ...services, agents });
    try {
      // Port 0 lets the system choose a free port, which is why the address is read after
      // listening has begun.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
      const send = (urlPath: string, init: RequestInit): Promise<Response> => fetch(`${url}${urlPath}`, init);
      const json = { 'content-type': 'application/json' };
      const signUp = { fname: 'A', lname: 'B', email: 'synced@example.com', password: PASSWORD, contact: '1' };
      await send('/api/auth/signup/', { method: 'POST', headers: json, body: JSON.stringify(signUp) });
      // Reuses the sign-up body; login reads the email and password from it and ignores the rest.
      const login = await send('/api/auth/login/', { method: 'POST', headers: json, body: JSON.stringify(signUp) });
      const authorization = `Bearer ${((await login.json()) as { token: string }).token}`;
      await send('/api/user/package/subscribe/', {
        method: 'POST',
        headers: { authorization },
        body: new URLSearchParams({ package_name: FREE_TRIAL }),
      });
      const form = new FormData();
      for (const [key, value] of Object.entries(AGENT_FIELDS)) form.append(key, value);
      form.append('file_attachment', new Blob([new Uint8Array(PDF)]), 'brochure.pdf');
      // No content type is set, as fetch has to write it itself with the boundary of the form.
      const created = await send('/api/userauth/Agent/', { method: 'POST', headers: { authorization }, body: form });
      expect(created.status).toBe(201);
      // Syncing before the rename keeps the final name from standing for contents that are not yet
      // on disk, and syncing the folder makes the rename itself last. With 0 agents stored at that
      // point, a crash in between can leave a stray file but no agent without one.
      expect(calls).toEqual([
        'create <id>.pdf.part',
        'write <id>.pdf.part',
        'sync <id>.pdf.part',
        'close <id>.pdf.part',
        'rename <id>.pdf.part to <id>.pdf',
        'sync folder product-files with 0 agents stored',
      ]);
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('product files across a restart', () => {
  test('files left by an interrupted upload or a deleted agent are removed at start; a committed agent keeps its file', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-restart-'));
    // The database is a file here, because the second service has to find the agents that the
    // first one stored.
    const settings = { dataDir, dbFile: path.join(dataDir, 'mirelta.sqlite') };
    const folder = path.join(dataDir, 'product-files');
    try {
      const first = await startTestService(settings);
      const token = await first.signUp('restart@example.com');
      await first.subscribe(token, ANNUAL);
      await first.createAgent(token);
      await first.createAgent(token);
      // Names both files by age: the first agent's stays untouched, the second's is moved aside
      // below.
      const [kept, interrupted] = (await agentsOf(token, first)).map((agent) => path.basename(agent.file_attachment));
      // Closed before the folder is changed, so the running service cannot interfere and the next
      // start meets the state as arranged.
      await first.close();

      // Stopped while writing an upload, after deleting an agent's row, and between an agent's commit and its file's move.
      fs.writeFileSync(path.join(folder, `${'a'.repeat(32)}.pdf.part`), PDF.subarray(0, 10));
      // A complete file that no agent refers to, so its ending alone does not show that it must
      // go.
      fs.writeFileSync(path.join(folder, `${'b'.repeat(32)}.pdf`), PDF);
      // Also ends in ".part", like the broken upload above, but its agent is in the database. The
      // start must therefore consult the stored agents and rename this one back instead of
      // removing it.
      fs.renameSync(path.join(folder, interrupted), path.join(folder, `${interrupted}.part`));

      const second = await startTestService(settings);
      try {
        // Comparing the whole listing shows that both strays are gone and that the moved file has
        // its final name again. Sorting is needed because the generated names have no known order.
        expect(fs.readdirSync(folder).sort()).toEqual([kept, interrupted].sort());
        expect(fs.readFileSync(path.join(folder, interrupted))).toEqual(PDF);
        expect(await agentsOf(token, second)).toHaveLength(2);
      } finally {
        // The inner finally closes the service before the outer one deletes the folder that holds
        // its database.
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
