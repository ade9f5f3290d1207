/*
 * Prepares a journey's data by calling the service directly, then signs in to that account through
 * the app's own screens. The setup runs in order: sign up, log in for a token, pay for the plan,
 * create the agent, with the token carried into the later service calls. The returned email and
 * password feed the sign-in helper, while the token serves further direct calls.
 */
import type { Page } from 'playwright-core';

import { serviceUrl } from './browser';

export interface Account {
  email: string;
  password: string;
}

/** Calls the service behind the app's back; a refusal fails the journey. */
export async function callService<T>(method: string, path: string, init: { token?: string; json?: unknown; body?: BodyInit } = {}): Promise<T> {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  // Only JSON needs its type set by hand: fetch labels a URLSearchParams or FormData body itself,
  // and for FormData adds the boundary the receiver needs to split the parts.
  if (init.json !== undefined) headers['Content-Type'] = 'application/json';
  const reply = await fetch(new URL(path, serviceUrl), { method, headers, body: init.json !== undefined ? JSON.stringify(init.json) : init.body });
  const json = (await reply.json()) as T & { status: boolean; message: string };
  // A reply counts as a refusal on an HTTP error and also when its JSON carries a false `status`,
  // even with code 200.
  if (!reply.ok || !json.status) throw new Error(`${method} ${path} answered ${reply.status}: ${json.message}`);
  return json;
}

const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');
/**
 * 160 words, "benefit0" to "benefit159", which clears the 150 the service asks for.
 */
const description = Array.from({ length: 160 }, (_, index) => `benefit${index}`).join(' ');

/**
 * A fresh account of the journey's own with the monthly plan paid and one sales agent, so the journey
 * works on data no other journey touches. Gives the account and its token.
 */
export async function accountWithAgent(firstName: string, agentName: string): Promise<{ account: Account; token: string }> {
  const account = { email: `${firstName.toLowerCase()}.${Date.now()}@example.com`, password: 'secret123' };
  await callService('POST', 'api/auth/signup/', {
    json: { fname: firstName, lname: 'Tester', email: account.email, password: account.password, contact: '01234567890' },
  });
  const { token } = await callService<{ token: string }>('POST', 'api/auth/login/', { json: account });
  const plan = new URLSearchParams({ package_name: 'Mirelta Monthly' });
  // Subscribing only opens a checkout; the POST to its link pays it. That request bypasses
  // callService, so its result is checked separately.
  const { payment_link } = await callService<{ payment_link: string }>('POST', 'api/user/package/subscribe/', { token, body: plan });
  const paid = await fetch(`${payment_link}/pay`, { method: 'POST' });
  if (!paid.ok) throw new Error(`paying the checkout answered ${paid.status}`);

  const agent = new FormData();
  const fields: Record<string, string> = {
    agent_type: 'outbound',
    salesperson_name: agentName,
    salesperson_role: 'Sales Consultant',
    company_name: 'Harbour Insulation',
    company_business: 'loft insulation',
    web_url: 'https://harbour.example',
    company_service: 'Surveys and fitting',
    company_values: 'Tidy work',
    conversation_purpose: 'book a survey',
    product_description: description,
  };
  for (const [key, value] of Object.entries(fields)) agent.append(key, value);
  agent.append('file_attachment', new Blob([pdf], { type: 'application/pdf' }), 'brochure.pdf');
  await callService('POST', 'api/userauth/Agent/', { token, body: agent });
  return { account, token };
}

/** From the welcome page through the sign-in screen to the home screen. */
export async function signInThroughApp(page: Page, { email, password }: Account): Promise<void> {
  // The click itself waits for the welcome page, and the long timeout leaves room for the splash
  // before it.
  await page.getByText('Or Login to Existing Account').click({ timeout: 30_000 });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: 'I give my consent' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByLabel('Menu').waitFor();
}
