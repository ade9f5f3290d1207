// Reading lead numbers on the client: 10,000 French leads, half national ("06 12 34 56 78"), half
// international ("+33 6 12 34 56 78"), in the region FR. Prints, in this one run, the cost of reading
// every number once (what the read-ahead of a list or a duplicate check pays, each number once per session),
// a first and a later number search over the list, and a name search beside them; medians of rounds, each
// round on numbers never read before.
import { median } from './leadList';
import { filterLeads } from '../src/features/interested_persons/models/filterLeads';
import { InterestedPersonModel } from '../src/features/interested_persons/models/InterestedPersonModel';
import { loadPhoneLibrary } from '../src/utils/phoneLibrary';
import { readPhoneNumber } from '../src/utils/phoneNumbers';

const leadCount = 10_000;
const rounds = 7;
const region = 'FR';

function frenchLeads(round: number): InterestedPersonModel[] {
  return Array.from({ length: leadCount }, (_, index) => {
    const digits = String(round * leadCount + index).padStart(8, '0');
    const pairs = digits.replace(/(\d\d)(?=\d)/g, '$1 ');
    return new InterestedPersonModel({
      id: String(index + 1),
      fullname: `Lead ${index}`,
      phoneno: index % 2 === 0 ? `06 ${pairs}` : `+33 6 ${pairs}`,
      callStatus: 'pending',
      intrestedInProduct: false,
    });
  });
}

function time(action: () => unknown): number {
  const start = performance.now();
  action();
  return performance.now() - start;
}

export async function benchPhoneNumbers(): Promise<void> {
  await loadPhoneLibrary();
  const figures = { readAll: [] as number[], first: [] as number[], next: [] as number[], name: [] as number[] };
  // Round 0 warms the engine up and is not counted.
  for (let round = 0; round <= rounds; round += 1) {
    const readOnly = frenchLeads(2 * round);
    const searched = frenchLeads(2 * round + 1);
    const readAll = time(() => readOnly.forEach((lead) => readPhoneNumber(lead.phoneno ?? '', region)));
    const first = time(() => filterLeads(searched, '06 12', 'all', region));
    const next = time(() => filterLeads(searched, '06 12 3', 'all', region));
    const name = time(() => filterLeads(searched, 'lead 4321', 'all', region));
    if (round === 0) continue;
    figures.readAll.push(readAll);
    figures.first.push(first);
    figures.next.push(next);
    figures.name.push(name);
  }
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  console.log(`\nreading ${leadCount.toLocaleString('en')} French lead numbers in FR (Node), median of ${rounds}:`);
  console.log(`every number read once:                        ${ms(figures.readAll)}`);
  console.log(`first number search ("06 12"), none read before: ${ms(figures.first)}`);
  console.log(`next key ("06 12 3"), numbers already read:    ${ms(figures.next)}`);
  console.log(`a name search ("lead 4321"):                   ${ms(figures.name)}`);
}
