/*
 * Walks one signed-up account through the app in a 320 by 640 window and measures the layout of
 * each screen it stops at. The walk is a single journey, so each step starts from the screen the
 * step before left open, and a measurement follows a wait for something on the new screen.
 * Measuring does not throw on a bad layout: it adds an entry to a list shared by the whole file.
 * The test compares that list with an empty one at its very end, so a failure shows the entries of
 * all the screens together.
 */
import type { Page } from 'playwright-core';

import { appUrl, newPhoneContext, screenshot, sharedBrowser } from './support/browser';
import { agentPdf, chooseFromMenu, shown, signIn, waitForWelcome } from './support/journeys';
import { agentWithLeads } from './support/leadList';

const chromium = sharedBrowser();

const narrow = { width: 320, height: 640 };

/**
 * Notes a screen where the page, or anything in it, scrolls sideways, where a shown control or heading lies
 * even partly outside the window, or that has not exactly one first-level heading; keeps a picture of it.
 */
async function expectFits(page: Page, name: string): Promise<void> {
  // The layout is measured once, with no retry, so the screen gets 400 ms to settle first.
  await page.waitForTimeout(400);
  // The callback runs inside the browser and sees nothing of this module. Its result must survive
  // serialisation on the way back, which is why elements are turned into names before they are
  // returned.
  const found = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const shownElements = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (element) => element.checkVisibility({ visibilityProperty: true }) && element.getClientRects().length > 0,
      );
    // An empty aria-label or blank text falls through to the next choice, ending at the tag name,
    // so an entry has something to identify it by.
    const nameOf = (element: HTMLElement) =>
      element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName;
    const sideways = shownElements('*')
      .filter((element) => {
        // Content wider than its box counts here only if the box can be scrolled by the user;
        // clipped overflow (hidden) is left out. The one pixel of slack absorbs rounding, as both
        // widths are whole numbers: 321 in a box of 320 passes, 322 does not.
        const overflowX = getComputedStyle(element).overflowX;
        return (overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1;
      })
      .map(nameOf);
    const outside = shownElements(
      'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="heading"], [role="menuitem"]',
    )
      .filter((element) => {
        // Boxes have fractional edges, so half a pixel is forgiven on either side: at a width of
        // 320 a right edge of 320.4 passes and 321 is noted. Only left and right are compared,
        // since a control further down the page is reached by ordinary scrolling.
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map(nameOf);
    // One first-level heading per screen: the one in front (a dialog's own, while one is open).
    const front = shownElements('[role="dialog"], [role="main"]').at(-1) ?? document.body;
    const topHeadings = Array.from(front.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')).filter(
      (heading) => heading.checkVisibility({ visibilityProperty: true }),
    ).length;
    return { pageWidth: document.scrollingElement!.scrollWidth, width, sideways, outside, topHeadings };
  });
  // The picture is taken before the verdict, so screens that fit have one too.
  await screenshot(page, `narrow-${name}`);
  // One failed condition is enough for an entry, which carries all the measurements. No
  // first-level heading is as much a misfit as two.
  if (found.pageWidth > found.width || found.sideways.length > 0 || found.outside.length > 0 || found.topHeadings !== 1)
    misfits.push({ screen: name, ...found });
}

/** Every screen is looked at before the journey fails, so one run names all that do not fit. */
const misfits: object[] = [];

test('at 320 px wide nothing scrolls sideways, every control is inside the screen, each screen has one first-level heading', async () => {
  const { account } = await agentWithLeads('Zoé', 'Marie-Hélène Lefèvre-Dubois', [
    ['Marie-Hélène Lefèvre-Dubois de la Fontaine', '+33 6 11 22 33 44'],
    ['Ann Lee', '+33 6 98 76 54 32'],
  ]);

  const context = await newPhoneContext(chromium.browser, { viewport: narrow });
  const page = await context.newPage();
  await page.goto(appUrl);
  await waitForWelcome(page);
  await expectFits(page, 'welcome');
  await page.getByRole('button', { name: 'Create Your Free Account' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).waitFor();
  await expectFits(page, 'sign-up');
  await page.goBack();
  await page.getByText('Or Login to Existing Account').click();
  await page.getByRole('button', { name: 'Sign In' }).waitFor();
  await expectFits(page, 'sign-in');
  await page.goto(appUrl);
  await signIn(page, account);
  await shown(page.getByText('Marie-Hélène Lefèvre-Dubois', { exact: true })).waitFor();
  await expectFits(page, 'home');

  await page.getByLabel('Menu').click();
  await page.getByRole('menuitem', { name: 'Packages' }).waitFor();
  await expectFits(page, 'home-menu');
  // Closes the menu opened for measuring, so that choosing from it starts with the menu shut, as
  // it does later for the agent dialog.
  await page.keyboard.press('Escape');
  await chooseFromMenu(page, 'Packages');
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  await expectFits(page, 'plans');
  await shown(page.getByLabel('Back')).click();

  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  await expectFits(page, 'profile');
  await shown(page.getByLabel('Back')).click();

  await shown(page.getByText('Marie-Hélène Lefèvre-Dubois', { exact: true })).click();
  await page.getByLabel('Edit agent').waitFor();
  await expectFits(page, 'agent-details');
  await page.getByLabel('Edit agent').click();
  await page.getByText('Edit Agent Details').waitFor();
  await expectFits(page, 'agent-edit');
  await shown(page.getByLabel('Back')).click();

  await page.getByLabel('Leads').click();
  await page.getByRole('heading', { name: 'All Interested Persons' }).waitFor();
  await shown(page.getByText('Ann Lee', { exact: true })).waitFor();
  await expectFits(page, 'leads');
  await page.getByLabel('Add interested person').click();
  await page.getByText('Create a New Interested Person').waitFor();
  await expectFits(page, 'lead-create');
  await shown(page.getByLabel('Back')).click();
  await page.getByLabel('Upload CSV').click();
  await page.getByRole('heading', { name: 'Upload CSV' }).waitFor();
  await expectFits(page, 'lead-upload');
  // Three steps back undo the way in: from the upload to the leads, from there to the agent's
  // details, then home, where the Account button shows.
  await shown(page.getByLabel('Back')).click();
  await shown(page.getByLabel('Back')).click();
  await shown(page.getByLabel('Back')).click();
  await page.getByRole('button', { name: 'Account' }).waitFor();

  await chooseFromMenu(page, 'Create Ai Agent');
  const dialog = page.getByRole('dialog', { name: 'Create a New Agent' });
  await dialog.waitFor();
  await expectFits(page, 'create-dialog');
  await page.getByLabel('Agent Name', { exact: true }).fill('Léa Fontaine');
  await dialog.getByText('Sales', { exact: true }).click();
  await page.getByRole('button', { name: 'Create Agent' }).click();
  await page.getByText('Please put Information about Agent.').waitFor();
  await expectFits(page, 'create-form');
  const form: Record<string, string> = {
    'Agent Role': 'Account Executive',
    'Company Name': 'Northwind Heating',
    'Company Business': 'heat pumps',
    'Website Url': 'https://northwind.example',
    'Company Service': 'Home surveys',
    'Company Values': 'Plain talk',
    'Conversation Purpose': 'book a free home survey',
    'Product Description': Array.from({ length: 150 }, (_, index) => `word${index}`).join(' '),
  };
  for (const [label, value] of Object.entries(form)) await shown(page.getByLabel(label, { exact: true })).fill(value);
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add product file').click();
  await (await chooser).setFiles({ name: 'brochure.pdf', mimeType: 'application/pdf', buffer: agentPdf });
  await page.getByRole('button', { name: 'Next' }).click();
  await shown(page.getByText('Agent Script', { exact: true })).waitFor();
  await expectFits(page, 'agent-script');
  await context.close();
  // Shows the name and measurements of each screen that did not fit, rather than a bare count.
  expect(misfits).toEqual([]);
});
