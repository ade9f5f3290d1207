/*
 * Checks the opening screen: the logo shows at a real size, and the splash painted by the page
 * hands over to the app's without its animation starting again. The logo element may be replaced
 * while a test is looking at it.
 */
import { expectNoSeriousAxeViolations } from './support/axe';
import { openApp, screenshot, sharedBrowser } from './support/browser';

const chromium = sharedBrowser();

test('the app opens at phone size on the splash route with the logo', async () => {
  const { context, page } = await openApp(chromium.browser);
  const logo = page.getByRole('img', { name: 'Mirelta logo' }).first();
  await logo.waitFor({ state: 'visible', timeout: 30_000 });
  // The splash painted before the app has loaded hands over to the app's own; either shows the logo.
  let box = await logo.boundingBox();
  // boundingBox() gives null while the logo is not visible; 20 tries 100 ms apart allow about two
  // seconds.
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

test("the page paints the splash before the app has loaded, and the app's takes over in the same swing", async () => {
  const { context, page } = await openApp(chromium.browser);
  const pageSwing = () =>
    page.evaluate(() => document.getElementById('splash-shell')?.getAnimations({ subtree: true })[0]?.startTime);
  const pageStart = await pageSwing();
  // Without the page's splash or its animation this would be undefined.
  expect(typeof pageStart).toBe('number');
  await page.getByRole('img', { name: 'Mirelta logo' }).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(() => !document.getElementById('splash-shell'));
  const appStarts = await page.evaluate(() => document.getAnimations().map((animation) => animation.startTime));
  // Exactly one animation, with the start time kept: a page start of 120 needs [120].
  expect(appStarts).toEqual([pageStart]);
  await context.close();
});
