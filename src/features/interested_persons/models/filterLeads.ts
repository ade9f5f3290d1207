import type { InterestedPersonModel } from './InterestedPersonModel';
import { type LeadGroup, leadGroupOf } from './LeadGroup';
import { digitsOf, looksLikePhoneNumber, searchKeyOf } from '../../../utils/searchKey';

/** The filter chips: every lead, or one group. */
export type LeadFilter = LeadGroup | 'all';

// Leads are immutable, so each one's search keys are worked out once, on the first search that needs them.
const nameKeys = new WeakMap<InterestedPersonModel, string>();
const phoneDigits = new WeakMap<InterestedPersonModel, string>();

function nameKeyOf(lead: InterestedPersonModel): string {
  let key = nameKeys.get(lead);
  if (key === undefined) nameKeys.set(lead, (key = searchKeyOf(lead.fullname ?? '')));
  return key;
}

function phoneDigitsOf(lead: InterestedPersonModel): string {
  let digits = phoneDigits.get(lead);
  if (digits === undefined) phoneDigits.set(lead, (digits = digitsOf(lead.phoneno ?? '')));
  return digits;
}

/**
 * The leads, in list order, in the chosen group whose name holds the query (case and accents aside), or
 * whose phone number holds its digits when the query reads as a number ("0300 123", "+44 7700").
 */
export function filterLeads(
  people: readonly InterestedPersonModel[],
  query: string,
  filter: LeadFilter,
): readonly InterestedPersonModel[] {
  const name = searchKeyOf(query);
  const digits = looksLikePhoneNumber(query) ? digitsOf(query) : '';
  if (name === '' && filter === 'all') return people;
  const found = people.filter(
    (lead) =>
      (filter === 'all' || leadGroupOf(lead) === filter) &&
      (name === '' || nameKeyOf(lead).includes(name) || (digits !== '' && phoneDigitsOf(lead).includes(digits))),
  );
  // The list itself when every lead matches, so the rows see no change.
  return found.length === people.length ? people : found;
}
