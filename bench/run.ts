// `npm run bench`: every benchmark, each printing figures measured side by side in this one run, then
// a summary of the main figures beside the baseline checkout that BENCH_BASELINE names (e.g. a worktree
// of main with its node_modules). `npm run bench -- first-load lead-search` runs only the ones named.
import { benchDecoding } from './decoding';
import { benchFirstLoad } from './firstLoad';
import { benchLeadList } from './leadList';
import { benchLeadsAtScale } from './leadsAtScale';
import { benchLeadSearch } from './leadSearch';
import { benchPhoneNumbers } from './phoneNumbers';
import { serviceUnderAbuse } from './serviceUnderAbuse';
import { serviceUnderFlood } from './serviceUnderFlood';
import { serviceUnderImports } from './serviceUnderImports';
import { serviceUnderLocks } from './serviceUnderLocks';
import { printSummary } from './summary';

const benches: [string, () => unknown][] = [
  ['decoding', benchDecoding],
  ['phone-numbers', benchPhoneNumbers],
  ['first-load', benchFirstLoad],
  ['service-flood', serviceUnderFlood],
  ['service-abuse', serviceUnderAbuse],
  ['service-locks', serviceUnderLocks],
  ['service-imports', serviceUnderImports],
  ['leads-at-scale', benchLeadsAtScale],
  ['lead-list', benchLeadList],
  ['lead-search', benchLeadSearch],
];

async function main(): Promise<void> {
  const named = process.argv.slice(2).filter((arg) => !arg.startsWith('-') && benches.some(([name]) => name === arg));
  for (const [name, bench] of benches) if (named.length === 0 || named.includes(name)) await bench();
  printSummary();
}

// The explicit exit ends the process with a failing status even if sockets or timers still hold
// the event loop open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
