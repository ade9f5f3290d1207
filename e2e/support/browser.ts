import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081/';
export const serviceUrl = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787/';
/** The account the service seeds with an active monthly plan, two agents and a few leads. */
export const demoAccount = { email: 'demo@mirelta.test', password: process.env.E2E_DEMO_PASSWORD ?? '' };
/** An account e2e/run.mjs marks as a special user (no limits, a plan of its own). */
export const specialAccount = {
  email: process.env.E2E_SPECIAL_EMAIL ?? '',
  password: process.env.E2E_SPECIAL_PASSWORD ?? '',
};

export const artifacts = join(__dirname, '..', 'artifacts');

/** A phone-sized window: 390 x 844. */
export const phone = { width: 390, height: 844 };

/** The switches the journeys' Chromium runs with, beside Playwright's own. */
export const chromiumSwitches = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH must name the Chromium to drive');
  return chromium.launch({ executablePath, args: chromiumSwitches });
}

/**
 * One Chromium for every journey of a file: launched before the first, closed after the last. Call it at the
 * top of the file and read `.browser` inside the journeys.
 */
export function sharedBrowser(): { readonly browser: Browser } {
  const shared = {} as { browser: Browser };
  beforeAll(async () => {
    shared.browser = await launchBrowser();
  });
  afterAll(async () => {
    await shared.browser.close();
  });
  return shared;
}

/**
 * When a journey's page starts unless it names another time: a Wednesday at 14:00 UTC, inside the standard
 * calling hours from western Europe to the east of America, so calls go whenever the journeys run. The
 * page's clock runs on from there.
 */
export const journeyTime = new Date('2027-01-06T14:00:00Z');

/** A fresh phone-sized browser context (other options as given), its clock starting at `time`. */
export async function newPhoneContext(
  browser: Browser,
  { time = journeyTime, ...options }: BrowserContextOptions & { time?: Date } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, ...options });
  await context.clock.install({ time });
  return context;
}

/**
 * The app in a fresh phone-sized page; `locale` is the browser's language, e.g. "fr-FR", `timezoneId`
 * its time zone, `time` when its clock starts.
 */
export async function openApp(
  browser: Browser,
  options: { locale?: string; timezoneId?: string; time?: Date } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  await page.goto(appUrl);
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
