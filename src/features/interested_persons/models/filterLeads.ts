import type { InterestedPersonModel } from './InterestedPersonModel';
import { type LeadGroup, leadGroupOf } from './LeadGroup';
import { digitsOf } from '../../../utils/phoneDigits';
import { loadPhoneLibrary } from '../../../utils/phoneLibrary';
import { inSlices, type PhoneReader, phoneReaderIn } from '../../../utils/phoneNumbers';
import { looksLikePhoneNumber, nameKeysOf, phoneQueryDigits, searchKeyOf } from '../../../utils/searchKey';

/** The filter chips: every lead, or one group. */
export type LeadFilter = LeadGroup | 'all';

// Leads are immutable, so each one's search keys are worked out once per lead, on the first search that
// needs them or ahead of it.
const nameKeys = new WeakMap<InterestedPersonModel, readonly string[]>();

interface NumberForms {
  /** The digits as typed. */
  readonly typed: string;
  /** The number's international and national digits, once read by `reader`; "" for no number. */
  international?: string;
  national?: string;
  reader?: PhoneReader;
}
const numberForms = new WeakMap<InterestedPersonModel, NumberForms>();

function nameKeysOfLead(lead: InterestedPersonModel): readonly string[] {
  let keys = nameKeys.get(lead);
  if (keys === undefined) nameKeys.set(lead, (keys = nameKeysOf(lead.fullname ?? '')));
  return keys;
}

function formsOf(lead: InterestedPersonModel): NumberForms {
  let forms = numberForms.get(lead);
  if (forms === undefined) numberForms.set(lead, (forms = { typed: digitsOf(lead.phoneno ?? '') }));
  return forms;
}

/** The lead's number read in the reader's region, its digits in each form kept with the lead. */
function readForms(lead: InterestedPersonModel, reader: PhoneReader): Required<NumberForms> {
  const forms = formsOf(lead);
  if (forms.reader !== reader) {
    const reading = reader.read(lead.phoneno ?? '');
    forms.reader = reader;
    forms.international = reading ? reading.e164.slice(1) : '';
    forms.national = reading ? reading.nationalDigits() : '';
  }
  return forms as Required<NumberForms>;
}

/** The most digits a number's other form puts before the ones it shares with the typed form: a country code. */
const longestPrefix = 3;
/** Where those shared digits start in the typed form at the latest: after "00", a country code and "(0)". */
const latestStart = 6;

/**
 * Whether a form of the number that the typed digits do not show could start with `query`: that form's
 * own first digits (a country code, or a national prefix of one or two digits for a query starting with
 * 0) followed by digits the typed form has near its start. A single digit is looked for as typed alone.
 */
function mayStartAnotherForm(typed: string, query: string): boolean {
  const longest = Math.min(query.startsWith('0') ? 2 : longestPrefix, query.length - 1);
  for (let prefix = 1; prefix <= longest; prefix += 1) {
    const rest = query.slice(prefix);
    for (let start = 0; start <= latestStart; start += 1) if (typed.startsWith(rest, start)) return true;
  }
  return false;
}

/** How long one search may spend reading numbers not read yet: the rest waits for the read-ahead. */
const searchReadingMs = 6;

/**
 * Whether the lead's number, in any form, holds one of the query's digit strings. Its digits as typed
 * are tried first; the number is read only when another form could hold the query, and while the
 * search still has time to read (`deadline`); `missed` hears of a lead it had no time for.
 */
function phoneHolds(
  lead: InterestedPersonModel,
  queries: readonly string[],
  reader: PhoneReader | undefined,
  time: { deadline: number; missed: boolean },
): boolean {
  const forms = formsOf(lead);
  if (queries.some((query) => forms.typed.includes(query))) return true;
  if (forms.reader !== reader || reader === undefined) {
    if (!queries.some((query) => mayStartAnotherForm(forms.typed, query))) return false;
    if (reader === undefined || Date.now() >= time.deadline) {
      time.missed = true;
      return false;
    }
  }
  const { international, national } = readForms(lead, reader);
  return queries.some((query) => international.includes(query) || national.includes(query));
}

/** What a search found, and whether it looked at every number in each of its forms. */
export interface LeadSearch {
  readonly rows: readonly InterestedPersonModel[];
  /** False when numbers were left unread for time: the same search finds them once they are read. */
  readonly complete: boolean;
}

/**
 * `filterLeads` at the speed of typing: numbers not read yet (ahead of the search, by
 * `prepareLeadSearch`) are read for a few milliseconds only, and none before the phone library has arrived.
 */
export function searchLeads(
  people: readonly InterestedPersonModel[],
  query: string,
  filter: LeadFilter,
  region: string | undefined,
  readingMs = searchReadingMs,
): LeadSearch {
  const name = searchKeyOf(query);
  if (name === '' && filter === 'all') return { rows: people, complete: true };
  const numbers = looksLikePhoneNumber(query) ? phoneQueryDigits(query, region) : [];
  const reader = phoneReaderIn(region);
  const time = { deadline: Date.now() + readingMs, missed: false };
  const found = people.filter(
    (lead) =>
      (filter === 'all' || leadGroupOf(lead) === filter) &&
      (name === '' ||
        nameKeysOfLead(lead).some((key) => key.includes(name)) ||
        (numbers.length > 0 && phoneHolds(lead, numbers, reader, time))),
  );
  // The list itself when every lead matches, so the rows see no change.
  return { rows: found.length === people.length ? people : found, complete: !time.missed };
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
  return searchLeads(people, query, filter, region, Infinity).rows;
}

/**
 * Works out the leads' search keys (names, and numbers in every form) in the background, a slice at a
 * time, as soon as a list arrives (fetching the phone library first): the first keys of a search then
 * find them ready.
 */
export function prepareLeadSearch(
  people: readonly InterestedPersonModel[],
  region: string | undefined,
  onDone?: () => void,
): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const start = () => {
    const reader = phoneReaderIn(region);
    if (stopped || reader === undefined) return;
    stop = inSlices(
      people,
      (lead) => {
        nameKeysOfLead(lead);
        readForms(lead, reader);
      },
      onDone,
    );
  };
  // After the frame that shows the list's first rows: the rows come first.
  void loadPhoneLibrary().then(() => {
    if (!stopped) frame = requestAnimationFrame(start);
  });
  return () => {
    stopped = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    stop?.();
  };
}
