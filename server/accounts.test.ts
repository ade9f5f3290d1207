/*
 * Tests sign-up, login, sessions and profile reading over HTTP against a started service, looking
 * into its database where a reply cannot show the result. One service is shared by the whole run
 * and its accounts stay, so most cases bring an email of their own, and some later tests build on
 * accounts made earlier. The largest part concerns emails: which spellings count as the same
 * address, which are refused as invalid or mixed, and which merely look like an existing account.
 * The expiry test starts a second service with a clock it can move.
 */
import { ENVELOPE, shapeProblem } from './testing/expectShape';
import { PASSWORD, startTestService, type TestService } from './testing/startTestService';

let service: TestService;

beforeAll(async () => {
  // The session tests sign one account in more often than the sign-in cap allows; the cap has tests of its own.
  service = await startTestService({ loginsPerAccount: 1000 });
});

afterAll(() => service.close());

/**
 * A valid sign-up that the cases spread and change in one or two fields. Its account is created by
 * the first test and is needed again by the password hash and login tests.
 */
const SIGN_UP = {
  fname: 'Ada',
  lname: 'Lovelace',
  email: 'ada@example.com',
  password: PASSWORD,
  contact: '01234567890',
};

describe('sign-up', () => {
  test('creates the account once; the email is unique whatever its case', async () => {
    const first = await service.request('POST', '/api/auth/signup/', { json: SIGN_UP });
    expect([first.status, first.body.status]).toEqual([201, true]);
    // Differs from the first email by a leading space and by upper case; a 409 shows that both are
    // levelled out before the comparison.
    const again = await service.request('POST', '/api/auth/signup/', {
      json: { ...SIGN_UP, email: ' ADA@example.com ' },
    });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ status: false, message: 'An account with this email already exists.' });
  });

  // Pairs of spellings that normalising makes equal. U+FF4C becomes "l", the ligature U+FB01
  // becomes "fi", and "e" with U+0301 composes to U+00E9. The sharp s needs case folding to "ss",
  // as lower-casing alone would leave it as it is.
  test.each([
    ['full-width letters', 'lookalike@example.com', '\uFF4Cookalike@example.com'],
    ['a ligature', 'lookfi@example.com', 'look\uFB01@example.com'],
    ['a sharp s against "ss"', 'lookstra\u00DFe@example.com', 'LOOKSTRASSE@example.com'],
    ['a decomposed accent', 'look\u00E9@example.com', 'looke\u0301@example.com'],
    ["a domain's trailing dot", 'lookdot@example.com', 'lookdot@example.com.'],
  ])('a look-alike email (%s) is the same account', async (_case, original, lookAlike) => {
    const first = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email: original } });
    expect(first.status).toBe(201);
    const second = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email: lookAlike } });
    expect([second.status, second.body.message]).toEqual([409, 'An account with this email already exists.']);
    // Signing in with the second spelling must reach the account made with the first, so login has
    // to normalise the email in the same way as sign-up.
    const login = await service.request('POST', '/api/auth/login/', { json: { email: lookAlike, password: PASSWORD } });
    expect(login.status).toBe(200);
  });

  // Characters that take part in no visible letter. In an email they lead to a refusal, whereas in
  // a name they are dropped, as a later test shows.
  test.each([
    ['a zero-width space', 'hidden\u200B@example.com'],
    ['a right-to-left override', '\u202Ehidden@example.com'],
    ['a soft hyphen', 'hid\u00ADden@example.com'],
    ['a byte order mark', 'hid\uFEFFden@example.com'],
  ])('an email holding %s is refused with 400, at sign-up and login', async (_case, email) => {
    const signUp = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email } });
    expect([signUp.status, signUp.body]).toEqual([
      400,
      { status: false, message: 'Please enter a valid email address.' },
    ]);
    const login = await service.request('POST', '/api/auth/login/', { json: { email, password: PASSWORD } });
    expect(login.status).toBe(400);
  });

  // The message names the scripts in the order they appear: "bill" followed by U+0456 gives "Latin
  // and Cyrillic", while the domain that begins with two Cyrillic letters gives "Cyrillic and
  // Latin".
  test.each([
    [
      'a Cyrillic "і" among Latin letters',
      'bill\u0456@example.com',
      'the part before the "@" mixes Latin and Cyrillic',
    ],
    ['a Greek "ο" in the domain', 'bill@ex\u03bfmple.com', 'its domain mixes Latin and Greek'],
    [
      'Cyrillic letters among Latin ones in the domain',
      'bill@\u0440\u0430ypal.com',
      'its domain mixes Cyrillic and Latin',
    ],
  ])('an email mixing scripts (%s) is refused at sign-up', async (_case, email, mixes) => {
    const reply = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email } });
    expect([reply.status, reply.body]).toEqual([
      400,
      {
        status: false,
        message: `Please check your email: ${mixes} letters, so it could pass for another address. Type it in one alphabet.`,
      },
    ]);
  });

  // Counterparts to the mixed cases. The part before the "@" and the single domain labels are
  // judged apart, so a Cyrillic label under "com" passes. Japanese may combine Han, kana and Latin
  // letters, and digits and dots belong to no script.
  test.each([
    ['all Cyrillic', '\u0438\u0432\u0430\u043d@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444'],
    ['a Cyrillic domain under a Latin one', 'ivan@\u043f\u0440\u0438\u043c\u0435\u0440.com'],
    ['Japanese with Latin letters and digits', '\u5c71\u7530\u305f\u308d\u3046taro2@example.jp'],
    ['Greek with digits and dots', '\u03b1\u03bb\u03ad\u03be\u03b7\u03c2.99@example.gr'],
  ])('an email in one script, or in scripts written together (%s), is taken', async (_case, email) => {
    const reply = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email } });
    expect(reply.status).toBe(201);
  });

  describe("an email that looks like an account's", () => {
    // Creates the accounts that the cases below imitate: the look-alikes are refused because these
    // exist, not because of their letters alone.
    beforeAll(async () => {
      for (const email of ['admin@example.com', 'apple@example.com', 'admin@apple.com', 'goog@example.com'])
        await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email } });
    });

    // Normalising does not make these equal to an account, so they need a comparison by looks. The
    // four Cyrillic and Armenian letters and similar rows use a single script and would pass the
    // mixing rule: U+0581 U+0585 U+0585 U+0581 reads as "goog". "adrnin" is plain Latin and still
    // reads as "admin".
    test.each([
      ['a small capital', '\u1d00dmin@example.com'],
      ['a Latin alpha', '\u0251dmin@example.com'],
      ['an accent on its last letter', 'admin\u0301@example.com'],
      ['a whole Cyrillic name', '\u0430\u0440\u0440\u04cf\u0435@example.com'],
      ['a whole Cyrillic domain label', 'admin@\u0430\u0440\u0440\u04cf\u0435.com'],
      ['a whole Armenian name', '\u0581\u0585\u0585\u0581@example.com'],
      ['"rn" for "m"', 'adrnin@example.com'],
    ])('(%s) is refused at sign-up', async (_case, email) => {
      const reply = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email } });
      expect([reply.status, reply.body]).toEqual([
        409,
        {
          status: false,
          message:
            'An account with an email that looks just like this one already exists. Please check your email, or sign in.',
        },
      ]);
    });

    // These get 400 rather than 409, so they are judged invalid even where an account looks the
    // same. U+0338 after "o" has no composed letter, unlike U+0301 after "n" in the list above,
    // and a mark right after the "@" has no letter to sit on.
    test.each([
      ['a combining grapheme joiner', 'ad\u034fmin@example.com'],
      ['a Hangul filler', 'admin\u3164@example.com'],
      ['a mark that forms no letter', 'admin@goo\u0338gle.com'],
      ['a mark at the start of a label', 'bea@\u0301example.com'],
    ])('holding %s, which changes nothing visible, is refused as not valid', async (_case, email) => {
      const reply = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email } });
      expect([reply.status, reply.body.message]).toEqual([400, 'Please enter a valid email address.']);
    });

    // Guards against refusing too much: accents, other scripts and vowel signs are fine as long as
    // no account looks alike. "admit" differs from the existing "admin" in one clearly visible
    // letter.
    test.each([
      ['accented letters', 'm\u00fcller@ex\u00e4mple.de'],
      ['Greek', '\u03bc\u03b1\u03c1\u03af\u03b1@example.gr'],
      ['Cyrillic only', '\u043c\u0430\u0440\u0438\u044f@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444'],
      ['Han with kana', '\u5c71\u7530\u306f\u306a\u3053@example.jp'],
      ['Devanagari with its vowel signs', '\u0928\u092e\u0938\u094d\u0924\u0947@example.in'],
      ['a name differing by one letter', 'admit@example.com'],
    ])('in %s that looks like no account is taken', async (_case, email) => {
      const reply = await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email } });
      expect(reply.status).toBe(201);
    });
  });

  test('names are stored as they show: invisible characters dropped, one of nothing visible refused', async () => {
    const email = 'shown@example.com';
    // The first name loses U+202E and U+00AD and becomes "evil"; the last name loses U+034F and
    // the tag character U+E0041 and becomes "Love".
    const json = { ...SIGN_UP, email, fname: '\u202eevil\u00ad', lname: 'Lo\u034fve\u{e0041}' };
    expect((await service.request('POST', '/api/auth/signup/', { json })).status).toBe(201);
    const login = await service.request('POST', '/api/auth/login/', { json: { email, password: PASSWORD } });
    expect([login.body.message, login.body.payload.last_name]).toEqual(['Welcome back, evil!', 'Love']);
    for (const [field, label] of [
      ['fname', 'your first name'],
      ['lname', 'your last name'],
    ]) {
      // U+3164 and U+2800 look blank but are not white space to JavaScript, so trimming alone
      // would let this name through.
      const empty = { ...SIGN_UP, email: `blank-${field}@example.com`, [field]: '\u3164\u2800' };
      const reply = await service.request('POST', '/api/auth/signup/', { json: empty });
      expect([reply.status, reply.body.message]).toEqual([400, `Please enter ${label}: it is empty.`]);
    }
  });

  test('stores the password only as a salted scrypt hash', async () => {
    // Gives a second account the same password as SIGN_UP's. With a salt of its own for each, the
    // two hashes must differ although the passwords do not.
    await service.request('POST', '/api/auth/signup/', { json: { ...SIGN_UP, email: 'twin@example.com' } });
    const rows = service.services.db
      .prepare<[], { password_hash: string }>(
        "SELECT password_hash FROM users WHERE email IN ('ada@example.com', 'twin@example.com')",
      )
      .all();
    // Fails with one row if the first sign-up test has not run, since that test creates the ada
    // account.
    expect(rows).toHaveLength(2);
    for (const { password_hash } of rows) {
      expect(password_hash.startsWith('scrypt$')).toBe(true);
      expect(password_hash).not.toContain(PASSWORD);
    }
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });

  // The faulty bodies with their exact messages. An undefined value is left out by JSON.stringify,
  // so that row tests a missing field, while the two spaces are trimmed and count as empty. A
  // number is refused rather than turned into text.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a missing first name', { ...SIGN_UP, fname: undefined }, 'Please send your first name: it is missing.'],
    ['an empty last name', { ...SIGN_UP, lname: '  ' }, 'Please enter your last name: it is empty.'],
    ['a number as contact', { ...SIGN_UP, contact: 1234567890 }, '"contact" must be a text, got a number.'],
    ['a short password', { ...SIGN_UP, password: 'short' }, 'Password must be at least 8 characters long.'],
    ['a malformed email', { ...SIGN_UP, email: 'no-at-sign' }, 'Please enter a valid email address.'],
    [
      'a NUL in the email',
      { ...SIGN_UP, email: 'ada\u0000@example.com' },
      'Your email must not contain control characters such as line breaks or tabs.',
    ],
    [
      'a line break in the first name',
      { ...SIGN_UP, fname: 'Ada\nLovelace' },
      'Your first name must not contain control characters such as line breaks or tabs.',
    ],
    [
      'an escape in the last name',
      { ...SIGN_UP, lname: 'Love\u001b[2Jlace' },
      'Your last name must not contain control characters such as line breaks or tabs.',
    ],
    [
      'a tab in the phone number',
      { ...SIGN_UP, contact: '0123\t4567' },
      'Your phone number must not contain control characters such as line breaks or tabs.',
    ],
  ];

  test.each(refusals)('refuses %s with 400 and creates nothing', async (_what, body, message) => {
    const email = `refused-${Math.random()}@example.com`;
    // Rows about another field get a fresh email, so an address already taken cannot be the cause
    // of the refusal. Rows about the email keep their faulty one.
    const json = { ...body, email: body.email === SIGN_UP.email ? email : body.email };
    const reply = await service.request('POST', '/api/auth/signup/', { json });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: false, message });
    // For the rows sent with the fresh email, null shows that the refusal left no account behind.
    expect(service.services.accounts.byEmail(email)).toBeNull();
  });
});

describe('login', () => {
  test('answers with a fresh token, the six account texts, an empty plan and the special flag', async () => {
    await service.request('POST', '/api/auth/signup/', {
      json: { ...SIGN_UP, email: 'grace@example.com', fname: 'Grace' },
    });
    const reply = await service.request('POST', '/api/auth/login/', {
      json: { email: 'grace@example.com', password: PASSWORD },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.payload).toEqual({
      id: expect.any(String),
      email: 'grace@example.com',
      first_name: 'Grace',
      last_name: 'Lovelace',
      contact: '01234567890',
      profile: '',
    });
    expect(reply.body.subscription_data).toEqual({});
    expect(reply.body.special_user).toBe(false);
    const tokens = service.services.db.prepare<[], { token_hash: string }>('SELECT token_hash FROM sessions').all();
    // The table holds hashes, so the token handed to the client must not be found among the stored
    // values.
    expect(tokens.map((row) => row.token_hash)).not.toContain(reply.body.token);
  });

  // Both cases share one reply, so it does not tell whether an account with that email exists.
  test.each([
    ['an unknown email', 'nobody@example.com', PASSWORD],
    ['a wrong password', 'ada@example.com', 'wrong password'],
  ])('refuses %s with 401 and the same message', async (_what, email, password) => {
    const reply = await service.request('POST', '/api/auth/login/', { json: { email, password } });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ status: false, message: 'Invalid email or password.' });
  });

  // The address without the NUL and the password belong to an existing account. An answer of 200
  // would mean the NUL had been dropped, and 401 that the email had been looked up.
  test('refuses an email with a NUL before looking it up', async () => {
    const reply = await service.request('POST', '/api/auth/login/', {
      json: { email: 'ada@example.com\u0000', password: PASSWORD },
    });
    expect([reply.status, reply.body]).toEqual([
      400,
      { status: false, message: 'Your email must not contain control characters such as line breaks or tabs.' },
    ]);
  });
});

describe('sessions', () => {
  // Matches the email exactly as stored, without normalising. COUNT returns a row even when
  // nothing matches; the fallback to 0 satisfies the type of get.
  const sessionsOf = (email: string): number =>
    service.services.db
      .prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM sessions JOIN users ON users.id = sessions.user_id WHERE users.email = ?',
      )
      .get(email)?.n ?? 0;

  test('an account keeps at most 10 live sessions under a login loop: the oldest are dropped', async () => {
    await service.signUp('loop@example.com');
    const tokens: string[] = [];
    // The logins run one after another, so the index in tokens is also the order of age.
    for (let index = 0; index < 25; index += 1) {
      tokens.push(
        (await service.request('POST', '/api/auth/login/', { json: { email: 'loop@example.com', password: PASSWORD } }))
          .body.token,
      );
    }
    expect(sessionsOf('loop@example.com')).toBe(10);
    const profile = async (token: string) =>
      (await service.request('GET', '/api/userauth/profileget/', { token })).status;
    // Of tokens 0 to 24 the newest ten are 15 to 24. That makes 14 the youngest session dropped
    // and 15 the oldest one kept, so the two checks pin the limit from both sides.
    expect(await profile(tokens[14])).toBe(401);
    expect(await profile(tokens[15])).toBe(200);
    expect(await profile(tokens[24])).toBe(200);
  });

  test('expired sessions are refused and removed', async () => {
    let time = Date.UTC(2026, 0, 1);
    // The callback reads the variable at each call, so raising "time" moves this service's clock.
    // The shared service is left alone, as its sessions would expire too.
    const timed = await startTestService({ tokenDays: 30 }, () => time);
    try {
      const old = await timed.signUp('expiring@example.com');
      // 31 days is one day past the 30 that a token lives.
      time += 31 * 24 * 3600 * 1000;
      expect((await timed.request('GET', '/api/userauth/profileget/', { token: old })).status).toBe(401);
      await timed.request('POST', '/api/auth/login/', { json: { email: 'expiring@example.com', password: PASSWORD } });
      const rows = timed.services.db.prepare<[], { expires_at: number }>('SELECT expires_at FROM sessions').all();
      // The exact list proves two things: the old row is gone, and the new session ends 30 days
      // after the moved clock, not after the first login.
      expect(rows).toEqual([{ expires_at: time + 30 * 24 * 3600 * 1000 }]);
    } finally {
      await timed.close();
    }
  });
});

describe('profile', () => {
  test('reports the account texts, an empty plan and the special flag', async () => {
    const token = await service.signUp('profile@example.com');
    // Announces JSON without sending a body, which this route must accept although it declares
    // that it takes none.
    const reply = await service.request('GET', '/api/userauth/profileget/', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    expect(
      shapeProblem(reply.body, { ...ENVELOPE, special_user: 'boolean', subscription_data: 'empty object' }),
    ).toBeNull();
    expect(reply.body.data).toEqual({
      email: 'profile@example.com',
      fname: 'Test',
      lname: 'User',
      contact: '01234567890',
      profile: '',
    });
  });
});
