/*
 * Tests readLeadsCsv at two levels. The first group feeds it byte streams directly and checks the
 * leads, counts and refusals that come back, whatever the encoding, line endings or chunk
 * boundaries. The second group uploads files to a running test service and measures how long
 * another account waits meanwhile, comparing that with the time a synchronous parse of the same
 * file takes on this machine. The timed tests share one service and one agent, and both their
 * uploads are refused, so the agent stays empty for whichever runs next.
 */
import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';

import { MONTHLY } from './Plans';
import { readLeadsCsv } from './readLeadsCsv';
import { rejected } from './Refusal';
import { startTestService, type TestService } from './testing/startTestService';

/**
 * One shared object, so a test can check with toBe that the reader rejects with the very refusal
 * tooMany returned and not with a similar one.
 */
const ROOM_FULL = rejected('no room');

describe('reading a CSV stream', () => {
  test('stops at the first lead past the limit, reading nothing after it', async () => {
    // The limit of 91 is passed at the 92nd of 200 rows. The unclosed quote at the end would raise
    // a different refusal if the reader went on that far, so getting ROOM_FULL shows that it
    // stopped.
    const rows = Array.from({ length: 200 }, (_, index) => `Person ${index},0${index}`);
    const file = `name,phone\n${rows.join('\n')}\n"never closed,1\n`;
    const source = Readable.from([Buffer.from(file)]);
    await expect(readLeadsCsv(source, { maxLeads: 91, tooMany: () => ROOM_FULL })).rejects.toBe(ROOM_FULL);
  });

  test('keeps going up to the limit, skipping unusable rows and phones already known', async () => {
    // Row by row: Amy is kept, row 3 has no name, Ben is kept, Cy's key is already listed, and Dee
    // repeats Amy's phone. That gives two leads and two duplicates, and skipped rows do not use up
    // the limit of 2. Row numbers count the header as row 1.
    const source = Readable.from([Buffer.from('name,phone\nAmy,1\n,2\n'), Buffer.from('Ben,3\nCy,0-4\nDee,1\n')]);
    // The lookup receives the key and not the cell's text: "0-4" is asked for as "04".
    const phones = { region: null, listed: (key: string) => key === '04' };
    const read = await readLeadsCsv(source, { maxLeads: 2, tooMany: () => ROOM_FULL, phones });
    expect(read).toEqual({
      phoneColumns: ['phone'],
      leads: [
        { fullname: 'Amy', phoneno: '1' },
        { fullname: 'Ben', phoneno: '3' },
      ],
      keys: ['1', '3'],
      duplicates: 2,
      noPhone: { count: 0, rows: [] },
      noName: { count: 1, rows: [3] },
      tooLong: { count: 0, rows: [] },
      severalNumbers: { count: 0, rows: [] },
    });
  });

  // Shorthand for tests that look at the leads alone; none of their files comes near ten leads.
  const leadsOf = async (chunks: Buffer[]) =>
    (await readLeadsCsv(Readable.from(chunks), { maxLeads: 10, tooMany: () => ROOM_FULL })).leads;

  test("an exported file's header and guarded cells give back the leads it was written from", async () => {
    // Covers a byte-order mark, CRLF endings, a quoted comma and cells guarded by a leading
    // apostrophe. The guard goes from "'=Zoë" and "'-0700", while the apostrophe inside "O'Neil"
    // is part of the name and stays.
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
    // The first cut falls inside a quoted cell, right after its comma, and the second inside the
    // phone number.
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
    // Tries each cut that leaves two non-empty pieces, so a letter of several bytes is split at
    // each of its inner bytes, and the UTF-16 byte-order mark between its two.
    for (let cut = 1; cut < file.length; cut += 1) {
      expect(await leadsOf([file.subarray(0, cut), file.subarray(cut)])).toEqual([{ fullname: name, phoneno: '0100' }]);
    }
  });

  /** Reading a file must not depend on how its bytes arrive. */
  const ARRIVALS = ['in one piece', 'in 1 KB pieces', 'a byte at a time'] as const;
  type Arrival = (typeof ARRIVALS)[number];
  const arriving = (file: Buffer, how: Arrival): Buffer[] => {
    if (how === 'in one piece') return [file];
    const size = how === 'in 1 KB pieces' ? 1024 : 1;
    // Rounding up keeps the shorter last piece: a file of 9,117 bytes in 1 KB pieces gives nine,
    // the last of 925 bytes. subarray stops at the end of the file by itself.
    return Array.from({ length: Math.ceil(file.length / size) }, (_, at) => file.subarray(at * size, (at + 1) * size));
  };
  /** Each case once per way of arriving, named second: `[what, how, ...the rest]`. */
  const eachArrival = <T extends unknown[]>(cases: [string, ...T][]): [string, Arrival, ...T][] =>
    cases.flatMap(([what, ...rest]) => ARRIVALS.map((how): [string, Arrival, ...T] => [what, how, ...rest]));
  // Node has no Windows-1252 encoder. Its latin1 writes the same byte for letters such as "é"
  // (0xE9), but the two differ from 0x80 to 0x9F, so text passed here must avoid the characters
  // Windows-1252 keeps there.
  const cp1252 = (text: string): Buffer => Buffer.from(text, 'latin1');
  const TOO_LONG_ROW = 'Row 2 of the CSV file is longer than 8 KB; check its quotes.';
  const TOO_LONG_HEADER = 'The header row of the CSV file is longer than 8 KB.';
  // The limit is inclusive: 8,192 bytes pass and 8,193 are refused.
  const KB8 = 8 * 1024;

  // The sizes are those of the raw record. 4,096 doubled quotes take 8,192 bytes, and the
  // enclosing quotes and ",1" bring the row to 8,196, though the cell's value is only 4,096
  // characters. The 4,097 "é" take 8,194 bytes in UTF-8, while 8,000 of them in Windows-1252 make
  // a row of just 8,006. The 4,098 UTF-16 characters are 8,196 bytes.
  test.each(
    eachArrival<[Buffer, string | null]>([
      ['a header of 9,110 bytes', Buffer.from(`name,phone${','.repeat(9100)}\nAmy,1\n`), TOO_LONG_HEADER],
      ['a row of 8 KB and one byte of empty cells', Buffer.from(`name,phone\n${','.repeat(KB8 + 1)}\n`), TOO_LONG_ROW],
      ['a row of exactly 8 KB of empty cells', Buffer.from(`name,phone\n${','.repeat(KB8)}\n`), null],
      ['a row whose quotes take it past 8 KB', Buffer.from(`name,phone\n"${'""'.repeat(4096)}",1\n`), TOO_LONG_ROW],
      ['a row of 4,097 two-byte UTF-8 letters', Buffer.from(`name,phone\nAmy ${'é'.repeat(4097)},1\n`), TOO_LONG_ROW],
      ['a row of 8,000 one-byte Windows-1252 letters', cp1252(`name,phone\nAmy ${'é'.repeat(8000)},1\n`), null],
      [
        'a UTF-16 row of 4,098 characters',
        Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(`name,phone\nA${'b'.repeat(4095)},1\n`, 'utf16le')]),
        TOO_LONG_ROW,
      ],
    ]),
  )(
    'counts the file bytes of every record, separators and quotes included: %s, %s',
    async (_what, how, file, refusal) => {
      const reading = readLeadsCsv(Readable.from(arriving(file, how)), { maxLeads: 10, tooMany: () => ROOM_FULL });
      // A row within the limit still yields no lead here: its cells are empty, or its name runs to
      // 8,004 characters.
      if (refusal === null) await expect(reading).resolves.toMatchObject({ leads: [] });
      else await expect(reading).rejects.toThrow(refusal);
    },
  );

  // Longer than 8 KB by itself, so the row holding it is refused whatever else it contains.
  const long = 'x'.repeat(9000);
  // Over-long rows are numbered by record: blank lines count, but a break inside quotes does not,
  // so the row after "Amy\r\nLee" is row 3. Unclosed quotes are numbered by line, where each
  // quoted break counts once, CRLF included: header 1, Amy 2, Lee 3, Bea 4, Ode 5, Cy 6.
  test.each([
    [
      'an over-long row after CRLF lines and a blank one',
      `name,phone\r\nAmy,1\r\nBea,2\r\n\r\n"${long}",3\r\n`,
      'Row 5 ',
    ],
    ['an over-long row after CR lines', `name,phone\rAmy,1\r\r"${long}",3\r`, 'Row 4 '],
    ['an over-long row after a quoted CRLF break', `name,phone\r\n"Amy\r\nLee",1\r\n"${long}",2\r\n`, 'Row 3 '],
    [
      'an unclosed quote after quoted CRLF and LF breaks',
      'name,phone\r\n"Amy\r\nLee",1\r\n"Bea\nOde",2\r\n"Cy,3\r\n',
      'near line 6)',
    ],
    ['an unclosed quote after a quoted CR break', 'name,phone\r"Amy\rLee",1\r"Cy,3\r', 'near line 4)'],
    [
      'an unclosed quote after a cell of two quoted CRLF breaks',
      'name,phone\r\n"Amy\r\n\r\nLee",1\r\n"Cy,3\r\n',
      'near line 5)',
    ],
  ])('numbers %s as a spreadsheet does', async (_what, file, where) => {
    // toThrow looks for the text anywhere in the message; the space after "Row 5" keeps it from
    // matching "Row 50".
    await expect(leadsOf([Buffer.from(file)])).rejects.toThrow(where);
  });

  // A missed line ending would run two rows into one record and lose a lead. Arriving a byte at a
  // time, the CR and LF of one CRLF come in separate chunks and must still count as a single
  // ending.
  test.each(
    eachArrival<[string]>([
      ['a CRLF header, then LF rows', 'name,phone\r\nAmy,0001\nBea,0002\nCy,0003\n'],
      ['LF and CR lines mixed', 'name,phone\nAmy,0001\rBea,0002\nCy,0003\r'],
      ['CR lines, the last one unended', 'name,phone\rAmy,0001\rBea,0002\rCy,0003'],
      ['CRLF, LF and CR in turn', 'name,phone\r\nAmy,0001\nBea,0002\rCy,0003\r\n'],
    ]),
  )('never joins two rows: %s, %s', async (_what, how, file) => {
    expect(await leadsOf(arriving(Buffer.from(file), how))).toEqual([
      { fullname: 'Amy', phoneno: '0001' },
      { fullname: 'Bea', phoneno: '0002' },
      { fullname: 'Cy', phoneno: '0003' },
    ]);
  });

  // About 378,000 bytes in a one-byte encoding. The "é" in each name makes a wrong guess at the
  // encoding show in the result.
  const longFile = Array.from({ length: 20_000 }, (_, index) => `Renée ${index},0${index}`);
  // Node writes UTF-16 in little-endian order only, so the big-endian file is made by swapping
  // each pair of bytes. The ASCII file has no accented letter at all, hence its separate
  // expectation below.
  test.each<[string, (text: string) => Buffer]>([
    ['UTF-8', (text) => Buffer.from(text)],
    ['Windows-1252', (text) => Buffer.from(text, 'latin1')],
    ['UTF-16 LE', (text) => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')])],
    ['UTF-16 BE', (text) => Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()])],
    ['ASCII', (text) => Buffer.from(text.replace(/é/g, 'e'))],
  ])('reads every row of a file many times longer than 64 KB, in %s', async (encoding, encode) => {
    const file = encode(`name,phone\r\n${longFile.join('\r\n')}\r\n`);
    const read = await readLeadsCsv(Readable.from([file]), { maxLeads: 50_000, tooMany: () => ROOM_FULL });
    const names = longFile.map((row) => row.split(',')[0]);
    expect(read.leads.map((lead) => lead.fullname)).toEqual(
      encoding === 'ASCII' ? names.map((name) => name.replace(/é/g, 'e')) : names,
    );
  });

  // Each person lacks the numbers preferred before the one expected, and the last name tells which
  // column should win: mobile, then primary, business, home and other. Fay has none and is counted
  // as having no phone.
  const OUTLOOK =
    'First Name,Last Name,Business Phone,Home Phone,Mobile Phone,Primary Phone,Other Phone\n' +
    'Ana,Mobile,+33 1 40 00 00 01,+33 1 40 00 00 02,+33 6 00 00 00 03,+33 1 40 00 00 04,+33 1 40 00 00 05\n' +
    'Ben,Primary,+33 1 40 00 00 11,+33 1 40 00 00 12,,+33 1 40 00 00 14,+33 1 40 00 00 15\n' +
    'Cy,Business,+33 1 40 00 00 21,+33 1 40 00 00 22,,,+33 1 40 00 00 25\n' +
    'Dee,Home,,+33 1 40 00 00 32,,,+33 1 40 00 00 35\n' +
    'Eve,Other,,,,,+33 1 40 00 00 45\n' +
    'Fay,None,,,,,\n';
  // Here the kind of a number stands in the cell beside it, not in the header, so the choice is
  // made row by row: mobile wins over home, work over work fax, and main over other.
  const GOOGLE =
    'Name,Phone 1 - Type,Phone 1 - Value,Phone 2 - Type,Phone 2 - Value,Phone 3 - Label,Phone 3 - Value\n' +
    'Ana,Home,+1 555 0101,* Mobile,+1 555 0102,Work,+1 555 0103\n' +
    'Ben,Work Fax,+1 555 0111,Work,+1 555 0112,,\n' +
    'Cy,Other,+1 555 0121,Main,+1 555 0122,,\n' +
    'Dee,,,,,,\n';
  // Here the header itself names the kind. Ben has only a home number, so that one is taken
  // although it comes last in preference.
  const APPLE =
    'Name,Phone : home,Phone : work,Phone : iPhone\nAna,+49 30 1,+49 30 2,+49 151 3\nBen,+49 30 11,,\nCy,,,\n';

  test.each([
    [
      'Outlook',
      OUTLOOK,
      ['+33 6 00 00 00 03', '+33 1 40 00 00 14', '+33 1 40 00 00 21', '+33 1 40 00 00 32', '+33 1 40 00 00 45'],
      ['Mobile Phone', 'Primary Phone', 'Business Phone', 'Home Phone', 'Other Phone'],
    ],
    [
      'Google',
      GOOGLE,
      ['+1 555 0102', '+1 555 0112', '+1 555 0122'],
      ['Phone 1 - Value', 'Phone 2 - Value', 'Phone 3 - Value'],
    ],
    ['Apple', APPLE, ['+49 151 3', '+49 30 11'], ['Phone : iPhone', 'Phone : work', 'Phone : home']],
  ])('reads every phone column of a %s export, the mobile first', async (_export, file, phones, columns) => {
    const read = await readLeadsCsv(Readable.from([Buffer.from(file)]), { maxLeads: 10, tooMany: () => ROOM_FULL });
    // Outlook and Apple columns are reported in order of preference, not of position. Google's
    // keep the file's order, because their headers do not tell the kind. Each file ends with one
    // person without a phone.
    expect([read.leads.map((lead) => lead.phoneno), read.phoneColumns, read.noPhone.count]).toEqual([
      phones,
      columns,
      1,
    ]);
  });

  const names = async (bytes: Buffer) => (await leadsOf([bytes])).map((lead) => lead.fullname);

  // Bytes that form valid UTF-8 are not proof of UTF-8: C9 A0 reads as "ɠ" there, but as "É" and a
  // no-break space in Windows-1252. The first case has nothing but such pairs, so the reader must
  // also weigh how likely the letters are. The UTF-8 case guards the other side: rarer letters of
  // living languages must not tip a file into Windows-1252.
  test.each<[string, Buffer, string[]]>([
    [
      'Windows-1252 whose bytes also read as UTF-8 "ɠ" and "ǒ"',
      Buffer.from('name,phone\nREN\xC9\xA0DUPONT,1\nFRAN\xC7\x92OIS,2\n', 'latin1'),
      ['REN\u00c9\u00a0DUPONT', 'FRAN\u00c7\u2019OIS'],
    ],
    [
      'the same with one more accented letter that no UTF-8 reads',
      Buffer.from('name,phone\nREN\xC9\xA0DUPONT,1\nFRAN\xC7\x92OIS,2\nH\xE9l\xE8ne,3\n', 'latin1'),
      ['REN\u00c9\u00a0DUPONT', 'FRAN\u00c7\u2019OIS', 'H\u00e9l\u00e8ne'],
    ],
    [
      'UTF-8 of letters beyond Latin-1 that living languages write',
      Buffer.from('name,phone\nSTRAßE,1\nTrương,2\nƏliyev,3\nNguyễn,4\nȘtefan,5\niPhone用,6\nΑθήνα,7\nЗоя,8\n'),
      ['STRAßE', 'Trương', 'Əliyev', 'Nguyễn', 'Ștefan', 'iPhone用', 'Αθήνα', 'Зоя'],
    ],
    [
      'UTF-16 LE without a byte-order mark',
      Buffer.from('name,phone\r\nRenée,1\r\n李小龙,2\r\n', 'utf16le'),
      ['Renée', '李小龙'],
    ],
    ['UTF-16 BE without a byte-order mark', Buffer.from('name\tphone\nRenée\t1\n', 'utf16le').swap16(), ['Renée']],
  ])('reads the encoding its bytes show: %s', async (_what, bytes, expected) => {
    expect(await names(bytes)).toEqual(expected);
  });

  // The bytes 00 D8 are the first half of a surrogate pair in UTF-16 LE, and the "1" after them
  // cannot be its second half. In the next case E9 opens a three-byte UTF-8 sequence, which the
  // plain "e" after it breaks.
  test.each([
    [
      'UTF-16 LE without a byte-order mark, holding a broken character',
      Buffer.concat([
        Buffer.from('name,phone\nAmy,', 'utf16le'),
        Buffer.from([0x00, 0xd8]),
        Buffer.from('1\n', 'utf16le'),
      ]),
      'The CSV file reads as UTF-16 LE (it has no byte-order mark), but part of it is not valid UTF-16 LE text.',
    ],
    [
      'a UTF-8 byte-order mark before Windows-1252',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('name,phone\nRen\xE9e,1\n', 'latin1')]),
      'The CSV file is not valid UTF-8 text, though it starts with the byte-order mark of UTF-8.',
    ],
    [
      'Windows-1252 with a NUL character',
      Buffer.from('name,phone\nRen\xE9e\x00,1\n', 'latin1'),
      'This file is not a CSV text file: read as Windows-1252, it holds NUL characters.',
    ],
  ])('names the encoding when it refuses %s', async (_what, bytes, message) => {
    await expect(leadsOf([bytes])).rejects.toThrow(message);
  });

  const MIXED = 'The CSV file mixes text encodings: part of it is UTF-8 and part is Windows-1252.';
  // In the last case 200,000 rows of 6 bytes put 1,200,000 bytes before the first accented letter.
  // A verdict drawn from the first megabyte alone would see plain ASCII and miss the mixture.
  test.each([
    ['UTF-8 letters, then Windows-1252 ones', [Buffer.from('name,phone\nJosé,1\n'), cp1252('Renée,2\n')]],
    ['Windows-1252 letters, then UTF-8 ones', [cp1252('name,phone\nRenée,2\n'), Buffer.from('José,1\n')]],
    [
      'Windows-1252 past the first megabyte, then UTF-8',
      [cp1252(`name,phone\n${'Amy,1\n'.repeat(200_000)}Renée,2\n`), Buffer.from('José,1\n')],
    ],
  ])('refuses a file that mixes encodings: %s', async (_what, parts) => {
    await expect(leadsOf([Buffer.concat(parts)])).rejects.toThrow(MIXED);
  });

  // One apostrophe goes, and only where a formula sign follows the leading apostrophes: "'''+Zoë"
  // keeps two of its three, and "'Zoë" keeps its one.
  test.each([
    ['a guarded formula', "'=Zoë", '=Zoë'],
    ['a name that starts with a guard of its own', "''=Zoë", "'=Zoë"],
    ['two guards of its own', "'''+Zoë", "''+Zoë"],
    ['an apostrophe that guards nothing', "'Zoë", "'Zoë"],
  ])('drops one formula guard: %s', async (_what, cell, name) => {
    expect(await leadsOf([Buffer.from(`name,phone\n${cell},0100\n`)])).toEqual([{ fullname: name, phoneno: '0100' }]);
  });

  test('stores names without bidi controls, zero-width characters or line separators', async () => {
    const file =
      'name,phone\nAmy \u202eeeL\u202c,1\nB\u200bea\u2028Ode\u2029,2\n"Cy\u200d\u2066 Dee",3\nAli 👩\u200d💻,4\n';
    // Bidi controls and the zero-width space vanish, while a line separator between words becomes
    // a plain space. The zero-width joiner is dropped after the "y" of "Cy" but kept between two
    // emoji, where it makes them one picture.
    expect((await leadsOf([Buffer.from(file)])).map((lead) => lead.fullname)).toEqual([
      'Amy eeL',
      'Bea Ode',
      'Cy Dee',
      'Ali 👩\u200d💻',
    ]);
  });
});

describe('uploads do not hold up other accounts', () => {
  let service: TestService;
  let uploader: { token: string; agent: string };
  let other: string;

  // The plan comes before the agent, and the agent's id is read back from the list because the
  // upload form needs it. The second account is there only to ask for its own agents while the
  // first one uploads.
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
    // Set whether the work succeeds or fails, so the loop below ends either way. The callback
    // cannot run before the first check of done, so at least one request is timed.
    void work.finally(() => (done = true));
    let slowest = 0;
    while (!done) {
      const started = performance.now();
      expect((await service.request('GET', '/api/userauth/GetAgents/', { token: other })).status).toBe(200);
      // Requests go out one after another, so a stall of the service falls into a single
      // measurement; the maximum shows it where an average would hide it.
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
    // Source text for the worker, run through eval, hence the require calls. The clock starts once
    // csv-parse is loaded, so loading is not counted. The Buffer arrives as a plain Uint8Array
    // after crossing to the thread, so it is wrapped in a Buffer again.
    const timing = `
      const { parentPort, workerData } = require('node:worker_threads');
      const { parse } = require('csv-parse/sync');
      const started = performance.now();
      parse(Buffer.from(workerData), { bom: true, relax_column_count: true, relax_quotes: true, skip_empty_lines: true });
      parentPort.postMessage(performance.now() - started);`;
    const worker = new Worker(timing, { eval: true, workerData: file });
    return new Promise((resolve, reject) => {
      worker.once('message', resolve);
      // Without this, a worker that fails would leave the promise pending until the test times
      // out.
      worker.once('error', reject);
    });
  }

  const almost5Mb = (row: (index: number) => string): Buffer => {
    const rows = ['name,phone\n'];
    // Adds rows until the total reaches 4.9 MB, passing it by less than one row. String length
    // equals bytes only for ASCII, so the row callback must return ASCII text. The header sits at
    // rows[0], which puts row index at rows[index + 1].
    for (let size = rows[0].length, index = 0; size < 4.9 * 1024 * 1024; index += 1) {
      rows.push(row(index));
      size += rows[index + 1].length;
    }
    return Buffer.from(rows.join(''));
  };

  test("four files far past the plan's room are refused with the room message while another account is answered at once", async () => {
    const file = almost5Mb((index) => `Amy Lee,0${index}\n`);
    // Timed before the uploads start, so they do not compete with the measurement and inflate it.
    const blocked = await readingInOneGo(file);
    // All four are under way before the other account's first request, so their reading adds up if
    // it holds the event loop.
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
    // The slowest reply has to beat three quarters of the one-go time: if that took 400 ms, each
    // reply must arrive in under 300 ms.
    expect(slowest).toBeLessThan(blocked * 0.75);
  });

  test('a file read to its end (millions of blank rows) shares the service with other accounts', async () => {
    // About 2.5 million rows of two empty cells. None becomes a lead, so no limit ends the reading
    // early and the whole file has to be gone through, which is also why this test has a longer
    // timeout.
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
    // Needs a service of its own, because the cap is a setting given at start and the shared
    // service keeps its default.
    const capped = await startTestService({ csvMaxRows: 50 });
    try {
      const token = await capped.signUp('special@example.com');
      const account = capped.services.accounts.byEmail('special@example.com');
      if (account === null) throw new Error('no account');
      // The special plan is granted through the services directly, which leaves the row cap as the
      // one limit this upload can meet.
      capped.services.accounts.markSpecial(account.id);
      capped.services.plans.grantSpecial(account.id);
      await capped.createAgent(token);
      const agent = (await capped.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
      const send = (rows: number) => {
        const form = new FormData();
        form.append('agent', agent);
        // Each row has a different phone, so none is dropped as a duplicate and the number of rows
        // equals the number of leads.
        const csv = `name,phone\n${Array.from({ length: rows }, (_, index) => `P ${index},${index}`).join('\n')}\n`;
        form.append('file', new Blob([csv], { type: 'text/csv' }), 'leads.csv');
        return capped.request('POST', '/api/interested_people/add_all_persons/', { token, multipart: form });
      };
      const refused = await send(51);
      expect([refused.status, refused.body]).toEqual([
        400,
        { status: false, message: 'The CSV file holds more than 50 interested people; upload at most 50 at a time.' },
      ]);
      // Exactly 50 rows pass, so the cap is inclusive; 51 is the first count refused.
      expect((await send(50)).status).toBe(200);
    } finally {
      await capped.close();
    }
  });
});
