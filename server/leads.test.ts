import { decideInterest } from './Calls';
import { FREE_TRIAL, MONTHLY } from './Plans';
import { startTestService, type Reply, type TestService } from './testing/startTestService';
import { InterestedPersonModel } from '../src/features/interested_persons/models/InterestedPersonModel';
import { leadsCsv } from '../src/features/interested_persons/models/leadsCsv';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

/**
 * Signs up, subscribes and creates one agent, in that order. The account is new, so the first
 * agent listed is the one just created. Passing `FREE_TRIAL` gives an agent with room for only 2
 * leads, which the limit tests rely on.
 */
async function newAgent(plan = MONTHLY): Promise<{ token: string; agent: string }> {
  const token = await service.signUp();
  await service.subscribe(token, plan);
  await service.createAgent(token);
  const agents = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents;
  return { token, agent: agents[0].id };
}

/**
 * Reads the list through the public route, so a test sees what the app would see. The status is
 * not checked here: a failed request has no list in `data`, and the caller's comparison fails on
 * that.
 */
async function leadsOf(token: string, agent: string): Promise<Record<string, unknown>[]> {
  return (await service.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token })).body.data;
}

function upload(token: string, agent: string, content: string | Buffer, name = 'leads.csv'): Promise<Reply> {
  const form = new FormData();
  // The agent must come before the file: the route looks it up among the earlier fields when the
  // file begins, and refuses the upload without reading the file if it is not there.
  form.append('agent', agent);
  // Text is sent as UTF-8, while a Buffer goes out byte for byte, which is how the cases below
  // send other encodings and binary content.
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
  form.append('file', new Blob([bytes], { type: 'text/csv' }), name);
  return service.request('POST', '/api/interested_people/add_all_persons/', { token, multipart: form });
}

describe('single leads', () => {
  // The name is sent with a space on either side and must come back without them, both in the
  // message and in the list. The listed lead is compared as a whole object, so a field added to
  // the reply fails this test too.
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
    // The row's fields are spread over a body that holds only the agent, so a field the row leaves
    // out is really absent from the JSON. That is what separates "it is missing" from "it is
    // empty".
    const reply = await service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent, ...fields },
    });
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
    expect(await leadsOf(token, agent)).toEqual([]);
  });

  test.each([
    ['a right-to-left override', 'Amy \u202eeeL\u202c', 'Amy eeL'],
    ['isolates and marks', '\u2067Bea\u2069 \u200fOde', 'Bea Ode'],
    ['zero-width spaces and a stray joiner', 'C\u200by\u200d Dee\ufeff', 'Cy Dee'],
    ['line and paragraph separators', 'Dee\u2028Ray\u2029 Jr', 'Dee Ray Jr'],
    ['a joiner inside an emoji', 'Eve 👩\u200d💻', 'Eve 👩\u200d💻'],
    ['soft hyphens, tags and annotation controls', 'Fa\u00ady\u{e0041} \ufff9Ode\ufffb', 'Fay Ode'],
    ['a Persian non-joiner', 'نرگس\u200cها', 'نرگس\u200cها'],
  ])('stores a name holding %s as it shows, at add and at edit', async (_what, typed, stored) => {
    const { token, agent } = await newAgent();
    const added = await service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent, fullname: typed, phoneno: '0100' },
    });
    expect([added.status, added.body.message]).toEqual([201, `${stored} has been added.`]);
    const [lead] = await leadsOf(token, agent);
    expect(lead.fullname).toBe(stored);
    await service.request('PUT', '/api/interested_people/update_person/', {
      token,
      json: { id: lead.id, fullname: `${typed}\u202e!`, phoneno: '0100' },
    });
    expect((await leadsOf(token, agent))[0].fullname).toBe(`${stored}!`);
  });

  test.each(['\u202e\u200b', '\u3164', '\u2800', '\u00ad\u034f\u{e0041}'])(
    'refuses a name of nothing visible (%j) as empty',
    async (fullname) => {
      const { token, agent } = await newAgent();
      const reply = await service.request('POST', '/api/interested_people/add_person/', {
        token,
        json: { agent, fullname, phoneno: '0100' },
      });
      expect([reply.status, reply.body]).toEqual([
        400,
        { status: false, message: 'Please enter the full name: it is empty.' },
      ]);
    },
  );

  test('the free trial holds 2 leads per agent, for single adds and uploads alike', async () => {
    const { token, agent } = await newAgent(FREE_TRIAL);
    const add = (name: string, phone: string): Promise<Reply> =>
      service.request('POST', '/api/interested_people/add_person/', {
        token,
        json: { agent, fullname: name, phoneno: phone },
      });
    expect((await add('One', '1')).status).toBe(201);
    // One lead is stored, so there is room for 1 and this file brings 2. Nothing of it may be
    // kept: had "Two" been stored before the refusal, the next upload would find it already listed
    // and answer 400 instead of 200.
    const tooMany = await upload(token, agent, 'name,phone\nTwo,2\nThree,3\n');
    expect([tooMany.status, tooMany.body.status]).toEqual([400, false]);
    expect(tooMany.body.message).toContain('room for 1 more');
    expect((await upload(token, agent, 'name,phone\nTwo,2\n')).status).toBe(200);
    const third = await add('Three', '3');
    expect([third.status, third.body.status]).toEqual([400, false]);
    expect((await leadsOf(token, agent)).map((lead) => lead.fullname)).toEqual(['One', 'Two']);
  });
});

describe('CSV upload', () => {
  /** Windows-1252 bytes, as a spreadsheet saves plain "CSV" on Windows: Latin-1 but for a few letters and signs. */
  const windows1252 = (text: string): Buffer => {
    // These four characters lie outside Latin-1, so encoding them as `latin1` would keep only the
    // low byte of their code point: "€" is U+20AC and would become 0xAC instead of 0x80. A
    // character missing from both this map and Latin-1 would be encoded wrongly without an error,
    // so extend the map when a case needs another one.
    const high = new Map([
      ['€', 0x80],
      ['Œ', 0x8c],
      ['’', 0x92],
      ['œ', 0x9c],
    ]);
    return Buffer.from([...text].map((char) => high.get(char) ?? Buffer.from(char, 'latin1')[0]));
  };
  // The two leading bytes are the byte-order mark, which `Buffer.from` does not write by itself.
  const utf16le = (text: string): Buffer => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  // Node has no big-endian UTF-16 encoding, so the little-endian bytes are swapped in pairs. The
  // mark is put in front afterwards, already in its final order.
  const utf16be = (text: string): Buffer =>
    Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()]);

  // In Windows-1252 "é" is the single byte 0xE9, and followed by a space, as in "José Núñez", that
  // is not valid UTF-8. The file therefore cannot pass as UTF-8 by accident.
  const accented = 'Full Name;Phone Number\r\nJosé Núñez;0612 345 678\r\nZoë O’Brien-Œuvre €;0612 345 679\r\n';
  // Each case gives a name, the file, the leads expected in order, and the exact message. Row
  // numbers count the header as row 1 and include blank lines. In "rows without name or phone",
  // Amy is row 2, the nameless 0200 row 3, and Cy row 7, because "n/a" holds no digit; the blank
  // row 5 and the lone comma in row 6 are passed over without a word. At most five rows are named
  // per reason, so eight unusable ones read "rows 3, 4, 5, 6, 7 and 3 more".
  const cases: [string, string | Buffer, [string, string][], string][] = [
    [
      'plain rows',
      'fullname,phoneno\nAmy Lee,0100\nBen Ode,0200\n',
      [
        ['Amy Lee', '0100'],
        ['Ben Ode', '0200'],
      ],
      'Added 2 interested people.',
    ],
    [
      'reordered columns in another case',
      'Phone_Number,Extra,FULL_NAME\n0100,x,Amy Lee\n',
      [['Amy Lee', '0100']],
      'Added 1 interested person.',
    ],
    [
      'header names with spaces, dashes and underscores',
      ' Contact-Name ,MOBILE_PHONE\nAmy Lee,0100\n',
      [['Amy Lee', '0100']],
      'Added 1 interested person.',
    ],
    [
      'quoted fields with commas and quotes',
      'name,phone\n"Lee, Amy ""AJ""","+44 (0) 100"\n',
      [['Lee, Amy "AJ"', '+44 (0) 100']],
      'Added 1 interested person.',
    ],
    [
      'a byte-order mark and CRLF lines',
      '\uFEFFname,phone\r\nAmy Lee,0100\r\nBen Ode,0200\r\n',
      [
        ['Amy Lee', '0100'],
        ['Ben Ode', '0200'],
      ],
      'Added 2 interested people.',
    ],
    [
      'a CRLF header, then LF rows',
      'name,phone\r\nAmy Lee,+1 555 0001\nBea Ode,+1 555 0002\nCy Dee,+1 555 0003\n',
      [
        ['Amy Lee', '+1 555 0001'],
        ['Bea Ode', '+1 555 0002'],
        ['Cy Dee', '+1 555 0003'],
      ],
      'Added 3 interested people.',
    ],
    [
      'line breaks, tabs and other control characters as single spaces',
      'name,phone\n"Amy\r\n\tLee ",0100\n"Ben\u0007Ode","02\n00"\n',
      [
        ['Amy Lee', '0100'],
        ['Ben Ode', '02 00'],
      ],
      'Added 2 interested people.',
    ],
    [
      'rows without name or phone',
      'name,phone\nAmy Lee,\n,0200\nBen Ode,0300\n\n,\nCy,n/a\n',
      [['Ben Ode', '0300']],
      'Added 1 interested person. Skipped 2 without a phone number (rows 2 and 7) and 1 without a name (row 3).',
    ],
    [
      'many rows without a phone, naming the first five',
      `name,phone\nAmy Lee,0100\n${'Nobody,\n'.repeat(8)}`,
      [['Amy Lee', '0100']],
      'Added 1 interested person. Skipped 8 without a phone number (rows 3, 4, 5, 6, 7 and 3 more).',
    ],
    [
      'short rows',
      'name,phone,city\nAmy Lee\nBen Ode,0300\n',
      [['Ben Ode', '0300']],
      'Added 1 interested person. Skipped 1 without a phone number (row 2).',
    ],
    [
      'names outside ASCII',
      'name,phone\nLucía Fernández,0100\n',
      [['Lucía Fernández', '0100']],
      'Added 1 interested person.',
    ],
    [
      'Windows-1252 with semicolons',
      windows1252(accented),
      [
        ['José Núñez', '0612 345 678'],
        ['Zoë O’Brien-Œuvre €', '0612 345 679'],
      ],
      'Added 2 interested people.',
    ],
    [
      'Windows-1252 past the first chunk of ASCII',
      Buffer.concat([
        Buffer.from(`name,phone\n${'Amy Lee,0100\n'}${',\n'.repeat(40_000)}`),
        windows1252('Renée,0200\n'),
      ]),
      [
        ['Amy Lee', '0100'],
        ['Renée', '0200'],
      ],
      'Added 2 interested people.',
    ],
    [
      'UTF-16 LE with tabs (Unicode text)',
      utf16le('Name\tMobile Phone\r\nŁukasz Żółć\t+48 600 100 200\r\n'),
      [['Łukasz Żółć', '+48 600 100 200']],
      'Added 1 interested person.',
    ],
    [
      'UTF-16 BE with commas',
      utf16be('name,phone\n美咲 佐藤,090 1234 5678\n'),
      [['美咲 佐藤', '090 1234 5678']],
      'Added 1 interested person.',
    ],
    [
      'a contacts export with first and last names',
      'First Name,Middle Name,Last Name,Phone 1 - Label,Phone 1 - Value\n' +
        'Ana María,,López,Mobile,+34 600 100 200\nCher,,,Mobile,+1 555 0100\n,,Okafor,Work,+234 800 1000\n',
      [
        ['Ana María López', '+34 600 100 200'],
        ['Cher', '+1 555 0100'],
        ['Okafor', '+234 800 1000'],
      ],
      'Added 3 interested people.',
    ],
    [
      "the app's own lead export, formula guards and extra columns included",
      '\uFEFFfullname,phoneno,call_status,interested\r\n' +
        '"Lee, Amy",+447700900123,pending,false\r\n' +
        "'=Bob Stone,'+44 7700 900124,completed,true\r\n" +
        '"Cy ""Ace"" Dee",\'-0100,in_progress,false\r\n',
      [
        ['Lee, Amy', '+447700900123'],
        ['=Bob Stone', '+44 7700 900124'],
        ['Cy "Ace" Dee', '-0100'],
      ],
      'Added 3 interested people.',
    ],
    [
      'the same phone digits twice in one file',
      'name,phone\nAmy Lee,0100 200\nAmy L.,(0100) 200\nBen Ode,0300\n',
      [
        ['Amy Lee', '0100 200'],
        ['Ben Ode', '0300'],
      ],
      'Added 2 interested people. Skipped 1 already in the list.',
    ],
  ];

  // Besides the layout, the cases fix some finer points. The 80,000 bytes of empty rows before
  // "Renée" make sure the encoding is not settled on an ASCII beginning. The contacts export must
  // take its number from "Phone 1 - Value" and not from the label column, and join whichever name
  // parts are filled. The app's own export puts an apostrophe before a leading "=", "+" or "-",
  // which has to go again: "'-0100" is stored as "-0100". Of two rows with the same digits, the
  // first is kept.
  test.each(cases)('reads %s', async (_what, content, expected, message) => {
    const { token, agent } = await newAgent();
    const reply = await upload(token, agent, content);
    expect([reply.status, reply.body.status, reply.body.message]).toEqual([200, true, message]);
    const leads = await leadsOf(token, agent);
    expect(leads.map((lead) => [lead.fullname, lead.phoneno])).toEqual(expected);
    // An export can carry "completed" and "true" in its extra columns, as one case above does.
    // They must not be taken over: an imported lead starts out uncalled.
    expect(leads.every((lead) => lead.call_status === 'pending' && lead.intrested_in_product === false)).toBe(true);
  });

  const NEEDS_NAME = 'a name column ("Full Name", "Name", or "First Name" and "Last Name")';
  const NEEDS_PHONE = 'a phone column ("Phone", "Phone Number", "Mobile" or "Tel")';
  const refusals: [string, string | Buffer, string][] = [
    [
      'no header row',
      'Amy Lee,0100\nBen Ode,0200\n',
      `The CSV file needs ${NEEDS_NAME} and ${NEEDS_PHONE} in its header row. Its header row has "Amy Lee", "0100".`,
    ],
    [
      'no phone column',
      'Name;E-mail;Company\nAmy;a@b.c;Acme\n',
      `The CSV file needs ${NEEDS_PHONE} in its header row. Its header row has "Name", "E-mail", "Company".`,
    ],
    [
      'no name column',
      'Phone\t Email \n0100\ta@b.c\n',
      `The CSV file needs ${NEEDS_NAME} in its header row. Its header row has "Phone", "Email".`,
    ],
    [
      'an empty file',
      '\r\n\r\n',
      `The CSV file is empty. It needs a header row with ${NEEDS_NAME} and ${NEEDS_PHONE}.`,
    ],
    [
      'only unusable rows',
      'name,phone\nAmy,\n',
      'No interested people added. Skipped 1 without a phone number (row 2).',
    ],
    [
      'only a header',
      'name,phone\n',
      'No interested people found in the file: it has a header row and nothing below it.',
    ],
    [
      'a ZIP (a workbook renamed)',
      Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]),
      'This file is not a CSV text file.',
    ],
    [
      'a PDF renamed',
      Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj\n', 'latin1'),
      'This file is not a CSV text file.',
    ],
    [
      'binary content',
      Buffer.from('name,phone\nAmy\u0000\u0001,0100\n'),
      'This file is not a CSV text file: read as UTF-8, it holds NUL characters.',
    ],
    ['an unclosed quote', 'name,phone\n"Amy,0100\n', 'The CSV file could not be read (near line 2); check its quotes.'],
    [
      'a record over 8 KB',
      `name,phone\n\nAmy,0100\n"${'x'.repeat(9000)}",1\nBen,0200\n`,
      'Row 4 of the CSV file is longer than 8 KB; check its quotes.',
    ],
    ['a header line over 8 KB', 'name,phone'.padEnd(9000, ','), 'The header row of the CSV file is longer than 8 KB.'],
    [
      'UTF-8 letters, then bytes that are not UTF-8',
      Buffer.concat([Buffer.from('name,phone\nJosé,0100\n'), windows1252('Renée,0200\n')]),
      'The CSV file mixes text encodings: part of it is UTF-8 and part is Windows-1252. Save it again as "CSV UTF-8" and upload it again.',
    ],
    [
      'Windows-1252 letters, then UTF-8 ones',
      Buffer.concat([windows1252('name,phone\nRenée,0200\n'), Buffer.from('José,0100\n')]),
      'The CSV file mixes text encodings: part of it is UTF-8 and part is Windows-1252. Save it again as "CSV UTF-8" and upload it again.',
    ],
    [
      'UTF-16 holding a broken character',
      Buffer.concat([utf16le('name,phone\nAmy,'), Buffer.from([0x00, 0xd8]), Buffer.from('1\n', 'utf16le')]),
      'The CSV file is not valid UTF-16 LE text, though it starts with the byte-order mark of UTF-16 LE.',
    ],
  ];

  // The last encoding cases need a refusal and not a guess. UTF-8 bytes after Windows-1252 ones
  // could be decoded as Windows-1252 without an error, and "José" would be stored as "JosÃ©". In
  // the broken UTF-16 case, the bytes 00 D8 form the first half of a surrogate pair, and a "1"
  // follows where the second half should be.
  test.each(refusals)('refuses %s with a message and adds nothing', async (_what, content, message) => {
    const { token, agent } = await newAgent();
    const reply = await upload(token, agent, content);
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
    // Several files hold a good row before the fault, such as "Amy,0100" ahead of the record that
    // is too long. The list stays empty because the route stores leads only after the whole file
    // has been read.
    expect(await leadsOf(token, agent)).toEqual([]);
  });

  test("the app's own export of leads comes back as it was, guarded names included", async () => {
    // The export marks a cell that a spreadsheet could take for a formula with an apostrophe, and
    // the import takes it off again. The hard names are those with an apostrophe of their own:
    // "'=Zoë" must not come back as "=Zoë", and "'Neil" must keep its first character. The phones
    // differ in their last digit, so none is skipped as a duplicate.
    const names = ["'=Zoë", '=Bob Stone', "''+1 Cy", "'-Dee", "O'Neil", '@Eve', 'Roe, "Jane"', "'Neil"];
    const people = names.map(
      (fullname, index) =>
        new InterestedPersonModel({ fullname, phoneno: `+4477009001${index}`, intrestedInProduct: false }),
    );
    const { token, agent } = await newAgent();
    const reply = await upload(token, agent, leadsCsv(people));
    expect([reply.status, reply.body.message]).toEqual([200, `Added ${names.length} interested people.`]);
    expect((await leadsOf(token, agent)).map((lead) => [lead.fullname, lead.phoneno])).toEqual(
      people.map((person) => [person.fullname, person.phoneno]),
    );
  });

  test('a row without a number in any phone column is skipped, naming the columns looked in', async () => {
    const { token, agent } = await newAgent();
    const file =
      'First Name,Last Name,Mobile Phone,Business Phone,Home Phone\n' +
      'Ana,Roe,,+33 1 40 00 00 00,\nBen,Ode,,,\nCy,Lee,,,+33 1 40 00 00 01\n';
    const reply = await upload(token, agent, file);
    expect([reply.status, reply.body.message]).toEqual([
      200,
      'Added 2 interested people. Skipped 1 without a phone number in "Mobile Phone", "Business Phone" or "Home Phone" (row 3).',
    ]);
  });

  test('a phone already listed (other spacing) is skipped by a later upload and refused by a single add', async () => {
    const { token, agent } = await newAgent();
    expect((await upload(token, agent, 'name,phone\nAmy Lee,+44 7700 900123\n')).status).toBe(200);
    const again = await upload(token, agent, 'name,phone\nAmy L.,+44 (7700) 900-123\nBen Ode,0300\n');
    expect([again.status, again.body.message]).toEqual([
      200,
      'Added 1 interested person. Skipped 1 already in the list.',
    ]);
    // Digits decide the match here: "447700900123" without its "+" is still Amy's number, and "03
    // 00" is Ben's. With nothing left to add, the route answers 400 instead of a success that adds
    // 0.
    const all = await upload(token, agent, 'name,phone\nAmy,447700900123\nBen,03 00\n');
    expect([all.status, all.body]).toEqual([
      400,
      { status: false, message: 'No interested people added. Skipped 2 already in the list.' },
    ]);
    // An upload skips a number that is already listed, but a single add has to say why nothing
    // happened. The message names the lead that holds the number, with the phone as it was stored
    // and not as it was typed now.
    const single = await service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent, fullname: 'Someone Else', phoneno: '44-7700-900-123' },
    });
    expect([single.status, single.body]).toEqual([
      400,
      { status: false, message: 'Amy Lee (+44 7700 900123) is already in this list.' },
    ]);
    expect((await leadsOf(token, agent)).map((lead) => lead.fullname)).toEqual(['Amy Lee', 'Ben Ode']);
  });

  // Numbers are compared within one agent's list only, so the same person may be on the lists of
  // two agents of one account.
  test('the same phone under another agent is a new lead', async () => {
    const { token, agent } = await newAgent();
    await service.createAgent(token);
    const agents = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents;
    // Picked by id and not by position, so the test does not depend on the order in which agents
    // are listed.
    const other = agents.find((item: { id: string }) => item.id !== agent).id;
    await upload(token, agent, 'name,phone\nAmy Lee,0100\n');
    const reply = await upload(token, other, 'name,phone\nAmy Lee,0100\n');
    expect([reply.status, reply.body.message]).toEqual([200, 'Added 1 interested person.']);
  });

  test('the room counts only the leads added, and a file whose new leads do not fit adds none', async () => {
    const { token, agent } = await newAgent(FREE_TRIAL);
    await service.request('POST', '/api/interested_people/add_person/', {
      token,
      json: { agent, fullname: 'One', phoneno: '01' },
    });
    const tooMany = await upload(token, agent, 'name,phone\nTwo,02\nThree,03\n');
    expect([tooMany.status, tooMany.body.message]).toEqual([
      400,
      'Your Mirelta Free Trial plan allows 2 interested people per agent; this agent has room for 1 more.',
    ]);
    // Five rows for a single free place, and the file still fits. "0 1" is the listed "01", "Two"
    // takes the place, and "Two again" repeats it within the file; the lone comma in row 5 is
    // ignored and row 6 has no phone. That makes 1 added, 2 already listed and 1 without a number.
    // Counting rows instead of new leads would refuse this file.
    const fits = await upload(token, agent, 'name,phone\nOne again,0 1\nTwo,02\nTwo again,02\n,\nNo phone,\n');
    expect([fits.status, fits.body.message]).toEqual([
      200,
      'Added 1 interested person. Skipped 2 already in the list and 1 without a phone number (row 6).',
    ]);
    expect((await leadsOf(token, agent)).map((lead) => lead.fullname)).toEqual(['One', 'Two']);
  });

  test('accepts a file just under 5 MB', async () => {
    const { token, agent } = await newAgent();
    const head = 'name,phone\nAmy Lee,0100\n';
    // The head is 24 bytes and the filler comes in pairs of bytes, so the file ends up 2 bytes
    // short of the 5,242,880 allowed. The filler rows are empty and count neither as leads nor as
    // skipped. The test gets a longer timeout of its own because every one of these rows, over 2.6
    // million, has to be read.
    const reply = await upload(token, agent, head + ',\n'.repeat((5 * 1024 * 1024 - head.length - 2) / 2));
    expect([reply.status, reply.body.status]).toEqual([200, true]);
  }, 90_000);

  test('refuses a file over 5 MB', async () => {
    const { token, agent } = await newAgent();
    // Each row is 13 bytes, and ten rows beyond the rounded-up quotient put the file just over the
    // limit. They all repeat one phone, so they make a single new lead and the refusal comes from
    // the size and not from the number of leads.
    const big = `name,phone\n${'Amy Lee,0100\n'.repeat(Math.ceil((5 * 1024 * 1024) / 13) + 10)}`;
    const reply = await upload(token, agent, big);
    expect([reply.status, reply.body]).toEqual([400, { status: false, message: 'The CSV file is larger than 5 MB.' }]);
    expect(await leadsOf(token, agent)).toEqual([]);
  });
});

describe('large imports', () => {
  /** An agent of an account with no limits, and the account as the service holds it. */
  async function unlimitedAgent() {
    const { token, agent } = await newAgent();
    const { accounts, db } = service.services;
    const account = accounts.forToken(token)!;
    await db.write(() => accounts.markSpecial(account.id));
    return { token, agent: Number(agent), account: { ...account, special: true } };
  }

  const people = (count: number, series: number) =>
    Array.from({ length: count }, (_, index) => ({ fullname: `Person ${index}`, phoneno: `+1 555 ${series}${index}` }));

  const countOf = (agent: number): number =>
    (
      service.services.db.prepare('SELECT COUNT(*) AS count FROM leads WHERE agent_id = ?').get(agent) as {
        count: number;
      }
    ).count;

  const staged = (): number =>
    (service.services.db.prepare('SELECT COUNT(*) AS count FROM staged_leads').get() as { count: number }).count;

  test('is written in short transactions, others served between them, and shows whole or not at all', async () => {
    const { agent, account } = await unlimitedAgent();
    let done = false;
    const importing = service.services.leads.addNew(account, agent, people(10_000, 7)).finally(() => (done = true));
    const seen: number[] = [];
    while (!done) {
      // Another request's write, served while the import goes on.
      seen.push(await service.services.db.write(() => countOf(agent)));
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await importing).toEqual({ added: 10_000, duplicates: 0 });
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.filter((count) => count !== 0 && count !== 10_000)).toEqual([]);
    expect([countOf(agent), staged()]).toEqual([10_000, 0]);
  });

  test('adds nothing of the file when its new leads no longer fit once staged', async () => {
    const { token, agent } = await newAgent();
    const account = service.services.accounts.forToken(token)!;
    const refused = await service.services.leads.addNew(account, Number(agent), people(250, 8)).catch((error) => error);
    expect(refused.message).toBe(
      'Your Mirelta Monthly plan allows 100 interested people per agent; this agent has room for 100 more.',
    );
    expect([countOf(Number(agent)), staged()]).toEqual([0, 0]);
  });

  test('skips numbers another request added while the file was staged', async () => {
    const { agent, account } = await unlimitedAgent();
    const importing = service.services.leads.addNew(account, agent, people(1000, 9));
    await service.services.leads.addOne(account, agent, { fullname: 'Early', phoneno: '+1 555 9999' });
    expect(await importing).toEqual({ added: 999, duplicates: 1 });
    expect(countOf(agent)).toBe(1000);
  });
});

describe('calls', () => {
  // The call ends on its own some time after the request that started it has been answered, so the
  // list is polled: up to 100 times with 10 ms between. If the status never comes, the error names
  // the lead and the status awaited.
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
      // The expected outcome is computed with the service's own `decideInterest` from the listed
      // name and phone, so this checks that the decision is stored with the right lead, not
      // whether the decision is a good one.
      expect(done.intrested_in_product).toBe(
        decideInterest({ fullname: lead.fullname as string, phoneno: lead.phoneno as string }),
      );
      // The route sends its refusals with code 200, because the app shows the message only then.
      // `status` in the body is what tells a refusal from a started call.
      const again = await service.request('POST', '/api/calls/initiate_call/', { token, json: { person_id: lead.id } });
      expect([again.status, again.body]).toEqual([
        200,
        { status: false, message: `${lead.fullname} has already been called.` },
      ]);
    }
    // The four names have to produce both outcomes between them. Without this check, a service
    // that stored the same answer for everybody could pass. If `decideInterest` or the names
    // change, make sure both answers still occur.
    const outcomes = (await leadsOf(token, agent)).map((lead) => lead.intrested_in_product);
    expect(new Set(outcomes).size).toBe(2);
  });

  test('a call in progress is not started twice', async () => {
    // With a delay of one minute the call cannot end while the test runs, so "in_progress" is seen
    // reliably. The delay is a setting given at start, which is why this test needs its own
    // service and closes it in `finally`.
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

describe('one number, one lead', () => {
  let france: TestService;
  let australia: TestService;

  beforeAll(async () => {
    [france, australia] = await Promise.all([
      startTestService({ phoneRegion: 'FR' }),
      startTestService({ phoneRegion: 'AU' }),
    ]);
  });

  afterAll(async () => {
    await Promise.all([france.close(), australia.close()]);
  });
  const serviceIn = (region: 'FR' | 'AU' | null) => (region === null ? service : region === 'FR' ? france : australia);

  async function agentOn(on: TestService): Promise<{ token: string; agent: string }> {
    const token = await on.signUp();
    await on.subscribe(token, MONTHLY);
    await on.createAgent(token);
    return { token, agent: (await on.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id };
  }

  const add = (on: TestService, token: string, agent: string, fullname: string, phoneno: string) =>
    on.request('POST', '/api/interested_people/add_person/', { token, json: { agent, fullname, phoneno } });
  const uploadTo = (on: TestService, token: string, agent: string, content: string) => {
    const body = new FormData();
    body.append('agent', agent);
    body.append('file', new Blob([content], { type: 'text/csv' }), 'leads.csv');
    return on.request('POST', '/api/interested_people/add_all_persons/', { token, multipart: body });
  };
  const listed = async (on: TestService, token: string, agent: string) =>
    (await on.request('GET', `/api/interested_people/all_persons/?agent=${agent}`, { token })).body.data as {
      id: string;
      fullname: string;
      phoneno: string;
    }[];

  // Region, the number listed first, another form of it, and whether the two are one lead.
  const forms: [string, 'FR' | 'AU' | null, string, string, boolean][] = [
    ['"+" and "00"', null, '+33 6 88 88 88 01', '0033 6 88 88 88 01', true],
    ['"+" with "(0)" and without', null, '+44 (0)20 7946 0000', '+44 20 7946 0000', true],
    ['a national form, no region', null, '+33 6 88 88 88 01', '06 88 88 88 01', false],
    ['a national form in FR', 'FR', '+33 6 88 88 88 01', '06 88 88 88 01', true],
    ['"00" and a national form in FR', 'FR', '06 88 88 88 01', '0033 6 88 88 88 01', true],
    ['full-width digits in FR', 'FR', '０６ ８８ ８８ ８８ ０１', '+33 6 88 88 88 01', true],
    ['two numbers of FR', 'FR', '06 88 88 88 01', '06 88 88 88 02', false],
    ['digits alone, no region', null, '0100 200', '(0100) 200', true],
    ['two desks behind one switchboard', null, '+1 650 253 0000 x123', '+1 650 253 0000 x124', false],
    ['one desk written two ways', null, '+1 650 253 0000 x124', '+1 (650) 253-0000 ext. 124', true],
    ['"0011" and "+" in AU', 'AU', '+61 2 9374 4000', '0011 61 2 9374 4000', true],
    ['"0011" and a national form in AU', 'AU', '0011 61 2 9374 4000', '(02) 9374 4000', true],
  ];

  test.each(forms)('by hand: %s', async (_what, region, first, second, same) => {
    const on = serviceIn(region);
    const { token, agent } = await agentOn(on);
    expect((await add(on, token, agent, 'Amy Lee', first)).status).toBe(201);
    const again = await add(on, token, agent, 'Ann Other', second);
    expect([again.status, again.body]).toEqual(
      same
        ? [400, { status: false, message: `Amy Lee (${first}) is already in this list.` }]
        : [201, { status: true, message: 'Ann Other has been added.' }],
    );
  });

  test.each(forms)('by file: %s', async (_what, region, first, second, same) => {
    const on = serviceIn(region);
    const { token, agent } = await agentOn(on);
    const form = (content: string) => uploadTo(on, token, agent, content);
    const within = await form(`name,phone\nAmy Lee,${first}\nAnn Other,${second}\n`);
    expect(within.body.message).toBe(
      same ? 'Added 1 interested person. Skipped 1 already in the list.' : 'Added 2 interested people.',
    );
    const later = await form(`name,phone\nAnn Other,${second}\nBo Ode,0100 999\n`);
    expect(later.body.message).toBe('Added 1 interested person. Skipped 1 already in the list.');
    expect((await listed(on, token, agent)).map((lead) => lead.phoneno)).toEqual([
      first,
      ...(same ? [] : [second]),
      '0100 999',
    ]);
  });

  test('a cell of several numbers gives its first, as the file held it, and the message names the rows', async () => {
    const { token, agent } = await agentOn(service);
    // Separators count only between whole numbers: ":::", ";" and " / " split the cells in rows 2,
    // 4 and 5, but "030/1234567" and "2/3" stay as they are. A number that was dropped does not
    // count as listed, so Ed in row 6 is added with the second number from Amy's cell. Flo in row
    // 7 repeats the number kept for Cy and is the one skipped, which leaves 6 of 7.
    const rows = [
      'Amy Lee,+1 555-777-0102 ::: +1 555-777-0103',
      'Bo Ode,030/1234567',
      'Cy Dee,0612504443; 0698765432',
      'Di Eve,+33 6 12 50 44 44 / +33 6 12 50 44 45',
      'Ed Fox,+1 555-777-0103',
      'Flo Gee,0612504443',
      'Gus Hay,2/3',
    ];
    const reply = await upload(token, agent, `name,phone\n${rows.join('\n')}\n`);
    expect(reply.body.message).toBe(
      'Added 6 interested people. Kept the first of several numbers in 3 rows (rows 2, 4 and 5). ' +
        'Skipped 1 already in the list.',
    );
    expect((await leadsOf(token, agent)).map((lead) => lead.phoneno)).toEqual([
      '+1 555-777-0102',
      '030/1234567',
      '0612504443',
      '+33 6 12 50 44 44',
      '+1 555-777-0103',
      '2/3',
    ]);
  });

  test('at most five rows are named', async () => {
    const { token, agent } = await agentOn(service);
    // The seven people fill rows 2 to 8, so five are named and rows 7 and 8 become "2 more". The
    // first numbers all differ, and so nobody is skipped.
    const rows = Array.from({ length: 7 }, (_, index) => `P${index},+1 555-777-010${index} ::: +1 555-777-020${index}`);
    const reply = await upload(token, agent, `name,phone\n${rows.join('\n')}\n`);
    expect(reply.body.message).toBe(
      'Added 7 interested people. Kept the first of several numbers in 7 rows (rows 2, 3, 4, 5, 6 and 2 more).',
    );
  });

  test("an edit to another lead's number is refused like an add; keeping one's own number is not", async () => {
    const { token, agent } = await agentOn(france);
    await add(france, token, agent, 'Amy Lee', '+33 6 88 88 88 01');
    await add(france, token, agent, 'Bo Ode', '06 88 88 88 02');
    // The leads are told apart by their place in the list, which follows the order in which they
    // were added.
    const [amy, bo] = await listed(france, token, agent);
    const edit = (id: string, fullname: string, phoneno: string) =>
      france.request('PUT', '/api/interested_people/update_person/', { token, json: { id, fullname, phoneno } });
    const taken = await edit(bo.id, 'Bo Ode', '06 88 88 88 01');
    expect([taken.status, taken.body]).toEqual([
      400,
      { status: false, message: 'Amy Lee (+33 6 88 88 88 01) is already in this list.' },
    ]);
    // Amy's own number in its national form matches her own entry, which must not block the edit.
    // The phone is stored in the form typed last.
    expect((await edit(amy.id, 'Amy Lee-Ray', '06 88 88 88 01')).body.status).toBe(true);
    const moved = await edit(bo.id, 'Bo Ode', '06 88 88 88 03');
    expect(moved.body.status).toBe(true);
    // Bo has moved from the number ending in 02 to the one ending in 03, and the matching has to
    // follow. The old number is free again, so Cy gets it, while the new one is taken, even in
    // another spelling. If an edit changed the phone but not the key it is found by, both of these
    // checks would fail.
    expect((await add(france, token, agent, 'Cy Dee', '+33 6 88 88 88 02')).status).toBe(201);
    const refused = await add(france, token, agent, 'Di Eve', '+33688888803');
    expect(refused.body.message).toBe('Bo Ode (06 88 88 88 03) is already in this list.');
    expect((await listed(france, token, agent)).map((lead) => [lead.fullname, lead.phoneno])).toEqual([
      ['Amy Lee-Ray', '06 88 88 88 01'],
      ['Bo Ode', '06 88 88 88 03'],
      ['Cy Dee', '+33 6 88 88 88 02'],
    ]);
  });

  test.each(['n/a', '- - -', '+'])('a phone without a digit (%s) is refused at add and edit', async (phone) => {
    const { token, agent } = await agentOn(service);
    const message = `The phone number "${phone}" has no digits.`;
    const added = await add(service, token, agent, 'Amy Lee', phone);
    expect([added.status, added.body]).toEqual([400, { status: false, message }]);
    // The refused add has left nothing behind, so this lead is the only one listed and its phone
    // shows whether the refused edit changed anything.
    await add(service, token, agent, 'Amy Lee', '0100');
    const [amy] = await listed(service, token, agent);
    const edited = await service.request('PUT', '/api/interested_people/update_person/', {
      token,
      json: { id: amy.id, fullname: 'Amy Lee', phoneno: phone },
    });
    expect([edited.status, edited.body]).toEqual([400, { status: false, message }]);
    expect((await listed(service, token, agent)).map((lead) => lead.phoneno)).toEqual(['0100']);
  });

  test('full-width and Arabic-Indic digits are digits, stored as typed', async () => {
    const { token, agent } = await agentOn(service);
    expect((await add(service, token, agent, 'Amy Lee', '０１００ ２００')).status).toBe(201);
    expect((await add(service, token, agent, 'Bo Ode', '٠١٠٠ ٣٠٠')).status).toBe(201);
    // The ASCII digits "0100 300" match the Arabic-Indic ones stored for Bo, so digits are
    // compared by value. What is stored and shown stays as it was typed.
    expect((await add(service, token, agent, 'Cy Dee', '0100 300')).body.message).toBe(
      'Bo Ode (٠١٠٠ ٣٠٠) is already in this list.',
    );
    expect((await listed(service, token, agent)).map((lead) => lead.phoneno)).toEqual(['０１００ ２００', '٠١٠٠ ٣٠٠']);
  });

  test('a lead stored without a digit is never called', async () => {
    const { token, agent } = await agentOn(service);
    // The row is written straight into the database because the add and edit routes refuse a phone
    // without digits. The insert gives no call status, and the last check finds the lead still
    // pending. The API hands out ids as text, hence the `Number`.
    service.services.db
      .prepare("INSERT INTO leads (agent_id, fullname, phoneno, created_at) VALUES (?, 'Amy Lee', 'n/a', 0)")
      .run(Number(agent));
    const [lead] = await listed(service, token, agent);
    const reply = await service.request('POST', '/api/calls/initiate_call/', { token, json: { person_id: lead.id } });
    expect(reply.body).toEqual({ status: false, message: 'Amy Lee has no phone number to call.' });
    expect((await listed(service, token, agent))[0]).toMatchObject({ call_status: 'pending' });
  });

  test("adds, edits and imports look the number up in the index, never reading the agent's phones", async () => {
    const { token, agent } = await agentOn(france);
    // The numbers end in 00 to 49, padded to two digits, which leaves 97, 98 and 99 free for the
    // steps below.
    const rows = Array.from({ length: 50 }, (_, index) => `P${index},06 12 50 44 ${String(index).padStart(2, '0')}`);
    await uploadTo(france, token, agent, `name,phone\n${rows.join('\n')}\n`);
    const [first] = await listed(france, token, agent);
    const { db } = france.services;
    const prepared: string[] = [];
    // Bound before the spy goes in; calling `db.prepare` from inside the mock would call the mock
    // again without end. Only statements prepared while the spy is active are recorded.
    const realPrepare = db.prepare.bind(db);
    const spy = jest.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
      prepared.push(sql);
      return realPrepare(sql);
    }) as typeof db.prepare);
    try {
      // The five numbers below take each path once with a known outcome: 07 is already listed and
      // 97 is new for adds, 98 is new for an edit, and the file brings 01, already listed, and 99,
      // new.
      expect((await add(france, token, agent, 'Amy Lee', '+33 6 12 50 44 07')).status).toBe(400);
      expect((await add(france, token, agent, 'Amy Lee', '+33 6 12 50 44 97')).status).toBe(201);
      const edited = await france.request('PUT', '/api/interested_people/update_person/', {
        token,
        json: { id: first.id, fullname: 'P0', phoneno: '06 12 50 44 98' },
      });
      expect(edited.body.status).toBe(true);
      const file = await uploadTo(france, token, agent, 'name,phone\nQ1,+33 6 12 50 44 01\nQ2,06 12 50 44 99\n');
      expect(file.body.message).toBe('Added 1 interested person. Skipped 1 already in the list.');
    } finally {
      // The database belongs to the service the whole group shares, so the spy must go even if a
      // check above fails. It also has to be gone before the plans are read, or those statements
      // would be recorded as well.
      spy.mockRestore();
    }
    const steps = prepared
      .filter((sql) => /^\s*SELECT/i.test(sql) && /\bleads\b/.test(sql))
      .flatMap((sql) => {
        // SQLite only explains the statement and does not run it, so the values do not matter, but
        // their number must match. It is counted from the question marks, so one inside a quoted
        // text would throw the count off.
        const params = new Array(sql.split('?').length - 1).fill(0);
        return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
          (step) => step.detail,
        );
      })
      .filter((detail) => /\bleads\b/.test(detail));
    const lookup = 'SEARCH leads USING INDEX leads_agent_phone (agent_id=? AND phone_key=?)';
    // This also proves that something was recorded: with an empty list, the check for steps
    // outside the allowed ones would pass without testing anything.
    expect(steps).toContain(lookup);
    // The strings are SQLite's own wording of a plan step, so renaming an index means changing
    // them here. The primary key step is a lead fetched by its id.
    const allowed = [
      lookup,
      'SEARCH leads USING INTEGER PRIMARY KEY (rowid=?)',
      // The plan's room is a count over the agent index, reading no phone.
      'SEARCH leads USING COVERING INDEX leads_agent (agent_id=?)',
    ];
    // A scan of the table, or a search by agent alone that goes on to read the rows, would show up
    // here by name. Either would make one add slower with every lead the agent already has.
    expect(steps.filter((detail) => !allowed.includes(detail))).toEqual([]);
  });
});
