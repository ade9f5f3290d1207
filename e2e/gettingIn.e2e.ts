/*
 * Walks a visitor through the ways into the app: the welcome page, sign-up, sign-in, the refusals
 * on both forms, and a reload without a session. Each test opens the app in a context of its own
 * and waits for the welcome page before touching anything. Fields and buttons are found by the
 * labels and texts a user sees, so a change of wording breaks these tests. The first test also
 * looks into the browser's storage, to see what a session leaves there.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './support/axe';
import { demoAccount, openApp, screenshot, sharedBrowser } from './support/browser';
import { shown } from './support/journeys';

const chromium = sharedBrowser();

/** The splash takes three seconds before the welcome page of a visitor without a session. */
async function waitForWelcome(page: Page): Promise<void> {
  // The limit has to cover the loading of the app as well as the splash, hence far more than three
  // seconds.
  await page.getByText("It's finally here...").waitFor({ timeout: 30_000 });
}

/**
 * The keys are the exact field labels. Filling replaces what a field held, and fields not named
 * keep their text, so a later call can correct just a few of them.
 */
async function fillSignUp(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values)) await page.getByLabel(label, { exact: true }).fill(value);
}

test('a new visitor signs up, signs in and reaches the home screen with the session stored', async () => {
  const { context, page } = await openApp(chromium.browser);
  await waitForWelcome(page);
  await screenshot(page, 'welcome');
  await expectNoSeriousAxeViolations(page, 'welcome');
  await page
    .getByRole('heading', { name: '100,000 sales and customer service reps at the tap of a button.' })
    .waitFor();

  await page.getByRole('button', { name: 'Create Your Free Account' }).click();
  await page.getByLabel('First Name', { exact: true }).waitFor();
  // The welcome page lies beneath, so the way back is offered.
  await page.getByLabel('Back').waitFor();
  await expectNoSeriousAxeViolations(page, 'sign-up');
  // The time in the address makes it new on each run, so a service that still holds earlier
  // accounts does not refuse it.
  const email = `ann.${Date.now()}@example.com`;
  await fillSignUp(page, {
    'First Name': 'Ann',
    'Last Name': 'Lee',
    'Phone Number': '01234567890',
    Email: email,
    Password: 'secret123',
  });
  await page.getByRole('checkbox', { name: 'I give my consent' }).click();
  // Enter in the last field signs up, as the button does.
  await page.getByLabel('Password', { exact: true }).press('Enter');

  await page.getByText('Your account has been created. Please sign in.').waitFor();
  await page.getByText('To continue to mirelta').waitFor();
  // The new account's email is filled in; its password is not kept.
  expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(email);
  expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
  await page.getByLabel('Back').waitFor();
  await screenshot(page, 'sign-in');
  await expectNoSeriousAxeViolations(page, 'sign-in');

  await page.getByLabel('Password', { exact: true }).fill('secret123');
  await page.getByRole('checkbox', { name: 'I give my consent' }).click();
  // The wait is set up before Enter is pressed; begun afterwards, it could miss a quick answer.
  const loginReply = page.waitForResponse((response) => response.url().endsWith('/api/auth/login/'));
  await page.getByLabel('Password', { exact: true }).press('Enter');
  // The token is taken from the reply itself, to be searched for in the storage below.
  const { token } = (await (await loginReply).json()) as { token: string };

  await page.getByText('Welcome back, Ann!').waitFor();
  await page.getByRole('heading', { name: 'Welcome ANN' }).waitFor();
  await page.getByLabel('Menu').waitFor();
  await expectNoSeriousAxeViolations(page, 'home-get-started');
  // The sign-in screen must be gone from the page altogether, not merely covered by the home
  // screen.
  await expect(page.getByText('To continue to mirelta').count()).resolves.toBe(0);
  // Spreading copies the stored entries into a plain object, which can be handed from the page to
  // the test.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored.email).toBe(email);
  expect(stored.first_name).toBe('Ann');
  expect(stored['secure_store:token']).toBeTruthy();
  // Something is stored under the token's key, but the token as the service sent it must not
  // appear in any key or value.
  expect(JSON.stringify(stored)).not.toContain(token);

  // The avatar opens the account.
  await page.getByText('Welcome back, Ann!').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  // The name, email and phone number are those typed at sign-up; "No plan" holds because this
  // account has bought none.
  for (const text of ['Ann Lee', email, '01234567890', 'No plan']) {
    await shown(page.getByText(text, { exact: true })).waitFor();
  }
  await screenshot(page, 'profile');
  await expectNoSeriousAxeViolations(page, 'profile');
  await page.getByLabel('Back').click();
  await page.getByRole('heading', { name: 'Welcome ANN' }).waitFor();
  await context.close();
});

// The email belongs to the demo account, so the password is the part that is wrong.
test("a wrong password shows the service's refusal and keeps what was typed", async () => {
  const { context, page } = await openApp(chromium.browser);
  await waitForWelcome(page);
  await page.getByText('Or Login to Existing Account').click();

  await page.getByLabel('Email', { exact: true }).click();
  // These keys go to whichever element has the focus, so the click on the field must come first.
  // Real focus is also what the tap outside has to take away.
  await page.keyboard.type(demoAccount.email);
  await page.getByLabel('Password', { exact: true }).click();
  await page.keyboard.type('not-the-password');
  // A tap outside the fields takes the focus away, which closes a phone's keyboard.
  await page.getByText('To continue to mirelta').click();
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  await page.getByRole('checkbox', { name: 'I give my consent' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();

  await page.getByText('Invalid email or password.').waitFor();
  // Exactly one, so a refusal shown twice would fail.
  await expect(page.getByText('Error', { exact: true }).count()).resolves.toBe(1);
  expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(demoAccount.email);
  expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('not-the-password');
  // A refused sign-in must leave no session behind that a restart could pick up.
  expect(await page.evaluate(() => localStorage.getItem('secure_store:token'))).toBeNull();
  await context.close();
});

test('the sign-up checks show under the fields, and the consent box is asked for last', async () => {
  const { context, page } = await openApp(chromium.browser);
  await waitForWelcome(page);
  await page.getByRole('button', { name: 'Create Your Free Account' }).click();

  // Pressed with the whole form empty: all five messages must come at once, not one per attempt.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  for (const message of [
    'Please enter your first name',
    'Please enter your last name',
    'Please enter your phone number',
    'Please enter your email',
    'Please enter your password',
  ]) {
    await page.getByText(message).waitFor();
  }

  // Each of the last three values breaks one check. The phone number is 11 characters long but has
  // 10 digits, so counting characters would let it through; the email has a plus sign; the
  // password has 5 characters where 8 are needed.
  await fillSignUp(page, {
    'First Name': 'Ann',
    'Last Name': 'Lee',
    'Phone Number': '+1234567890',
    Email: 'ann+news@example.com',
    Password: 'short',
  });
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('Please enter a valid 11-digit phone number').waitFor();
  await page.getByText('Please enter a valid email address').waitFor();
  await page.getByText('Password must be at least 8 characters long').waitFor();
  // The box is still unticked, yet nothing is said about it while fields are wrong.
  await expect(page.getByText('Please check the checkbox to continue.').count()).resolves.toBe(0);
  await screenshot(page, 'sign-up-checks');
  await expectNoSeriousAxeViolations(page, 'sign-up-checks');

  // The names stay from the call before. With these three corrected, the consent box is all that
  // is left to complain about.
  await fillSignUp(page, { 'Phone Number': '01234567890', Email: 'ann@example.com', Password: 'secret123' });
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('Please check the checkbox to continue.').waitFor();
  await expect(page.getByText('Please enter a valid email address').count()).resolves.toBe(0);
  const snackbar = await page.getByText('Please check the checkbox to continue.').boundingBox();
  // The top edge of the message must lie below 422, half of 844, so it shows in the lower part of
  // the screen.
  expect(snackbar!.y).toBeGreaterThan(844 / 2);
  await screenshot(page, 'sign-up-consent');
  await context.close();
});

// The reload keeps the same context and its storage, where no one has signed in, so the start must
// lead to the welcome page and not to the sign-in form.
test('a restart without a session lands on the welcome page again', async () => {
  const { context, page } = await openApp(chromium.browser);
  await waitForWelcome(page);
  await page.reload();
  await waitForWelcome(page);
  await expect(page.getByText('To continue to mirelta').count()).resolves.toBe(0);
  await context.close();
});
