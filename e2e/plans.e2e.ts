/*
 * Takes accounts with no plan, a trial, a paid plan and a special plan through the plans screen,
 * checking what the card buttons read, which subscribe requests leave the app and which checkout
 * tabs open. On the three-card screen, position 0 is the trial, 1 the monthly plan and 2 the
 * annual one. An accepted tap activates the trial in place or opens a checkout in a new tab; a
 * refused tap shows an alert and sends nothing. Once a plan becomes active the app restarts, so a
 * journey opens the plans again before reading the cards.
 */
import type { Page } from 'playwright-core';

import { appUrl, openApp, screenshot, sharedBrowser, specialAccount } from './support/browser';
import { checkScreen, chooseFromMenu, setTabVisibility, shown, signIn, signUpThroughApi } from './support/journeys';
import { unchangedFor } from './support/until';

const chromium = sharedBrowser();

// Named with their plan ("Buy Now, Mirelta Monthly"), so the three cards' buttons are told apart.
const cardButton = /^(Buy Now|Already Subscribed)(, Mirelta .+)?$/;

async function cardLabels(page: Page): Promise<string[]> {
  // Reads the visible text, not the accessible name, so a button named "Buy Now, Mirelta Monthly"
  // gives "Buy Now". It does not wait for cards to appear; callers first wait for the screen.
  return shown(page.getByRole('button', { name: cardButton })).allInnerTexts();
}

async function tapCard(page: Page, index: number): Promise<void> {
  // The pattern matches both labels, so a card keeps its index when its button changes to "Already
  // Subscribed".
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
  // The caller holds this same array, which goes on filling as requests are sent.
  return sent;
}

async function openPlans(page: Page): Promise<void> {
  await chooseFromMenu(page, 'Packages');
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  // Waits for a card as well as the heading, because reading the labels straight afterwards would
  // not wait.
  await shown(page.getByText('Mirelta Annually')).waitFor();
}

/** The splash comes first, then the home screen with its menu. */
async function waitForRestart(page: Page): Promise<void> {
  await page.getByRole('img', { name: 'Mirelta logo' }).first().waitFor({ state: 'visible' });
  await page.getByLabel('Menu').waitFor({ timeout: 30_000 });
  // count() looks once without retrying, so it has to come after the wait for the menu.
  await expect(page.getByRole('heading', { name: 'Packages' }).count()).resolves.toBe(0);
}

async function expectAlertFrom(page: Page, card: number): Promise<void> {
  await tapCard(page, card);
  const alert = page.getByText('You have already subscribed');
  await alert.waitFor();
  // Waiting for the alert to go keeps it from being taken for the answer to the next tap when
  // cards are tried in a row.
  await alert.waitFor({ state: 'hidden', timeout: 10_000 });
}

test('a new account starts the free trial from the plans and can then create an agent', async () => {
  const account = await signUpThroughApi('Tara');
  const { context, page } = await openApp(chromium.browser);
  // Recording starts before sign-in, so the later comparisons cover the whole journey.
  const planRequests = recordPlanRequests(page);
  await signIn(page, account);

  // Without a plan this button leads to the plans and a message, not to the agent dialog.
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
  // Needs the exact match: the sentence awaited next contains the same words, and a locator
  // matching two elements makes waitFor fail.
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
  // Still the trial's own request: the app refused the second tap without asking the service.
  expect(planRequests).toHaveLength(1);

  // Starts listening before the tap and awaits afterwards; a tab that opened before the listener
  // was in place would be missed.
  const checkoutOpened = context.waitForEvent('page');
  await tapCard(page, 2);
  const checkout = await checkoutOpened;
  await checkout.getByRole('button', { name: 'Activate Mirelta Annually' }).waitFor();
  expect(planRequests).toEqual(['package_name=Mirelta+Free+Trial', 'package_name=Mirelta+Annually']);
  await checkout.close();
  await context.close();
});

/** Taps a card, pays on the checkout page that opens in a new tab, and comes back to the app; the paid page stays open. */
async function payThroughCheckout(page: Page, card: number, packageName: string, shot?: string): Promise<Page> {
  const checkoutOpened = page.context().waitForEvent('page');
  await tapCard(page, card);
  const checkout = await checkoutOpened;
  // Plays the app's tab going to the background while the checkout is in front; it is turned back
  // to visible only after the payment.
  await setTabVisibility(page, 'hidden');
  expect(new URL(checkout.url()).pathname).toMatch(/^\/checkout\/[\w-]+$/);
  await checkout.getByRole('heading', { name: 'Test checkout' }).waitFor();
  await checkout.getByText(packageName, { exact: true }).waitFor();
  // With shot "checkout" this saves "checkout" before paying and "checkout-paid" after.
  if (shot) await screenshot(checkout, shot);
  const paying = checkout.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/pay'));
  await checkout.getByRole('button', { name: `Activate ${packageName}` }).click();
  // The form names the page's own origin (never "null"), which the service takes in browsers without Sec-Fetch-Site.
  await expect((await paying).headerValue('origin')).resolves.toBe(new URL(checkout.url()).origin);
  await checkout.getByRole('heading', { name: 'Your plan is active' }).waitFor();
  if (shot) await screenshot(checkout, `${shot}-paid`);
  const back = checkout.getByRole('link', { name: 'Return to the Mirelta app' });
  await expect(back.getAttribute('href')).resolves.toBe(`${new URL(appUrl).origin}/`);

  // The app's page is still on the plans until its tab comes back.
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  await page.bringToFront();
  // The restart is awaited only after this change, since coming back to the tab is what takes the
  // app off the plans.
  await setTabVisibility(page, 'visible');
  await waitForRestart(page);
  return checkout;
}

test('an account without a plan pays for the monthly plan, then moves up to the annual plan through the checkout', async () => {
  const account = await signUpThroughApi('Omar');
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await openPlans(page);
  // The inner await yields the paid checkout page, which this journey no longer needs and closes.
  await (await payThroughCheckout(page, 1, 'Mirelta Monthly', 'checkout')).close();

  // Monthly: its own card and the trial's refuse; the annual plan, ranked above, opens its checkout.
  await openPlans(page);
  expect(await cardLabels(page)).toEqual(['Buy Now', 'Already Subscribed', 'Buy Now']);
  await checkScreen(page, 'plans-monthly');
  // Attached after the monthly payment, so that payment's request is not in the list.
  const planRequests = recordPlanRequests(page);
  // Card 0 still reads "Buy Now" here, yet it is refused just like the current plan's card.
  for (const card of [0, 1]) await expectAlertFrom(page, card);
  expect(planRequests).toEqual([]);
  const annualCheckout = await payThroughCheckout(page, 2, 'Mirelta Annually');
  expect(planRequests).toEqual(['package_name=Mirelta+Annually']);

  await openPlans(page);
  expect(await cardLabels(page)).toEqual(['Buy Now', 'Buy Now', 'Already Subscribed']);
  // On the annual plan all three cards refuse, whatever their label, and the recorded list stays
  // at its one entry.
  for (const card of [0, 1, 2]) await expectAlertFrom(page, card);
  expect(planRequests).toEqual(['package_name=Mirelta+Annually']);

  // The paid page's link opens the app, signed in, in the payment's tab.
  await annualCheckout.getByRole('link', { name: 'Return to the Mirelta app' }).click();
  await annualCheckout.getByLabel('Menu').waitFor({ timeout: 30_000 });
  await context.close();
});

test('a plan request that fails after an accepted one opens no checkout, not even the earlier one', async () => {
  const account = await signUpThroughApi('Ines');
  const { context, page } = await openApp(chromium.browser);
  const opened: string[] = [];
  // Added once the app's own page is open, so the list counts only tabs opened later. Closing a
  // tab does not take it off the list.
  context.on('page', (tab) => opened.push(tab.url()));
  await signIn(page, account);
  await openPlans(page);

  const checkoutOpened = context.waitForEvent('page');
  await tapCard(page, 1);
  await (await checkoutOpened).close();
  expect(opened).toHaveLength(1);

  for (const failure of ['refused', 'unreachable'] as const) {
    // Each pass answers the request itself: first a 503 reply, then a refused connection. The 503
    // carries the allow-origin header because the app and the service have different origins, and
    // without it the browser would hide the reply from the app.
    await page.route('**/api/user/package/subscribe/', (route) =>
      failure === 'refused'
        ? route.fulfill({
            status: 503,
            headers: { 'access-control-allow-origin': new URL(page.url()).origin },
            contentType: 'application/json',
            body: '{"status":false,"message":"Down"}',
          })
        : route.abort('connectionrefused'),
    );
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/user/package/subscribe/'));
    await tapCard(page, 2);
    // Makes sure the request has gone out before waiting for "Please wait.." to be hidden, a wait
    // that would pass at once if the text had not appeared yet.
    await sent;
    await page.getByText('Please wait..').waitFor({ state: 'hidden' });
    if (failure === 'unreachable')
      await page
        .getByText(/^Exception: Error: /)
        .first()
        .waitFor();
    // The handler has captured this pass's failure, so it is removed before the next pass adds its
    // own.
    await page.unroute('**/api/user/package/subscribe/');
  }
  // No checkout opens in the second after the last failure was told.
  await unchangedFor(1_000, () => opened.length, 'the tabs opened');
  // The one tab is the checkout opened before the failures.
  expect(opened).toHaveLength(1);
  await context.close();
});

test('a special user sees the single card of their own', async () => {
  const { context, page } = await openApp(chromium.browser);
  const planRequests = recordPlanRequests(page);
  await signIn(page, specialAccount);
  await chooseFromMenu(page, 'Packages');
  // Exact, because "Package" would otherwise also match the usual "Packages" heading.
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
  // Checked after the special card's texts have appeared, as count() on a screen not yet drawn
  // would give 0 too.
  await expect(shown(page.getByText('Mirelta Monthly')).count()).resolves.toBe(0);
  await checkScreen(page, 'plans-special');
  expect(planRequests).toEqual([]);
  await context.close();
});
