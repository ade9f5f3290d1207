/*
 * Drives a lead row's actions menu in the browser and checks each outcome against the service's
 * own list. Two leads are set up first, then the same delete question is opened twice, cancelled
 * once and confirmed once. The cancelled round has to come first, since the confirmed one removes
 * Ann Lee and with her the control both rounds use.
 */
import { expectNoSeriousAxeViolations } from './support/axe';
import { openApp, screenshot, sharedBrowser } from './support/browser';
import { shown, signIn } from './support/journeys';
import { agentWithLeads, leadsOf, openLeads } from './support/leadList';
import { until } from './support/until';

const chromium = sharedBrowser();

test("a row's actions control leads to a question naming the lead; Cancel keeps it, Delete removes it and focus moves on", async () => {
  const { account, token, agent } = await agentWithLeads('Cleo', 'Hal Moss', [
    ['Ann Lee', '+33 6 11 22 33 44'],
    ['Bob Ray', '+33 6 55 66 77 88'],
  ]);

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await openLeads(page, 'Hal Moss');
  const actions = shown(page.getByRole('button', { name: 'Actions for Ann Lee' }));
  await actions.waitFor();
  await screenshot(page, 'lead-row-actions');

  // From the keyboard: the control opens its menu, whose entries name the lead.
  await actions.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Edit Ann Lee' }).waitFor();
  await screenshot(page, 'lead-row-actions-menu');
  await page.getByRole('menuitem', { name: 'Delete Ann Lee' }).click();
  // A locator looks the dialog up afresh at each use, so this one also serves the second round,
  // after the first dialog has gone.
  const question = page.getByRole('dialog', { name: 'Delete Ann Lee?' });
  await question.waitFor();
  await expectNoSeriousAxeViolations(page, 'delete-question');
  await screenshot(page, 'lead-delete-question');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await question.waitFor({ state: 'hidden' });
  expect((await leadsOf(token, agent)).map((lead) => lead.fullname)).toEqual(['Ann Lee', 'Bob Ray']);

  await actions.click();
  await page.getByRole('menuitem', { name: 'Delete Ann Lee' }).click();
  await question.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Ann Lee has been deleted.', { exact: true }).waitFor();
  await until(async () => (await leadsOf(token, agent)).length === 1, 'the lead deleted on the service');
  // The count alone would also pass had Bob Ray been the one removed.
  expect((await leadsOf(token, agent)).map((lead) => lead.fullname)).toEqual(['Bob Ray']);
  // Deleting Ann Lee takes the focused row away, so focus must land on the element labelled
  // exactly "Bob Ray".
  await until(
    () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Bob Ray'),
    'focus on the next row',
  );
  await context.close();
});
