/*
 * Drives the lead list in a browser and checks that its rows, state chips, counts, search and
 * scroll position follow the data at the service. Each test first builds its own account, agent
 * and leads through the API, then signs in on the page, so the list opens on known data. Expected
 * outcomes come from the server's own decideInterest, run on the lead records the API returns.
 * Rows and notices change a moment after the action that causes them, so the checks wait or poll
 * before they judge.
 */
import type { Page } from 'playwright-core';

import { decideInterest } from '../server/Calls';
import { expectNoSeriousAxeViolations } from './support/axe';
import { openApp, screenshot, sharedBrowser } from './support/browser';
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
import { untilCallsEnd } from './support/leadList';

const chromium = sharedBrowser();

interface Lead {
  id: string;
  fullname: string;
  phoneno: string;
  call_status: string;
  intrested_in_product: boolean;
}

/** An account with a plan and one sales agent holding the given leads, added through a CSV upload. */
async function agentWithLeads(firstName: string, agentName: string, leads: readonly (readonly [string, string])[]) {
  // The order matters: the login needs the account, and its token goes into each step after it.
  // The agent must exist before its id can be read back.
  const account = await signUpThroughApi(firstName);
  const token = await logInThroughApi(account);
  await buyMonthlyPlan(token);
  await createSalesAgentThroughApi(token, agentName);
  const { Agents } = await api<{ Agents: { id: string }[] }>('GET', 'api/userauth/GetAgents/', undefined, token);
  // The account is new, so the one agent just created is the first entry.
  const agentId = Agents[0].id;
  const form = new FormData();
  form.append('agent', agentId);
  // One header line, then one line per lead, as in "Zoë Ávila,0300 1234567". Nothing is quoted, so
  // a name or number with a comma in it would shift the columns.
  const csv = 'fullname,phoneno\r\n' + leads.map(([name, phone]) => `${name},${phone}`).join('\r\n') + '\r\n';
  form.append('file', new Blob([csv], { type: 'text/csv' }), 'leads.csv');
  await api('POST', 'api/interested_people/add_all_persons/', { form }, token);
  // Asks the service anew at each use, so a caller sees the call states of that moment; records
  // fetched earlier keep their old state.
  const listed = async () =>
    (await api<{ data: Lead[] }>('GET', `api/interested_people/all_persons/?agent=${agentId}`, undefined, token)).data;
  // Places a call without the page, which lets a test prepare finished calls before the list is
  // opened.
  const call = (lead: Lead) => api('POST', 'api/calls/initiate_call/', { json: { person_id: lead.id } }, token);
  return { account, listed, call, callsEnded: () => untilCallsEnd(token) };
}

async function openLeads(page: Page, agentName: string): Promise<void> {
  // Expects the signed-in home screen, where the agent's name can be tapped; the heading shows
  // that the list screen has come up.
  await shown(page.getByText(agentName, { exact: true })).click();
  await page.getByLabel('Leads').click();
  await page.getByRole('heading', { name: 'All Interested Persons' }).waitFor();
}

/** The names of the rows now shown, top to bottom; read in one go, as rows come and go while a search settles. */
async function rowNames(page: Page, names: readonly string[]): Promise<string[]> {
  // Looks at div elements without child elements whose whole text is one of the names, and skips
  // those without size or hidden. Sorting by the top edge gives the order on screen, whatever the
  // order in the document. A name missing from the given list goes unnoticed, so callers pass the
  // names of all their leads.
  return (await page.evaluate(`(() => {
    const wanted = new Set(${JSON.stringify(names)});
    const found = [];
    const all = document.querySelectorAll('div');
    for (let i = 0; i < all.length; i += 1) {
      const element = all[i];
      if (element.childElementCount > 0 || !wanted.has(element.textContent)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      found.push([element.textContent, box.y]);
    }
    return found.sort((a, b) => a[1] - b[1]).map((entry) => entry[0]);
  })()`)) as string[];
}

/** Waits (up to 5 s: rows follow a search a moment after the key) until the rows shown are the expected. */
async function expectRows(page: Page, names: readonly string[], expected: readonly string[]): Promise<void> {
  // Compares as JSON, so the order counts as well as the names. The first matching reading ends
  // the wait; it does not prove that the rows stay that way.
  let shownNames: string[] = [];
  for (const end = Date.now() + 5_000; Date.now() < end; await page.waitForTimeout(100)) {
    shownNames = await rowNames(page, names);
    if (JSON.stringify(shownNames) === JSON.stringify(expected)) return;
  }
  // Reached after the time is up: it compares the last reading once more, so that a failure prints
  // both lists.
  expect(shownNames).toEqual(expected);
}

/** The scrolling box that holds the shown row of the given name, on the page. */
const findScroller = `(name) => {
  const rows = document.evaluate("//*[text()='" + name + "']", document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
  for (let i = 0; i < rows.snapshotLength; i += 1) {
    let box = rows.snapshotItem(i);
    while (box && !(box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible'))
      box = box.parentElement;
    if (box && box.offsetParent !== null) return box;
  }
  throw new Error('no list holds ' + name);
}`;

async function scrollListToEnd(page: Page, rowName: string): Promise<void> {
  // The finder is kept as source text, so it is put in parentheses and called on the spot with the
  // name as a quoted string. The browser cuts 1e6 down to the greatest offset the box allows.
  await page.evaluate(`(${findScroller})(${JSON.stringify(rowName)}).scrollTop = 1e6`);
}

/** How far the lead list is scrolled: the scrolling box that holds the given row. */
async function listScrollTop(page: Page, rowName: string): Promise<number> {
  // The finder climbs from the row to the nearest box whose content overflows, and throws if there
  // is none. The list must therefore be longer than its box, even when the answer is 0.
  return (await page.evaluate(`(${findScroller})(${JSON.stringify(rowName)}).scrollTop`)) as number;
}

/**
 * The tests count on this order and these spellings: leads are picked by position, two names carry
 * accents, and two numbers share the prefix 0300 but differ right after it.
 */
const people = [
  ['Zoë Ávila', '0300 1234567'],
  ['John Smith', '+44 7700 900123'],
  ['Amélie Poulain', '0300 5551234'],
  ['Bo Diddley', '0444 000111'],
  ['Grace Hopper', '0555 000222'],
  ['Alan Turing', '0666 000333'],
  ['Ada Lovelace', '0777 000444'],
  ['Linus Pauling', '0888 000555'],
] as const;
const allNames = people.map(([name]) => name);

// Of the eight leads, positions 1 to 4 are called before sign-in and position 5 from the page,
// which leaves 0, 6 and 7 pending to the end.
test('Nadia finds leads by name and number and filters them by state, each chip with its count', async () => {
  const agent = await agentWithLeads('Nadia', 'Robin Vale', people);
  const listed = await agent.listed();
  // Four calls finished before the list opens, placed behind the app's back; a fifth runs from the app.
  for (const lead of listed.slice(1, 5)) await agent.call(lead);
  // Without this wait the list could open with calls still running, and the first summary of 4
  // pending and 0 in progress would not hold.
  await agent.callsEnded();
  const running = listed[5];
  const names = (leads: Lead[]) => leads.map((lead) => lead.fullname);
  // Positions 1 to 5 take in the running lead too, so these lists describe the state after its
  // call has ended.
  const interested = listed.slice(1, 6).filter((lead) => decideInterest(lead));
  const notInterested = listed.slice(1, 6).filter((lead) => !decideInterest(lead));
  // Takes the running lead out of a list for the counts that hold until its call ends. It compares
  // by identity, which works because both lists were filtered from the same records.
  const before = (leads: Lead[]) => leads.filter((lead) => lead !== running);

  const { context, page } = await openApp(chromium.browser);
  await signIn(page, agent.account);
  await openLeads(page, 'Robin Vale');
  await shown(page.getByText('Zoë Ávila', { exact: true })).waitFor();
  // The summary's bar, read out as the counts in words.
  const summary = (pending: number, inProgress: number) =>
    shown(
      page.getByRole('img', {
        name: `8 leads: ${pending} pending, ${inProgress} in progress, ${before(interested).length} interested, ${before(notInterested).length} not interested`,
        exact: true,
      }),
    ).waitFor();
  await summary(4, 0);

  // While the call runs (the list learns of its end at the next refresh, 5 s on), the bar shows all four states.
  await page.getByLabel(`Call ${running.fullname}`).click();
  await shown(page.getByText('IN_PROGRESS', { exact: true })).waitFor();
  await summary(3, 1);
  // This check has to fit in while the call still runs; once the list learns of the end, the chip
  // reads "In progress, 0".
  await shown(page.getByRole('radio', { name: 'In progress, 1', exact: true })).click();
  await expectRows(page, allNames, [running.fullname]);
  await shown(page.getByRole('radio', { name: 'All, 8', exact: true })).click();
  // Notices queue one behind the other: the call's end may follow the call's own notice at once.
  const finished = page.getByText('Call finished', { exact: true }).waitFor({ timeout: 30_000 });
  // The wait for the finish notice has already begun, so a notice that comes and goes while the
  // picture is taken still counts.
  await screenshot(page, 'lead-summary-in-progress');
  await finished;
  // With the notices gone, the picture and the accessibility check below see the list uncovered.
  await page.getByRole('alert').waitFor({ state: 'hidden', timeout: 15_000 });
  await shown(page.getByText('8 leads', { exact: true })).waitFor();
  await screenshot(page, 'lead-summary-and-filters');
  await expectNoSeriousAxeViolations(page, 'lead-list-find');

  // The fifth call now counts under its outcome: 3 pending, 0 in progress and the five called
  // leads split between the last two states make 8.
  const chips: [string, number, string[]][] = [
    ['Pending', 3, names([listed[0], listed[6], listed[7]])],
    ['In progress', 0, []],
    ['Interested', interested.length, names(interested)],
    ['Not interested', notInterested.length, names(notInterested)],
    ['All', 8, allNames],
  ];
  for (const [label, count, shownNames] of chips) {
    const chip = shown(page.getByRole('radio', { name: `${label}, ${count}`, exact: true }));
    await chip.click();
    await expect(chip.getAttribute('aria-checked')).resolves.toBe('true');
    // Collects the labels of the checked chips; the result must be this one alone, so a chip that
    // stayed checked after the last click would fail here.
    await expect(
      shown(page.getByRole('radio', { checked: true })).evaluateAll((all) =>
        all.map((c) => c.getAttribute('aria-label')),
      ),
    ).resolves.toEqual([`${label}, ${count}`]);
    await expectRows(page, allNames, shownNames);
  }
  await shown(page.getByRole('radio', { name: 'Pending, 3', exact: true })).click();
  await screenshot(page, 'lead-filter-pending');

  const searchField = shown(page.getByLabel('Search leads', { exact: true }));
  for (const [query, names] of [
    ['zoe', ['Zoë Ávila']],
    ['AMELIE', ['Amélie Poulain']],
    ['0300 123', ['Zoë Ávila']],
    ['+44 7700', ['John Smith']],
  ] as const) {
    // The first round starts with the Pending chip still chosen, which would hide the called leads
    // that later queries look for. Filling the field replaces the previous query.
    await shown(page.getByRole('radio', { name: 'All, 8', exact: true })).click();
    await searchField.fill(query);
    await expectRows(page, allNames, names);
  }

  // Search and filter combine; nothing matching offers to clear both.
  await searchField.fill('zoe');
  // The lead matching "zoe" was not called, so it cannot be among those not interested, and the
  // two conditions together leave no row.
  await shown(page.getByRole('radio', { name: `Not interested, ${notInterested.length}`, exact: true })).click();
  await shown(page.getByText('No leads match', { exact: true })).waitFor();
  await screenshot(page, 'lead-search-empty');
  await expectNoSeriousAxeViolations(page, 'lead-search-empty');
  await shown(page.getByRole('button', { name: 'Clear search', exact: true })).click();
  await expect(searchField.inputValue()).resolves.toBe('');
  // All eight rows can return only if the button reset the chip as well as the text.
  await expectRows(page, allNames, allNames);
  await context.close();
});

test('Omar calls a lead and sees the call finish without opening the list again; search and scroll stay', async () => {
  // Two-digit names run from "Lead 01" to "Lead 24", so no name is the beginning of another and a
  // label such as "Call Lead 03" fits one row. The numbers run from 0700 100010 to 0700 100033.
  const many = Array.from(
    { length: 24 },
    (_, index) => [`Lead ${String(index + 1).padStart(2, '0')}`, `0700 1000${index + 10}`] as const,
  );
  const agent = await agentWithLeads('Omar', 'Casey Ward', many);
  const last = many[many.length - 1][0];
  const { context, page } = await openApp(chromium.browser);
  await signIn(page, agent.account);
  await openLeads(page, 'Casey Ward');
  await shown(page.getByText('Lead 01', { exact: true })).waitFor();

  // Scrolled to the last lead, whose call then runs while the list stays where it was.
  await scrollListToEnd(page, 'Lead 01');
  await shown(page.getByText(last, { exact: true })).waitFor();
  const scrolled = await listScrollTop(page, last);
  // If the list had not scrolled, the later comparison of positions would pass without proving
  // anything.
  expect(scrolled).toBeGreaterThan(0);
  await page.getByLabel(`Call ${last}`).click();
  await page.getByText('Interested Person Status').waitFor();
  await shown(page.getByText('IN_PROGRESS', { exact: true })).waitFor();
  // The record is read back from the service because decideInterest needs it to foretell the text
  // of the notice.
  const [lead] = (await agent.listed()).filter((person) => person.fullname === last);
  const outcome = decideInterest(lead) ? 'interested' : 'not interested';
  await page.getByText(`${last}: ${outcome}`, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Call finished', { exact: true }).waitFor();
  await shown(page.getByText('COMPLETED', { exact: true })).waitFor();
  // The list has refreshed by now, since the row reads COMPLETED, and that must not have moved it.
  await expect(listScrollTop(page, last)).resolves.toBe(scrolled);
  await screenshot(page, 'lead-call-finished');
  await expectNoSeriousAxeViolations(page, 'lead-call-finished');
  // The pattern stops before the interested counts, which depend on the outcome.
  await shown(page.getByRole('img', { name: /^24 leads: 23 pending, 0 in progress/ })).waitFor();

  // With a search typed, a second call finishes too and the search is still there.
  const searchField = shown(page.getByLabel('Search leads', { exact: true }));
  // Matches "Lead 01" to "Lead 09" whatever the case; "Lead 10" and "Lead 20" have no 0 right
  // after the space.
  await searchField.fill('lead 0');
  await expectRows(
    page,
    many.map(([name]) => name),
    many.slice(0, 9).map(([name]) => name),
  );
  // A new search shows its first matches from the top.
  await expect(listScrollTop(page, 'Lead 01')).resolves.toBe(0);
  await page.getByLabel('Call Lead 03').click();
  await shown(page.getByText('IN_PROGRESS', { exact: true })).waitFor();
  // Either outcome will do here, as the point is that the search outlives the refresh.
  await page.getByText(/^Lead 03: (interested|not interested)$/).waitFor({ timeout: 20_000 });
  await expect(searchField.inputValue()).resolves.toBe('lead 0');
  await expectRows(
    page,
    many.map(([name]) => name),
    many.slice(0, 9).map(([name]) => name),
  );
  await checkScreen(page, 'lead-list-live');
  await context.close();
});
