// Finding a lead among 10,000 and the live refresh of 10,000, in Chromium on the web export at phone size.
// Prints the longest main-thread task while a search is typed one key at a time into a freshly fetched list,
// then the same over 10,000 French numbers in a fr-FR browser (beside BENCH_BASELINE's export when it is set),
// and, for a quiet refetch while calls are in progress, the time from its reply to the changed rows painted
// and the longest task on the way; medians of rounds. Tasks are read from a Chromium trace.
import type { Browser, Page } from 'playwright-core';

import { lead, median, startBenchApp } from './leadList';
import { recordFigure } from './summary';
import { french } from '../src/platform/texts/french';

const rounds = 5;
const leadCount = 10_000;
/** Typed one key at a time: a name first, then a number with the spaces a user types. */
const queries = ['lead 4321', '0700 004'];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread while `action` ran, in milliseconds. */
async function longestTask(browser: Browser, page: Page, action: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`),
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

function listBody(leads: object[]): string {
  return JSON.stringify({ status: true, message: `${leads.length} found.`, data: leads });
}

async function benchTyping(projectDir?: string): Promise<Record<string, number[]>> {
  // Nobody in progress, so no live refresh runs beside the typing.
  const leads = Array.from({ length: leadCount }, (_, index) => ({
    ...lead(index),
    call_status: index % 2 === 0 ? 'pending' : 'completed',
  }));
  const body = listBody(leads);
  const { page, browser, close } = await startBenchApp(() => body, projectDir);
  try {
    const longest: Record<string, number[]> = Object.fromEntries(queries.map((query) => [query, []]));
    for (let round = 0; round <= rounds; round += 1) {
      // A list fetched anew each round: its search keys are worked out on the first key typed.
      await page.getByLabel('Leads').click();
      await page.getByText('Lead 0', { exact: true }).waitFor();
      const field = page.getByLabel('Search leads', { exact: true });
      for (const query of queries) {
        await field.click();
        const task = await longestTask(browser, page, async () => {
          await page.keyboard.type(query, { delay: 120 });
          await page.waitForTimeout(400);
        });
        await field.fill('');
        if (round > 0) longest[query].push(task);
      }
      await page.getByLabel('Back').filter({ visible: true }).click();
      await page.getByText('Lead 0', { exact: true }).waitFor({ state: 'detached' });
    }
    return longest;
  } finally {
    await close();
  }
}

/**
 * The first number search over 10,000 French leads in a fr-FR browser, half of them "06 …" and half
 * "+33 6 …", each round numbers never read before: "06 12" typed a key at a time, the longest task meanwhile.
 */
const frenchList = { body: '' };

async function benchFrenchNumbers(projectDir?: string): Promise<number[]> {
  const { page, browser, close } = await startBenchApp(() => frenchList.body, projectDir, 'fr-FR');
  try {
    const longest: number[] = [];
    for (let round = 0; round <= rounds; round += 1) {
      // Numbers never read before in each round: the cost is that of the first search that needs them.
      const leads = Array.from({ length: leadCount }, (_, index) => {
        const pairs = String(round * leadCount + index)
          .padStart(8, '0')
          .replace(/(\d\d)(?=\d)/g, '$1 ');
        return { ...lead(index), call_status: 'pending', phoneno: index % 2 === 0 ? `06 ${pairs}` : `+33 6 ${pairs}` };
      });
      frenchList.body = listBody(leads);
      await page.getByLabel(french.leads).click();
      await page.getByText('Lead 0', { exact: true }).waitFor();
      const field = page.getByLabel(french.searchLeads, { exact: true });
      await field.click();
      const task = await longestTask(browser, page, async () => {
        await page.keyboard.type('06 12', { delay: 120 });
        await page.waitForTimeout(400);
      });
      if (round > 0) longest.push(task);
      await page.getByLabel(french.back).filter({ visible: true }).click();
      await page.getByText('Lead 0', { exact: true }).waitFor({ state: 'detached' });
    }
    return longest;
  } finally {
    await close();
  }
}

async function benchQuietRefetch(): Promise<{ repaint: number[]; longest: number[] }> {
  const version = { current: 0 };
  const base = Array.from({ length: leadCount }, (_, index) => lead(index));
  // Each reply renames the first lead, so the rows painted with it are the new reply's.
  const body = () => listBody([{ ...base[0], fullname: `Lead 0 reply ${version.current}` }, ...base.slice(1)]);
  const { page, browser, close } = await startBenchApp(body);
  try {
    await page.getByLabel('Leads').click();
    await page.getByText('Lead 0 reply 0', { exact: true }).waitFor();
    const repaint: number[] = [];
    const longest: number[] = [];
    for (let round = 1; round <= rounds + 1; round += 1) {
      version.current = round;
      let time = 0;
      const task = await longestTask(browser, page, async () => {
        time = (await page.evaluate(`
          performance.clearResourceTimings();
          window.paintedWith('Lead 0 reply ${round}').then((painted) => {
            const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/all_persons/'));
            return painted - reply.responseEnd;
          })
        `)) as number;
      });
      if (round > 1) {
        repaint.push(time);
        longest.push(task);
      }
    }
    return { repaint, longest };
  } finally {
    await close();
  }
}

export async function benchLeadSearch(): Promise<void> {
  const baseline = process.env.BENCH_BASELINE;
  const typing = await benchTyping();
  const baselineTyping = baseline ? await benchTyping(baseline) : undefined;
  const frenchTyping = await benchFrenchNumbers();
  const baselineFrench = baseline ? await benchFrenchNumbers(baseline) : undefined;
  const quiet = await benchQuietRefetch();
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms (max ${Math.max(...values).toFixed(1)})`;
  console.log(
    `\nfinding and refreshing ${leadCount.toLocaleString('en')} leads in Chromium, median of ${rounds} rounds:`,
  );
  for (const query of queries) {
    console.log(`longest task typing "${query}", a key every 120 ms: ${ms(typing[query])} (goal: under 16 ms)`);
    if (baselineTyping) console.log(`the same, baseline ${baseline}: ${ms(baselineTyping[query])}`);
  }
  console.log(`longest task typing "06 12" over French numbers, fr-FR: ${ms(frenchTyping)} (goal: under 20 ms)`);
  if (baselineFrench) console.log(`the same, baseline ${baseline}: ${ms(baselineFrench)}`);
  console.log(`quiet refetch, reply to changed rows painted:           ${ms(quiet.repaint)}`);
  console.log(`quiet refetch, longest task:                            ${ms(quiet.longest)}`);
  recordFigure({
    figure: `longest task, first number key "06 12" over ${leadCount.toLocaleString('en')} French numbers (fr-FR)`,
    own: ms(frenchTyping),
    baseline: baselineFrench && ms(baselineFrench),
  });
  recordFigure({
    figure: `longest task, name search "${queries[0]}"`,
    own: ms(typing[queries[0]]),
    baseline: baselineTyping && ms(baselineTyping[queries[0]]),
  });
}
