// First load and the home list on the web export, beside a blank Expo app (one <Text>) that this
// bench builds from the same installed packages, and beside the baseline checkout BENCH_BASELINE names.
// All run in Chromium at 390 x 844, alternated; first paints with the CPU slowed down 4 times, as a
// mid-range phone's.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { benchAgent } from './decoding';
import { fillSignIn } from './leadList';
import { launchQuietChromium, type QuietChromium } from './quietChromium';
import { recordFigure } from './summary';
import { allJsBytes, firstLoadJsBytes } from '../scripts/firstLoadJs.mjs';

const root = join(__dirname, '..');
const phone = { width: 390, height: 844 };
/**
 * An odd count leaves one middle value for `median` to pick; the paint loop runs once more than
 * this and drops its first round.
 */
const paintRuns = 9;
/**
 * The list loop has no warm-up round, so each of these five runs per app and agent count enters
 * the figures.
 */
const listRuns = 5;
/** How many times slower than this machine's the CPU runs while first paints are measured. */
const cpuSlowdown = 4;

/**
 * Blocks until the export is written. `env` is spread last, so a caller's EXPO_PUBLIC_BASE_URL
 * wins over one already set in the shell. Expo writes EXPO_PUBLIC_ values into the bundle, and
 * `--clear` drops the bundler's cache so that code built with another address isn't reused.
 */
function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  // `status` is null when the command could not start or was killed by a signal, so comparing with
  // 0 catches those cases too.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** A blank Expo app next to the bench's build, using this project's installed packages. */
function buildBlankApp(work: string): string {
  const app = join(work, 'blank-app');
  mkdirSync(app);
  // A link rather than an install: both apps then bundle the same package versions, and the ratio
  // between them reflects app code, not differing dependencies.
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
  const output = join(work, 'blank-web');
  exportWeb(app, output);
  return output;
}

/**
 * Used three ways: as the sign-in reply's payload, as the base of the profile reply and each
 * listed agent's owner-free companion for the email typed into the form.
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
  // Each reply is a function, so its body is built when the request arrives. The agent list
  // depends on this: it reads `agents.count` as it stands at that moment.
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
      // `homeList` watches for this name to tell that the first row has arrived, so the two texts
      // must stay the same. The list needs at least one agent, or there is no entry to rename.
      list[0].salesperson_name = 'Rowan First';
      return json({ status: true, message: 'ok', Agents: list });
    },
  };
  const server = createServer((request, response) => {
    // `request.url` holds only a path and query; the made-up base lets `URL` parse it, and
    // `pathname` drops the query before the lookup.
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const reply = replies[path];
    if (reply) {
      const { type, body } = reply();
      response.writeHead(200, { 'Content-Type': type });
      response.end(body);
      return;
    }
    // Only bundle and asset paths map to files of their own. Every other path gets index.html, as
    // a single-page export expects, so a missing script gives a 404 instead of a page of HTML.
    const file =
      path.startsWith('/_expo/') || path.startsWith('/assets/') || path === '/favicon.ico'
        ? join(folder, path)
        : join(folder, 'index.html');
    // Files are read per request, not at start, which lets `benchFirstLoad` open the server before
    // the export has filled the folder.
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
  // Port 0 asks the system for a free port, so several apps can be served at once. The number is
  // known only once the server listens, hence the promise.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

/**
 * Each call uses a new context, so no HTTP cache or storage carries over from an earlier run. The
 * slowdown is set before `goto`, because the script loading it should affect starts with the
 * navigation.
 */
async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: phone, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  // Yields undefined until the browser has recorded the paint, which keeps `waitForFunction`
  // polling. `startTime` is in milliseconds from the start of the navigation.
  const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  const value = (await fcp.jsonValue()) as number;
  await context.close();
  return value;
}

/**
 * From the agent list's arrival to its first row on screen, and the longest task meanwhile. Playwright fills
 * the form in; the bench alone holds the page from "Sign In" on (see quietChromium.ts).
 */
async function homeList(
  chromium: QuietChromium,
  url: string,
): Promise<{ firstRow: number; longestTask: number; rows: number }> {
  const held = await chromium.open();
  const page = held.page;
  try {
    // Runs in the page before its own scripts, so no long task or row is missed. The function is
    // sent over as source and can't use variables of this module, which is why the name is written
    // out.
    await page.addInitScript(() => {
      const bench = { tasks: [] as { start: number; duration: number }[], firstRow: 0 };
      (window as unknown as { bench: typeof bench }).bench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Watches `document` because the body does not exist yet. `textContent` covers descendants,
      // so a whole list inserted as one subtree is noticed too. The observer stops at the first
      // match, and the time is taken in the next animation frame.
      new MutationObserver((records, observer) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (node.textContent?.includes('Rowan First')) {
              observer.disconnect();
              requestAnimationFrame(() => (bench.firstRow = performance.now()));
              return;
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    // `fillSignIn` leaves the button unpressed. Its position is read here, while Playwright still
    // holds the page; after `letGo` the click needs plain coordinates. A box at x 20 and 350 wide
    // is clicked at 195.
    const signIn = (await (await fillSignIn(page, { ...benchAccount, password: 'bench-password' })).boundingBox())!;
    await held.letGo();
    await held.click({ x: signIn.x + signIn.width / 2, y: signIn.y + signIn.height / 2 });
    // `firstRow` starts at 0, so a positive value means the row was seen. Checks every 16 ms and
    // fails after 60 s rather than hanging the bench.
    await held.evaluate(`new Promise((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error('no first row within 60 s')), 60000);
      const shown = () => (window.bench.firstRow > 0 ? (clearTimeout(limit), resolve(undefined)) : setTimeout(shown, 16));
      shown();
    })`);
    // Long tasks are reported only after they end, so this pause lets work that follows the first
    // row finish and reach the observer.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Times count from the end of the agent reply. A task is kept if it ends at or after that
    // moment, with its full duration: for a reply at 900 ms, a task from 880 to 950 counts as 70.
    // The 0 in `Math.max` stands for no reported task, where an empty list would give -Infinity.
    return (await held.evaluate(`(() => {
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes('GetAgents'));
      const after = window.bench.tasks.filter((task) => task.start + task.duration >= reply.responseEnd);
      const rows = Array.from(document.querySelectorAll('div')).filter(
        (node) => node.textContent === 'Sales representative',
      ).length;
      return {
        firstRow: window.bench.firstRow - reply.responseEnd,
        longestTask: Math.max(0, ...after.map((task) => task.duration)),
        rows,
      };
    })()`)) as { firstRow: number; longestTask: number; rows: number };
  } finally {
    await held.close();
  }
}

/**
 * Sorts a copy, leaving the caller's samples in run order. Nine values give index 4 and five give
 * index 2; an even count would give the upper of the two middle values, and an empty list
 * undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * One served export with its raw samples. `lists` is keyed by agent count, 10 and 1000, matching
 * the counts the bench loops over; the blank app's stay empty.
 */
interface App {
  title: string;
  folder: string;
  served: { server: Server; url: string };
  paint: number[];
  lists: Record<number, { firstRow: number[]; longestTask: number[]; rows: number[] }>;
}

const ratio = (own: number, other: number) => `${(own / other).toFixed(2)}x`;

export async function benchFirstLoad(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'mirelta-bench-'));
  // One object shared by all the servers: changing `count` changes the next agent reply of each
  // app.
  const agents = { count: 10 };
  const baselineDir = process.env.BENCH_BASELINE;
  const apps: App[] = [];
  const open = async (title: string, folder: string): Promise<App> => {
    const app: App = {
      title,
      folder,
      served: await serve(folder, agents),
      paint: [],
      lists: {
        10: { firstRow: [], longestTask: [], rows: [] },
        1000: { firstRow: [], longestTask: [], rows: [] },
      },
    };
    // Registered as soon as it is served, so the `finally` block closes the server even if the
    // export that follows fails.
    apps.push(app);
    return app;
  };
  let browser: Browser | undefined;
  let quiet: QuietChromium | undefined;
  try {
    console.log('\nBuilding the web exports and a blank Expo app…');
    const own = await open('Mirelta', join(work, 'mirelta-web'));
    // The server must be open first, since its port is part of the address built into the bundle.
    exportWeb(root, own.folder, { EXPO_PUBLIC_BASE_URL: own.served.url });
    const before = baselineDir ? await open(`baseline`, join(work, 'baseline-web')) : undefined;
    if (before && baselineDir) exportWeb(baselineDir, before.folder, { EXPO_PUBLIC_BASE_URL: before.served.url });
    const blank = await open('blank Expo app', buildBlankApp(work));

    const executablePath = process.env.CHROMIUM_PATH ?? spawnSync('which', ['chromium']).stdout.toString().trim();
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // Ten rounds for nine samples. Odd rounds take the apps in reverse, so none always runs first;
    // the copy matters because `reverse` works in place and would reorder the report's columns.
    for (let run = 0; run < paintRuns + 1; run += 1) {
      for (const app of run % 2 === 0 ? apps : [...apps].reverse()) {
        const fcp = await firstContentfulPaint(browser, app.served.url);
        // The first round only warms the browser and the disk cache.
        if (run > 0) app.paint.push(fcp);
      }
    }
    // The blank app has no sign-in form or agents, so `homeList` could not run on it.
    const withLists = apps.filter((app) => app !== blank);
    quiet = await launchQuietChromium();
    for (let run = 0; run < listRuns; run += 1) {
      for (const count of [10, 1000]) {
        // Set before `homeList` signs in, because the server builds the agent list from it during
        // that run.
        agents.count = count;
        for (const app of run % 2 === 0 ? withLists : [...withLists].reverse()) {
          const figures = await homeList(quiet, app.served.url);
          app.lists[count].firstRow.push(figures.firstRow);
          app.lists[count].longestTask.push(figures.longestTask);
          app.lists[count].rows.push(figures.rows);
        }
      }
    }

    const bytes = (app: App) => ({ first: firstLoadJsBytes(app.folder), all: allJsBytes(app.folder) });
    const sizes = new Map(apps.map((app) => [app, bytes(app)]));
    const fcp = (app: App) => median(app.paint);
    console.log(`\n== First load (web export, Chromium ${phone.width}x${phone.height}, CPU ${cpuSlowdown}x slower) ==`);
    console.log(`| figure | ${apps.map((app) => app.title).join(' | ')} | ratio to the blank app |`);
    console.log(`|---|${apps.map(() => '---|').join('')}---|`);
    // Prints one table line: a value per app, then each other app's ratio to the blank one. With
    // 300 KB against a blank 150 KB, the last column reads 2.00x.
    const row = (figure: string, value: (app: App) => number, show: (value: number) => string) =>
      console.log(
        `| ${figure} | ${apps.map((app) => show(value(app))).join(' | ')} | ${apps
          .filter((app) => app !== blank)
          .map((app) => ratio(value(app), value(blank)))
          .join(' / ')} |`,
      );
    row('first-load JS, gzip -9', (app) => sizes.get(app)!.first, kb);
    row('all JS of the export, gzip -9', (app) => sizes.get(app)!.all, kb);
    row(`first contentful paint, median of ${paintRuns}`, fcp, ms);

    console.log(
      `\n== Home list (median reply-to-first-row of ${listRuns}; longest task after the reply, tasks under 50 ms not reported) ==`,
    );
    console.log('| app | agents | reply to first row | longest task | rows rendered |');
    console.log('|---|---|---|---|---|');
    // How the wait grows with a list 100 times longer: medians of 60 ms and 40 ms give 1.50, and a
    // value near 1 means the length hardly matters.
    const homeRatio = (app: App) => median(app.lists[1000].firstRow) / median(app.lists[10].firstRow);
    const longest = (app: App) => Math.max(...app.lists[10].longestTask, ...app.lists[1000].longestTask);
    for (const app of withLists) {
      for (const count of [10, 1000]) {
        const { firstRow, longestTask, rows } = app.lists[count];
        // The worst run, not the median. 0 means the browser reported no long task, so the table
        // shows "< 50 ms" instead.
        const task = Math.max(...longestTask);
        console.log(
          `| ${app.title} | ${count} | ${ms(median(firstRow))} | ${task ? ms(task) : '< 50 ms'} | ${Math.max(...rows)} |`,
        );
      }
      console.log(`| ${app.title} | ratio 1,000 / 10 | ${homeRatio(app).toFixed(2)} | | |`);
    }

    const blankNote = (value: (app: App) => number, show: (value: number) => string) =>
      `blank app ${show(value(blank))}: ${ratio(value(own), value(blank))}`;
    const first = (app: App) => sizes.get(app)!.first;
    const all = (app: App) => sizes.get(app)!.all;
    // `before && …` leaves the baseline undefined when BENCH_BASELINE is unset.
    recordFigure({
      figure: 'first-load JS, gzip -9',
      own: kb(first(own)),
      baseline: before && kb(first(before)),
      reference: blankNote(first, kb),
    });
    recordFigure({ figure: 'all JS of the export, gzip -9', own: kb(all(own)), baseline: before && kb(all(before)) });
    recordFigure({
      figure: `first contentful paint, CPU ${cpuSlowdown}x slower`,
      own: ms(fcp(own)),
      baseline: before && ms(fcp(before)),
      reference: blankNote(fcp, ms),
    });
    const taskNote = (app: App) => (longest(app) ? `longest task ${ms(longest(app))}` : 'no task over 50 ms');
    recordFigure({
      figure: 'home, reply to first row, 1,000 vs 10 agents',
      own: `${homeRatio(own).toFixed(2)}x, ${taskNote(own)}`,
      baseline: before && `${homeRatio(before).toFixed(2)}x, ${taskNote(before)}`,
    });
  } finally {
    // Runs on failure too, when either browser may not have started, hence `?.`. The browsers go
    // before the servers they are connected to, and the folder with the exports goes last.
    await browser?.close();
    await quiet?.close();
    for (const app of apps) app.served.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
