import './support/ownServiceAddress';

import { appUrl, openApp, screenshot, serviceUrl, sharedBrowser } from './support/browser';
import {
  buyMonthlyPlan,
  createSalesAgentThroughApi,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
} from './support/journeys';
import { ReferenceService } from './support/ReferenceService';

const chromium = sharedBrowser();

/** The journey's own service: `serviceUrl` names it (see ownServiceAddress); it stops and starts again. */
const service = new ReferenceService(serviceUrl, { MIRELTA_CORS_ORIGINS: new URL(appUrl).origin });

beforeAll(() => service.start());
afterAll(() => service.dispose());

/** The quiet retries back off to a minute at most, and the service takes a few seconds to start. */
const backByItself = { timeout: 75_000 };

test('Rosa’s home and profile, opened while the service is down, come back by themselves when it is up again', async () => {
  const account = await signUpThroughApi('Rosa');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Tam Holt');
  const { context, page } = await openApp(chromium.browser);
  await service.reroute(context);
  await signIn(page, account);
  await shown(page.getByText('Tam Holt', { exact: true })).waitFor();
  await shown(page.getByText('ROSA', { exact: true })).waitFor();

  // The page is opened again while the service is away: home can show neither the agents nor the name.
  await service.stop();
  await page.reload();
  await shown(page.getByText('Your agents could not be loaded.', { exact: true })).waitFor({ timeout: 45_000 });
  await expect(shown(page.getByText('ROSA', { exact: true })).count()).resolves.toBe(0);
  await screenshot(page, 'home-outage');
  await service.start();
  await shown(page.getByText('Tam Holt', { exact: true })).waitFor(backByItself);
  await shown(page.getByText('ROSA', { exact: true })).waitFor(backByItself);
  await screenshot(page, 'home-back');

  // Again, and this time the profile is opened during the outage: it says so, and never spins for good.
  await service.stop();
  await page.reload();
  await shown(page.getByText('Your agents could not be loaded.', { exact: true })).waitFor({ timeout: 45_000 });
  await page.getByRole('button', { name: 'Account' }).click();
  await shown(page.getByText('Your profile could not be loaded.', { exact: true })).waitFor({ timeout: 45_000 });
  await screenshot(page, 'profile-outage');
  await service.start();
  await shown(page.getByText(account.email, { exact: true })).waitFor(backByItself);
  await screenshot(page, 'profile-back');
  await page.getByRole('button', { name: 'Back' }).click();
  await shown(page.getByText('Tam Holt', { exact: true })).waitFor(backByItself);
  await shown(page.getByText('ROSA', { exact: true })).waitFor();
  await context.close();
}, 240_000);
