// `npm run bench`: every benchmark, each printing figures measured side by side in this one run.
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

async function main(): Promise<void> {
  benchDecoding();
  benchPhoneNumbers();
  await benchFirstLoad();
  await serviceUnderFlood();
  await serviceUnderAbuse();
  await serviceUnderLocks();
  await serviceUnderImports();
  await benchLeadsAtScale();
  await benchLeadList();
  await benchLeadSearch();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
