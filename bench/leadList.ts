// Lead list rendering in Chromium: the web export against a local stand-in for the service that answers
// the list request with 10 or with 10,000 leads. Prints, measured side by side in this one run, the time
// from the list reply to the first rows painted for each, their ratio, and the time to scroll to the last row.
// With BENCH_BASELINE naming another checkout of the app (e.g. a worktree of main, with its node_modules),
// the same figures of its export are measured in the same run, the two apps taking turns round by round.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { type HeldPage, launchQuietChromium } from './quietChromium';
import { recordFigure } from './summary';
import { launchBrowser, phone } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/serveStatic.mjs';
import { ensureChromium } from '../scripts/setup.mjs';
import { english } from '../src/platform/texts/english';
import { french } from '../src/platform/texts/french';
import type { Catalogue } from '../src/platform/texts/texts';

const root = join(__dirname, '..');
const rounds = 5;
const sizes = [10, 10_000] as const;

export function lead(index: number) {
  const status = ['pending', 'completed', 'in_progress'][index % 3];
  return {
    agent: '1',
    fullname: `Lead ${index}`,
    phoneno: `0700 ${String(index).padStart(6, '0')}`,
    id: String(index + 1),
    call_status: status,
    intrested_in_product: index % 2 === 0,
  };
}

const listReplies = new Map<number, string>(
  sizes.map((size) => [
    size,
    JSON.stringify({ status: true, message: `${size} found.`, data: Array.from({ length: size }, (_, i) => lead(i)) }),
  ]),
);

const account = { email: 'bench@example.com', password: 'bench-password' };
const plan = {
  id: 's1',
  package_name: 'Mirelta Monthly',
  start_duration: '2026-01-01',
  end_date: '2027-01-01',
  status: 'active',
};
const replies: Record<string, () => unknown> = {
  '/api/auth/login/': () => ({
    status: true,
    message: 'Welcome back.',
    token: 'bench-token',
    payload: { id: '1', email: account.email, first_name: 'Bench', last_name: 'User', contact: '0', profile: '1' },
    subscription_data: plan,
    special_user: false,
  }),
  '/api/userauth/profileget/': () => ({
    status: true,
    message: 'ok',
    data: { email: account.email, fname: 'Bench', lname: 'User', contact: '0', profile: '1' },
    subscription_data: { ...plan, agent_limit: 2, interested_people_limit: 10_000 },
    special_user: false,
  }),
  '/api/userauth/GetAgents/': () => ({
    status: true,
    message: 'ok',
    Agents: [
      {
        id: '1',
        agent_type: 'outbound',
        salesperson_name: 'Bench Agent',
        salesperson_role: 'Sales',
        company_name: 'Bench Ltd',
      },
    ],
  }),
};

/** Answers the few requests the way to the lead list makes; the list request with `listBody()`. */
function startStandIn(listBody: () => string | undefined): Promise<Server> {
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'authorization, content-type',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
      'Timing-Allow-Origin': '*',
    };
    request.resume();
    if (request.method === 'OPTIONS') {
      response.writeHead(204, headers).end();
      return;
    }
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const body = path === '/api/interested_people/all_persons/' ? listBody() : JSON.stringify(replies[path]?.() ?? {});
    response
      .writeHead(path in replies || body !== '{}' ? 200 : 404, {
        ...headers,
        'Content-Type': 'application/json; charset=utf-8',
      })
      .end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;

// The page's own code is handed over as text: the bench runs under tsx, whose helpers the page lacks.
export const pageHelpers = `
  window.textShown = (text) =>
    document.evaluate("//*[text()='" + text + "']", document, null, XPathResult.BOOLEAN_TYPE, null).booleanValue;
  // Resolves, once the text is on the page, when the frame that shows it has been painted: after that
  // frame's animation-frame callbacks and the task that follows them.
  window.paintedWith = (text) =>
    new Promise((resolve, reject) => {
      const observer = new MutationObserver(() => {
        if (!window.textShown(text)) return;
        observer.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('"' + text + '" was not shown within 20 seconds'));
      }, 20000);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
`;

/** Opens the leads from the agent's details and gives the time from the list reply to its first rows painted. */
async function replyToFirstRows(page: HeldPage): Promise<number> {
  await page.evaluate(`
    performance.clearResourceTimings();
    window.leadBench = window.paintedWith('Lead 0').then((painted) => {
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/all_persons/'));
      return painted - reply.responseEnd;
    });
    // Not the promise itself, which would hold this call until the rows are painted.
    undefined;
  `);
  await page.clickLabelled('Leads');
  return (await page.evaluate('window.leadBench')) as number;
}

/** From the first row to the last row painted, in the list of 10,000. */
async function scrollToLastRow(page: HeldPage): Promise<number> {
  return (await page.evaluate(`(() => {
    let list = document.evaluate("//*[text()='Lead 0']", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    while (list && !(list.scrollHeight > list.clientHeight + 1 && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
    const start = performance.now();
    const painted = window.paintedWith('Lead ${sizes[1] - 1}');
    list.scrollTop = list.scrollHeight;
    return painted.then((end) => end - start);
  })()`)) as number;
}

/** Back to the agent's details, once the list has left the page. */
async function leaveList(page: HeldPage): Promise<void> {
  await page.clickLabelled('Back');
  await page.evaluate(`new Promise((resolve) => {
    const gone = () => (window.textShown('Lead 0') ? setTimeout(gone, 16) : resolve(undefined));
    gone();
  })`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The web export, served, against a stand-in answering the list request with `listBody()`. */
async function serveBenchApp(listBody: () => string | undefined, projectDir: string) {
  const standIn = await startStandIn(listBody);
  const exportDir = mkdtempSync(join(tmpdir(), 'mirelta-bench-'));
  const close = (app?: Server) => {
    app?.close();
    standIn.close();
    rmSync(exportDir, { recursive: true, force: true });
  };
  try {
    const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', exportDir, '--clear'], {
      cwd: projectDir,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${portOf(standIn)}/`, CI: '1' },
    });
    if (exported.status !== 0) throw new Error('the web export failed');
    const app = (await serveStatic(exportDir, 0)) as Server;
    return { url: `http://127.0.0.1:${portOf(app)}/`, close: () => close(app) };
  } catch (error) {
    close();
    throw error;
  }
}

/** Opens the sign-in form from the welcome screen and fills it in, in `words`; the "Sign In" button is the caller's. */
export async function fillSignIn(
  page: Page,
  who: { email: string; password: string },
  words: Catalogue = english,
): Promise<Locator> {
  await page.getByText(words.loginToAccount).click({ timeout: 30_000 });
  await page.getByLabel(words.email, { exact: true }).fill(who.email);
  await page.getByLabel(words.password, { exact: true }).fill(who.password);
  await page.getByRole('checkbox', { name: words.giveConsent }).click();
  return page.getByRole('button', { name: words.signIn });
}

/** Signs in, in the words of the page's language, and opens the bench agent's details. */
async function signInToAgent(page: Page, url: string, locale?: string): Promise<void> {
  await page.goto(url);
  await (await fillSignIn(page, account, locale?.startsWith('fr') ? french : english)).click();
  await page.getByText('Bench Agent', { exact: true }).click();
}

/**
 * The web export against a stand-in answering the list request with `listBody()`, in Chromium at phone size,
 * signed in and showing the bench agent's details. `close` ends it all.
 */
export async function startBenchApp(
  listBody: () => string | undefined,
  projectDir = root,
  locale?: string,
): Promise<{ page: Page; browser: Browser; close: () => Promise<void> }> {
  const served = await serveBenchApp(listBody, projectDir);
  process.env.CHROMIUM_PATH ??= ensureChromium();
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    served.close();
  };
  try {
    const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1, locale });
    await context.addInitScript(pageHelpers);
    const page = await context.newPage();
    await signInToAgent(page, served.url, locale);
    return { page, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** As `startBenchApp`, the page then held by the bench alone (see quietChromium.ts). */
async function startQuietBenchApp(
  listBody: () => string | undefined,
  projectDir: string,
): Promise<{ page: HeldPage; close: () => Promise<void> }> {
  const served = await serveBenchApp(listBody, projectDir);
  const chromium = await launchQuietChromium();
  const close = async () => {
    await chromium.close();
    served.close();
  };
  try {
    const held = await chromium.open();
    await held.page.addInitScript(pageHelpers);
    await signInToAgent(held.page, served.url);
    await held.letGo();
    const size = (await held.evaluate('[innerWidth, innerHeight, devicePixelRatio].join()')) as string;
    if (size !== `${phone.width},${phone.height},1`) throw new Error(`the page is ${size}, not phone size`);
    return { page: held, close };
  } catch (error) {
    await close();
    throw error;
  }
}

interface ListFigures {
  times: Map<number, number[]>;
  scrolls: number[];
}

/** One round on one app: each size once, in the given order. */
async function listRound(page: HeldPage, size: { current: number }, order: readonly number[], figures?: ListFigures) {
  for (const n of order) {
    size.current = n;
    const time = await replyToFirstRows(page);
    if (n === sizes[1]) {
      const scroll = await scrollToLastRow(page);
      figures?.scrolls.push(scroll);
    }
    figures?.times.get(n)!.push(time);
    await leaveList(page);
  }
}

function printListFigures(title: string, { times, scrolls }: ListFigures): void {
  const small = median(times.get(sizes[0])!);
  const large = median(times.get(sizes[1])!);
  console.log(`\n${title}, web export at ${phone.width}x${phone.height}, median of ${rounds} rounds:`);
  console.log(`reply to first rows painted, ${sizes[0]} leads:      ${small.toFixed(1)} ms`);
  console.log(`reply to first rows painted, ${sizes[1].toLocaleString('en')} leads:  ${large.toFixed(1)} ms`);
  console.log(
    `ratio ${sizes[1].toLocaleString('en')} / ${sizes[0]}:                      ${(large / small).toFixed(2)} (goal: at most 1.4)`,
  );
  console.log(`scroll from first to last row, ${sizes[1].toLocaleString('en')}: ${median(scrolls).toFixed(1)} ms`);
}

export async function benchLeadList(): Promise<void> {
  const baseline = process.env.BENCH_BASELINE;
  const apps: { title: string; dir: string }[] = [
    { title: 'lead list in Chromium', dir: root },
    ...(baseline ? [{ title: `lead list in Chromium, baseline ${baseline}`, dir: baseline }] : []),
  ];
  const started: { size: { current: number }; page: HeldPage; close: () => Promise<void>; figures: ListFigures }[] = [];
  try {
    for (const app of apps) {
      const size = { current: sizes[0] as number };
      const { page, close } = await startQuietBenchApp(() => listReplies.get(size.current), app.dir);
      started.push({ size, page, close, figures: { times: new Map(sizes.map((n) => [n, []])), scrolls: [] } });
    }
    // One warm-up round, then the sizes (and the apps) alternate so that drift in the machine's load hits all alike.
    for (let round = 0; round <= rounds; round += 1) {
      const order = round % 2 === 0 ? sizes : [...sizes].reverse();
      const turn = round % 2 === 0 ? started : [...started].reverse();
      for (const app of turn) await listRound(app.page, app.size, order, round > 0 ? app.figures : undefined);
    }
    started.forEach((app, index) => printListFigures(apps[index].title, app.figures));
    const sizeRatio = ({ times }: ListFigures) =>
      `${(median(times.get(sizes[1])!) / median(times.get(sizes[0])!)).toFixed(2)}x`;
    recordFigure({
      figure: `lead list, reply to first rows, ${sizes[1].toLocaleString('en')} vs ${sizes[0]} leads`,
      own: sizeRatio(started[0].figures),
      baseline: started[1] && sizeRatio(started[1].figures),
    });
  } finally {
    for (const app of started) await app.close();
  }
}
