import type { Locator, Page } from 'playwright-core';

import { openApp, phone, screenshot, sharedBrowser } from './support/browser';
import {
  buyMonthlyPlan,
  chooseFromMenu,
  createSalesAgentThroughApi,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
  waitForWelcome,
} from './support/journeys';
import { addLeads, agentIds, finishedCall, interestedName, leadsOf, openLeads, row } from './support/leadList';

const chromium = sharedBrowser();

const brand = 'rgb(67, 46, 179)';
const wide = { width: 1280, height: 800 };

/** Presses Tab until `target` has focus and gives the number of presses; fails past `limit`. */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<number> {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return presses;
  }
  throw new Error(`${limit} Tabs did not reach ${String(target)}`);
}

/**
 * The ring nearest the focus: the focused element's own, or the one of the box around it (a field's). A
 * browser's own ring on the element itself counts, so a square one inside a rounded box is caught.
 */
async function ringAroundFocus(page: Page): Promise<{ color: string; width: string; style: string } | undefined> {
  return page.evaluate(() => {
    for (let element = document.activeElement; element; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (style.outlineStyle !== 'none')
        return { color: style.outlineColor, width: style.outlineWidth, style: style.outlineStyle };
    }
    return undefined;
  });
}

const brandRing = { color: brand, width: '2px', style: 'solid' };

interface IconRing {
  ring: { color: string; width: string; style: string } | undefined;
  /** The ring follows a round control's shape. */
  round: boolean;
  /** Elements around the ring that would cut it: they clip their content and the ring reaches past them. */
  cutBy: string[];
}

/**
 * The ring of a focused icon-only control: the nearest outline from the focused element up (a browser's
 * own ring on the element itself counts), whether its element is round, and what clips it.
 */
async function iconRing(page: Page): Promise<IconRing> {
  return page.evaluate(() => {
    let ringed: Element | null = document.activeElement;
    while (ringed && getComputedStyle(ringed).outlineStyle === 'none') ringed = ringed.parentElement;
    if (!ringed) return { ring: undefined, round: false, cutBy: [] };
    const style = getComputedStyle(ringed);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = ringed.getBoundingClientRect();
    const cutBy: string[] = [];
    // An element's overflow never clips its own outline, only the ones of what it holds.
    for (let up = ringed.parentElement; up; up = up.parentElement) {
      const around = getComputedStyle(up);
      if (around.overflowX === 'visible' && around.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      const inside =
        box.left - reach >= clip.left - 0.5 &&
        box.top - reach >= clip.top - 0.5 &&
        box.right + reach <= clip.right + 0.5 &&
        box.bottom + reach <= clip.bottom + 0.5;
      if (!inside) cutBy.push(`${up.tagName} ${around.overflowX}/${around.overflowY}`);
    }
    return {
      ring: { color: style.outlineColor, width: style.outlineWidth, style: style.outlineStyle },
      round: parseFloat(style.borderTopLeftRadius) >= Math.min(box.width, box.height) / 2 - 0.5,
      cutBy,
    };
  });
}

const wholeBrandRing: IconRing = { ring: brandRing, round: true, cutBy: [] };
/** On the brand-coloured header the ring is white, to stand out there. */
const wholeLightRing: IconRing = { ring: { ...brandRing, color: 'rgb(255, 255, 255)' }, round: true, cutBy: [] };

/** Waits until the focused field's floating label shows, opaque and in the brand colour, with the field's ring. */
async function expectFocusedLabel(page: Page, label: string): Promise<void> {
  // Babel turns destructuring and spreads into helpers the page does not have: plain code runs there.
  await page.waitForFunction(
    (wanted) => {
      const focused = document.activeElement;
      if (!focused || focused.getAttribute('aria-label') !== wanted.label) return false;
      return Array.prototype.some.call(document.querySelectorAll('div, span'), (element: Element) => {
        if (element.children.length > 0 || element.textContent !== wanted.label) return false;
        let opacity = 1;
        for (let up: Element | null = element; up; up = up.parentElement)
          opacity *= Number(getComputedStyle(up).opacity);
        const style = getComputedStyle(element);
        return style.color === wanted.colour && style.visibility === 'visible' && opacity > 0.99;
      });
    },
    { label, colour: brand },
    { timeout: 5_000 },
  );
  expect(await ringAroundFocus(page)).toEqual(brandRing);
}

async function expectTooltip(page: Page, name: string): Promise<void> {
  await shown(page.getByRole('tooltip').filter({ hasText: name })).waitFor({ timeout: 5_000 });
}

async function isChecked(control: Locator): Promise<boolean> {
  return (await control.getAttribute('aria-checked')) === 'true';
}

describe.each([
  ['phone', phone],
  ['wide', wide],
])('on a %s screen, by keyboard', (size, viewport) => {
  test('links and buttons answer Enter and Space, fields keep their labels, the consent box takes Space', async () => {
    const account = await signUpThroughApi('Kira');
    const { context, page } = await openApp(chromium.browser);
    await page.setViewportSize(viewport);
    await waitForWelcome(page);

    // A button answers Enter.
    const create = page.getByRole('button', { name: 'Create Your Free Account' });
    await tabTo(page, create);
    expect(await ringAroundFocus(page)).toEqual(brandRing);
    await page.keyboard.press('Enter');
    await page.getByLabel('First Name', { exact: true }).waitFor();

    // The back arrow names itself on focus and answers Space.
    const back = shown(page.getByRole('button', { name: 'Back' }));
    await tabTo(page, back);
    await expectTooltip(page, 'Back');
    // The ring goes round the arrow's round shape, whole, not a square cut by the button's clipping.
    expect(await iconRing(page)).toEqual(wholeBrandRing);
    await screenshot(page, `keys-tooltip-${size}`);
    await page.keyboard.press('Space');
    await page.getByText('Or Login to Existing Account').waitFor();

    // A link answers Enter, and shows where the focus is.
    const login = page.getByRole('link', { name: 'Or Login to Existing Account' });
    await tabTo(page, login);
    expect(await ringAroundFocus(page)).toEqual(brandRing);
    await screenshot(page, `keys-focused-link-${size}`);
    await page.keyboard.press('Enter');
    await page.getByText('To continue to mirelta').waitFor();

    const email = shown(page.getByLabel('Email', { exact: true }));
    // Nothing without a name stands between the back arrow and the first field.
    await tabTo(page, shown(page.getByRole('button', { name: 'Back' })));
    expect(await tabTo(page, email)).toBe(1);
    await expectFocusedLabel(page, 'Email');
    await screenshot(page, `keys-focused-empty-field-${size}`);
    await page.keyboard.type(account.email);
    await expectFocusedLabel(page, 'Email');
    await screenshot(page, `keys-focused-filled-field-${size}`);
    await page.keyboard.press('Tab');
    await expectFocusedLabel(page, 'Password');
    await page.keyboard.type(account.password);
    // The eye names itself on focus, with the icon buttons' ring.
    expect(await tabTo(page, shown(page.getByRole('button', { name: 'Show password' })))).toBe(1);
    await expectTooltip(page, 'Show password');
    expect(await iconRing(page)).toEqual(wholeBrandRing);
    await screenshot(page, `keys-password-eye-${size}`);

    // Space ticks and unticks the box, once per press.
    const consent = shown(page.getByRole('checkbox', { name: 'I give my consent' }));
    await tabTo(page, consent);
    for (const expected of [true, false, true]) {
      await page.keyboard.press('Space');
      expect(await isChecked(consent)).toBe(expected);
    }
    // The page did not scroll with the Space presses.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // The account screens' own link answers Enter; the sign-up screen replaces this one.
    const noAccount = page.getByRole('link', { name: "Don't have an account" });
    await tabTo(page, noAccount);
    await page.keyboard.press('Enter');
    await page.getByText('Already have an account').waitFor();
    await tabTo(page, shown(page.getByRole('link', { name: 'Already have an account' })));
    await page.keyboard.press('Enter');
    await page.getByText('To continue to mirelta').waitFor();

    await page.getByLabel('Email', { exact: true }).fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await tabTo(page, shown(page.getByRole('checkbox', { name: 'I give my consent' })));
    await page.keyboard.press('Space');
    // A button answers Space.
    await tabTo(page, shown(page.getByRole('button', { name: 'Sign In' })));
    await page.keyboard.press('Space');
    await page.getByLabel('Menu').waitFor();
    // The account's initial, in the header band that clips its rounded corners, keeps a whole round ring.
    await tabTo(page, shown(page.getByRole('button', { name: 'Account' })));
    expect(await iconRing(page)).toEqual(wholeLightRing);
    await context.close();
  });
});

test('the filter chips are one Tab stop moved by the arrows; every icon-only control names itself', async () => {
  const account = await signUpThroughApi('Lior');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Nora Quill');
  const [agent] = await agentIds(token);
  const ivy = interestedName('+44 7911 123456');
  await addLeads(token, agent, [
    [ivy, '+44 7911 123456'],
    ['Ben Ortiz', '+44 7911 123457'],
  ]);
  const [ivyLead] = await leadsOf(token, agent);
  await finishedCall(token, agent, ivyLead);

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await openLeads(page, 'Nora Quill');
  await row(page, ivy).waitFor();
  await row(page, 'Ben Ortiz').waitFor();

  // The search box's ring follows its rounded shape.
  const search = shown(page.getByLabel('Search leads'));
  await tabTo(page, search, 20);
  expect(await ringAroundFocus(page)).toEqual(brandRing);
  const box = await page.evaluate(() => getComputedStyle(document.activeElement!.parentElement!).borderRadius);
  expect(box).toBe('24px');
  await screenshot(page, 'keys-search-focused');

  const chip = (name: string) => shown(page.getByRole('radio', { name: new RegExp(`^${name}, \\d+$`) }));
  await tabTo(page, chip('All'), 3);
  const steps: [string, string][] = [
    ['ArrowRight', 'Pending'],
    ['ArrowRight', 'In progress'],
    ['ArrowLeft', 'Pending'],
    ['End', 'Not interested'],
    ['ArrowRight', 'All'],
    ['ArrowLeft', 'Not interested'],
    ['Home', 'All'],
    ['ArrowDown', 'Pending'],
  ];
  for (const [key, chosen] of steps) {
    await page.keyboard.press(key);
    expect(await isChecked(chip(chosen))).toBe(true);
    expect(await chip(chosen).evaluate((element) => element === document.activeElement)).toBe(true);
  }
  await row(page, 'Ben Ortiz').waitFor();
  expect(await row(page, ivy).count()).toBe(0);
  // Space and Enter keep the chosen chip.
  for (const key of ['Space', 'Enter']) {
    await page.keyboard.press(key);
    expect(await isChecked(chip('Pending'))).toBe(true);
  }
  // One Tab leaves the group; one Shift+Tab comes back to the chosen chip.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('radio');
  await page.keyboard.press('Shift+Tab');
  expect(await chip('Pending').evaluate((element) => element === document.activeElement)).toBe(true);
  await page.keyboard.press('Home');
  await row(page, ivy).waitFor();

  // Each control drawn as an icon alone shows its name as a tooltip, on keyboard focus and on hover.
  const iconOnly = await page
    .locator('button[aria-label], a[aria-label], [role="button"][aria-label], [role="link"][aria-label]')
    .filter({ visible: true })
    .evaluateAll((controls) =>
      controls
        .filter((control) => !/[A-Za-z0-9]/.test(control.textContent ?? ''))
        .map((control) => control.getAttribute('aria-label') ?? ''),
    );
  expect(iconOnly).toEqual(
    expect.arrayContaining([
      'Back',
      'Upload CSV',
      'Add interested person',
      `Call Ben Ortiz`,
      `Phone ${ivy}`,
      `Text ${ivy}`,
    ]),
  );
  for (const name of iconOnly) {
    const control = shown(page.getByLabel(name, { exact: true }));
    await control.focus();
    await expectTooltip(page, name);
    expect({ name, ...(await iconRing(page)) }).toEqual({ name, ...wholeBrandRing });
    if (name === 'Upload CSV') await screenshot(page, 'keys-icon-ring-action');
    await control.blur();
    await shown(page.getByRole('tooltip')).waitFor({ state: 'hidden' });
  }
  const upload = shown(page.getByLabel('Upload CSV', { exact: true }));
  await upload.hover();
  await expectTooltip(page, 'Upload CSV');
  await screenshot(page, 'keys-tooltip-hover');
  // A pointer's press focuses the button but shows no ring; sliding off before letting go presses nothing.
  await page.mouse.down();
  expect(await upload.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await ringAroundFocus(page)).toBeUndefined();
  await page.mouse.move(0, 0);
  await page.mouse.up();

  // The search box's clear button, inside the rounded box, keeps its ring whole too.
  await search.focus();
  await page.keyboard.type('Ben');
  await row(page, ivy).waitFor({ state: 'detached' });
  expect(await tabTo(page, shown(page.getByRole('button', { name: 'Clear search text' })), 1)).toBe(1);
  await expectTooltip(page, 'Clear search text');
  expect(await iconRing(page)).toEqual(wholeBrandRing);
  await page.keyboard.press('Enter');
  await row(page, ivy).waitFor();
  // Escape hides a tooltip that covers something.
  await shown(page.getByLabel(`Call Ben Ortiz`, { exact: true })).focus();
  await expectTooltip(page, 'Call Ben Ortiz');
  await page.keyboard.press('Escape');
  await shown(page.getByRole('tooltip').filter({ hasText: 'Call Ben Ortiz' })).waitFor({ state: 'hidden' });
  await context.close();
});

test('the product description keeps its label in view while its text scrolls', async () => {
  const account = await signUpThroughApi('Mara');
  await buyMonthlyPlan(await logInThroughApi(account));
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await chooseFromMenu(page, 'Create Ai Agent');
  await page.getByLabel('Agent Name', { exact: true }).fill('Nora Quinn');
  await page.getByRole('dialog', { name: 'Create a New Agent' }).getByText('Sales', { exact: true }).click();
  await page.getByRole('button', { name: 'Create Agent' }).click();
  await page.getByText('Please put Information about Agent.').waitFor();

  const description = shown(page.getByLabel('Product Description', { exact: true }));
  await description.focus();
  await page.keyboard.type(`Quiet heat pumps.${'\nFitted in a day.'.repeat(12)}`);
  expect(await description.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expectFocusedLabel(page, 'Product Description');
  await screenshot(page, 'keys-description-scrolled');
  await context.close();
});
