/*
 * Drives a running test service over HTTP to check how plans are obtained, paid for, limited and
 * reported. The usual path is to sign up an account, post a subscribe request, open or pay the
 * link that comes back, and read the plan again from the profile answer. One service is started
 * before the tests and shared, so each test that needs an account signs up its own; the test of a
 * configured public address starts and closes a second service. Where an HTTP answer does not show
 * the state, a test looks into the service's own objects or a SQLite file.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './openDatabase';
import { ANNUAL, FREE_TRIAL, MONTHLY, SPECIAL } from './Plans';
import { startTestService, type TestService } from './testing/startTestService';

/**
 * Set by `beforeAll`, so it can be used inside tests but not in the `test.each` tables, which are
 * built before any hook runs.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(() => service.close());

/**
 * Returns `{}` for an account without a plan, which is how the tests below tell "not paid yet"
 * from "active".
 */
async function profilePlan(token: string): Promise<Record<string, unknown>> {
  return (await service.request('GET', '/api/userauth/profileget/', { token })).body.subscription_data;
}

/**
 * Returns the whole reply, so a test can look at a refusal or a payment link. Tests that just need
 * a paid plan in place call `service.subscribe` instead.
 */
const subscribe = (token: string, packageName: string) =>
  service.request('POST', '/api/user/package/subscribe/', { token, form: { package_name: packageName } });

describe('free trial', () => {
  test('starts at once for three months, once per account', async () => {
    const token = await service.signUp();
    const reply = await subscribe(token, FREE_TRIAL);
    expect([reply.status, reply.body.status]).toEqual([200, true]);
    expect(reply.body.message).toMatch(/^Your Mirelta Free Trial is active until \d{4}-\d{2}-\d{2}\.$/);
    const plan = await profilePlan(token);
    // `toEqual` fixes the full set of fields: one added to or dropped from the profile answer
    // fails here.
    expect(plan).toEqual({
      id: expect.any(String),
      package_name: FREE_TRIAL,
      start_duration: expect.any(String),
      end_date: expect.any(String),
      status: 'active',
      agent_limit: 1,
      interested_people_limit: 2,
    });
    // The difference is counted in days. Three calendar months span 89 days at the shortest (1
    // February to 1 May, 28 + 31 + 30) and 92 at the longest (1 July to 1 October, 31 + 31 + 30),
    // hence the two bounds below.
    const months =
      (Date.parse(plan.end_date as string) - Date.parse(plan.start_duration as string)) / (24 * 3600 * 1000);
    expect(months).toBeGreaterThanOrEqual(89);
    expect(months).toBeLessThanOrEqual(92);

    // A second trial is refused with HTTP 200, so a client must read `status` in the body; the
    // HTTP code alone does not tell it.
    const again = await subscribe(token, FREE_TRIAL);
    expect([again.status, again.body]).toEqual([
      200,
      { status: false, message: 'You have already used the Mirelta Free Trial.' },
    ]);
  });
});

describe('paid plans', () => {
  // Each row gives the plan, its agent limit and its leads per agent, in the order the title's
  // placeholders take them.
  test.each([
    [MONTHLY, 2, 100],
    [ANNUAL, 26, 100],
  ])(
    '%s: a test checkout page activates the plan with %i agents and %i leads per agent',
    async (plan, agents, leads) => {
      const token = await service.signUp();
      const reply = await subscribe(token, plan);
      expect([reply.status, reply.body.status]).toEqual([200, true]);
      const link: string = reply.body.payment_link;
      expect(link).toMatch(new RegExp(`^${service.url}/checkout/[A-Za-z0-9_-]{22}$`));
      // Subscribing to a paid plan only creates a checkout. The plan must stay empty until that
      // checkout is paid.
      expect(await profilePlan(token)).toEqual({});

      const page = await fetch(link);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await page.text();
      expect(html).toContain('This is a test payment.');
      expect(html).toContain('It takes no money');
      // The form has to post to this checkout's own path. `fetch` does not submit forms, so the
      // request below repeats by hand what the button would send.
      expect(html).toContain(`<form method="post" action="${new URL(link).pathname}/pay">`);

      const paid = await fetch(`${link}/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(paid.status).toBe(200);
      const paidHtml = await paid.text();
      expect(paidHtml).toContain(`Your <strong>${plan}</strong> plan is active`);
      expect(paidHtml).toContain('<a class="back" href="mirelta://">Return to the Mirelta app</a>');
      expect(await profilePlan(token)).toMatchObject({
        package_name: plan,
        status: 'active',
        agent_limit: agents,
        interested_people_limit: leads,
      });

      // Paying twice does not extend the plan twice.
      const before = await profilePlan(token);
      await fetch(`${link}/pay`, { method: 'POST' });
      // Compares the whole plan, so a later end date or a new id after the second payment would
      // fail.
      expect(await profilePlan(token)).toEqual(before);
    },
  );

  test('an unknown checkout answers with a page, not a stack trace', async () => {
    const page = await fetch(`${service.url}/checkout/not-a-checkout`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('This payment link is not known.');
  });
});

describe('payment links', () => {
  /** A subscribe request with headers fetch will not send, answered with its payment link. */
  function linkWithHeaders(url: string, token: string, headers: Record<string, string>): Promise<string> {
    // The connection goes to the host in `url` whatever the `host` header says. Extra headers are
    // spread last, so they win over the defaults. The link is read only once the answer has ended,
    // because the JSON may come in several chunks.
    return new Promise((resolve, reject) => {
      const body = new URLSearchParams({ package_name: MONTHLY }).toString();
      const request = http.request(`${url}/api/user/package/subscribe/`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded', ...headers },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text).payment_link));
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  test('a forged Host header never reaches the link: it names the address the service was reached on', async () => {
    const token = await service.signUp();
    const link = await linkWithHeaders(service.url, token, {
      host: 'evil.example',
      'x-forwarded-host': 'evil.example',
    });
    expect(link).toMatch(new RegExp(`^${service.url}/checkout/[A-Za-z0-9_-]{22}$`));
  });

  // An allowed origin becomes the way back; a missing or refused one falls back to the app's
  // scheme.
  test.each([
    ['the web app, from its address', { origin: 'http://localhost:8081' }, 'http://localhost:8081/'],
    ['the phone app, through its scheme', {}, 'mirelta://'],
    ['the phone app when the origin is not allowed', { origin: 'https://evil.example' }, 'mirelta://'],
  ])('the page after paying leads back to %s', async (_where, headers: Record<string, string>, href) => {
    const token = await service.signUp();
    const link = await linkWithHeaders(service.url, token, headers);
    const back = `<a class="back" href="${href}">Return to the Mirelta app</a>`;
    // Neither request here is given an origin, so the way back must have been kept with the
    // checkout when the link was made. The second request shows that the page of an already paid
    // checkout has it too.
    expect(await (await fetch(`${link}/pay`, { method: 'POST' })).text()).toContain(back);
    expect(await (await fetch(link)).text()).toContain(back);
  });

  test('a database made before links knew their way back keeps its checkouts and gains the column', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelta-checkouts-'));
    try {
      const file = path.join(folder, 'old.sqlite');
      const old = new Database(file);
      // Builds the table by hand without `return_url`, with one unpaid checkout in it. Opening the
      // file must add the column, keep the row and leave the new value null.
      old.exec(
        'CREATE TABLE checkouts (id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, package_name TEXT NOT NULL, ' +
          "created_at INTEGER NOT NULL, paid_at INTEGER); INSERT INTO checkouts VALUES ('a', 1, 'Mirelta Monthly', 1, NULL);",
      );
      old.close();
      const db = openDatabase(file, null);
      expect(db.prepare('SELECT id, return_url FROM checkouts').all()).toEqual([{ id: 'a', return_url: null }]);
      db.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('MIRELTA_PUBLIC_URL, when set, is the origin of every link', async () => {
    // The link is only matched, never opened. Its origin differs both from the address the request
    // went to and from the `host` header, so it can only come from the setting.
    const configured = await startTestService({ publicUrl: 'https://pay.mirelta.test' });
    try {
      const token = await configured.signUp();
      const link = await linkWithHeaders(configured.url, token, { host: 'evil.example' });
      expect(link).toMatch(/^https:\/\/pay\.mirelta\.test\/checkout\/[A-Za-z0-9_-]{22}$/);
    } finally {
      await configured.close();
    }
  });
});

describe('no downgrade', () => {
  test('with the annual plan active, paying an older monthly link changes nothing and says so; the link stays unpaid', async () => {
    const token = await service.signUp();
    // The order matters: the monthly link is made first and left unpaid, then the annual plan
    // becomes active.
    const monthlyLink: string = (await subscribe(token, MONTHLY)).body.payment_link;
    await service.subscribe(token, ANNUAL);
    const annual = await profilePlan(token);
    expect(annual).toMatchObject({ package_name: ANNUAL, status: 'active' });

    const refused = await fetch(`${monthlyLink}/pay`, { method: 'POST' });
    expect(refused.status).toBe(409);
    const html = await refused.text();
    expect(html).toContain('Your plan was not changed');
    expect(html).toContain(`Your <strong>${ANNUAL}</strong> plan is active until ${annual.end_date}`);
    expect(html).toContain('nothing was changed and no money was taken');
    expect(await profilePlan(token)).toEqual(annual);
    // The path `/checkout/<id>` splits into an empty string, `checkout` and the id, so index 2 is
    // the id. An unknown checkout would give undefined, not null, and fail.
    expect(service.services.plans.checkout(new URL(monthlyLink).pathname.split('/')[2])?.paidAt).toBeNull();
  });

  test('moving up is allowed: an active monthly plan is replaced by an annual one', async () => {
    const token = await service.signUp();
    await service.subscribe(token, MONTHLY);
    await service.subscribe(token, ANNUAL);
    expect(await profilePlan(token)).toMatchObject({ package_name: ANNUAL, status: 'active' });
  });
});

describe('bad subscribe requests', () => {
  test.each([
    [
      'an unknown package',
      { form: { package_name: 'Mirelta Forever' } },
      'Unknown package "Mirelta Forever": choose "Mirelta Free Trial", "Mirelta Monthly", "Mirelta Annually".',
    ],
    ['no package name', { form: {} }, 'Please send a package name: it is missing.'],
    [
      'a JSON body',
      { json: { package_name: MONTHLY } },
      'This request takes form fields (Content-Type: application/x-www-form-urlencoded).',
    ],
  ])('%s: 400', async (_what, options, message) => {
    // A signed-in account is used so that the refusal is about the request body, and the last
    // check shows that it left no plan behind.
    const token = await service.signUp();
    const reply = await service.request('POST', '/api/user/package/subscribe/', { token, ...options });
    expect([reply.status, reply.body]).toEqual([400, { status: false, message }]);
    expect(await profilePlan(token)).toEqual({});
  });
});

describe('special users', () => {
  test('have no limits and report them as 0', async () => {
    const token = await service.signUp('vip@example.com');
    const account = service.services.accounts.byEmail('vip@example.com');
    if (account === null) throw new Error('no account');
    // Marking the account and granting the plan are separate steps, and both are made here
    // directly on the service's objects.
    service.services.accounts.markSpecial(account.id);
    service.services.plans.grantSpecial(account.id);

    const profile = (await service.request('GET', '/api/userauth/profileget/', { token })).body;
    expect(profile.special_user).toBe(true);
    // A limit of 0 means "no limit" here, not "none allowed", as the four agents and 150 leads
    // below show.
    expect(profile.subscription_data).toMatchObject({
      package_name: SPECIAL,
      status: 'active',
      end_date: null,
      agent_limit: 0,
      interested_people_limit: 0,
    });
    const login = (
      await service.request('POST', '/api/auth/login/', {
        json: { email: 'vip@example.com', password: 'correct horse 9' },
      })
    ).body;
    expect(login.special_user).toBe(true);

    // Four agents are more than the trial (1) or the monthly plan (2) allows.
    for (let index = 0; index < 4; index += 1) expect((await service.createAgent(token)).status).toBe(201);
    const agent = (await service.request('GET', '/api/userauth/GetAgents/', { token })).body.Agents[0].id;
    // 150 people are past the 100 per agent of the paid plans, and each has a different number.
    const rows = Array.from({ length: 150 }, (_, index) => `Person ${index},0${index}`).join('\n');
    const form = new FormData();
    form.append('agent', agent);
    form.append('file', new Blob([`name,phone\n${rows}\n`], { type: 'text/csv' }), 'many.csv');
    const upload = await service.request('POST', '/api/interested_people/add_all_persons/', { token, multipart: form });
    expect(upload.status).toBe(200);
  });
});
