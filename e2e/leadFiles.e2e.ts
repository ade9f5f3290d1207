/*
 * Uploads spreadsheet files in several encodings and layouts through the app and checks the
 * message for each, then the names on the list and the rows the service holds. One table holds the
 * bytes of each file with its expected message and new names, and a single test walks through it
 * on one account and one agent. Leads therefore pile up from file to file, and later expectations
 * depend on earlier uploads. A file that is no CSV comes last and must add nothing.
 */
import type { Page } from 'playwright-core';

import { appUrl, newPhoneContext, phone, screenshot, sharedBrowser } from './support/browser';
import {
  api,
  buyMonthlyPlan,
  checkScreen,
  createSalesAgentThroughApi,
  logInThroughApi,
  shown,
  signIn,
  signUpThroughApi,
} from './support/journeys';

const chromium = sharedBrowser();

/** Windows-1252, as a spreadsheet saves plain "CSV" on Windows: Latin-1 but for a few signs such as ’. */
const windows1252 = (text: string): Buffer =>
  Buffer.from([...text].map((char) => (char === '’' ? 0x92 : Buffer.from(char, 'latin1')[0])));
/** "Unicode text": UTF-16 LE with its byte-order mark, tab-separated. */
const utf16le = (text: string): Buffer => Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);

/**
 * The order matters: the last file repeats a number from the first. There "José again,0612345678"
 * matches José Núñez's "0612 345 678", and "(0700) 111-222" matches the "0700 111 222" one row
 * above, which makes two skipped. Rows count from the header as 1, so the two without phones are 5
 * and 6. Only names new to the list belong in `names`.
 */
const files: { what: string; name: string; bytes: Buffer; message: string; names: string[] }[] = [
  {
    what: 'Windows-1252 with semicolons and accents',
    name: 'clients.csv',
    bytes: windows1252('Full Name;Phone\r\nJosé Núñez;0612 345 678\r\nZoë O’Brien;0612 345 679\r\n'),
    message: 'Added 2 interested people.',
    names: ['José Núñez', 'Zoë O’Brien'],
  },
  {
    what: 'UTF-16 with tabs',
    name: 'unicode.csv',
    bytes: utf16le('Name\tMobile\r\nŁukasz Żółć\t+48 600 100 200\r\n'),
    message: 'Added 1 interested person.',
    names: ['Łukasz Żółć'],
  },
  {
    what: 'a contacts export with first and last names',
    name: 'contacts.csv',
    bytes: Buffer.from(
      'First Name,Middle Name,Last Name,E-mail 1 - Value,Phone 1 - Label,Phone 1 - Value\n' +
        'Ana María,,López,ana@example.com,Mobile,+34 600 100 200\n',
    ),
    message: 'Added 1 interested person.',
    names: ['Ana María López'],
  },
  {
    what: 'duplicates and rows without phones',
    name: 'merged.csv',
    bytes: Buffer.from(
      'name,phone\nJosé again,0612345678\nNia Obi,0700 111 222\nNia O.,(0700) 111-222\nNo Phone,\nAlso None,\n',
    ),
    message: 'Added 1 interested person. Skipped 2 already in the list and 2 without a phone number (rows 5 and 6).',
    names: ['Nia Obi'],
  },
];

/**
 * Starts from the screen that lists the agents, so the caller must be back there first.
 */
async function openLeads(page: Page): Promise<void> {
  await shown(page.getByText('Morgan Hale', { exact: true })).click();
  await page.getByLabel('Leads').click();
  await page.getByRole('heading', { name: 'All Interested Persons' }).waitFor();
}

/**
 * The wait for the chooser starts before the click and is awaited after it; begun later, it could
 * miss the event.
 */
async function chooseFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: 'Upload', exact: true })).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: bytes });
}

test('Rosa uploads lead files as spreadsheets save them and finds every name as written', async () => {
  const account = await signUpThroughApi('Rosa');
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, 'Morgan Hale');
  const context = await newPhoneContext(chromium.browser);
  const page = await context.newPage();
  await page.goto(appUrl);
  await signIn(page, account);

  for (const [index, file] of files.entries()) {
    await openLeads(page);
    await page.getByLabel('Upload CSV').click();
    await shown(page.getByRole('heading', { name: 'Upload CSV' })).waitFor();
    // The hint is pictured once, at both sizes, and the phone size is put back before the upload
    // goes on.
    if (index === 0) {
      await checkScreen(page, 'upload-hint-390x844');
      await page.setViewportSize({ width: 1280, height: 800 });
      await screenshot(page, 'upload-hint-1280x800');
      await page.setViewportSize(phone);
    }
    await chooseFile(page, file.name, file.bytes);
    await page.getByText(`File uploaded successfully: ${file.message}`, { exact: true }).waitFor();
    // The menu button shows that the app has left the upload screen, which the next `openLeads`
    // needs.
    await page.getByLabel('Menu').waitFor();
  }

  // A PDF renamed to .csv is refused and the screen stays for another try.
  await openLeads(page);
  await page.getByLabel('Upload CSV').click();
  // Latin-1 turns each \x escape into exactly one byte. The name and the type both say CSV, so
  // only the content can give the file away.
  await chooseFile(page, 'brochure.csv', Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj\n', 'latin1'));
  await page.getByText('File upload failed: This file is not a CSV text file.', { exact: true }).waitFor();
  await checkScreen(page, 'upload-refused-pdf');
  await shown(page.getByLabel('Back')).click();

  // Every name is listed as it was written, and only once.
  const names = files.flatMap((file) => file.names);
  // A count of 1 fails for a missing or garbled name as well as for one listed twice.
  for (const name of names) await expect(shown(page.getByText(name, { exact: true })).count()).resolves.toBe(1);
  await checkScreen(page, 'leads-from-files');
  const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
  const { data } = await api<{ data: { fullname: string; phoneno: string }[] }>(
    'GET',
    `api/interested_people/all_persons/?agent=${Agents[0].id}`,
    undefined,
    token,
  );
  // Five leads from 2 + 1 + 1 + 1 added, in upload order. Numbers keep the spacing of their file,
  // and José Núñez keeps his name although a later row gave his number another.
  expect(data.map((lead) => [lead.fullname, lead.phoneno])).toEqual([
    ['José Núñez', '0612 345 678'],
    ['Zoë O’Brien', '0612 345 679'],
    ['Łukasz Żółć', '+48 600 100 200'],
    ['Ana María López', '+34 600 100 200'],
    ['Nia Obi', '0700 111 222'],
  ]);
  await context.close();
});
