import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './axe';
import { screenshot, serviceUrl } from './browser';
import { t } from '../../src/platform/texts/texts';

export interface Account {
  email: string;
  password: string;
}

/** Earlier screens stay in the page, hidden, when a screen is pushed over them: act on the shown one. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Talks to the service directly, behind the app's back; any refusal fails the journey. */
export async function api<T>(
  method: string,
  path: string,
  body?: { json?: unknown; form?: FormData | URLSearchParams },
  token?: string,
): Promise<T> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  if (body?.json !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(new URL(path, serviceUrl), {
    method,
    headers,
    body: body?.json !== undefined ? JSON.stringify(body.json) : body?.form,
  });
  const json = (await reply.json()) as T & { status: boolean; message: string };
  if (!reply.ok || !json.status) throw new Error(`${method} ${path} answered ${reply.status}: ${json.message}`);
  return json;
}

export async function logInThroughApi({ email, password }: Account): Promise<string> {
  return (await api<{ token: string }>('POST', 'api/auth/login/', { json: { email, password } })).token;
}

/** A new account made through the service, so each journey starts from its own data. */
export async function signUpThroughApi(firstName: string): Promise<Account> {
  const account = { email: `${firstName.toLowerCase()}.${Date.now()}@example.com`, password: 'secret123' };
  await api('POST', 'api/auth/signup/', {
    json: {
      fname: firstName,
      lname: 'Tester',
      email: account.email,
      password: account.password,
      contact: '01234567890',
    },
  });
  return account;
}

/** Buys the monthly plan (two agents) the way the payment page does: open the checkout, then pay it. */
export async function buyMonthlyPlan(token: string): Promise<void> {
  const form = new URLSearchParams({ package_name: 'Mirelta Monthly' });
  const { payment_link } = await api<{ payment_link: string }>('POST', 'api/user/package/subscribe/', { form }, token);
  const paid = await fetch(`${payment_link}/pay`, { method: 'POST' });
  if (!paid.ok) throw new Error(`paying the checkout answered ${paid.status}`);
}

/** The splash takes three seconds before the welcome page of a visitor without a session. */
export async function waitForWelcome(page: Page): Promise<void> {
  await page.getByText(t('welcomeTeaser')).waitFor({ timeout: 30_000 });
}

/** From the welcome page through the sign-in screen to the home screen's menu. */
export async function signIn(page: Page, { email, password }: Account): Promise<void> {
  await waitForWelcome(page);
  await page.getByText(t('loginToAccount')).click();
  await page.getByLabel(t('email'), { exact: true }).fill(email);
  await page.getByLabel(t('password'), { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: t('giveConsent') }).click();
  await page.getByRole('button', { name: t('signIn') }).click();
  await page.getByLabel(t('menu')).waitFor();
}

export async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByLabel(t('menu')).click();
  await page.getByRole('menuitem', { name: entry }).waitFor();
  await expectNoSeriousAxeViolations(page, 'home-menu');
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByRole('menuitem', { name: entry }).waitFor({ state: 'hidden' });
}

/** A picture of the screen itself, once the notice of the last action no longer floats over it. */
export async function screenshotScreen(page: Page, name: string): Promise<void> {
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await screenshot(page, name);
}

/** A picture of the screen and its accessibility audit. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await screenshotScreen(page, name);
  await expectNoSeriousAxeViolations(page, name);
}

/**
 * Tells the page that its tab was hidden or shown again. Headless Chromium keeps every tab "visible"
 * and fires no visibilitychange when another tab comes to the front, as a phone's browser does.
 */
export async function setTabVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The smallest document the service takes for a PDF: it looks only at the leading "%PDF-". */
export const agentPdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');

/** A sales agent made through the service, with a product description of the 150 words it asks for. */
export async function createSalesAgentThroughApi(token: string, salespersonName: string): Promise<void> {
  const form = new FormData();
  const fields: Record<string, string> = {
    agent_type: 'outbound',
    salesperson_name: salespersonName,
    salesperson_role: 'Sales Consultant',
    company_name: 'Harbour Insulation',
    company_business: 'loft insulation',
    web_url: 'https://harbour.example',
    company_service: 'Surveys and fitting',
    company_values: 'Tidy work',
    conversation_purpose: 'book a survey',
    product_description: Array.from({ length: 150 }, (_, index) => `benefit${index}`).join(' '),
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('file_attachment', new Blob([agentPdf], { type: 'application/pdf' }), 'brochure.pdf');
  await api('POST', 'api/userauth/Agent/', { form }, token);
}
