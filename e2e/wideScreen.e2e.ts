/*
 * Signs the demo account in on a 1280 x 800 page and walks from home through agent details and the
 * lead list to the packages, checking by bounding box that chosen controls, texts and headings
 * stay inside a centred column. Each stop ends with a screenshot and an accessibility audit. The
 * stops share one page, so each depends on the navigation before it.
 */
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './support/axe';
import { appUrl, demoAccount, newPhoneContext, screenshot, sharedBrowser } from './support/browser';
import { chooseFromMenu, shown, signIn } from './support/journeys';

const chromium = sharedBrowser();

const desktop = { width: 1280, height: 800 };
/**
 * With a 1280-pixel window and a 480-pixel column, left is 400 and right is 880; an element
 * touching either edge still passes.
 */
const column = { left: (desktop.width - 480) / 2, right: (desktop.width + 480) / 2 };

/** Fails unless the element lies wholly inside the centred phone-width column. */
async function expectInColumn(locator: Locator): Promise<void> {
  // An element without a box gives null, so the next line throws and the journey fails there too.
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(column.left);
  expect(box.x + box.width).toBeLessThanOrEqual(column.right);
}

async function expectPageInColumn(page: Page, name: string): Promise<void> {
  // A box is measured for one element only, hence the first of the headings shown.
  await expectInColumn(shown(page.getByRole('heading')).first());
  await screenshot(page, name);
  await expectNoSeriousAxeViolations(page, name);
}

test('on a desktop browser every page keeps a centred phone-width column, title bar, back control and lists included', async () => {
  const context = await newPhoneContext(chromium.browser, { viewport: desktop });
  const page = await context.newPage();
  await page.goto(appUrl);
  await signIn(page, demoAccount);
  await expectInColumn(page.getByLabel('Menu'));
  await expectInColumn(shown(page.getByText('Sam Carter', { exact: true })));
  await expectPageInColumn(page, 'wide-home');

  await shown(page.getByText('Sam Carter', { exact: true })).click();
  await page.getByRole('heading', { name: 'Sam Carter' }).waitFor();
  await expectInColumn(shown(page.getByLabel('Back')));
  await expectInColumn(page.getByLabel('Delete agent'));
  await expectPageInColumn(page, 'wide-agent-details');

  await page.getByLabel('Leads').click();
  await page.getByRole('heading', { name: 'All Interested Persons' }).waitFor();
  await shown(page.getByText('Jane Roe', { exact: true })).waitFor();
  await expectInColumn(shown(page.getByLabel('Back')));
  await expectInColumn(page.getByLabel('Add interested person'));
  await expectInColumn(shown(page.getByText('Jane Roe', { exact: true })));
  await expectPageInColumn(page, 'wide-leads');

  // Two steps back, from leads to details to home, because the menu is opened from there.
  await shown(page.getByLabel('Back')).click();
  await shown(page.getByLabel('Back')).click();
  await chooseFromMenu(page, 'Packages');
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  await expectInColumn(shown(page.getByText('Mirelta Annually')));
  await expectPageInColumn(page, 'wide-packages');
  await context.close();
});
