import type { Page } from 'playwright-core';

import { openApp, screenshot, sharedBrowser } from './support/browser';
import {
  api,
  buyMonthlyPlan,
  createSalesAgentThroughApi,
  logInThroughApi,
  signIn,
  signUpThroughApi,
  waitForWelcome,
} from './support/journeys';

const chromium = sharedBrowser();

/** The focused element as a keyboard user meets it: its role, its name, and the dialog it is in. */
interface Focused {
  role: string;
  name: string;
  dialog: string | null;
}

// Page scripts are sent as text: the test's own code is compiled with helpers the page does not have.
const readFocused = `(() => {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return { role: '', name: '', dialog: null };
  const dialog = active.closest('[role="dialog"]');
  return {
    role: active.getAttribute('role') || active.tagName.toLowerCase(),
    name: (active.getAttribute('aria-label') || active.textContent || '').trim(),
    dialog: dialog ? dialog.getAttribute('aria-label') : null,
  };
})()`;

async function focused(page: Page): Promise<Focused> {
  return (await page.evaluate(readFocused)) as Focused;
}

/** Waits until focus is on the element of that name (and role, when given). */
async function expectFocusOn(page: Page, name: string, role?: string): Promise<void> {
  const wanted = JSON.stringify(name);
  const wantedRole = JSON.stringify(role ?? '');
  await page
    .waitForFunction(
      `(() => { const now = ${readFocused}; return now.name === ${wanted} && (${wantedRole} === '' || now.role === ${wantedRole}); })()`,
      undefined,
      { timeout: 10_000 },
    )
    .catch(async () => {
      throw new Error(`focus is not on "${name}" but on ${JSON.stringify(await focused(page))}`);
    });
}

/** Tab stops counted on the way to each target, for the record. */
const tabCounts: Record<string, number> = {};

/**
 * Presses Tab (or Shift+Tab) until the control of that name (or whose name holds it, `within`) has focus
 * and says how many presses it took; a target further than `most` presses away fails the journey.
 */
async function tabTo(
  page: Page,
  target: string,
  most: number,
  { back = false, role = '', within = false } = {},
): Promise<number> {
  const met: string[] = [];
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    met.push(`${now.role} "${now.name}"`);
    if ((within ? now.name.includes(target) : now.name === target) && (!role || now.role === role)) {
      tabCounts[target] = (tabCounts[target] ?? 0) + presses;
      return presses;
    }
  }
  throw new Error(
    `"${target}" was not reached within ${most} presses of ${back ? 'Shift+Tab' : 'Tab'}; met ${met.join(', ')}`,
  );
}

/** Tabs once round the open dialog and back: every stop stays inside it, and the stops go round. */
async function expectFocusHeldIn(page: Page, dialog: string, stops: readonly string[]): Promise<void> {
  const forward: string[] = [];
  for (let press = 0; press < stops.length; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.dialog).toBe(dialog);
    forward.push(now.name);
  }
  // Round once: the last press lands where it started.
  expect(forward).toEqual([...stops.slice(1), stops[0]]);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual(expect.objectContaining({ dialog, name: stops.at(-1) }));
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual(expect.objectContaining({ dialog, name: stops[0] }));
}

/** An account with a plan and one sales agent holding the given number of leads (the monthly plan takes a hundred). */
async function agentWithLeads(agentName: string, count: number) {
  const account = await signUpThroughApi('Kim');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, agentName);
  const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
  const form = new FormData();
  form.append('agent', Agents[0].id);
  const rows = Array.from({ length: count }, (_, index) => {
    const number = String(index).padStart(3, '0');
    return `Lead ${number},+44 20 7946 0${number}`;
  });
  const csv = 'fullname,phoneno\r\n' + rows.join('\r\n') + '\r\n';
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'leads.csv');
  await api('POST', 'api/interested_people/add_all_persons/', { form }, token);
  return account;
}

test('Kim goes from the welcome page to an export of her leads with the keyboard alone', async () => {
  const agentName = 'Rita Vale';
  const account = await agentWithLeads(agentName, 100);
  const { context, page } = await openApp(chromium.browser);
  try {
    // Welcome: the link to the sign-in screen.
    await waitForWelcome(page);
    await tabTo(page, 'Or Login to Existing Account', 6);
    await page.keyboard.press('Enter');

    // Sign in: the screen starts at its title, then the fields, the consent box and the button.
    await expectFocusOn(page, 'Sign In', 'heading');
    await tabTo(page, 'Email', 4);
    await page.keyboard.type(account.email);
    await tabTo(page, 'Password', 2);
    await page.keyboard.type(account.password);
    await tabTo(page, 'I give my consent', 4, { role: 'checkbox' });
    await page.keyboard.press('Space');
    await tabTo(page, 'Sign In', 4, { role: 'button' });
    await page.keyboard.press('Enter');

    // Home: focus starts at the greeting; the menu opens on its first entry.
    await page.getByRole('tab', { name: 'Sales' }).waitFor();
    await tabTo(page, 'Menu', 4);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Create Ai Agent', 'menuitem');
    await page.keyboard.press('ArrowDown');
    await expectFocusOn(page, 'Packages', 'menuitem');
    await page.keyboard.press('ArrowUp');
    await expectFocusOn(page, 'Create Ai Agent', 'menuitem');
    await page.keyboard.press('Enter');

    // The naming dialog takes focus, keeps it, and Escape cancels it, as "Close" does.
    await expectFocusOn(page, 'Close');
    expect((await focused(page)).dialog).toBe('Create a New Agent');
    // The role choice is one radio group: one Tab stop, its first radio while none is chosen.
    await expectFocusHeldIn(page, 'Create a New Agent', ['Close', 'Agent Name', 'Sales', 'Create Agent']);
    await screenshot(page, 'keyboard-naming-dialog-390');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Create a New Agent' }).waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Menu');

    // The agent's details, then its leads.
    // The agent's card is named by all its text.
    await tabTo(page, agentName, 6, { within: true });
    await page.keyboard.press('Enter');
    await expectFocusOn(page, agentName, 'heading');
    await tabTo(page, 'Leads', 2);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'All Interested Persons', 'heading');
    await page.getByRole('radio', { name: 'All, 100' }).waitFor();

    // A search, then a filter chosen with the arrow keys.
    await tabTo(page, 'Search leads', 8);
    await page.keyboard.type('Lead 00');
    await tabTo(page, 'All, 100', 4, { role: 'radio' });
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, 'Pending, 100', 'radio');
    await page.getByRole('radio', { name: 'Pending, 100', checked: true }).waitFor();

    // The export dialog: focus inside on "Cancel" at once, held there, Escape closes it, focus is back on its button.
    await tabTo(page, 'Export CSV', 8, { back: true });
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Cancel');
    expect((await focused(page)).dialog).toBe('Export 100 leads');
    tabCounts['Cancel of "Export 100 leads"'] = 0;
    await expectFocusHeldIn(page, 'Export 100 leads', ['Cancel', 'Export']);
    await screenshot(page, 'keyboard-export-dialog-390');
    await page.setViewportSize({ width: 1280, height: 800 });
    // On a desktop browser the dialog stays over the page column it asks about.
    const dialogBox = (await page.getByRole('dialog', { name: 'Export 100 leads' }).boundingBox())!;
    expect(dialogBox.width).toBeLessThanOrEqual(480);
    expect(Math.abs(dialogBox.x + dialogBox.width / 2 - 640)).toBeLessThan(2);
    await screenshot(page, 'keyboard-export-dialog-1280');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Export 100 leads' }).waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Export CSV');

    // Back to the details: focus returns to "Leads", which opened the list.
    await tabTo(page, 'Back', 8, { back: true });
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Leads');
  } finally {
    console.log(`Tab presses to each target: ${JSON.stringify(tabCounts)}`);
    await context.close();
  }
});

test('Kim answers the call question and the delete question from the keyboard, and focus comes back each time', async () => {
  const agentName = 'Omar Reed';
  const account = await agentWithLeads(agentName, 3);
  const { context, page } = await openApp(chromium.browser);
  try {
    await signIn(page, account);
    await page.getByRole('tab', { name: 'Sales' }).waitFor();
    await tabTo(page, agentName, 8, { within: true });
    await page.keyboard.press('Enter');
    await expectFocusOn(page, agentName, 'heading');
    await tabTo(page, 'Leads', 2);
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'All, 3' }).waitFor();

    // "Cancel" of the call question, pressed with Space, closes it; focus returns to "Call all pending".
    await tabTo(page, 'Call all pending', 3);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Cancel');
    await expectFocusHeldIn(page, 'Call 3 pending leads?', ['Cancel', 'Call 3']);
    await page.keyboard.press('Space');
    await page.getByRole('dialog', { name: 'Call 3 pending leads?' }).waitFor({ state: 'detached' });
    await expectFocusOn(page, 'Call all pending');

    // Back on the details, the delete question: Escape keeps the agent, focus returns to the bin.
    await tabTo(page, 'Back', 2, { back: true });
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Leads');
    await tabTo(page, 'Delete agent', 3);
    await page.keyboard.press('Enter');
    await expectFocusOn(page, 'Cancel');
    await expectFocusHeldIn(page, 'Delete Agent', ['Cancel', 'Delete']);
    await page.keyboard.press('Escape');
    await page.getByText('Are you sure you want to delete this agent?').waitFor({ state: 'hidden' });
    await expectFocusOn(page, 'Delete agent');
    await expect(page.getByRole('heading', { name: agentName }).isVisible()).resolves.toBe(true);
  } finally {
    await context.close();
  }
});
