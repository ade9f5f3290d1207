// The app in a browser set to French (fr-FR): every screen speaks French, the page says lang="fr", and French,
// which runs longer than English, fits each screen at phone size. The service's own messages arrive as it
// sends them, in English, inside the app's French words.
import type { Page } from 'playwright-core';

import { appUrl, newPhoneContext, openApp, sharedBrowser } from './support/browser';
import {
  agentPdf,
  buyMonthlyPlan,
  checkScreen,
  chooseFromMenu,
  createSalesAgentThroughApi,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
  waitForWelcome,
} from './support/journeys';
import { addLeads, agentIds, openLeads, row } from './support/leadList';
import { english } from '../src/platform/texts/english';
import { french } from '../src/platform/texts/french';
import { speak, t } from '../src/platform/texts/texts';

const chromium = sharedBrowser();
/**
 * Playwright's locale sets both navigator.language and the Accept-Language header, so the page
 * meets a French browser from its first request.
 */
const frenchBrowser = { locale: 'fr-FR' };
// The test process holds its own copy of the texts, apart from the page's. Setting it to French
// here, before a test runs, makes t() give the words to look for on screen.
speak('fr', french);

/**
 * Texts the page shows cut short or running out of their box or off the screen, each with its text:
 * what a screen in French must not have.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from the test's scope and hands back
  // plain strings.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only elements with a non-blank text node of their own count; otherwise each wrapper would
      // be reported again for the text of its children.
      const own = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
      // offsetParent is null for elements under display: none, and also for fixed ones, so both
      // are passed over.
      if (!own || element.offsetParent === null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      // Text that overflows a box with visible overflow is still readable, so only boxes that hide
      // it or end it with an ellipsis are measured for cuts.
      const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
      const cut =
        clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      // The one-pixel slack absorbs rounding: in a window 390 wide, a right edge at 391 passes and
      // one at 392 is reported. Only the sides are checked, since content below the fold is
      // reached by scrolling.
      const off = box.left < -1 || box.right > window.innerWidth + 1;
      // An element both cut and off screen is listed once, as cut, with the first 60 characters of
      // its text to find it by.
      if (cut || off) found.push(`${cut ? 'cut' : 'off screen'}: ${element.textContent!.trim().slice(0, 60)}`);
    }
    return found;
  });
}

/** The screen in French: the page's language, a picture, the audit, and nothing cut or off screen. */
async function checkFrenchScreen(page: Page, name: string): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  await checkScreen(page, `fr-${name}`);
  expect(await cutTexts(page)).toEqual([]);
}

test('Camille signs up, signs in and looks at the plans and her profile, all in French', async () => {
  // Every text the page shows from its very start, so an English one shown before French has loaded is seen.
  const context = await newPhoneContext(chromium.browser, frenchBrowser);
  // Must be added before the page navigates: an init script runs ahead of the page's own scripts,
  // so the recorder is in place for the first text drawn.
  await context.addInitScript(() => {
    const seen: string[] = [];
    // The window keeps the same array the observer pushes to, which lets the test read it later
    // from a separate evaluate call.
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    // Observes the document and not the body, which does not exist yet at this point; the ?. below
    // covers changes that come before it does.
    new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await waitForWelcome(page);
  const seenTexts = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
  // Finding the French teaser proves that the recorder worked; with an empty record the checks for
  // absent English texts would pass without meaning anything.
  expect(seenTexts).toContain(t('welcomeTeaser'));
  for (const text of [english.welcomeTeaser, english.createFreeAccount, english.loginToAccount]) {
    expect(seenTexts).not.toContain(text);
  }
  await page.getByRole('button', { name: t('createFreeAccount') }).waitFor();
  await checkFrenchScreen(page, 'welcome');

  await page.getByRole('button', { name: t('createFreeAccount') }).click();
  // The time in the address gives each run a new account, and the same value is looked for on the
  // profile at the end.
  const email = `camille.${Date.now()}@example.com`;
  const fields: [string, string][] = [
    [t('firstName'), 'Camille'],
    [t('lastName'), 'Lefèvre'],
    [t('phoneNumber'), '01234567890'],
    [t('email'), email],
    [t('password'), 'secret123'],
  ];
  for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole('checkbox', { name: t('giveConsent') }).click();
  await checkFrenchScreen(page, 'sign-up');
  await page.getByRole('button', { name: t('signUp') }).click();

  // The service's own words, as it sends them, under the app's French title.
  await page.getByText('Your account has been created. Please sign in.').waitFor();
  await page.getByText(t('success'), { exact: true }).waitFor();
  await page.getByText(t('signInSubtitle')).waitFor();
  // Only the password is typed: the sign-in form is expected to hold the address from the sign-up
  // already.
  await page.getByLabel(t('password'), { exact: true }).fill('secret123');
  await page.getByRole('checkbox', { name: t('giveConsent') }).click();
  await checkFrenchScreen(page, 'sign-in');
  await page.getByRole('button', { name: t('signIn') }).click();

  await page.getByRole('heading', { name: `${t('welcome')} CAMILLE` }).waitFor();
  await shown(page.getByText(t('getStarted'))).waitFor();
  await checkFrenchScreen(page, 'home');

  await chooseFromMenu(page, t('packages'));
  // French groups thousands with a narrow no-break space and puts a no-break space before the
  // currency. They are written as escapes because in the source they would look like ordinary
  // spaces.
  await page.getByText('6\u202f000\u00a0$US / mois').waitFor();
  await page.getByText('66\u202f000\u00a0$US / an').waitFor();
  // count does not wait, so this comes after both French prices have appeared.
  await expect(page.getByText(/\$6,000/).count()).resolves.toBe(0);
  await checkFrenchScreen(page, 'plans');

  await shown(page.getByLabel(t('back'))).click();
  await page.getByRole('button', { name: t('account') }).click();
  await page.getByRole('heading', { name: t('profile') }).waitFor();
  await shown(page.getByText(email, { exact: true })).waitFor();
  await shown(page.getByText(t('noPlan'), { exact: true })).waitFor();
  await checkFrenchScreen(page, 'profile');
  await context.close();
});

/**
 * Ten words repeated fifteen times make exactly 150, the minimum the form's word counter names.
 * Index 23, for example, gives 23 % 10 = 3, "chaleur".
 */
const productDescription = Array.from(
  { length: 150 },
  (_, index) =>
    ['Des', 'pompes', 'à', 'chaleur', 'silencieuses', 'posées', 'en', 'une', 'journée.', 'Vraiment'][index % 10],
).join(' ');

test('Mathis creates a sales agent in French and keeps its script', async () => {
  const account = await signUpThroughApi('Mathis');
  await buyMonthlyPlan(await logInThroughApi(account));
  const { context, page } = await openApp(chromium.browser, frenchBrowser);
  await signIn(page, account);

  await page.getByRole('button', { name: t('createAiAgent') }).click();
  const dialog = page.getByRole('dialog', { name: t('createNewAgent') });
  await dialog.getByLabel(t('agentName'), { exact: true }).fill('Léa Garnier');
  await dialog.getByText(t('sales'), { exact: true }).click();
  // The click lands on the label's text, so the radio's checked state is awaited to confirm that
  // it took the choice.
  await page.getByRole('radio', { name: t('sales'), checked: true }).waitFor();
  await checkFrenchScreen(page, 'agent-naming');
  await page.getByRole('button', { name: t('createAgent') }).click();

  await page.getByText(t('agentInformation')).waitFor();
  const form: [string, string][] = [
    [t('agentRole'), 'Conseillère commerciale'],
    [t('companyName'), 'Chauffage du Nord'],
    [t('companyBusiness'), 'pompes à chaleur'],
    [t('websiteUrl'), 'https://chauffage-du-nord.example'],
    [t('companyService'), 'Visites techniques, pose et entretien annuel'],
    [t('companyValues'), 'Franchise et travail soigné'],
    [t('conversationPurpose'), 'proposer une visite technique gratuite'],
    [t('productDescription'), productDescription],
  ];
  // Checked before filling, so that the later 150 is known to come from the typed description and
  // not from a counter that stood there from the start.
  await shown(page.getByText(t('wordCount', { count: 0, minimum: 150 }), { exact: true })).waitFor();
  for (const [label, value] of form) await shown(page.getByLabel(label, { exact: true })).fill(value);
  await shown(page.getByText(t('wordCount', { count: 150, minimum: 150 }), { exact: true })).waitFor();
  // The promise is created before the click, since the event would be missed if listening began
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(t('addProductFile')).click();
  await (await chooser).setFiles({ name: 'plaquette.pdf', mimeType: 'application/pdf', buffer: agentPdf });
  await page.getByText('plaquette.pdf', { exact: true }).waitFor();
  await checkFrenchScreen(page, 'agent-creation');

  await page.getByRole('button', { name: t('next') }).click();
  await shown(page.getByText(t('agentScript'), { exact: true })).waitFor();
  await checkFrenchScreen(page, 'agent-script');
  await page.getByRole('button', { name: t('looksDone') }).click();
  await shown(page.getByText('Léa Garnier', { exact: true })).waitFor();
  await page.getByRole('tab', { name: t('sales') }).waitFor();
  await context.close();
});

test('Inès searches and filters her leads in French, is asked before a run of calls and told how it ended', async () => {
  const account = await signUpThroughApi('Inès');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Hugo Bernard');
  // The account has just been given its only agent, so the first id is Hugo Bernard's.
  const [agent] = await agentIds(token);
  // The leads mix international and national phone formats, and none has been called, which is why
  // 3 pending and 0 interested are expected below.
  await addLeads(token, agent, [
    ['Anne Martin', '+33 6 12 50 44 43'],
    ['Bruno Petit', '06 12 99 00 00'],
    ['Chloé Roux', '07 05 98 46 24'],
  ]);
  const { context, page } = await openApp(chromium.browser, frenchBrowser);
  await signIn(page, account);
  await openLeads(page, 'Hugo Bernard');
  await row(page, 'Anne Martin').waitFor();
  await shown(page.getByText(t('leadCount', { count: 3 }), { exact: true })).waitFor();
  await shown(page.getByText(t('countInterested', { count: 0 }), { exact: true })).waitFor();
  await checkFrenchScreen(page, 'leads');

  // A locator is looked up again at each use, so this one can serve for both searches.
  const search = shown(page.getByLabel(t('searchLeads'), { exact: true }));
  // Typed without its accent or capital, "chloe" must still find "Chloé Roux".
  await search.fill('chloe');
  await row(page, 'Chloé Roux').waitFor();
  // Chloé was listed before the search too, so only Anne's row leaving the page shows that the
  // list was filtered.
  await row(page, 'Anne Martin').waitFor({ state: 'detached' });
  await checkFrenchScreen(page, 'leads-search');
  await search.fill('zzz');
  await shown(page.getByText(t('noLeadsMatch'))).waitFor();
  // Clearing matters for what follows: with "zzz" still in the box, the Pending filter would have
  // no row to show.
  await shown(page.getByRole('button', { name: t('clearSearch') })).click();

  // The chip's name carries its count, so this click also checks that the count is 0. An empty
  // list is then the right result.
  await shown(
    page.getByRole('radio', { name: t('filterChip', { label: t('interested'), count: 0 }), exact: true }),
  ).click();
  await shown(page.getByText(t('noLeadsMatch'))).waitFor();
  await checkFrenchScreen(page, 'leads-filter');
  // All three leads are pending, so Bruno's row coming back shows that the filter changed.
  await shown(
    page.getByRole('radio', { name: t('filterChip', { label: t('filterPending'), count: 3 }), exact: true }),
  ).click();
  await row(page, 'Bruno Petit').waitFor();

  await page.getByRole('button', { name: t('callAllPending') }).click();
  await page.getByRole('dialog', { name: t('callPendingQuestion', { count: 3 }) }).waitFor();
  await page.getByText(t('keepListOpen')).waitFor();
  await checkFrenchScreen(page, 'call-question');
  // Calls start only from this button; the one before merely opens the question. Both must name
  // the same 3 leads.
  await page.getByRole('button', { name: t('callCount', { count: 3 }), exact: true }).click();
  // The longer timeout leaves room for the whole run, as this text reports all three calls placed.
  await shown(page.getByText(t('runPlaced', { count: 3 }), { exact: true })).waitFor({ timeout: 30_000 });
  await page.getByText(t('leadStatusTitle'), { exact: true }).waitFor();
  await screenshotRunEnd(page);
  await context.close();
});

/** The run's end while its notice shows; the notice itself is what is looked at. */
async function screenshotRunEnd(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  await page.screenshot({ path: `${__dirname}/artifacts/fr-run-end.png` });
  expect(await cutTexts(page)).toEqual([]);
}
