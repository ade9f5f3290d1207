/*
 * Drives a browser through making an AI agent and checks the outcome both on screen and on the
 * service. Each test signs an account up and buys its plan through the API, then signs in on the
 * page and fills the agent form with the shared helper. One test counts the requests a double tap
 * sends; the other looks at where home lands after the script is saved. Both end by asking the
 * service for its agents, using the token from the API login.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, sharedBrowser } from './support/browser';
import {
  agentPdf,
  api,
  buyMonthlyPlan,
  chooseFromMenu,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
} from './support/journeys';

const chromium = sharedBrowser();

/**
 * Reads the names from the service itself, so a test compares what was stored and not what the
 * page happens to display.
 */
async function agentsOnService(token: string): Promise<string[]> {
  const { Agents } = await api<{ Agents: { salesperson_name: string }[] }>(
    'GET',
    'api/userauth/GetAgents/',
    undefined,
    token,
  );
  return Agents.map((agent) => agent.salesperson_name);
}

/** From the menu through the naming dialog, the role chosen with the keyboard, to the filled form with its file. */
async function fillNewAgent(page: Page, name: string, role: 'Sales' | 'Customer Care'): Promise<void> {
  await chooseFromMenu(page, 'Create Ai Agent');
  await page.getByRole('radiogroup', { name: 'Choise your case:' }).waitFor();
  await page.getByLabel('Agent Name', { exact: true }).fill(name);
  // Tab reaches the group on its first radio; Space chooses it, an arrow the other.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Sales');
  await page.keyboard.press(' ');
  await page.getByRole('radio', { name: 'Sales', checked: true }).waitFor();
  // Space has already chosen Sales by now, so Customer Care is one arrow press further; each
  // choice is awaited before the dialog is submitted.
  if (role === 'Customer Care') {
    await page.keyboard.press('ArrowDown');
    await page.getByRole('radio', { name: 'Customer Care', checked: true }).waitFor();
  }
  await page.getByRole('button', { name: 'Create Agent' }).click();
  await page.getByText('Please put Information about Agent.').waitFor();
  // The keys are the fields' exact labels. The description comes to 150 words, word0 to word149.
  const form: Record<string, string> = {
    'Agent Role': 'Support Lead',
    'Company Name': 'Northwind Heating',
    'Company Business': 'heat pumps',
    'Website Url': 'https://northwind.example',
    'Company Service': 'Home surveys',
    'Company Values': 'Plain talk',
    'Conversation Purpose': 'answer questions',
    'Product Description': Array.from({ length: 150 }, (_, index) => `word${index}`).join(' '),
  };
  for (const [label, value] of Object.entries(form)) await shown(page.getByLabel(label, { exact: true })).fill(value);
  // Listening starts before the click and is awaited after it: awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add product file').click();
  await (await chooser).setFiles({ name: 'brochure.pdf', mimeType: 'application/pdf', buffer: agentPdf });
  await page.getByText('brochure.pdf', { exact: true }).waitFor();
}

test('a double tap on "Next" makes one agent, and Back from its script leaves the form: Next cannot make a second', async () => {
  const account = await signUpThroughApi('Dora');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await fillNewAgent(page, 'Sia Park', 'Sales');

  const creates: string[] = [];
  // Attached before the tap so that no request is missed. The method and the path's ending keep
  // other calls, such as GetAgents, out of the count.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/userauth/Agent/')) creates.push(request.url());
  });
  await page.getByRole('button', { name: 'Next' }).dblclick();
  await shown(page.getByText('Agent Script', { exact: true })).waitFor();
  await shown(page.getByLabel('Back')).click();
  await page.getByLabel('Menu').waitFor();
  // isVisible and count answer at once without waiting, so the menu has to be awaited first, or
  // they could describe a screen still changing.
  await expect(page.getByText('Please put Information about Agent.').isVisible()).resolves.toBe(false);
  await expect(page.getByRole('button', { name: 'Next' }).count()).resolves.toBe(0);
  expect(creates).toHaveLength(1);
  expect(await agentsOnService(token)).toEqual(['Sia Park']);
  await context.close();
});

test('a new care agent opens home on "Customer Care", in view, with the notice clear of the tabs', async () => {
  const account = await signUpThroughApi('Cyd');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await fillNewAgent(page, 'Cara Voss', 'Customer Care');
  await page.getByRole('button', { name: 'Next' }).click();
  await shown(page.getByText('Agent Script', { exact: true })).waitFor();
  await page.getByRole('button', { name: "Look's Done! Save" }).click();

  await page.getByRole('tab', { name: 'Customer Care', selected: true }).waitFor();
  await shown(page.getByRole('button', { name: /^Cara Voss/ })).waitFor();
  const notice = page.getByRole('alert');
  // The notice is measured only while it shows. With tabs at y 100 and 48 high, its top must be at
  // 148 or lower.
  if (await notice.isVisible()) {
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    const box = (await notice.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(tabs.y + tabs.height);
  }
  await screenshot(page, 'care-agent-saved');
  expect(await agentsOnService(token)).toEqual(['Cara Voss']);
  await context.close();
});
