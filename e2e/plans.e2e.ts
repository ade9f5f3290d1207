import type { Page } from 'playwright-core';

import { appUrl, openApp, screenshot, sharedBrowser, specialAccount } from './support/browser';
import { checkScreen, chooseFromMenu, setTabVisibility, shown, signIn, signUpThroughApi } from './support/journeys';

const chromium = sharedBrowser();

const cardButton = /^(Buy Now|Already Subscribed)$/;

async function cardLabels(page: Page): Promise<string[]> {
  return shown(page.getByRole('button', { name: cardButton })).allInnerTexts();
}

async function tapCard(page: Page, index: number): Promise<void> {
  await shown(page.getByRole('button', { name: cardButton }))
    .nth(index)
    .click();
}

/** Every plan request the app sends from now on. */
function recordPlanRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/package/subscribe/')) sent.push(request.postData() ?? '');
  });
  return sent;
}

async function openPlans(page: Page): Promise<void> {
  await chooseFromMenu(page, 'Packages');
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  await shown(page.getByText('Mirelta Annually')).waitFor();
}

/** The splash comes first, then the home screen with its menu. */
async function waitForRestart(page: Page): Promise<void> {
  await page.getByRole('img', { name: 'Mirelta logo' }).first().waitFor({ state: 'visible' });
  await page.getByLabel('Menu').waitFor({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Packages' }).count()).resolves.toBe(0);
}

async function expectAlertFrom(page: Page, card: number): Promise<void> {
  await tapCard(page, card);
  const alert = page.getByText('You have already subscribed');
  await alert.waitFor();
  await alert.waitFor({ state: 'hidden', timeout: 10_000 });
}

test('a new account starts the free trial from the plans and can then create an agent', async () => {
  const account = await signUpThroughApi('Tara');
  const { context, page } = await openApp(chromium.browser);
  const planRequests = recordPlanRequests(page);
  await signIn(page, account);

  await page.getByRole('button', { name: 'Create Ai Agent' }).click();
  await page.getByText('Please subscribe any package').waitFor();
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  expect(await cardLabels(page)).toEqual(['Buy Now', 'Buy Now', 'Buy Now']);
  await expect(shown(page.getByRole('heading', { name: /^Mirelta / })).allInnerTexts()).resolves.toEqual([
    'Mirelta Free Trail',
    'Mirelta Monthly',
    'Mirelta Annually',
  ]);
  await checkScreen(page, 'plans-no-plan');

  await tapCard(page, 0);
  await page.getByText('Mirelta Free Trial', { exact: true }).waitFor();
  await page.getByText(/^Your Mirelta Free Trial is active until \d{4}-\d{2}-\d{2}\.$/).waitFor();
  expect(planRequests).toEqual(['package_name=Mirelta+Free+Trial']);
  await waitForRestart(page);

  await shown(page.getByRole('button', { name: 'Create Ai Agent' })).click();
  await page.getByText('Create a New Agent').waitFor();
  await page.getByLabel('Close').click();
  await page.getByText('Create a New Agent').waitFor({ state: 'hidden' });

  // An active trial: its own card refuses, the paid plans still open their checkout.
  await openPlans(page);
  expect(await cardLabels(page)).toEqual(['Already Subscribed', 'Buy Now', 'Buy Now']);
  await checkScreen(page, 'plans-trial');
  await expectAlertFrom(page, 0);
  expect(planRequests).toHaveLength(1);

  const checkoutOpened = context.waitForEvent('page');
  await tapCard(page, 2);
  const checkout = await checkoutOpened;
  await checkout.getByRole('button', { name: 'Activate Mirelta Annually' }).waitFor();
  expect(planRequests).toEqual(['package_name=Mirelta+Free+Trial', 'package_name=Mirelta+Annually']);
  await checkout.close();
  await context.close();
});

test('an account without a plan pays for the monthly plan in a new tab and returns to it active', async () => {
  const account = await signUpThroughApi('Omar');
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await openPlans(page);

  const checkoutOpened = context.waitForEvent('page');
  await tapCard(page, 1);
  const checkout = await checkoutOpened;
  await setTabVisibility(page, 'hidden');
  expect(new URL(checkout.url()).pathname).toMatch(/^\/checkout\/[\w-]+$/);
  await checkout.getByRole('heading', { name: 'Test checkout' }).waitFor();
  await checkout.getByText('Mirelta Monthly', { exact: true }).waitFor();
  await screenshot(checkout, 'checkout');
  await checkout.getByRole('button', { name: 'Activate Mirelta Monthly' }).click();
  await checkout.getByRole('heading', { name: 'Your plan is active' }).waitFor();
  await screenshot(checkout, 'checkout-paid');
  const back = checkout.getByRole('link', { name: 'Return to the Mirelta app' });
  await expect(back.getAttribute('href')).resolves.toBe(`${new URL(appUrl).origin}/`);

  // The app's page is still on the plans until its tab comes back.
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  await page.bringToFront();
  await setTabVisibility(page, 'visible');
  await waitForRestart(page);

  await openPlans(page);
  expect(await cardLabels(page)).toEqual(['Buy Now', 'Already Subscribed', 'Buy Now']);
  const planRequests = recordPlanRequests(page);
  for (const card of [0, 1, 2]) await expectAlertFrom(page, card);
  expect(planRequests).toEqual([]);

  // The paid page's link opens the app, signed in, in the payment's tab.
  await back.click();
  await checkout.getByLabel('Menu').waitFor({ timeout: 30_000 });
  await context.close();
});

test('a special user sees the single card of their own', async () => {
  const { context, page } = await openApp(chromium.browser);
  const planRequests = recordPlanRequests(page);
  await signIn(page, specialAccount);
  await chooseFromMenu(page, 'Packages');
  await page.getByRole('heading', { name: 'Package', exact: true }).waitFor();
  for (const text of [
    'Mirelta Special',
    'Special User',
    'Unlimited calls',
    'Unilmited intrested people',
    'Unlimited agents',
  ]) {
    await shown(page.getByText(text, { exact: true })).waitFor();
  }
  expect(await cardLabels(page)).toEqual(['Already Subscribed']);
  await expect(shown(page.getByText('Mirelta Monthly')).count()).resolves.toBe(0);
  await checkScreen(page, 'plans-special');
  expect(planRequests).toEqual([]);
  await context.close();
});
