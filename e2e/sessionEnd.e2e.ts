import type { Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, openApp, screenshot, serviceUrl, sharedBrowser } from './support/browser';
import { startTestService, type TestService } from '../server/testing/startTestService';

const chromium = sharedBrowser();
// A service of this journey's own, so removing its sessions leaves the other journeys' alone. The page
// keeps talking to the address the app was built for; its requests are carried over to this one.
let service: TestService;

const account = { email: `kim.${Date.now()}@example.com`, password: 'secret123' };

beforeAll(async () => {
  service = await startTestService({ corsOrigins: [new URL(appUrl).origin] });
  await service.signUp(account.email, account.password);
});

afterAll(async () => {
  await service.close();
});

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('checkbox', { name: 'I give my consent' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByLabel('Menu').waitFor({ timeout: 30_000 });
  await expect(page.getByText('To continue to mirelta').count()).resolves.toBe(0);
}

/** A fresh visitor whose requests reach this journey's service, signed in and on the home screen. */
async function signedInPage() {
  const { context, page } = await openApp(chromium.browser);
  await page.route(`${serviceUrl}**`, async (route) => {
    const path = route.request().url().slice(serviceUrl.length);
    await route.fulfill({ response: await route.fetch({ url: `${service.url}/${path}` }) });
  });
  await page.reload();
  await page.getByText('Or Login to Existing Account').click({ timeout: 30_000 });
  await signIn(page);
  return { context, page };
}

test('a stored session the service no longer accepts leads to sign-in with the reason, and signing in again reaches home', async () => {
  const { context, page } = await signedInPage();

  // A restart with the session still accepted goes straight home.
  await page.reload();
  await page.getByLabel('Menu').waitFor({ timeout: 30_000 });

  service.services.db.prepare('DELETE FROM sessions').run();
  await page.reload();
  await page.getByText('Your session has ended. Please sign in again.').waitFor({ timeout: 30_000 });
  await page.getByText('To continue to mirelta').waitFor();
  await expect(page.getByText('Failed to fetch user profile').count()).resolves.toBe(0);
  await expect(page.getByLabel('Menu').count()).resolves.toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('secure_store:token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('email'))).toBeNull();
  await screenshot(page, 'session-ended');
  await expectNoSeriousAxeViolations(page, 'session-ended');

  await signIn(page);
  await screenshot(page, 'session-ended-signed-in-again');
  await context.close();
});

test('an agent list answered by a failing proxy says so and offers "Try again" instead of the get-started view', async () => {
  const { context, page } = await signedInPage();
  // The listing that follows the sign-in has been answered, so the failure below meets the restart's.
  await page.getByText(/^To get started/).waitFor({ timeout: 30_000 });
  let failures = 1;
  // Added last, so it is asked first; the other listings pass on to the service.
  await page.route('**/api/userauth/GetAgents/', async (route) => {
    if (failures-- > 0) {
      await route.fulfill({
        status: 502,
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': new URL(appUrl).origin },
        body: '<html><body>Bad gateway</body></html>',
      });
    } else {
      await route.fallback();
    }
  });
  await page.reload();
  // A gateway's page: the service is away for now, never a refusal of its own.
  await page
    .getByText('The service is unavailable right now. Try again in a moment.', { exact: true })
    .waitFor({ timeout: 30_000 });
  await page.getByText('Your agents could not be loaded.').waitFor();
  await expect(page.getByText(/^To get started/).count()).resolves.toBe(0);
  await screenshot(page, 'home-try-again');
  await expectNoSeriousAxeViolations(page, 'home-try-again');

  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText(/^To get started/).waitFor();
  await expect(page.getByRole('button', { name: 'Try again' }).count()).resolves.toBe(0);
  await context.close();
});
