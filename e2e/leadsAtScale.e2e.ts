import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './support/axe';
import { openApp, screenshot, sharedBrowser } from './support/browser';
import {
  api,
  buyMonthlyPlan,
  checkScreen,
  createSalesAgentThroughApi,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
} from './support/journeys';
import {
  addLeads,
  agentIds,
  finishedCall,
  holdCalls,
  interestedName,
  leadsOf,
  openLeads,
  row,
  swipeWithMouse,
  untilCallsEnd,
} from './support/leadList';
import { unchangedFor, until } from './support/until';

const chromium = sharedBrowser();

/** The service finishes a call this long after it was placed (e2e/run.mjs). */
/** Pictures asked for in the review of these screens, kept outside the repository. */

/** Call requests the page has sent and not yet had answered, and the most there ever were at once. */
function watchCallRequests(page: Page) {
  const seen = { sent: 0, waiting: 0, most: 0 };
  const isCall = (url: string) => url.endsWith('/api/calls/initiate_call/');
  page.on('request', (request) => {
    if (!isCall(request.url()) || request.method() !== 'POST') return;
    seen.sent += 1;
    seen.waiting += 1;
    seen.most = Math.max(seen.most, seen.waiting);
  });
  const answered = (request: { url(): string; method(): string }) => {
    if (isCall(request.url()) && request.method() === 'POST') seen.waiting -= 1;
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  return seen;
}

/** Holds every call request a moment on its way, as a slow network would, so a run can be watched. */
async function slowCalls(page: Page, delayMs: number): Promise<void> {
  await page.unroute('**/api/calls/initiate_call/');
  await page.route('**/api/calls/initiate_call/', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

test('Cal calls all twelve pending leads, watching the progress, then stops a second run part-way', async () => {
  const account = await signUpThroughApi('Cal');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Rita Vale');
  const [agent] = await agentIds(token);
  const first = Array.from({ length: 12 }, (_, index) => [`First ${index + 1}`, `0700 1000${index + 10}`] as const);
  await addLeads(token, agent, first);

  const { context, page } = await openApp(chromium.browser);
  const calls = watchCallRequests(page);
  await signIn(page, account);
  await slowCalls(page, 400);
  await openLeads(page, 'Rita Vale');
  await row(page, 'First 1').waitFor();

  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByText('Call 12 pending leads?').waitFor();
  await page.getByText('Keep this list open until every call is placed.').waitFor();
  await checkScreen(page, 'call-all-question');
  await page.getByRole('button', { name: 'Call 12', exact: true }).click();

  const bar = page.getByRole('progressbar', { name: 'Placing calls' });
  await page.getByText(/^Placing calls: [1-9]\d* of 12$/).waitFor();
  await expect(bar.getAttribute('aria-valuemax')).resolves.toBe('12');
  // A row's own call button waits for the run to end.
  await expect(shown(page.getByRole('button', { name: 'Call First 12' })).isDisabled()).resolves.toBe(true);
  await screenshot(page, 'progress-panel');
  await expectNoSeriousAxeViolations(page, 'call-all-progress');
  await page.getByText('Placed 12 calls', { exact: true }).waitFor({ timeout: 30_000 });
  await bar.waitFor({ state: 'hidden' });
  expect(calls.most).toBe(3);
  expect(calls.sent).toBe(12);
  // The list is fetched again at the end and shows the calls running.
  await shown(page.getByText('IN_PROGRESS', { exact: true }))
    .first()
    .waitFor();
  expect((await leadsOf(token, agent)).filter((lead) => lead.call_status === 'pending')).toEqual([]);

  // A second run, stopped part-way: what was placed stays placed, nothing more is sent.
  const second = Array.from({ length: 12 }, (_, index) => [`Second ${index + 1}`, `0700 2000${index + 10}`] as const);
  await addLeads(token, agent, second);
  await shown(page.getByLabel('Back')).click();
  await page.getByLabel('Leads').click();
  await page.getByRole('heading', { name: 'All Interested Persons' }).waitFor();
  // The first run's notice sits where the panel's Stop button comes: start once it has gone. Calls are held
  // on their way, so Stop lands while the second three are in flight.
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  const held = await holdCalls(page);
  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByRole('button', { name: 'Call 12', exact: true }).click();
  await until(() => held.waiting === 3, 'the first three calls');
  await held.release();
  await page.getByText('Placing calls: 3 of 12', { exact: true }).waitFor();
  await until(() => held.waiting === 3, 'the next three calls');
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await held.release();
  const summary = shown(page.getByText(/^Placed \d+ calls, \d+ not called$/));
  await summary.waitFor({ timeout: 15_000 });
  const [placed, notCalled] = /(\d+) calls, (\d+)/
    .exec((await summary.textContent()) ?? '')!
    .slice(1)
    .map(Number);
  expect(placed + notCalled).toBe(12);
  // A run that went on would send its next call at once: nothing more in the 2 s after the end.
  await unchangedFor(2_000, () => calls.sent, 'the call requests sent');
  const called = (await leadsOf(token, agent)).filter(
    (lead) => lead.fullname.startsWith('Second') && lead.call_status !== 'pending',
  );
  expect(placed).toBeGreaterThanOrEqual(3);
  expect(placed).toBeLessThan(12);
  expect(called.map((lead) => lead.fullname)).toEqual(second.slice(0, placed).map(([name]) => name));
  await context.close();
});

test('Exa follows up an interested lead, exports the list and uploads the file to another agent', async () => {
  const account = await signUpThroughApi('Exa');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Nora Quill');
  await createSalesAgentThroughApi(token, 'Otto Reyes');
  const [nora, otto] = await agentIds(token);
  const ivy = interestedName('+44 7911 123456');
  const leads = [
    [ivy, '+44 7911 123456'],
    ['Zoë Brontë', '+447911123457'],
    ['Roe, "JJ" Jane', '0700 200300'],
    ['=HYPERLINK("https://x.example")', '0700 200301'],
    ['@Handle', '-0700'],
  ] as const;
  await addLeads(token, nora, leads);
  const [ivyLead] = await leadsOf(token, nora);
  await finishedCall(token, nora, ivyLead);

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await openLeads(page, 'Nora Quill');
  await row(page, ivy).waitFor();

  // The interested lead offers the phone's own dialler and messages on the number in E.164.
  const callLink = shown(page.getByRole('link', { name: `Phone ${ivy}` }));
  await expect(callLink.getAttribute('href')).resolves.toBe('tel:+447911123456');
  await expect(shown(page.getByRole('link', { name: `Text ${ivy}` })).getAttribute('href')).resolves.toBe(
    'sms:+447911123456',
  );
  await expect(shown(page.getByRole('link', { name: /^(Phone|Text) Zo/ })).count()).resolves.toBe(0);
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await screenshot(page, 'follow-up-actions');
  await expectNoSeriousAxeViolations(page, 'lead-follow-up');

  // The page's own day: its clock is not this machine's.
  const day = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  const date = day.map((part) => String(part).padStart(2, '0'));
  const fileName = `Nora Quill leads ${date.join('-')}.csv`;
  await page.getByRole('button', { name: 'Export CSV' }).click();
  await page.getByText('Export 5 leads').waitFor();
  await page.getByText(fileName, { exact: true }).waitFor();
  await screenshot(page, 'export-dialog');
  await expectNoSeriousAxeViolations(page, 'export-question');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  const path = await file.path();
  const bytes = readFileSync(path);
  expect([...bytes.subarray(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 'f'.charCodeAt(0)]);
  expect(bytes.subarray(3).toString('utf8').split('\r\n')).toEqual([
    'fullname,phoneno,call_status,interested',
    `${ivy},'+44 7911 123456,completed,yes`,
    'Zoë Brontë,+447911123457,pending,',
    '"Roe, ""JJ"" Jane",0700 200300,pending,',
    `"'=HYPERLINK(""https://x.example"")",0700 200301,pending,`,
    "'@Handle,'-0700,pending,",
    '',
  ]);

  // The same file through "Upload CSV" gives the other agent the same leads.
  await shown(page.getByLabel('Back')).click();
  await shown(page.getByLabel('Back')).click();
  await openLeads(page, 'Otto Reyes');
  await page.getByText('No interested people found').waitFor();
  await page.getByLabel('Upload CSV').click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Upload', exact: true })).click();
  // Picked as the user saved it, under its own name.
  await (await chooser).setFiles({ name: fileName, mimeType: 'text/csv', buffer: bytes });
  await page.getByText(/^File uploaded successfully: Added 5 interested people/).waitFor();
  const copied = await leadsOf(token, otto);
  expect(copied.map((lead) => [lead.fullname, lead.phoneno])).toEqual(leads.map((lead) => [...lead]));
  await context.close();
});

test('Fay on the free trial calls both her leads, deletes a finished one and adds a new one', async () => {
  const account = await signUpThroughApi('Fay');
  const token = await logInThroughApi(account);
  await api(
    'POST',
    'api/user/package/subscribe/',
    { form: new URLSearchParams({ package_name: 'Mirelta Free Trial' }) },
    token,
  );
  await createSalesAgentThroughApi(token, 'Tess Lane');
  const [agent] = await agentIds(token);
  await addLeads(token, agent, [
    ['Una Park', '0700 300100'],
    ['Vic Hale', '0700 300200'],
  ]);

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await openLeads(page, 'Tess Lane');
  for (const name of ['Una Park', 'Vic Hale']) {
    await shown(page.getByRole('button', { name: `Call ${name}` })).click();
    await page.getByText(`Calling ${name} now. The call status changes when the call ends.`).waitFor();
    await expect(shown(page.getByRole('button', { name: `Call ${name}` })).count()).resolves.toBe(0);
  }
  await untilCallsEnd(token);
  await shown(page.getByLabel('Back')).click();
  await page.getByLabel('Leads').click();
  await shown(page.getByText('COMPLETED', { exact: true }))
    .nth(1)
    .waitFor();

  // The list is full: a third lead is refused until a finished one makes room.
  await page.getByLabel('Add interested person').click();
  await page.getByLabel('Full Name', { exact: true }).fill('Wyn Cole');
  await page.getByLabel('Phone No', { exact: true }).fill('0700 300300');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText(/room for 0 more/).waitFor();
  await shown(page.getByLabel('Back')).click();

  // The refusal's notice floats over the first rows: swipe once it has gone.
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await swipeWithMouse(page, 'Una Park');
  const remove = shown(page.getByRole('button', { name: 'Delete Una Park', exact: true }));
  await remove.waitFor();
  await expect(shown(page.getByRole('button', { name: /^Edit / })).count()).resolves.toBe(0);
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await screenshot(page, 'completed-swipe-delete');
  await expectNoSeriousAxeViolations(page, 'completed-lead-swiped');
  await remove.click();
  await page
    .getByRole('dialog', { name: 'Delete Una Park?' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await page.getByText('Una Park has been deleted.').waitFor();
  // The list keeps its rows under the indicator until the refetch after the delete has answered.
  await row(page, 'Una Park').waitFor({ state: 'hidden' });

  await page.getByLabel('Add interested person').click();
  await page.getByLabel('Full Name', { exact: true }).fill('Wyn Cole');
  await page.getByLabel('Phone No', { exact: true }).fill('0700 300300');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Wyn Cole has been added.').waitFor();
  await shown(page.getByLabel('Back')).click();
  await row(page, 'Wyn Cole').waitFor();
  await row(page, 'Vic Hale').waitFor();
  await context.close();
});
