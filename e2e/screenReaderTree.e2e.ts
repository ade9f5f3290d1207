import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { artifacts, openApp, screenshot, sharedBrowser } from './support/browser';
import { chooseFromMenu, shown, signIn } from './support/journeys';
import { agentWithLeads, openLeads } from './support/leadList';

const chromium = sharedBrowser();

const controlRoles = 'button|link|tab|radio|checkbox|menuitem|textbox|searchbox|switch';

/**
 * The screen as a screen reader meets it (the accessibility tree of the part in front, kept beside the
 * screenshots), checked for: every control named once and no two controls of one name, tabs and controls
 * not read twice (no text of their own after their name), one level-1 heading.
 */
async function expectOneNamePerControl(page: Page, name: string, front = page.locator('body')): Promise<string> {
  await page.waitForTimeout(400);
  const tree = await front.ariaSnapshot();
  writeFileSync(join(artifacts, `tree-${name}.txt`), tree);
  const controls = [...tree.matchAll(new RegExp(`- (${controlRoles})(?![a-z])(?: "([^"]*)")?([^\\n]*)`, 'g'))].map(
    ([, role, label, rest]) => ({ role, label: label ?? '', rest }),
  );
  const names = controls.map(({ role, label }) => `${role} ${label}`);
  const repeated = names.filter((control, index) => names.indexOf(control) !== index);
  const unnamed = controls.filter(({ label }) => label === '').map(({ role }) => role);
  // A control whose text holds its name twice is read twice ("tab "Sales": Sales Sales").
  const readTwice = controls
    .filter(({ label, rest }) => label !== '' && rest.split(label).length > 2)
    .map(({ role, label, rest }) => `${role} "${label}"${rest}`);
  const topHeadings = (tree.match(/heading "[^"]*" \[level=1\]/g) ?? []).length;
  expect({ screen: name, repeated, unnamed, readTwice, topHeadings }).toEqual({
    screen: name,
    repeated: [],
    unnamed: [],
    readTwice: [],
    topHeadings: 1,
  });
  return tree;
}

/** WCAG's contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(one: string, other: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = css
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((value) => {
        const channel = Number(value) / 255;
        return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('home, the lead list, the role choice and the plans read one name per control', async () => {
  const { account } = await agentWithLeads('Ivo', 'Hal Moss', [
    ['Marie-Hélène Lefèvre', '+33 6 98 76 54 32'],
    ['Ann Lee', '+33 6 11 22 33 44'],
  ]);

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, account);
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  const home = await expectOneNamePerControl(page, 'home');
  expect(home).toContain('button "Hal Moss, Sales Consultant, Harbour Insulation"');
  expect(home).toMatch(/tab "Sales" \[selected\]\n/);

  // The header's ring, on the brand colour, stands out from it.
  await page.getByRole('button', { name: 'Account' }).focus();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Menu');
  await screenshot(page, 'header-focus-ring');
  const [ring, ground] = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    let box: HTMLElement | null = focused;
    while (box && getComputedStyle(box).outlineStyle !== 'solid') box = box.parentElement;
    let band: HTMLElement | null = focused.parentElement;
    while (band && getComputedStyle(band).backgroundColor === 'rgba(0, 0, 0, 0)') band = band.parentElement;
    return [getComputedStyle(box!).outlineColor, getComputedStyle(band!).backgroundColor];
  });
  expect(contrast(ring, ground)).toBeGreaterThanOrEqual(3);

  await openLeads(page, 'Hal Moss');
  await shown(page.getByText('Ann Lee', { exact: true })).waitFor();
  const leads = await expectOneNamePerControl(page, 'leads');
  // Each row one group, read in order, its controls named with the lead; the summary once.
  expect(leads).toMatch(
    /group "Ann Lee":\n\s+- text: Ann Lee \+33 6 11 22 33 44\n\s+- button "Call Ann Lee"\n\s+- button "Actions for Ann Lee"/,
  );
  expect(leads.match(/2 leads/g)).toHaveLength(1);
  await shown(page.getByLabel('Back')).click();
  await shown(page.getByLabel('Back')).click();

  await chooseFromMenu(page, 'Create Ai Agent');
  const dialog = page.getByRole('dialog', { name: 'Create a New Agent' });
  await dialog.waitFor();
  const choice = await expectOneNamePerControl(page, 'role-choice', dialog);
  expect(choice).toMatch(/radiogroup "Choise your case:":\n\s+- radio "Sales"\n\s+- radio "Customer Care"/);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });

  await chooseFromMenu(page, 'Packages');
  await page.getByRole('heading', { name: 'Packages' }).waitFor();
  const plans = await expectOneNamePerControl(page, 'plans');
  for (const plan of ['Mirelta Free Trail', 'Mirelta Monthly', 'Mirelta Annually'])
    expect(plans).toContain(`heading "${plan}" [level=2]`);
  expect(plans).toContain('button "Buy Now, Mirelta Annually"');
  await context.close();
});
