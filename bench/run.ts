// `npm run bench`: every benchmark, each printing figures measured side by side in this one run.
import { benchDecoding } from './decoding';
import { benchFirstLoad } from './firstLoad';

async function main(): Promise<void> {
  benchDecoding();
  await benchFirstLoad();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
