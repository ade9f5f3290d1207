/*
 * Walks a signed-in user through the life of an agent in a real browser: creating it, editing it,
 * deleting it, refreshing the list, logging out, and being turned away without a plan. Each test
 * opens its own context from the one shared browser and closes it at the end, so page state does
 * not pass between them, while the demo account's agents live on at the service. Where a test
 * needs a special starting state, it signs up a new account through the API and uses the page only
 * for the behaviour it checks. Absence is checked with count(), which does not wait, so a wait for
 * something visible comes before it.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, demoAccount, openApp, screenshot, sharedBrowser } from './support/browser';
import {
  agentPdf,
  buyMonthlyPlan,
  checkScreen,
  chooseFromMenu,
  createSalesAgentThroughApi,
  logInThroughApi,
  screenshotScreen,
  shown,
  signIn,
  signUpThroughApi,
  waitForWelcome,
} from './support/journeys';

const chromium = sharedBrowser();

/**
 * Ten words repeated fifteen times give exactly 150, the most the form's counter allows, so the
 * test fills the field to its limit.
 */
const productDescription = Array.from(
  { length: 150 },
  (_, index) => ['Quiet', 'heat', 'pumps', 'for', 'older', 'homes,', 'fitted', 'in', 'a', 'day.'][index % 10],
).join(' ');

/**
 * Fills a multi-line field past its visible lines, so its text scrolls, and checks the text area starts
 * below the floated label: scrolled lines then vanish clear of it, never under it.
 */
async function expectTextClearOfLabel(page: Page, label: string): Promise<void> {
  // The field's own text is kept first, because the added lines are only there to make it scroll.
  const field = shown(page.getByLabel(label, { exact: true }));
  const typed = await field.inputValue();
  await field.fill(`${typed}\n${'one more line\n'.repeat(8)}`);
  // Moves the caret to the end so the field scrolls to its last line; at the top, no text would
  // have passed near the label.
  await field.press('Control+End');
  const text = (await field.boundingBox())!;
  const floated = (await shown(page.getByText(label, { exact: true }))
    .first()
    .boundingBox())!;
  // Boxes land on fractions of a pixel that move with the scroll; text under the label would be many pixels in.
  expect(text.y).toBeGreaterThanOrEqual(floated.y + floated.height - 1);
  // Puts the text back, since the form is submitted afterwards and the details screen is searched
  // for the exact purpose typed.
  await field.fill(typed);
}

/** Opens an agent from the home screen's list, then deletes it after the confirmation. */
async function deleteAgent(page: Page, name: string): Promise<void> {
  // The list on screen must already be the one holding this agent: Riley Brooks, for one, needs
  // the Customer Care tab chosen first.
  await shown(page.getByText(name, { exact: true })).click();
  await page.getByLabel('Delete agent').click();
  await page.getByText('Are you sure you want to delete this agent?').waitFor();
  await expectNoSeriousAxeViolations(page, 'delete-dialog');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('The agent and its interested people have been deleted.').waitFor();
  // The menu button marks the return to home, so a caller can look at the list straight away.
  await page.getByLabel('Menu').waitFor();
}

// Needs the demo account to start with its two agents, Sam Carter and Riley Brooks. The count goes
// 2, 1, 2, 1, so it ends with Sam Carter alone.
test('Dana creates a sales agent from a PDF, copies its script, renames it and deletes it', async () => {
  const { context, page } = await openApp(chromium.browser);
  // Without this grant the clipboard read further down could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await signIn(page, demoAccount);
  await page.getByText('DANA', { exact: true }).waitFor();
  await page.getByText('Sam Carter').waitFor();
  await checkScreen(page, 'home-tabs');

  // The monthly plan holds two agents and both are taken: she is told so before any form, and lets her
  // customer-care agent go.
  const agentRequests: string[] = [];
  // Listens before the menu is used, so that an empty list later proves the refusal came without a
  // request to the agent endpoint. GetAgents has a different path and is not counted.
  page.on('request', (request) => {
    if (request.url().includes('/api/userauth/Agent')) agentRequests.push(request.method());
  });
  await chooseFromMenu(page, 'Create Ai Agent');
  const noRoom = page.getByText('Your plan allows 2 agents and you have 2. Delete an agent or choose a bigger plan.', {
    exact: true,
  });
  await noRoom.waitFor();
  await expect(page.getByText('Create a New Agent').count()).resolves.toBe(0);
  await expectNoSeriousAxeViolations(page, 'home-snackbar');
  // A tap takes the message away before its time.
  await noRoom.click();
  // The short limit matters: with a longer one, the message running out by itself could pass for
  // the tap working.
  await noRoom.waitFor({ state: 'hidden', timeout: 1_000 });
  expect(agentRequests).toEqual([]);

  await page.getByRole('tab', { name: 'Customer Care' }).click();
  await deleteAgent(page, 'Riley Brooks');
  await page.getByText('Sam Carter').waitFor();
  await expect(page.getByText('Riley Brooks').count()).resolves.toBe(0);

  // With one of the two places free again, the same menu choice now opens the form.
  await chooseFromMenu(page, 'Create Ai Agent');
  await page.getByText('Create a New Agent').waitFor();
  await page.getByLabel('Agent Name', { exact: true }).fill('Nora Quinn');
  // The row's text chooses it, as its circle does.
  await page.getByRole('dialog', { name: 'Create a New Agent' }).getByText('Sales', { exact: true }).click();
  await page.getByRole('radio', { name: 'Sales', checked: true }).waitFor();
  await checkScreen(page, 'create-dialog');
  await page.getByRole('button', { name: 'Create Agent' }).click();

  await page.getByText('Please put Information about Agent.').waitFor();
  // The keys are the fields' visible labels, which the loop below uses to find each field.
  const form: Record<string, string> = {
    'Agent Role': 'Account Executive',
    'Company Name': 'Northwind Heating',
    'Company Business': 'heat pumps',
    'Website Url': 'https://northwind.example',
    'Company Service': 'Home surveys, heat pump installation and yearly servicing',
    'Company Values': 'Plain talk and tidy work',
    'Conversation Purpose': 'book a free home survey',
    'Product Description': productDescription,
  };
  await shown(page.getByText('0 / 150 words', { exact: true })).waitFor();
  for (const [label, value] of Object.entries(form)) await shown(page.getByLabel(label, { exact: true })).fill(value);
  await shown(page.getByText('150 / 150 words', { exact: true })).waitFor();
  for (const label of ['Conversation Purpose', 'Product Description']) await expectTextClearOfLabel(page, label);
  // The promise is made before the click and awaited after it, because the chooser event fires
  // during the click and would be missed by a later listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add product file').click();
  await (await chooser).setFiles({ name: 'brochure.pdf', mimeType: 'application/pdf', buffer: agentPdf });
  await page.getByText('brochure.pdf', { exact: true }).waitFor();
  await checkScreen(page, 'create-form-file');

  // Again set up before the click, so a quick reply is not lost. The script in the reply is what
  // the clipboard is compared with.
  const created = page.waitForResponse((response) => response.url().endsWith('/api/userauth/Agent/'));
  await page.getByRole('button', { name: 'Next' }).click();
  const { Agent: script } = (await (await created).json()) as { Agent: string };
  await shown(page.getByText('Agent Script', { exact: true })).waitFor();
  expect(script).toContain('Nora Quinn');
  await checkScreen(page, 'agent-script');

  await page.getByRole('button', { name: 'Copy Script' }).click();
  await page.getByText('Copied to clipboard').waitFor();
  // Read only after the notice has appeared, as the clipboard is written asynchronously.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(script);

  await page.getByRole('button', { name: "Look's Done! Save" }).click();
  await page.getByText('Nora Quinn', { exact: true }).waitFor();
  await page.getByText('Sam Carter').waitFor();

  await page.getByText('Nora Quinn', { exact: true }).click();
  await page.getByRole('heading', { name: 'Nora Quinn' }).waitFor();
  // Found only if the purpose was saved exactly as typed, without the lines added for the label
  // check.
  await page.getByText('book a free home survey', { exact: true }).waitFor();
  await checkScreen(page, 'agent-details');

  await page.getByLabel('Edit agent').click();
  await page.getByText('Edit Agent Details').waitFor();
  await checkScreen(page, 'agent-edit');
  await shown(page.getByLabel('Agent Name', { exact: true })).fill('Nora Quinn-Reyes');
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByText('Your agent has been updated.').waitFor();
  await page.getByText('Nora Quinn-Reyes', { exact: true }).waitFor();

  await deleteAgent(page, 'Nora Quinn-Reyes');
  await page.getByText('Sam Carter').waitFor();
  await expect(page.getByText('Nora Quinn-Reyes').count()).resolves.toBe(0);
  await context.close();
});

test('pulling the sales list down lists an agent added elsewhere meanwhile', async () => {
  const account = await signUpThroughApi('Pia');
  const token = await logInThroughApi(account);
  // The monthly plan comes first and holds two agents, just enough for Avery Stone and the later
  // Blake Moreno.
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Avery Stone');

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  const firstCard = page.getByText('Avery Stone', { exact: true });
  await firstCard.waitFor();
  // Added through the API behind the open page. The zero count that follows shows the page has not
  // learned of it, so its later appearance comes from the pull.
  await createSalesAgentThroughApi(token, 'Blake Moreno');
  await expect(page.getByText('Blake Moreno').count()).resolves.toBe(0);

  // The drag starts on a card, once the sign-in's notice floating over it has gone: pulling must not open that agent.
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  const box = (await firstCard.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Goes 150 pixels down in 15 moves of 10 pixels, so the page sees a gradual drag rather than one
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 150, { steps: 15 });
  await page.mouse.up();

  await page.getByLabel('Refreshing').waitFor();
  await screenshot(page, 'pull-refreshing');
  await page.getByText('Blake Moreno', { exact: true }).waitFor();
  await page.getByLabel('Refreshing').waitFor({ state: 'hidden' });
  // The edit button belongs to the details screen; none here means the drag was not taken for a
  // tap on the card.
  await expect(page.getByLabel('Edit agent').count()).resolves.toBe(0);
  await context.close();
});

test('logging out from the menu leaves the sign-in screen alone, and a restart shows the welcome page', async () => {
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, demoAccount);
  await chooseFromMenu(page, 'Logout');
  await page.getByText('To continue to mirelta').waitFor();
  await expect(page.getByLabel('Back').count()).resolves.toBe(0);
  await expect(page.getByLabel('Menu').count()).resolves.toBe(0);

  // A reload starts the app anew; reaching the welcome page instead of home shows that the logout
  // outlasts the page.
  await page.reload();
  await waitForWelcome(page);
  await expect(page.getByText('To continue to mirelta').count()).resolves.toBe(0);
  await context.close();
});

test('an account without a plan is sent to the packages instead of creating an agent', async () => {
  const account = await signUpThroughApi('Noel');
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await page.getByText('NOEL', { exact: true }).waitFor();
  // With no agents yet, home offers creation as a button of its own, so this test does not go
  // through the menu.
  await page.getByRole('button', { name: 'Create Ai Agent' }).waitFor();
  await screenshotScreen(page, 'home-get-started');

  await page.getByRole('button', { name: 'Create Ai Agent' }).click();
  await page.getByText('Please subscribe any package').waitFor();
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  // Checked once the packages heading is up, when a form opened by mistake would have had its
  // chance to show.
  await expect(page.getByText('Create a New Agent').count()).resolves.toBe(0);
  await checkScreen(page, 'packages-refusal');
  await context.close();
});
