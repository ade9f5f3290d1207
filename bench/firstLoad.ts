// First load and the home list on the web export, beside a blank Expo app (one <Text>) that this
// bench builds from the same installed packages. Both run in Chromium at 390 x 844, alternated.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { benchAgent } from './decoding';
import { allJsBytes, firstLoadJsBytes } from '../scripts/firstLoadJs.mjs';

const root = join(__dirname, '..');
const phone = { width: 390, height: 844 };
const paintRuns = 9;
const listRuns = 5;

/**
 * Blocks until the export ends, and with it the servers of this process, which can answer nothing
 * meanwhile. The caller's variables are spread last and win over the inherited ones. A status of
 * null, from a command that never started or was killed, throws just like a failing exit code.
 */
function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** A blank Expo app next to the bench's build, using this project's installed packages. */
function buildBlankApp(work: string): string {
  const app = join(work, 'blank-app');
  mkdirSync(app);
  // A link instead of an install keeps both apps on identical package versions; the final cleanup
  // removes the link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'));
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(app, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n\n" +
      'registerRootComponent(function App() {\n  return <Text>Hello</Text>;\n});\n',
  );
  // benchFirstLoad finds this folder again by its name, so the two must stay the same.
  const output = join(work, 'blank-web');
  exportWeb(app, output);
  return output;
}

/**
 * Shared by the login reply, the profile reply and the email typed into the sign-in form.
 */
const benchAccount = {
  id: '1',
  email: 'bench@mirelta.test',
  first_name: 'Bench',
  last_name: 'User',
  contact: '0123',
  profile: '',
};
const plan = {
  id: '9',
  package_name: 'Monthly',
  start_duration: '2026-01-01',
  end_date: '2027-01-01',
  status: 'active',
  agent_limit: 5000,
  interested_people_limit: 50000,
};

/** Serves an export and, on the same origin, the three replies the home screen needs. */
function serve(folder: string, agents: { count: number }): Promise<{ server: Server; url: string }> {
  const json = (body: unknown) => ({ type: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  // Each reply is a function, so its body is built when the request arrives; that is how a changed
  // agents.count takes effect without restarting the server.
  const replies: Record<string, () => { type: string; body: string }> = {
    '/api/auth/login/': () =>
      json({
        status: true,
        message: 'Welcome',
        token: 'bench-token',
        payload: benchAccount,
        subscription_data: plan,
        special_user: false,
      }),
    '/api/userauth/profileget/': () =>
      json({
        status: true,
        message: 'ok',
        data: { ...benchAccount, fname: 'Bench', lname: 'User' },
        subscription_data: plan,
        special_user: false,
      }),
    '/api/userauth/GetAgents/': () => {
      const list = Array.from(
        { length: agents.count },
        (_, index) => ({ ...benchAgent(index), agent_type: 'outbound' }) as Record<string, string>,
      );
      // The marker homeList watches for to recognise the first row. It needs at least one agent:
      // with a count of 0 there is no list[0] and this line throws.
      list[0].salesperson_name = 'Rowan First';
      return json({ status: true, message: 'ok', Agents: list });
    },
  };
  const server = createServer((request, response) => {
    // The base only makes the relative request path parseable; taking the pathname drops any query
    // before the lookup, which is exact down to the trailing slash.
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const reply = replies[path];
    if (reply) {
      const { type, body } = reply();
      response.writeHead(200, { 'Content-Type': type });
      response.end(body);
      return;
    }
    // Any other path gets the page itself, so a client-side route loads the app, while a missing
    // script or asset ends in a 404 instead of HTML.
    const file =
      path.startsWith('/_expo/') || path.startsWith('/assets/') || path === '/favicon.ico'
        ? join(folder, path)
        : join(folder, 'index.html');
    // Read on each request, so the folder may still be missing when the server starts;
    // benchFirstLoad relies on that.
    try {
      const body = readFileSync(file);
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream';
      response.writeHead(200, { 'Content-Type': type });
      response.end(body);
    } catch {
      response.writeHead(404);
      response.end();
    }
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens, hence the
  // promise resolved in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  // A new context starts with an empty cache and storage, so each call measures a first visit.
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(url);
  // The entry is absent until the browser has painted, and the undefined keeps the wait polling.
  // The value counts from the start of the navigation.
  const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  const value = (await fcp.jsonValue()) as number;
  await context.close();
  return value;
}

/** From the agent list's arrival to its first row on screen, and the longest task meanwhile. */
async function homeList(
  browser: Browser,
  url: string,
): Promise<{ firstRow: number; longestTask: number; rows: number }> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Installed before navigation, because init scripts run ahead of the page's own, so both
  // observers are in place before the app renders anything.
  await page.addInitScript(() => {
    const bench = { tasks: [] as { start: number; duration: number }[], firstRow: 0 };
    (window as unknown as { bench: typeof bench }).bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // An added node may be a whole subtree, so its text is searched for the marker, not compared
    // with it. The observer disconnects at the first match, which keeps later renders from moving
    // the figure.
    new MutationObserver((records, observer) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node.textContent?.includes('Rowan First')) {
            observer.disconnect();
            // Taken in the next animation frame callback, so the time is that of the frame about
            // to show the row.
            requestAnimationFrame(() => (bench.firstRow = performance.now()));
            return;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  // The storage is empty, so the app has to be signed in to through its own form before it asks
  // for the agents.
  await page.getByText('Or Login to Existing Account').click({ timeout: 20_000 });
  await page.getByLabel('Email', { exact: true }).fill(benchAccount.email);
  await page.getByLabel('Password', { exact: true }).fill('bench-password');
  await page.getByRole('checkbox', { name: 'I give my consent' }).click();
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Stays 0 until the marker row has been seen, so a positive value means the row's time is
  // recorded.
  await page.waitForFunction(() => (window as unknown as { bench: { firstRow: number } }).bench.firstRow > 0, null, {
    timeout: 60_000,
  });
  // Leaves time for work after the first row to finish and for its long tasks to reach the
  // observer.
  await page.waitForTimeout(1500);
  const figures = await page.evaluate(() => {
    const { bench } = window as unknown as {
      bench: { tasks: { start: number; duration: number }[]; firstRow: number };
    };
    // Resource timings and performance.now() share one time origin in the page, so they can be
    // subtracted: a reply ending at 2,400 ms and a row at 2,520 ms give 120 ms.
    const reply = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('GetAgents')) as PerformanceResourceTiming;
    // Keeps tasks that end at or after the reply, including one already running then, which counts
    // in full: a task from 1,000 ms lasting 80 ms is kept for a reply ending at 1,050 ms.
    const after = bench.tasks.filter((task) => task.start + task.duration >= reply.responseEnd);
    // The role is the same in every benchAgent record, so it can be counted whatever the agent's
    // name; the div's whole text must equal it.
    const rows = Array.from(document.querySelectorAll('div')).filter(
      (node) => node.textContent === 'Sales representative',
    ).length;
    return {
      firstRow: bench.firstRow - reply.responseEnd,
      longestTask: Math.max(0, ...after.map((task) => task.duration)),
      rows,
    };
  });
  await context.close();
  return figures;
}

/**
 * With the odd run counts used here this is the true middle: index 4 of 9 paints, index 2 of 5
 * lists.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * The order matters: serve first, then export, then measure, because the export needs the server's
 * address. Everything is written under one temporary folder, and the figures are printed only
 * after all runs have succeeded.
 */
export async function benchFirstLoad(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'mirelta-bench-'));
  // One object shared with the server's handler; changing its count later changes the next agent
  // reply.
  const agents = { count: 10 };
  // Started before the export exists, since the port it receives goes into the build as
  // EXPO_PUBLIC_BASE_URL.
  const mirelta = await serve(join(work, 'mirelta-web'), agents);
  // Declared outside the try so that the cleanup can see how far the run got.
  let blank: { server: Server; url: string } | undefined;
  let browser: Browser | undefined;
  try {
    console.log('\nBuilding the web export and a blank Expo app…');
    exportWeb(root, join(work, 'mirelta-web'), { EXPO_PUBLIC_BASE_URL: mirelta.url });
    blank = await serve(buildBlankApp(work), agents);

    const ownBytes = firstLoadJsBytes(join(work, 'mirelta-web'));
    const blankBytes = firstLoadJsBytes(join(work, 'blank-web'));

    const executablePath = process.env.CHROMIUM_PATH ?? spawnSync('which', ['chromium']).stdout.toString().trim();
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const ownPaint: number[] = [];
    const blankPaint: number[] = [];
    // One run more than paintRuns, so that nine samples per app remain once the first is dropped.
    for (let run = 0; run < paintRuns + 1; run += 1) {
      const own = await firstContentfulPaint(browser, mirelta.url);
      const other = await firstContentfulPaint(browser, blank.url);
      // The first pair only warms the browser and the disk cache.
      if (run > 0) {
        ownPaint.push(own);
        blankPaint.push(other);
      }
    }

    const lists: Record<number, { firstRow: number; longestTask: number; rows: number }> = {};
    const samples: Record<number, { firstRow: number[]; longestTask: number[]; rows: number[] }> = {
      10: { firstRow: [], longestTask: [], rows: [] },
      1000: { firstRow: [], longestTask: [], rows: [] },
    };
    for (let run = 0; run < listRuns; run += 1) {
      for (const count of [10, 1000]) {
        // Must be set before the page loads, as the reply is built from it during sign-in. Runs
        // are awaited one by one, so no other page sees the change.
        agents.count = count;
        const figures = await homeList(browser, mirelta.url);
        samples[count].firstRow.push(figures.firstRow);
        samples[count].longestTask.push(figures.longestTask);
        samples[count].rows.push(figures.rows);
      }
    }
    for (const count of [10, 1000]) {
      // The first-row time is a median, but the longest task and the row count are the worst of
      // all runs, so a single slow task shows in the table.
      lists[count] = {
        firstRow: median(samples[count].firstRow),
        longestTask: Math.max(...samples[count].longestTask),
        rows: Math.max(...samples[count].rows),
      };
    }

    console.log(`\n== First load (web export, Chromium ${phone.width}x${phone.height}) ==`);
    console.log('| figure | Mirelta | blank Expo app | ratio |');
    console.log('|---|---|---|---|');
    console.log(
      `| first-load JS, gzip -9 | ${kb(ownBytes)} | ${kb(blankBytes)} | ${(ownBytes / blankBytes).toFixed(2)} |`,
    );
    const ownAll = allJsBytes(join(work, 'mirelta-web'));
    const blankAll = allJsBytes(join(work, 'blank-web'));
    console.log(
      `| all JS of the export, gzip -9 | ${kb(ownAll)} | ${kb(blankAll)} | ${(ownAll / blankAll).toFixed(2)} |`,
    );
    const ownFcp = median(ownPaint);
    const blankFcp = median(blankPaint);
    console.log(
      `| first contentful paint, median of ${paintRuns} | ${ms(ownFcp)} | ${ms(blankFcp)} | ${(ownFcp / blankFcp).toFixed(2)} |`,
    );

    console.log(
      `\n== Home list (median reply-to-first-row of ${listRuns}; longest task after the reply, tasks under 50 ms not reported) ==`,
    );
    console.log('| agents | reply to first row | longest task | rows rendered |');
    console.log('|---|---|---|---|');
    for (const count of [10, 1000]) {
      const { firstRow, longestTask, rows } = lists[count];
      // A 0 means that no long task was reported, and the browser reports only those above 50 ms,
      // so it prints as a bound instead of a time.
      console.log(`| ${count} | ${ms(firstRow)} | ${longestTask ? ms(longestTask) : '< 50 ms'} | ${rows} |`);
    }
    // Shows how the first row scales with the list: 150 ms for 1,000 agents against 120 ms for 10
    // prints 1.25.
    console.log(`| ratio 1,000 / 10 | ${(lists[1000].firstRow / lists[10].firstRow).toFixed(2)} | | |`);
  } finally {
    // Runs after a failure too, when the browser or the blank app's server may not exist yet. The
    // folder goes last, once nothing is being served from it.
    await browser?.close();
    mirelta.server.close();
    blank?.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
