import type { BrowserContext, Page } from 'playwright-core';

import { decideInterest } from '../server/Calls';
import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, newPhoneContext, screenshot, sharedBrowser } from './support/browser';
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
import { openLeads, row, swipeWithMouse, untilCallsEnd } from './support/leadList';

const chromium = sharedBrowser();

/** A phone-sized page that takes touches as well as the mouse. */
async function openTouchApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(chromium.browser, { hasTouch: true });
  const page = await context.newPage();
  await page.goto(appUrl);
  return { context, page };
}

/** The same swipe with a finger, as a phone's chromium.browser reports it. */
async function swipeWithTouch(page: Page, name: string): Promise<void> {
  const box = (await row(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 330);
  for (let x = 310; x >= 110; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', 110);
  await cdp.detach();
}

const csvLeads = [
  ['0700 100200', 'Quinn, Harley'],
  ['0700 300400', 'Ada Lovelace'],
  ['0700 500600', 'Grace Hopper'],
  ['0700 700800', 'Alan Turing'],
];
/** A byte-order mark, the phone column first, a name with a comma in quotes, Windows line ends. */
const leadsCsv = Buffer.from(
  '\uFEFFPhone,Full_Name\r\n' + csvLeads.map(([number, name]) => `${number},"${name}"`).join('\r\n') + '\r\n',
  'utf8',
);

interface Lead {
  id: string;
  fullname: string;
  phoneno: string;
}

test('Lena adds, edits, calls and deletes leads, then uploads a CSV of them', async () => {
  const account = await signUpThroughApi('Lena');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Morgan Hale');
  const { context, page } = await openTouchApp();
  await signIn(page, account);
  await openLeads(page, 'Morgan Hale');
  await page.getByText('No interested people found').waitFor();

  // Two leads from the create form, which stays open with its text after each save.
  await page.getByLabel('Add interested person').click();
  await page.getByText('Create a New Interested Person').waitFor();
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Please enter name').waitFor();
  await page.getByText('Please enter phone').waitFor();
  await checkScreen(page, 'lead-create-messages');
  await page.getByLabel('Full Name', { exact: true }).fill('  Jane Roe ');
  await page.getByLabel('Phone No', { exact: true }).fill('0123 456789');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Jane Roe has been added.').waitFor();
  // The same number again is refused; the form keeps its text for a correction.
  await page.getByLabel('Full Name', { exact: true }).fill('Tom Baker');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Jane Roe (0123 456789) is already in this list.').waitFor();
  await page.getByLabel('Phone No', { exact: true }).fill('0123 456780');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Tom Baker has been added.').waitFor();
  await expect(page.getByLabel('Full Name', { exact: true }).inputValue()).resolves.toBe('Tom Baker');
  await shown(page.getByLabel('Back')).click();
  await row(page, 'Jane Roe').waitFor();
  await row(page, 'Tom Baker').waitFor();

  // Edit after a swipe with the mouse, once the notice floating over the first rows has gone.
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await swipeWithMouse(page, 'Jane Roe');
  await shown(page.getByRole('button', { name: 'Edit Jane Roe', exact: true })).waitFor();
  await checkScreen(page, 'lead-swiped');
  await shown(page.getByRole('button', { name: 'Edit Jane Roe', exact: true })).click();
  await page.getByText('Edit a New Interested Person').waitFor();
  await expect(page.getByLabel('Full Name', { exact: true }).inputValue()).resolves.toBe('Jane Roe');
  await page.getByLabel('Phone No', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Please enter phone').waitFor();
  await checkScreen(page, 'lead-edit-messages');
  await page.getByLabel('Phone No', { exact: true }).fill('0999 111222');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Jane Roe has been updated.').waitFor();
  await shown(page.getByLabel('Back')).click();
  await shown(page.getByText('0999 111222', { exact: true })).waitFor();

  // Call her: the phone icon gives way to the state the service reports.
  await page.getByLabel('Call Jane Roe').click();
  await page.getByText('Interested Person Status').waitFor();
  await page.getByText('Calling Jane Roe now. The call status changes when the call ends.').waitFor();
  await shown(page.getByText('IN_PROGRESS', { exact: true })).waitFor();
  await expect(page.getByLabel('Call Jane Roe').count()).resolves.toBe(0);

  // Delete Tom after a swipe with a finger, and the question that names him.
  await swipeWithTouch(page, 'Tom Baker');
  await shown(page.getByRole('button', { name: 'Delete Tom Baker', exact: true })).click();
  await page
    .getByRole('dialog', { name: 'Delete Tom Baker?' })
    .getByRole('button', { name: 'Delete', exact: true })
    .click();
  await page.getByText('Tom Baker has been deleted.').waitFor();
  await row(page, 'Jane Roe').waitFor();
  await expect(row(page, 'Tom Baker').count()).resolves.toBe(0);

  // Once the service has finished the call, the list opened again shows how it went.
  await untilCallsEnd(token);
  await shown(page.getByLabel('Back')).click();
  await page.getByLabel('Leads').click();
  await shown(page.getByText('COMPLETED', { exact: true })).waitFor();
  const janeInterested = decideInterest({ fullname: 'Jane Roe', phoneno: '0999 111222' });
  await shown(page.getByLabel(janeInterested ? 'Interested' : 'Not interested', { exact: true })).waitFor();

  // The upload, held back on its way so the screen can be seen while it runs.
  await page.getByLabel('Upload CSV').click();
  await shown(page.getByRole('heading', { name: 'Upload CSV' })).waitFor();
  await checkScreen(page, 'upload-before');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/interested_people/add_all_persons/', async (route) => {
    await held;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Upload', exact: true })).click();
  const fileChooser = await chooser;
  await expect(fileChooser.element().getAttribute('accept')).resolves.toBe('.csv');
  await fileChooser.setFiles({ name: 'leads.csv', mimeType: 'text/csv', buffer: leadsCsv });
  await shown(page.getByLabel('Uploading')).waitFor();
  await screenshot(page, 'upload-during');
  await expectNoSeriousAxeViolations(page, 'upload-during');
  release();
  await page.getByText('File uploaded successfully: Added 4 interested people.').waitFor();
  await page.getByLabel('Menu').waitFor();
  await expect(page.getByRole('heading', { name: 'Upload CSV' }).count()).resolves.toBe(0);

  // Every uploaded lead is on the agent's list. Two of them are called behind the app's back first,
  // one with the other outcome than Jane's, so the list shows every state side by side.
  const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
  const { data } = await api<{ data: Lead[] }>(
    'GET',
    `api/interested_people/all_persons/?agent=${Agents[0].id}`,
    undefined,
    token,
  );
  const uploaded = data.filter((lead) => lead.fullname !== 'Jane Roe');
  expect(uploaded.map((lead) => [lead.phoneno, lead.fullname])).toEqual(csvLeads);
  const other = uploaded.find((lead) => decideInterest(lead) !== janeInterested)!;
  await api('POST', 'api/calls/initiate_call/', { json: { person_id: other.id } }, token);
  await untilCallsEnd(token);
  const running = uploaded.find((lead) => lead !== other)!;
  await api('POST', 'api/calls/initiate_call/', { json: { person_id: running.id } }, token);

  await openLeads(page, 'Morgan Hale');
  for (const [, name] of csvLeads) await row(page, name).waitFor();
  await shown(page.getByLabel('Interested', { exact: true })).waitFor();
  await shown(page.getByLabel('Not interested', { exact: true })).waitFor();
  await shown(page.getByText('IN_PROGRESS', { exact: true })).waitFor();
  await expect(shown(page.getByText('COMPLETED', { exact: true })).count()).resolves.toBe(2);
  await checkScreen(page, 'leads-states');
  await context.close();
});
