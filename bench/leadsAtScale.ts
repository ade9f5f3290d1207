// Lead adds, CSV imports and list reads per second against an agent holding 10 leads and one holding 10,000, for the service
// in this tree (without a phone region and with MIRELTA_PHONE_REGION=FR) side by side with a baseline: `main`
// copied out of git, or the folder given with `--baseline DIR` or BENCH_BASELINE (a checkout whose `server/` is run, e.g. a
// `git worktree` of main). The counts of writes are fixed, so both sizes grow by the same few hundred leads; a round of
// writes to another agent warms each service up first.
// Traffic goes to 127.0.0.1 only.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { AGENT_FIELDS, copyOf, multipart, pdf, post, specialService, upload, type Version } from './serviceUnderAbuse';
import { send } from './serviceUnderFlood';
import { recordFigure } from './summary';

const WRITERS = 4;
const ADDS = 400;
const IMPORTS = 40;
const IMPORT_ROWS = 10;
const READS = 60;
const SMALL = 10;
const LARGE = 10_000;

/** French mobile numbers, each `series` its own range: every write brings numbers the agent does not hold. */
const number = (series: number, index: number): string =>
  `+33 6 ${String(series).padStart(2, '0')} ${String(index)
    .padStart(6, '0')
    .replace(/(\d\d)(?=\d)/g, '$1 ')}`;

/** Runs `count` writes, `WRITERS` at a time; writes per second, or NaN when one was refused. */
async function rate(count: number, write: (index: number) => Promise<boolean>): Promise<number> {
  let next = 0;
  let refused = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: WRITERS }, async () => {
      for (let index = next++; index < count; index = next++) if (!(await write(index))) refused += 1;
    }),
  );
  return refused > 0 ? NaN : count / ((performance.now() - started) / 1000);
}

interface Figures {
  adds: number;
  imports: number;
  reads: number;
}

interface Scale {
  small: Figures;
  large: Figures;
}

async function measure(version: Version): Promise<Scale> {
  const service = await specialService(version);
  const agent = new http.Agent({ keepAlive: true, maxSockets: WRITERS });
  const { url, token } = service;
  // The service's own agent takes the warm-up writes; a second one is measured.
  const created = await upload(
    url,
    'api/userauth/Agent/',
    token,
    multipart(AGENT_FIELDS, { name: 'file_attachment', filename: 'a.pdf', bytes: pdf(100_000) }),
  );
  if (created.status !== 201) throw new Error(`agent answered ${created.status}: ${created.body}`);
  const listed = await send(new URL('api/userauth/GetAgents/', url), {
    method: 'GET',
    headers: { authorization: `Bearer ${token}` },
  });
  const ids = (JSON.parse(listed.body) as { Agents: { id: string }[] }).Agents.map((each) => each.id);
  let target = service.agent;
  const csv = (rows: string[]): Buffer =>
    multipart(
      { agent: target },
      { name: 'file', filename: 'leads.csv', bytes: Buffer.from(`name,phone\n${rows.join('\n')}\n`) },
    );
  const seed = async (series: number, count: number): Promise<void> => {
    const rows = Array.from({ length: count }, (_, index) => `Seed ${index},${number(series, index)}`);
    const reply = await upload(url, 'api/interested_people/add_all_persons/', token, csv(rows));
    if (reply.status !== 200) throw new Error(`seeding answered ${reply.status}: ${reply.body}`);
  };
  let series = 10;
  const writes = async (): Promise<Figures> => {
    const adds = series++;
    const imports = series++;
    return {
      adds: await rate(ADDS, async (index) => {
        const body = { agent: target, fullname: `Lead ${index}`, phoneno: number(adds, index) };
        return (await post(url, 'api/interested_people/add_person/', body, token, agent)).status === 201;
      }),
      imports: await rate(IMPORTS, async (index) => {
        const rows = Array.from(
          { length: IMPORT_ROWS },
          (_, row) => `Person ${row},${number(imports, index * IMPORT_ROWS + row)}`,
        );
        return (await upload(url, 'api/interested_people/add_all_persons/', token, csv(rows), agent)).status === 200;
      }),
      reads: await rate(READS, async () => {
        const list = new URL(`api/interested_people/all_persons/?agent=${target}`, url);
        return (
          (await send(list, { method: 'GET', headers: { authorization: `Bearer ${token}` }, agent })).status === 200
        );
      }),
    };
  };
  try {
    await writes();
    target = ids.find((id) => id !== service.agent) as string;
    await seed(1, SMALL);
    const small = await writes();
    await seed(2, LARGE - SMALL - ADDS - IMPORTS * IMPORT_ROWS);
    return { small, large: await writes() };
  } finally {
    agent.destroy();
    service.stop();
  }
}

function baseline(): { version: Version; cleanUp: () => void } {
  const at = process.argv.indexOf('--baseline');
  const named = at >= 0 ? process.argv[at + 1] : process.env.BENCH_BASELINE;
  if (named !== undefined) {
    const dir = path.resolve(named);
    if (!fs.existsSync(path.join(dir, 'server', 'main.ts'))) throw new Error(`--baseline: no server/ in ${dir}`);
    return { version: { name: `baseline (${path.basename(dir)})`, run: { root: dir } }, cleanUp: () => {} };
  }
  const copy = copyOf('main');
  return {
    version: { name: 'main', run: { root: copy } },
    cleanUp: () => fs.rmSync(copy, { recursive: true, force: true }),
  };
}

export async function benchLeadsAtScale(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const base = baseline();
  const versions: Version[] = [
    base.version,
    { name: 'this tree', run: { root } },
    { name: 'this tree, region FR', run: { root, env: { MIRELTA_PHONE_REGION: 'FR' } } },
  ];
  try {
    const figures = [];
    for (const version of versions) figures.push(await measure(version));
    const cell = (value: number): string => (Number.isNaN(value) ? 'refused' : value.toFixed(1)).padStart(24);
    const lines = [
      '',
      `lead writes per second, ${WRITERS} at once (${ADDS} adds, ${IMPORTS} imports of ${IMPORT_ROWS} rows), ` +
        `against an agent holding ${SMALL} and ${LARGE.toLocaleString('en')} leads (--baseline DIR to compare another checkout)`,
      `${''.padEnd(40)}${versions.map((version) => version.name.padStart(24)).join('')}`,
    ];
    const rows: [string, (each: Scale) => number][] = [
      [`lead adds/s at ${SMALL}`, (each) => each.small.adds],
      [`lead adds/s at ${LARGE}`, (each) => each.large.adds],
      [`one add at ${LARGE} costs (x one at ${SMALL})`, (each) => each.small.adds / each.large.adds],
      [`CSV imports/s at ${SMALL}`, (each) => each.small.imports],
      [`CSV imports/s at ${LARGE}`, (each) => each.large.imports],
      [`one import at ${LARGE} costs (x at ${SMALL})`, (each) => each.small.imports / each.large.imports],
      [`list reads/s at ${SMALL}`, (each) => each.small.reads],
      [`list reads/s at ${LARGE}`, (each) => each.large.reads],
    ];
    for (const [label, value] of rows)
      lines.push(`${label.padEnd(40)}${figures.map((each) => cell(value(each))).join('')}`);
    console.log(lines.join('\n'));
    const [before, own] = figures;
    recordFigure({
      figure: `service: lead-list reads per second at ${LARGE.toLocaleString('en')} leads`,
      own: `${own.large.reads.toFixed(1)} (${(own.large.reads / before.large.reads).toFixed(2)}x)`,
      baseline: before.large.reads.toFixed(1),
    });
  } finally {
    base.cleanUp();
  }
}
