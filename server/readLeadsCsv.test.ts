import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';

import { MONTHLY } from './Plans';
import { readLeadsCsv } from './readLeadsCsv';
import { rejected } from './Refusal';
import { startTestService, type TestService } from './testing/startTestService';

const ROOM_FULL = rejected('no room');

describe('reading a CSV stream', () => {
  test('stops at the first lead past the limit without pulling the rest of the file', async () => {
    let pulled = 0;
    const source = Readable.from(
      (function* chunks() {
        yield Buffer.from('name,phone\n');
        for (let index = 0; index < 1000; index += 1) {
          pulled += 1;
          yield Buffer.from(`Person ${index},0${index}\nOther ${index},1${index}\n`);
        }
      })(),
    );
    await expect(readLeadsCsv(source, { maxLeads: 91, tooMany: () => ROOM_FULL })).rejects.toBe(ROOM_FULL);
    expect(pulled).toBeLessThan(100);
    expect(source.isPaused()).toBe(true);
  });

  test('keeps going up to the limit, skipping unusable rows and phones already known', async () => {
    const source = Readable.from([Buffer.from('name,phone\nAmy,1\n,2\n'), Buffer.from('Ben,3\nCy,0-4\nDee,1\n')]);
    const phones = { region: null, listed: (key: string) => key === '04' };
    const read = await readLeadsCsv(source, { maxLeads: 2, tooMany: () => ROOM_FULL, phones });
    expect(read).toEqual({
      leads: [
        { fullname: 'Amy', phoneno: '1' },
        { fullname: 'Ben', phoneno: '3' },
      ],
      duplicates: 2,
      noPhone: { count: 0, rows: [] },
      noName: { count: 1, rows: [3] },
      tooLong: { count: 0, rows: [] },
      severalNumbers: { count: 0, rows: [] },
    });
  });

  const leadsOf = async (chunks: Buffer[]) =>
    (await readLeadsCsv(Readable.from(chunks), { maxLeads: 10, tooMany: () => ROOM_FULL })).leads;

  test("an exported file's header and guarded cells give back the leads it was written from", async () => {
    const exported =
      '\uFEFFfullname,phoneno,call_status,interested\r\n' +
      '"Roe, Jane",+447700900123,completed,yes\r\n' +
      "'=Zoë,'+44 7700 900456,pending,\r\n" +
      "O'Neil,'-0700,in_progress,\r\n";
    const source = Readable.from([Buffer.from(exported, 'utf8')]);
    expect((await readLeadsCsv(source, { maxLeads: 10, tooMany: () => ROOM_FULL })).leads).toEqual([
      { fullname: 'Roe, Jane', phoneno: '+447700900123' },
      { fullname: '=Zoë', phoneno: '+44 7700 900456' },
      { fullname: "O'Neil", phoneno: '-0700' },
    ]);
  });

  test('a record split across chunks is read whole', async () => {
    expect(await leadsOf([Buffer.from('name,phone\n"Lee, A'), Buffer.from('my",01'), Buffer.from('00\n')])).toEqual([
      { fullname: 'Lee, Amy', phoneno: '0100' },
    ]);
  });

  test.each([
    ['a UTF-8 letter', Buffer.from('name,phone\nJosé,0100\n'), 'José'],
    ['a UTF-8 letter outside the first plane', Buffer.from('name,phone\nAmy 🙂,0100\n'), 'Amy 🙂'],
    [
      'a UTF-16 letter',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('name,phone\nŁucja,0100\n', 'utf16le')]),
      'Łucja',
    ],
  ])('%s cut by a chunk boundary stays one letter', async (_what, file, name) => {
    for (let cut = 1; cut < file.length; cut += 1) {
      expect(await leadsOf([file.subarray(0, cut), file.subarray(cut)])).toEqual([{ fullname: name, phoneno: '0100' }]);
    }
  });

  test.each([
    ['a record', 'name,phone\nAmy,0100\n"', 'Row 3 of the CSV file is longer than 8 KB; check its quotes.'],
    ['a header line', '', 'The header row of the CSV file is longer than 8 KB.'],
  ])('stops at %s over the cap without reading the rest of it', async (_what, head, message) => {
    let pulled = 0;
    const source = Readable.from(
      (function* chunks() {
        yield Buffer.from(head);
        for (let index = 0; index < 1000; index += 1) {
          pulled += 1;
          yield Buffer.alloc(5 * 1024, 'x');
        }
      })(),
    );
    await expect(readLeadsCsv(source, { maxLeads: 10, tooMany: () => ROOM_FULL })).rejects.toThrow(message);
    expect(pulled).toBeLessThan(5);
  });
});

describe('uploads do not hold up other accounts', () => {
  let service: TestService;
  let uploader: { token: string; agent: string };
  let other: string;

  beforeAll(async () => {
    service = await startTestService();
    const token = await service.signUp();
    await service.subscribe(token, MONTHLY);
    await service.createAgent(token);
    uploader = {
      token,
      agent: (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id,
    };
    other = await service.signUp();
  });

  afterAll(() => service.close());

  function upload(content: Buffer): ReturnType<TestService['request']> {
    const form = new FormData();
    form.append('agent', uploader.agent);
    form.append('file', new Blob([new Uint8Array(content)], { type: 'text/csv' }), 'leads.csv');
    return service.request('POST', '/api/interested_people/add_all_persons/', {
      token: uploader.token,
      multipart: form,
    });
  }

  /** The slowest answer another account gets while `work` runs. */
  async function slowestOtherReply(work: Promise<unknown>): Promise<number> {
    let done = false;
    void work.finally(() => (done = true));
    let slowest = 0;
    while (!done) {
      const started = performance.now();
      expect((await service.request('GET', '/api/userauth/GetAgents/', { token: other })).status).toBe(200);
      slowest = Math.max(slowest, performance.now() - started);
    }
    return slowest;
  }

  /**
   * How long reading `file` in one go holds a thread, timed now: what another account would wait if the service
   * read an upload that way. Timed on the spot, so a busy machine raises both sides alike; a service reading in
   * one go keeps another account waiting at least this long, one reading in turns a fraction of it. Timed on a
   * thread of its own: holding this one would also hold the service's keep-alive timers.
   */
  function readingInOneGo(file: Buffer): Promise<number> {
    const timing = `
      const { parentPort, workerData } = require('node:worker_threads');
      const { parse } = require('csv-parse/sync');
      const started = performance.now();
      parse(Buffer.from(workerData), { bom: true, relax_column_count: true, relax_quotes: true, skip_empty_lines: true });
      parentPort.postMessage(performance.now() - started);`;
    const worker = new Worker(timing, { eval: true, workerData: file });
    return new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  }

  const almost5Mb = (row: (index: number) => string): Buffer => {
    const rows = ['name,phone\n'];
    for (let size = rows[0].length, index = 0; size < 4.9 * 1024 * 1024; index += 1) {
      rows.push(row(index));
      size += rows[index + 1].length;
    }
    return Buffer.from(rows.join(''));
  };

  test("four files far past the plan's room are refused with the room message while another account is answered at once", async () => {
    const file = almost5Mb((index) => `Amy Lee,0${index}\n`);
    const blocked = await readingInOneGo(file);
    const uploads = Promise.all(Array.from({ length: 4 }, () => upload(file)));
    const slowest = await slowestOtherReply(uploads);
    for (const reply of await uploads) {
      expect([reply.status, reply.body]).toEqual([
        400,
        {
          status: false,
          message:
            'Your Mirelta Monthly plan allows 100 interested people per agent; this agent has room for 100 more.',
        },
      ]);
    }
    expect(slowest).toBeLessThan(blocked * 0.75);
  });

  test('a file read to its end (millions of blank rows) shares the service with other accounts', async () => {
    const file = almost5Mb(() => ',\n');
    const blocked = await readingInOneGo(file);
    const work = upload(file);
    const slowest = await slowestOtherReply(work);
    expect((await work).body).toEqual({
      status: false,
      message: 'No interested people found in the file: it has a header row and nothing below it.',
    });
    expect(slowest).toBeLessThan(blocked * 0.75);
  }, 90_000);

  test('a file over the row cap is refused even where the plan has no limit', async () => {
    const capped = await startTestService({ csvMaxRows: 50 });
    try {
      const token = await capped.signUp('special@example.com');
      const account = capped.services.accounts.byEmail('special@example.com');
      if (account === null) throw new Error('no account');
      capped.services.accounts.markSpecial(account.id);
      capped.services.plans.grantSpecial(account.id);
      await capped.createAgent(token);
      const agent = (await capped.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
      const send = (rows: number) => {
        const form = new FormData();
        form.append('agent', agent);
        const csv = `name,phone\n${Array.from({ length: rows }, (_, index) => `P ${index},${index}`).join('\n')}\n`;
        form.append('file', new Blob([csv], { type: 'text/csv' }), 'leads.csv');
        return capped.request('POST', '/api/interested_people/add_all_persons/', { token, multipart: form });
      };
      const refused = await send(51);
      expect([refused.status, refused.body]).toEqual([
        400,
        { status: false, message: 'The CSV file holds more than 50 interested people; upload at most 50 at a time.' },
      ]);
      expect((await send(50)).status).toBe(200);
    } finally {
      await capped.close();
    }
  });
});
