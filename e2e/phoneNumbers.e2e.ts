// French leads in a browser set to French (fr-FR): national numbers read in France, so one number in
// either form is one lead. The service reads them in France too (MIRELTA_PHONE_REGION=FR, e2e/run.mjs).
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { expectNoSeriousAxeViolations } from './support/axe';
import { openApp, screenshot, sharedBrowser } from './support/browser';
import { api, shown, signIn } from './support/journeys';
import { agentWithLeads, callDelayMs, openLeads, row } from './support/leadList';

const chromium = sharedBrowser();
const french = { locale: 'fr-FR' };

/**
 * Stores a lead straight into the service's database, as a service that did not read numbers in France
 * yet stored it: a list kept from then may hold one number twice, in its two forms.
 */
function storeAsBefore(agent: string, fullname: string, phoneno: string): void {
  // Without the folder there is no database to write to, so the test stops here with the
  // variable's name instead of a puzzling file error.
  const dataDir = process.env.E2E_SERVICE_DATA_DIR;
  if (!dataDir) throw new Error("E2E_SERVICE_DATA_DIR must name the service's data folder (e2e/run.mjs)");
  const db = new Database(join(dataDir, 'mirelta.sqlite'));
  try {
    // The service works on the same database, so a write may meet its lock. SQLite then retries
    // for up to 5000 ms before it reports the database as busy.
    db.pragma('busy_timeout = 5000');
    // The insert goes around the service's own handling of new leads, which is what lets a number
    // already listed in another form get in. The call status is not set here; the test that uses
    // these rows expects them to read as pending.
    db.prepare('INSERT INTO leads (agent_id, fullname, phoneno, created_at) VALUES (?, ?, ?, ?)').run(
      Number(agent),
      fullname,
      phoneno,
      Date.now(),
    );
  } finally {
    // Runs after a failed insert too, and the error still reaches the test.
    db.close();
  }
}

/** Requests the page has sent to a path of the service. */
function countRequests(page: Page, path: string, method = 'POST') {
  // An object rather than a number is handed back, so the caller reads the current count each time
  // it looks at `sent`.
  const seen = { sent: 0 };
  // Counting starts with this listener, so it has to be set up before the actions whose requests
  // matter.
  page.on('request', (request) => {
    // The whole path must match, final slash included, while host and query are ignored. Callers
    // pass the path without its leading slash.
    if (request.method() === method && new URL(request.url()).pathname === `/${path}`) seen.sent += 1;
  });
  return seen;
}

/** Waits until exactly these of `names` show as rows (rows follow a search a moment after the key). */
async function expectRows(page: Page, names: readonly string[], expected: readonly string[]): Promise<void> {
  // Goes through `names` in their given order, so the result has that order whatever the order on
  // screen, and `expected` must be listed the same way. A row whose name is not in `names` goes
  // unnoticed.
  const visible = async () => {
    const found: string[] = [];
    for (const name of names) if ((await row(page, name).count()) > 0) found.push(name);
    return found;
  };
  let now: string[] = [];
  // Looks about every 100 ms for up to five seconds and returns at the first match.
  for (const end = Date.now() + 5_000; Date.now() < end; await page.waitForTimeout(100)) {
    now = await visible();
    if (JSON.stringify(now) === JSON.stringify(expected)) return;
  }
  // Reached when time has run out: comparing the last rows seen makes the failure show which names
  // were missing or too many.
  expect(now).toEqual(expected);
}

/**
 * The forms are mixed on purpose of the searches below: Anne is stored internationally, Bruno and
 * Chloé nationally, with and without spaces. Anne and Bruno share the start 06 12 and part at the
 * next pair, 50 against 99.
 */
const people = [
  ['Anne Martin', '+33 6 12 50 44 43'],
  ['Bruno Petit', '06 12 99 00 00'],
  ['Chloé Roux', '0705984624'],
  ['Łukasz Nowak', '+48 512 345 678'],
  ["Siobhán O'Brien", '+353 85 123 4567'],
  ['Søren Weiß', '+45 32 12 34 56'],
] as const;
const names = people.map(([name]) => name);

test('Fleur finds French leads by either form of their numbers, and names as she types them', async () => {
  const agent = await agentWithLeads('Fleur', 'Julie Morel', people);
  const { context, page } = await openApp(chromium.browser, french);
  await signIn(page, agent.account);
  await openLeads(page, 'Julie Morel');
  await row(page, 'Anne Martin').waitFor();

  const search = shown(page.getByLabel('Search leads', { exact: true }));
  // Each query is paired with the rows it must leave. "06 12" has to find Anne's +33 6 12 as well
  // as Bruno's 06 12, while "+33 (0)6 12-50" goes one pair further and leaves Anne alone. The name
  // queries cover letters typed plainly (ł as l, ø as o, ß as ss) and an apostrophe either dropped
  // or typed as a space.
  for (const [query, found] of [
    ['0612504443', ['Anne Martin']],
    ['+33705984624', ['Chloé Roux']],
    ['06 12', ['Anne Martin', 'Bruno Petit']],
    ['+33 (0)6 12-50', ['Anne Martin']],
    ['07.05.98', ['Chloé Roux']],
    ['lukasz', ['Łukasz Nowak']],
    ['obrien', ["Siobhán O'Brien"]],
    ['o brien', ["Siobhán O'Brien"]],
    ['soren weiss', ['Søren Weiß']],
  ] as const) {
    // Filling replaces the previous query, so each search starts from the full list.
    await search.fill(query);
    await expectRows(page, names, found);
    if (query === '06 12') await screenshot(page, 'search-french-number-both-forms');
  }
  await expectNoSeriousAxeViolations(page, 'lead-search-french-number');
  await context.close();
});

test('Gaspard adds by hand a number the list holds in its other form: he is told who has it, nothing is sent', async () => {
  const agent = await agentWithLeads('Gaspard', 'Paul Girard', people.slice(0, 3));
  const { context, page } = await openApp(chromium.browser, french);
  const adds = countRequests(page, 'api/interested_people/add_person/');
  await signIn(page, agent.account);
  await openLeads(page, 'Paul Girard');
  await row(page, 'Anne Martin').waitFor();

  await page.getByLabel('Add interested person').click();
  // The name differs from Anne Martin's, so the refusal has to come from the number: 06 12 50 44
  // 43 is +33 6 12 50 44 43 with the leading 0 in place of +33.
  await page.getByLabel('Full Name', { exact: true }).fill('Anne M.');
  await page.getByLabel('Phone No', { exact: true }).fill('06 12 50 44 43');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Anne Martin (+33 6 12 50 44 43) is already in this list.').waitFor();
  await screenshot(page, 'add-number-listed-in-other-form');
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  // The opposite direction: an international number typed against one stored nationally. The
  // message quotes the number as the list holds it, not as it was typed.
  await page.getByLabel('Phone No', { exact: true }).fill('+33 7 05 98 46 24');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Chloé Roux (0705984624) is already in this list.').waitFor();
  expect(adds.sent).toBe(0);

  // A number nobody in the list has. Only the phone field is refilled, so the name is still Anne
  // M. when the lead goes through.
  await page.getByLabel('Phone No', { exact: true }).fill('06 44 44 44 44');
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByText('Anne M. has been added.').waitFor();
  expect(adds.sent).toBe(1);
  // Three leads to begin with and the one accepted make four.
  await expect(agent.listed().then((leads) => leads.length)).resolves.toBe(4);
  await context.close();
});

test('Hugo calls all pending over a list holding one number twice: that number is called once, and the question, the end and the rows say so', async () => {
  const agent = await agentWithLeads('Hugo', 'Lea Blanc', [
    ['Alice Dupont', '+33 6 88 88 88 01'],
    ['Dee Faure', '+33 7 05 98 46 24'],
    ['Eva Lambert', '06 22 22 22 22'],
  ]);
  // Bob gets Alice's number and Cyril gets Dee's, each in national form. With Eva that makes five
  // leads on three numbers.
  storeAsBefore(agent.agent, 'Bob Dupont', '06 88 88 88 01');
  storeAsBefore(agent.agent, 'Cyril Faure', '07 05 98 46 24');
  const dee = (await agent.listed()).find((lead) => lead.fullname === 'Dee Faure')!;
  // Dee's call has ended before the list opens, so Cyril, on her number, has been called already.
  await api('POST', 'api/calls/initiate_call/', { json: { person_id: dee.id } }, agent.token);
  await new Promise((resolve) => setTimeout(resolve, callDelayMs + 500));

  const { context, page } = await openApp(chromium.browser, french);
  // Dee's call was placed through the API and not by the page, so it is not part of this count.
  const calls = countRequests(page, 'api/calls/initiate_call/');
  await signIn(page, agent.account);
  await openLeads(page, 'Lea Blanc');
  await row(page, 'Alice Dupont').waitFor();
  await page.getByRole('button', { name: 'Call all pending' }).click();
  // Four leads are pending: Alice, Bob, Cyril and Eva. Cyril drops out because Dee's number has
  // been called, Bob because Alice comes first with the same number, which leaves two to call.
  const question = page.getByRole('dialog', { name: 'Call 2 pending leads?' });
  await question.getByText('1 skipped: number already called.').waitFor();
  await question.getByText('1 skipped: number twice in this run.').waitFor();
  await question.getByRole('button', { name: 'Call 2', exact: true }).click();
  const end = 'Placed 2 calls, 2 skipped (1 number already called, 1 number twice in this run)';
  await shown(page.getByText(end, { exact: true })).waitFor({ timeout: 15_000 });
  await screenshot(page, 'call-all-one-number-once');
  expect(calls.sent).toBe(2);

  // Bob's row agrees: Alice, on his number, has been called.
  await shown(page.getByRole('button', { name: 'Call Bob Dupont' })).click();
  const again = page.getByRole('dialog', { name: 'Number already called' });
  // Cancelling keeps Bob uncalled, which the pending status and the unchanged request count below
  // depend on.
  await again.getByRole('button', { name: 'Cancel' }).click();
  await again.waitFor({ state: 'hidden' });

  // Keyed by full name, which works because the five names differ; a repeated name would overwrite
  // the earlier status.
  const statuses = Object.fromEntries((await agent.listed()).map((lead) => [lead.fullname, lead.call_status]));
  expect(statuses['Bob Dupont']).toBe('pending');
  expect(statuses['Cyril Faure']).toBe('pending');
  // The called leads may be in progress or finished by now, so the check is just that they have
  // left pending.
  expect(statuses['Alice Dupont']).not.toBe('pending');
  expect(statuses['Eva Lambert']).not.toBe('pending');
  // Nothing more is sent once the run has ended, over two seconds.
  await page.waitForTimeout(2_000);
  expect(calls.sent).toBe(2);
  await context.close();
});

/** Picks the file in the upload screen of the agent's list and waits for the service's answer. */
async function uploadThroughApp(page: Page, agentName: string, name: string, csv: string, answer: RegExp) {
  await openLeads(page, agentName);
  await page.getByLabel('Upload CSV').click();
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Upload', exact: true })).click();
  // The file is built in memory from the text, encoded as UTF-8 so that accented names such as
  // Chloé arrive intact.
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
  await shown(page.getByText(answer)).waitFor();
}

test('Ines uploads French numbers in both forms, then a Google Contacts export with two numbers in a cell', async () => {
  const agent = await agentWithLeads('Ines', 'Marie Caron', []);
  const { context, page } = await openApp(chromium.browser, french);
  await signIn(page, agent.account);

  // Five rows hold three numbers: Anne M repeats Anne Martin, and Bruno P repeats Bruno Petit,
  // whose 0033 prefix is another way to write +33. Hence 3 added and 2 skipped.
  const frenchFile = [
    'fullname,phoneno',
    'Anne Martin,+33 6 12 50 44 43',
    'Anne M,06 12 50 44 43',
    'Bruno Petit,0033 6 12 99 00 00',
    'Bruno P,06.12.99.00.00',
    'Chloé Roux,07 05 98 46 24',
    '',
  ].join('\r\n');
  await uploadThroughApp(
    page,
    'Marie Caron',
    'contacts-fr.csv',
    frenchFile,
    /^File uploaded successfully: Added 3 interested people\. Skipped 2 already in the list\.$/,
  );
  await screenshot(page, 'upload-french-numbers-both-forms');

  // Cells with several numbers separate them with ":::". The header counts as row 1, so Amy and
  // Eve, with two numbers each, are rows 2 and 4. Anne Martin's number is in the list from the
  // first file, so three of the four rows are added.
  const googleContacts = [
    'Name,Given Name,Family Name,Phone 1 - Type,Phone 1 - Value',
    'Amy Lee,Amy,Lee,Mobile,+1 555-777-0102 ::: +1 555-777-0103',
    'Dan Roy,Dan,Roy,Mobile,+33 6 44 44 44 44',
    'Eve Noir,Eve,Noir,* Mobile,06 55 55 55 55 ::: 01 23 45 67 89',
    'Anne Martin,Anne,Martin,Mobile,0612504443',
    '',
  ].join('\r\n');
  // Waits for the first upload's alert to go, so the two answers are not on screen together.
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await uploadThroughApp(
    page,
    'Marie Caron',
    'contacts.csv',
    googleContacts,
    /^File uploaded successfully: Added 3 interested people\. Kept the first of several numbers in 2 rows \(rows 2 and 4\)\. Skipped 1 already in the list\.$/,
  );
  await screenshot(page, 'upload-google-contacts-two-numbers');
  // Numbers stay as the files wrote them, 0033 prefix included, although they are compared by what
  // they dial. The first file's leads come first, and for a repeated number the earlier row's name
  // is the one kept.
  expect((await agent.listed()).map((lead) => [lead.fullname, lead.phoneno])).toEqual([
    ['Anne Martin', '+33 6 12 50 44 43'],
    ['Bruno Petit', '0033 6 12 99 00 00'],
    ['Chloé Roux', '07 05 98 46 24'],
    ['Amy Lee', '+1 555-777-0102'],
    ['Dan Roy', '+33 6 44 44 44 44'],
    ['Eve Noir', '06 55 55 55 55'],
  ]);
  await context.close();
});
