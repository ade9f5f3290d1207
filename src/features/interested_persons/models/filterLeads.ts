import type { InterestedPersonModel } from './InterestedPersonModel';
import { type LeadGroup, leadGroupOf } from './LeadGroup';
import { digitsOf, readPhoneNumber } from '../../../utils/phoneNumbers';
import { looksLikePhoneNumber, nameKeysOf, phoneQueryDigits, searchKeyOf } from '../../../utils/searchKey';

/** The filter chips: every lead, or one group. */
export type LeadFilter = LeadGroup | 'all';

// Leads are immutable, so each one's search keys are worked out once, on the first search that needs them.
const nameKeys = new WeakMap<InterestedPersonModel, readonly string[]>();
const phoneDigits = new WeakMap<InterestedPersonModel, string>();

function nameKeysOfLead(lead: InterestedPersonModel): readonly string[] {
  let keys = nameKeys.get(lead);
  if (keys === undefined) nameKeys.set(lead, (keys = nameKeysOf(lead.fullname ?? '')));
  return keys;
}

function phoneDigitsOf(lead: InterestedPersonModel): string {
  let digits = phoneDigits.get(lead);
  if (digits === undefined) phoneDigits.set(lead, (digits = digitsOf(lead.phoneno ?? '')));
  return digits;
}

/** The longest prefix a number's other form puts before the digits it shares with the typed one (a country code). */
const longestPrefix = 3;

/**
 * Whether the lead's number, in any form, holds one of the query's digit strings. Its digits as typed
 * are tried first; the number is read (and remembered) only when a form it has once read could hold
 * the query, which needs the query's tail among the typed digits.
 */
function phoneHolds(lead: InterestedPersonModel, queries: readonly string[], region: string | undefined): boolean {
  const typed = phoneDigitsOf(lead);
  if (queries.some((query) => typed.includes(query))) return true;
  if (!queries.some((query) => typed.includes(query.slice(longestPrefix)))) return false;
  const reading = readPhoneNumber(lead.phoneno ?? '', region);
  if (reading === undefined) return false;
  const international = reading.e164.slice(1);
  const national = reading.nationalDigits();
  return queries.some((query) => international.includes(query) || national.includes(query));
}

/**
 * The leads, in list order, in the chosen group whose name holds the query (case, accents, letters like
 * "ł" and apostrophes aside), or whose phone number holds it in any form when the query reads as a
 * number ("0300 123", "+44 7700"): in its region "0612504443" finds "+33 6 12 50 44 43".
 */
export function filterLeads(
  people: readonly InterestedPersonModel[],
  query: string,
  filter: LeadFilter,
  region?: string,
): readonly InterestedPersonModel[] {
  const name = searchKeyOf(query);
  const numbers = looksLikePhoneNumber(query) ? phoneQueryDigits(query, region) : [];
  if (name === '' && filter === 'all') return people;
  const found = people.filter(
    (lead) =>
      (filter === 'all' || leadGroupOf(lead) === filter) &&
      (name === '' ||
        nameKeysOfLead(lead).some((key) => key.includes(name)) ||
        (numbers.length > 0 && phoneHolds(lead, numbers, region))),
  );
  // The list itself when every lead matches, so the rows see no change.
  return found.length === people.length ? people : found;
}
