/*
 * Checks how the app treats leads whose local time falls outside the account's calling hours, with
 * the page set to one fixed evening in Paris. Four leads in four time zones are chosen so that two
 * are inside the default hours and two outside. The first test follows the marks on the rows, the
 * question before a single call and a run over all pending leads, comparing the requests sent with
 * the statuses the service holds. The second widens the hours in the account settings and sees one
 * mark go while the other stays.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './support/axe';
import { openApp, screenshot, sharedBrowser } from './support/browser';
import { checkScreen, shown, signIn } from './support/journeys';
import { agentWithLeads, openLeads, row } from './support/leadList';

const chromium = sharedBrowser();

// Wednesday 6 January 2027, 19:30 UTC: 20:30 in Paris, 14:30 in New York, 19:30 in London, Thursday 04:30 in Tokyo.
const evening = new Date('2027-01-06T19:30:00Z');
/**
 * At the fixed moment New York (14:30) and London (19:30) are inside the default hours, while
 * Paris (20:30) is too late and Tokyo (04:30) too early.
 */
const leads = [
  ['Amélie Paris', '+33 1 42 68 53 00'],
  ['Nia York', '+1 212 555 0143'],
  ['Len Don', '+44 20 7946 0958'],
  ['Ken Sato', '+81 3 3224 5000'],
] as const;

async function accountWithLeads(firstName: string, agentName: string) {
  const { account, listed } = await agentWithLeads(firstName, agentName, leads);
  // Asks for the list afresh at each call, so it can be compared before and after a run. Names are
  // the keys and must be unique, or one lead would hide another.
  const statusOf = async () => Object.fromEntries((await listed()).map((lead) => [lead.fullname, lead.call_status]));
  return { account, statusOf };
}

/** The leads the page asked the service to call, by id, in the order sent. */
function watchCalls(page: Page): string[] {
  // The returned array keeps growing as requests go out, so this must be called before the first
  // click that could place a call.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/calls/initiate_call/') && request.method() === 'POST')
      sent.push((request.postDataJSON() as { person_id: string }).person_id);
  });
  return sent;
}

test('Cleo in Paris at 20:30 on a Wednesday: the rows say who is outside calling hours, a single call asks first and Cancel sends nothing, a run calls only the leads inside their hours', async () => {
  const { account, statusOf } = await accountWithLeads('Cleo', 'Rémi Vidal');
  const { context, page } = await openApp(chromium.browser, { timezoneId: 'Europe/Paris', time: evening });
  const sent = watchCalls(page);
  await signIn(page, account);
  await openLeads(page, 'Rémi Vidal');
  await row(page, 'Ken Sato').waitFor();

  const parisHeld = shown(page.getByRole('img', { name: 'Outside calling hours, 20:30 there' }));
  await parisHeld.waitFor();
  await shown(page.getByRole('img', { name: 'Outside calling hours, 04:30 there' })).waitFor();
  // Both marks are awaited above because this read does not wait. Exactly two texts, in list
  // order, also prove that New York and London carry none.
  await expect(shown(page.getByText(/^\d\d:\d\d there$/)).allTextContents()).resolves.toEqual([
    '20:30 there',
    '04:30 there',
  ]);
  await checkScreen(page, 'calling-hours-held-rows');

  await shown(page.getByRole('button', { name: 'Call Ken Sato' })).click();
  const single = page.getByRole('dialog', { name: 'Outside calling hours' });
  // Tokyo is nine hours ahead of UTC, so Wednesday 19:30 is already Thursday there, and the
  // question has to name the lead's day, not the user's.
  await single.getByText('It is Thursday 04:30 for Ken Sato, outside your calling hours.').waitFor();
  await screenshot(page, 'calling-hours-single-question');
  await expectNoSeriousAxeViolations(page, 'calling-hours-single-question');
  await single.getByRole('button', { name: 'Cancel' }).click();
  await single.waitFor({ state: 'hidden' });
  // Nothing appears when no call is made, so the test gives a stray request a second to show
  // itself.
  await page.waitForTimeout(1_000);
  expect(sent).toEqual([]);
  expect(await statusOf()).toEqual({
    'Amélie Paris': 'pending',
    'Nia York': 'pending',
    'Len Don': 'pending',
    'Ken Sato': 'pending',
  });

  await page.getByRole('button', { name: 'Call all pending' }).click();
  // Four leads are pending and two are held back, so the question offers 4 − 2 = 2.
  const question = page.getByRole('dialog', { name: 'Call 2 pending leads?' });
  await question.getByText('2 leads outside calling hours: not called now.').waitFor();
  await screenshot(page, 'calling-hours-run-question');
  await expectNoSeriousAxeViolations(page, 'calling-hours-run-question');
  await question.getByRole('button', { name: 'Call 2', exact: true }).click();
  await shown(page.getByText('Placed 2 calls, 2 outside calling hours', { exact: true })).waitFor({ timeout: 15_000 });
  await screenshot(page, 'calling-hours-run-end');
  expect(sent).toHaveLength(2);
  const status = await statusOf();
  expect(status['Amélie Paris']).toBe('pending');
  expect(status['Ken Sato']).toBe('pending');
  // Only "not pending" is asked, since a placed call moves on by itself at the service and its
  // exact status depends on timing.
  expect(status['Nia York']).not.toBe('pending');
  expect(status['Len Don']).not.toBe('pending');
  await context.close();
});

test('Cleo’s calling hours are a setting of her account: she widens them and Paris at 20:30 is inside', async () => {
  const { account } = await accountWithLeads('Cleo', 'Rémi Vidal');
  const { context, page } = await openApp(chromium.browser, { timezoneId: 'Europe/Paris', time: evening });
  await signIn(page, account);
  await page.getByLabel('Account').click();
  await page.getByRole('heading', { name: 'Calling hours' }).waitFor();
  await page.getByText(/These are your hours to choose, not legal advice/).waitFor();
  await expect(page.getByLabel('From', { exact: true }).inputValue()).resolves.toBe('09:00');
  await page.getByText(/These are your hours to choose/).scrollIntoViewIfNeeded();
  await checkScreen(page, 'calling-hours-setting');

  // With the end at 21:00, Paris at 20:30 falls inside, while Tokyo at 04:30 is still before the
  // 09:00 start.
  await page.getByLabel('To', { exact: true }).fill('21:00');
  // Saturday has no bearing on the Wednesday and Thursday times here; this only checks that the
  // day can be switched on.
  await page.getByRole('checkbox', { name: 'Saturday' }).click();
  await expect(page.getByRole('checkbox', { name: 'Saturday' }).getAttribute('aria-checked')).resolves.toBe('true');
  await page.getByLabel('Back').click();
  await openLeads(page, 'Rémi Vidal');
  await row(page, 'Ken Sato').waitFor();
  // Waiting for Tokyo's mark first shows that the marks have been drawn, so the missing Paris one
  // is due to the new hours.
  await shown(page.getByRole('img', { name: 'Outside calling hours, 04:30 there' })).waitFor();
  await expect(shown(page.getByText('20:30 there')).count()).resolves.toBe(0);
  await context.close();
});
