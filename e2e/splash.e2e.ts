import { expectNoSeriousAxeViolations } from './support/axe';
import { openApp, screenshot, sharedBrowser } from './support/browser';

const chromium = sharedBrowser();

test('the app opens at phone size on the splash route with the logo', async () => {
  const { context, page } = await openApp(chromium.browser);
  const logo = page.getByRole('img', { name: 'Mirelta logo' }).first();
  await logo.waitFor({ state: 'visible', timeout: 30_000 });
  // The splash painted before the app has loaded hands over to the app's own; either shows the logo.
  let box = await logo.boundingBox();
  for (let tries = 0; box === null && tries < 20; tries += 1) {
    await page.waitForTimeout(100);
    box = await logo.boundingBox();
  }
  expect(box).not.toBeNull();
  expect(box!.width).toBeGreaterThan(100);
  expect(await page.title()).toBe('Mirelta');
  await screenshot(page, 'splash');
  await expectNoSeriousAxeViolations(page, 'splash');
  await context.close();
});
