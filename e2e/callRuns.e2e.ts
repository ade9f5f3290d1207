import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { appUrl, openApp, screenshot, sharedBrowser } from './support/browser';
import {
  type Account,
  api,
  buyMonthlyPlan,
  createSalesAgentThroughApi,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
} from './support/journeys';
import { openLeads, row } from './support/leadList';

const chromium = sharedBrowser();

/** How long a "nothing more happens" check watches after the last event. */
const quietWindowMs = 2_500;

interface Lead {
  id: string;
  fullname: string;
  call_status: string;
}

/** An account with a monthly plan, one sales agent and `count` pending leads named `<prefix> 1`, `<prefix> 2`… */
async function accountWithLeads(firstName: string, agentName: string, prefix: string, count: number) {
  const account = await signUpThroughApi(firstName);
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, agentName);
  const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
  const agent = Agents[0].id;
  for (let index = 1; index <= count; index += 1)
    await api(
      'POST',
      'api/interested_people/add_person/',
      { json: { agent, fullname: `${prefix} ${index}`, phoneno: `0700 5${String(index).padStart(5, '0')}` } },
      token,
    );
  const leads = async () =>
    (await api<{ data: Lead[] }>('GET', `api/interested_people/all_persons/?agent=${agent}`, undefined, token)).data;
  return { account, leads };
}

/** Ends the account's plan a moment ago, as the passing of its last day would, in the service's own database. */
function lapsePlan({ email }: Account): void {
  const db = new Database(join(process.env.E2E_SERVICE_DATA_DIR ?? '', 'mirelta.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const changed = db
      .prepare('UPDATE subscriptions SET end_at = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .run(Date.now() - 1_000, email).changes;
    if (changed !== 1) throw new Error(`no plan to lapse for ${email}`);
  } finally {
    db.close();
  }
}

/** The call requests the page sends, and how many it had sent when the first answer came back. */
function watchCallRequests(page: Page) {
  const seen = { sent: 0, answered: 0, sentBeforeFirstAnswer: undefined as number | undefined };
  const isCall = (request: { url(): string; method(): string }) =>
    request.url().endsWith('/api/calls/initiate_call/') && request.method() === 'POST';
  page.on('request', (request) => {
    if (isCall(request)) seen.sent += 1;
  });
  page.on('requestfinished', (request) => {
    if (!isCall(request)) return;
    seen.answered += 1;
    seen.sentBeforeFirstAnswer ??= seen.sent;
  });
  return seen;
}

/** Holds every call request this long on its way, as a slow network would, so a run can be watched. */
async function slowCalls(page: Page, delayMs: number): Promise<void> {
  await page.route('**/api/calls/initiate_call/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

/**
 * Writes down every change of the snackbars on screen, as the text of each shown ("" for none), and
 * whether two ever showed at once.
 */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { notices: string[]; twoAtOnce: boolean };
    record.notices = [];
    record.twoAtOnce = false;
    new MutationObserver(() => {
      const alerts = Array.from(document.querySelectorAll<HTMLElement>('[role="alert"]'));
      if (alerts.length > 1) record.twoAtOnce = true;
      const text = alerts.map((alert) => alert.innerText).join(' | ');
      if (record.notices.at(-1) !== text) record.notices.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
}

/** The notices seen so far: each "Call finished" notice once, with its last message. */
async function finishedNotices(page: Page): Promise<{ messages: string[]; twoAtOnce: boolean }> {
  // Read as recorded, and taken apart here: code run in the page stays plain.
  const record = await page.evaluate(() => {
    const seen = window as unknown as { notices: string[]; twoAtOnce: boolean };
    return { notices: seen.notices, twoAtOnce: seen.twoAtOnce };
  });
  const messages: string[] = [];
  let previous = '';
  for (const text of record.notices) {
    const [title, message] = text.split('\n');
    if (title === 'Call finished') {
      if (previous.startsWith('Call finished\n')) messages[messages.length - 1] = message;
      else messages.push(message);
    }
    previous = text;
  }
  return { messages, twoAtOnce: record.twoAtOnce };
}

/** Asks again every 250 ms until `condition` holds, for 30 s at most. */
async function eventually(condition: () => Promise<boolean>): Promise<void> {
  for (const started = Date.now(); !(await condition());) {
    if (Date.now() - started > 30_000) throw new Error('it never came true');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** How many finished calls a notice tells: "A: interested, B: not interested and 3 more" tells five. */
function callsTold(message: string): number {
  const [, named, more] = /^(.*?)(?: and (\d+) more)?$/.exec(message)!;
  return named.split(', ').length + Number(more ?? 0);
}

test('Lia, whose plan has lapsed, calls all pending: the first decline stops the run and the end says so', async () => {
  const { account, leads } = await accountWithLeads('Lia', 'Mona Reed', 'Lapsed', 12);
  lapsePlan(account);
  const { context, page } = await openApp(chromium.browser);
  const calls = watchCallRequests(page);
  await signIn(page, account);
  await openLeads(page, 'Mona Reed');
  await row(page, 'Lapsed 1').waitFor();

  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByRole('button', { name: 'Call 12', exact: true }).click();
  await page.getByText('Please subscribe to a package before placing calls.', { exact: true }).waitFor();
  const summary = shown(page.getByText(/^Placed 0 calls, [1-3] refused, \d+ not called$/));
  await summary.waitFor({ timeout: 15_000 });
  // Nothing went out after the first decline came back, but the requests already on their way; the rest are told.
  expect(calls.sent).toBe(calls.sentBeforeFirstAnswer);
  expect(await summary.textContent()).toBe(`Placed 0 calls, ${calls.sent} refused, ${12 - calls.sent} not called`);
  await page.waitForTimeout(quietWindowMs);
  expect(calls.sent).toBe(calls.sentBeforeFirstAnswer);
  expect((await leads()).every((lead) => lead.call_status === 'pending')).toBe(true);
  await expect(shown(page.getByText('IN_PROGRESS', { exact: true })).count()).resolves.toBe(0);
  await context.close();
});

test('Max calls twelve leads; the calls that end during the run are each told, in one notice at a time', async () => {
  const { account, leads } = await accountWithLeads('Max', 'Nell Ash', 'Run', 12);
  const { context, page } = await openApp(chromium.browser);
  await recordNotices(page);
  await signIn(page, account);
  // Slow enough that the first calls end (3 s at the service) and a refresh sees it before the run's end.
  await slowCalls(page, 3_000);
  await openLeads(page, 'Nell Ash');
  await row(page, 'Run 1').waitFor();

  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByRole('button', { name: 'Call 12', exact: true }).click();
  const panel = page.getByRole('progressbar', { name: 'Placing calls' });
  await shown(page.getByText('IN_PROGRESS', { exact: true }))
    .first()
    .waitFor();
  await expect(panel.isVisible()).resolves.toBe(true);
  await screenshot(page, 'call-run-rows-in-progress');

  // Calls end while the run goes on, and their notice takes in those that end after it.
  const finished = page.getByRole('alert').filter({ hasText: 'Call finished' });
  await finished.waitFor({ timeout: 30_000 });
  await expect(panel.isVisible()).resolves.toBe(true);
  await page
    .getByRole('alert')
    .filter({ hasText: /Call finished.*, / })
    .waitFor({ timeout: 30_000 });
  await screenshot(page, 'call-finished-gathered');

  await page.getByText('Placed 12 calls', { exact: true }).waitFor({ timeout: 60_000 });
  await eventually(async () => (await leads()).every((lead) => lead.call_status === 'completed'));
  await page.waitForFunction(
    () => {
      const label = document.querySelector('[aria-label^="12 leads: 0 pending, 0 in progress"]');
      const alerts = document.querySelectorAll('[role="alert"]');
      return label !== null && alerts.length === 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  const told = await finishedNotices(page);
  await page.waitForTimeout(quietWindowMs);
  const after = await finishedNotices(page);
  expect(after).toEqual(told);
  expect(told.twoAtOnce).toBe(false);
  // Every call told exactly once, in fewer notices than calls.
  expect(told.messages.map(callsTold).reduce((sum, count) => sum + count, 0)).toBe(12);
  expect(told.messages.length).toBeLessThan(12);
  await context.close();
});

test('Ned taps Stop while a single call’s notice shows: the notice sits below the panel', async () => {
  const { account, leads } = await accountWithLeads('Ned', 'Opal Fry', 'Stop', 6);
  const { context, page } = await openApp(chromium.browser);
  const calls = watchCallRequests(page);
  await signIn(page, account);
  await openLeads(page, 'Opal Fry');
  await row(page, 'Stop 1').waitFor();
  await slowCalls(page, 1_500);

  await shown(page.getByRole('button', { name: 'Call Stop 1' })).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Calling Stop 1 now.' });
  await notice.waitFor();
  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByRole('button', { name: 'Call 5', exact: true }).click();
  const stop = page.getByRole('button', { name: 'Stop', exact: true });
  await stop.waitFor();
  await expect(notice.isVisible()).resolves.toBe(true);
  const noticeBox = (await notice.boundingBox())!;
  const stopBox = (await stop.boundingBox())!;
  expect(noticeBox.y).toBeGreaterThanOrEqual(stopBox.y + stopBox.height);
  await stop.click();
  await expect(notice.isVisible()).resolves.toBe(true);

  const summary = shown(page.getByText(/^Placed \d calls?, \d not called$/));
  await summary.waitFor({ timeout: 15_000 });
  await screenshot(page, 'call-run-stopped');
  const [, placed, notCalled] = /^Placed (\d) calls?, (\d) not called$/.exec((await summary.textContent()) ?? '')!;
  expect(Number(placed) + Number(notCalled)).toBe(5);
  expect(Number(placed)).toBeGreaterThanOrEqual(3);
  const sent = calls.sent;
  expect(sent).toBe(1 + Number(placed));
  await page.waitForTimeout(quietWindowMs);
  expect(calls.sent).toBe(sent);
  const called = (await leads()).filter((lead) => lead.call_status !== 'pending').map((lead) => lead.fullname);
  expect(called).toEqual(['Stop 1', 'Stop 2', 'Stop 3', 'Stop 4', 'Stop 5', 'Stop 6'].slice(0, sent));
  await context.close();
});

test("Oli calls six leads and a gateway's 502 page answers the second call: the run stops, unreached, nothing refused", async () => {
  const { account } = await accountWithLeads('Oli', 'Rhea Moss', 'Gate', 6);
  const { context, page } = await openApp(chromium.browser);
  let calls = 0;
  // A proxy in front of the service, whose page stands in for the second call's reply.
  await page.route('**/api/calls/initiate_call/', async (route) => {
    calls += 1;
    if (calls !== 2) return route.continue();
    await route.fulfill({
      status: 502,
      headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': new URL(appUrl).origin },
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    });
  });
  await signIn(page, account);
  await openLeads(page, 'Rhea Moss');
  await row(page, 'Gate 6').waitFor();

  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByRole('button', { name: 'Call 6', exact: true }).click();
  await shown(
    page.getByText('The service is unavailable right now. Try again in a moment.', { exact: true }),
  ).waitFor();
  const summary = shown(page.getByText(/^Placed \d calls?, 1 not reached, \d not called$/));
  await summary.waitFor({ timeout: 15_000 });
  const [, placed, notCalled] = /^Placed (\d) calls?, 1 not reached, (\d) not called$/.exec(
    (await summary.textContent()) ?? '',
  )!;
  expect(Number(placed) + 1 + Number(notCalled)).toBe(6);
  expect(Number(placed)).toBe(calls - 1);
  await expect(shown(page.getByText(/refused|JSON|position|Exception/)).count()).resolves.toBe(0);
  await screenshot(page, 'call-run-gateway');
  await context.close();
});

test('Pam calls all pending while another device is already calling one of them: that one is skipped, the run goes on', async () => {
  const { account, leads } = await accountWithLeads('Pam', 'Sol Berg', 'Busy', 5);
  const token = await logInThroughApi(account);
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await openLeads(page, 'Sol Berg');
  await row(page, 'Busy 5').waitFor();
  // The list shown still has every lead pending when the other device calls the second.
  const second = (await leads()).find((lead) => lead.fullname === 'Busy 2')!;
  await api('POST', 'api/calls/initiate_call/', { json: { person_id: second.id } }, token);

  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByRole('button', { name: 'Call 5', exact: true }).click();
  await shown(page.getByText('Placed 4 calls, 1 skipped (no longer pending)', { exact: true })).waitFor({
    timeout: 30_000,
  });
  await expect(shown(page.getByText(/already in progress|already been called|refused/)).count()).resolves.toBe(0);
  await screenshot(page, 'call-run-skipped-elsewhere');
  await context.close();
});
