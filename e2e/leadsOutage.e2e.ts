import './support/ownServiceAddress';

import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, openApp, screenshot, serviceUrl, sharedBrowser } from './support/browser';
import {
  api,
  buyMonthlyPlan,
  createSalesAgentThroughApi,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
} from './support/journeys';
import { holdCalls, openLeads, row } from './support/leadList';
import { ReferenceService } from './support/ReferenceService';
import { until } from './support/until';

const chromium = sharedBrowser();

/** The journey's own service: `serviceUrl` names it (see ownServiceAddress); it may stop and start again. */
const service = new ReferenceService(serviceUrl, {
  // Long enough that the calls placed before the outage are still running when the list comes back.
  MIRELTA_CALL_DELAY_MS: '60000',
  MIRELTA_CORS_ORIGINS: new URL(appUrl).origin,
});

beforeAll(() => service.start());
afterAll(() => service.dispose());

interface Lead {
  fullname: string;
  call_status: string;
}

test('Ona calls all her leads, the service goes down part-way and comes back: the list returns, nothing lost', async () => {
  const account = await signUpThroughApi('Ona');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Pia Lund');
  const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
  const agent = Agents[0].id;
  const names = Array.from({ length: 8 }, (_, index) => `Lead ${index + 1}`);
  for (const [index, fullname] of names.entries())
    await api(
      'POST',
      'api/interested_people/add_person/',
      { json: { agent, fullname, phoneno: `0700 4000${index + 10}` } },
      token,
    );
  const leadsNow = async () =>
    (await api<{ data: Lead[] }>('GET', `api/interested_people/all_persons/?agent=${agent}`, undefined, token)).data;

  const { context, page } = await openApp(chromium.browser);
  await service.reroute(context);
  await signIn(page, account);
  await openLeads(page, 'Pia Lund');
  await row(page, 'Lead 8').waitFor();

  // Three calls go through; the next three are on their way when the service stops.
  const calls = await holdCalls(page);
  await page.getByRole('button', { name: 'Call all pending' }).click();
  await page.getByRole('button', { name: 'Call 8', exact: true }).click();
  await until(() => calls.waiting === 3, 'the first three calls');
  await calls.release();
  await page.getByText('Placing calls: 3 of 8', { exact: true }).waitFor();
  await until(() => calls.waiting === 3, 'the next three calls');
  await service.stop();
  await calls.release();

  // The run ends telling the unreached calls apart; the list fetched at its end fails, with a way back.
  await shown(page.getByText('Placed 3 calls, 3 not reached, 2 not called', { exact: true })).waitFor({
    timeout: 30_000,
  });
  const failure = shown(
    page.getByText('Error: Could not reach the service. Check the connection and try again.', { exact: true }),
  );
  await failure.waitFor();
  const tryAgain = shown(page.getByRole('button', { name: 'Try again' }));
  await tryAgain.waitFor();
  await expect(shown(page.getByText(/Exception|Failed to fetch|ClientException/)).count()).resolves.toBe(0);
  await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0, undefined, {
    timeout: 30_000,
  });
  await screenshot(page, 'lead-list-failed');
  await expectNoSeriousAxeViolations(page, 'lead-list-failed');

  // Tapped while the service is still down, "Try again" fails again and stays.
  const refetchFailed = page.waitForEvent('requestfailed', (request) => request.url().includes('all_persons'));
  await tryAgain.click();
  await refetchFailed;
  await failure.waitFor();
  await tryAgain.waitFor();

  // The service is back, with its data: the list comes back and nothing is lost.
  await service.start();
  // "Try again", unless the list has come back by itself meanwhile.
  await tryAgain.click({ timeout: 5_000 }).catch(() => undefined);
  await row(page, 'Lead 8').waitFor();
  await expect(tryAgain.count()).resolves.toBe(0);
  for (const name of names) await row(page, name).waitFor();
  await expect(shown(page.getByText('IN_PROGRESS', { exact: true })).count()).resolves.toBe(3);
  await expect(shown(page.getByRole('button', { name: /^Call Lead \d$/ })).count()).resolves.toBe(5);
  const stored = await leadsNow();
  expect(stored.map((lead) => lead.fullname)).toEqual(names);
  expect(stored.map((lead) => lead.call_status)).toEqual([
    ...Array(3).fill('in_progress'),
    ...Array(5).fill('pending'),
  ]);
  await context.close();
});
