import { appUrl, openApp, sharedBrowser } from './support/browser';
import { shown, signIn } from './support/journeys';
import { agentWithLeads, openLeads } from './support/leadList';

const chromium = sharedBrowser();

test("the browser's Back and Forward walk home → agent → leads as the app's Back does; a reload starts afresh", async () => {
  const { account } = await agentWithLeads('Bea', 'Hal Moss', [['Ann Lee', '+33 6 11 22 33 44']]);

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await page.waitForURL(`${appUrl}mainScreen`);
  await openLeads(page, 'Hal Moss');
  await page.waitForURL(`${appUrl}allInterstedPersonScreen`);
  await shown(page.getByText('Ann Lee', { exact: true })).waitFor();

  await page.goBack();
  await page.waitForURL(`${appUrl}showAgentDetailsScreen`);
  await page.getByRole('heading', { name: 'Hal Moss' }).waitFor();
  await page.goBack();
  await page.waitForURL(`${appUrl}mainScreen`);
  await page.getByLabel('Menu').waitFor();
  await shown(page.getByText('Hal Moss', { exact: true })).waitFor();

  await page.goForward();
  await page.waitForURL(`${appUrl}showAgentDetailsScreen`);
  await page.getByRole('heading', { name: 'Hal Moss' }).waitFor();
  await page.goForward();
  await page.waitForURL(`${appUrl}allInterstedPersonScreen`);
  await shown(page.getByText('Ann Lee', { exact: true })).waitFor();

  // The app's own Back steps the address back too.
  await shown(page.getByLabel('Back')).click();
  await page.waitForURL(`${appUrl}showAgentDetailsScreen`);

  // Home is the first entry: the welcome and sign-in screens that signing in replaced are not there to go back to.
  await shown(page.getByLabel('Back')).click();
  await page.waitForURL(`${appUrl}mainScreen`);
  expect(await page.evaluate(() => history.state)).toMatchObject({ mireltaDepth: 1 });

  // A reload, or an address typed in, starts at the splash and goes on to home.
  await page.goto(`${appUrl}allInterstedPersonScreen`);
  await page.waitForURL(`${appUrl}mainScreen`, { timeout: 30_000 });
  await shown(page.getByText('Hal Moss', { exact: true })).waitFor();
  await context.close();
});
