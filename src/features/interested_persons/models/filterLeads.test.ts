/*
 * Runs the lead search on small fixed lists and checks which leads come back, as ids in list
 * order. Most tables go through `filterLeads`, which has no time limit: first names and typed
 * digits, then folded letters, then numbers in their national and international forms, then the
 * group filters and the counts that must agree with them. The last group counts calls to
 * `readPhone` to show how few numbers a search reads. It needs newly built leads, because search
 * keys are kept per lead object and a lead read earlier would hide the work.
 */
import { filterLeads, type LeadFilter, prepareLeadSearch, searchLeads } from './filterLeads';
import { InterestedPersonModel } from './InterestedPersonModel';
import { countLeads, describeCounts, leadGroups } from './LeadGroup';
import * as phoneKey from '../../../utils/phoneKey';

/**
 * `yes` matters to the groups only together with the status "completed". Without a status the lead
 * belongs to no group.
 */
const lead = (id: string, fullname: string | undefined, phoneno?: string, status?: string, yes = false) =>
  new InterestedPersonModel({ id, fullname, phoneno, callStatus: status, intrestedInProduct: yes });

/**
 * One lead for each of the four groups, then two that fall in none: lead 5 has no name, number or
 * call state, and lead 6 has the state "failed".
 */
const people = [
  lead('1', 'Zoë Ávila', '03001234567', 'pending'),
  lead('2', 'JOHN SMITH', '+44 7700 900123', 'completed', true),
  lead('3', 'Amélie  Poulain', '(0300) 555-12.34', 'completed'),
  lead('4', 'Bo Diddley', '0444', 'in_progress'),
  lead('5', undefined, undefined),
  lead('6', 'Ōtsuka Zoe', '0300-999', 'failed'),
];

const names = (found: readonly InterestedPersonModel[]) => found.map((person) => person.id);

// Digits are compared with the punctuation gone: lead 3's "(0300) 555-12.34" becomes 03005551234,
// which holds 5551234. "0300 123" finds lead 1 alone, since 0300123 is in neither 03005551234 nor
// 0300999. "Bo 0444" finds nothing, although lead 4 has that name and that number: the whole query
// must be held by the name or by the number.
test.each<[string, string[]]>([
  ['zoe', ['1', '6']],
  ['ZOË', ['1', '6']],
  ['avila', ['1']],
  ['  zoe  ávila ', ['1']],
  ['john smith', ['2']],
  ['amelie poulain', ['3']],
  ['otsu', ['6']],
  ['lie', ['3']],
  ['0300 123', ['1']],
  ['0300', ['1', '3', '6']],
  ['+44 7700', ['2']],
  ['447700900123', ['2']],
  ['900-123', ['2']],
  ['(0300) 555', ['3']],
  ['5551234', ['3']],
  ['', ['1', '2', '3', '4', '5', '6']],
  ['nobody', []],
  ['Bo 0444', []],
])('"%s" finds %j', (query, found) => {
  expect(names(filterLeads(people, query, 'all'))).toEqual(found);
});

/**
 * Letters such as Ł, Ø, Đ, Ħ, ß, Æ, Œ and Þ have no Unicode decomposition, so stripping accents
 * alone would leave them unmatched. Leads 5 and 7 differ in their apostrophe, one straight and one
 * curly.
 */
const names2 = [
  lead('1', 'Łukasz Ødegaard'),
  lead('2', 'Søren Þórsson'),
  lead('3', 'Ægir Đorđević'),
  lead('4', 'Jürgen Weiß'),
  lead('5', "Siobhán O'Brien"),
  lead('6', 'Ħamrun Œuvre'),
  lead('7', 'Dan O’Neil'),
];

// "obrien" and "o brien" must both find lead 5. One has a space where the other has none, which is
// why a name may have several keys.
test.each<[string, string[]]>([
  ['lukasz', ['1']],
  ['odegaard', ['1']],
  ['soren', ['2']],
  ['thorsson', ['2']],
  ['aegir', ['3']],
  ['dordevic', ['3']],
  ['jurgen', ['4']],
  ['weiss', ['4']],
  ['WEISS', ['4']],
  ['obrien', ['5']],
  ['o brien', ['5']],
  ["O'Brien", ['5']],
  ['siobhan o', ['5']],
  ['hamrun oeuvre', ['6']],
  ['oneil', ['7']],
  ["o'neil", ['7']],
])('"%s" finds %j, letters folded as people type them', (query, found) => {
  expect(names(filterLeads(names2, query, 'all'))).toEqual(found);
});

const french = [
  lead('1', 'Anne', '+33 6 12 50 44 43'),
  lead('2', 'Bea', '06 12 99 00 00'),
  lead('3', 'Cyd', '0705984624'),
  lead('4', 'Dov', '+44 (0)20 7946 0000'),
  lead('5', 'Eve', '0033 1 23 45 67 89'),
  lead('6', 'Fay', 'no number'),
];

// Traced for "0612504443" in FR: lead 1's typed digits 33612504443 do not hold it, but without its
// leading 0 the query matches them from the third digit on. So the number is read, and its
// national form 0612504443 matches.
test.each<[string, string | undefined, string[]]>([
  ['0612504443', 'FR', ['1']],
  ['06 12 50 44 43', 'FR', ['1']],
  ['+33705984624', 'FR', ['3']],
  ['+33 7 05', 'FR', ['3']],
  ['0033 7 05 98', 'FR', ['3']],
  ['06 12', 'FR', ['1', '2']],
  ['06.12', 'FR', ['1', '2']],
  ['(06) 12-50', 'FR', ['1']],
  ['+44 (0)20 7946', 'FR', ['4']],
  ['+44 20 7946 0000', 'FR', ['4']],
  ['0044/20/7946', 'FR', ['4']],
  ['020 7946 0000', 'GB', ['4']],
  ['01 23 45', 'FR', ['5']],
  ['+33 1 23', 'FR', ['5']],
  // No region: a number with a country code still reads on its own, a national one only as its digits.
  ['0612504443', undefined, ['1']],
  ['06 12', undefined, ['1', '2']],
  ['+33705984624', undefined, []],
  ['+33 6 12 50', undefined, ['1']],
])('"%s" in %s finds %j, in either form of the number', (query, region, found) => {
  expect(names(filterLeads(french, query, 'all', region))).toEqual(found);
});

// An empty digit string is contained in every number, so "-" must not be searched as one. Digits
// are still looked for in names: "007" finds "Agent 007", whose number 123 does not hold it.
test('a query without digits never matches by phone, nor a number by name', () => {
  expect(names(filterLeads([lead('1', 'Room 5', '0555')], '-', 'all'))).toEqual([]);
  expect(names(filterLeads([lead('1', 'Agent 007', '123')], '007', 'all'))).toEqual(['1']);
});

// Filter and query must both hold: "zoe" matches leads 1 and 6, but neither is completed, so
// "notInterested" shows none.
test.each<[LeadFilter, string, string[]]>([
  ['pending', '', ['1']],
  ['inProgress', '', ['4']],
  ['interested', '', ['2']],
  ['notInterested', '', ['3']],
  ['notInterested', 'zoe', []],
  ['pending', 'zoe', ['1']],
  ['all', 'zoe', ['1', '6']],
])('the %s filter with "%s" shows %j', (filter, query, found) => {
  expect(names(filterLeads(people, query, filter))).toEqual(found);
});

test("each group's count is the number of rows its filter shows; other states count in the whole only", () => {
  const counts = countLeads(people);
  expect(counts).toEqual({ all: 6, pending: 1, inProgress: 1, interested: 1, notInterested: 1 });
  // Ties the counts to the rows: the four groups add up to 4 of the 6 leads, and leads 5 and 6
  // appear under "all" alone.
  for (const group of leadGroups) expect(filterLeads(people, '', group)).toHaveLength(counts[group]);
  expect(filterLeads(people, '', 'all')).toHaveLength(counts.all);
});

test('the spoken summary reads every count in words, zeros too', () => {
  expect(describeCounts(countLeads(people.slice(0, 2)))).toBe(
    '2 leads: 1 pending, 0 in progress, 1 interested, 0 not interested',
  );
  expect(describeCounts(countLeads([people[4]]))).toBe(
    '1 lead: 0 pending, 0 in progress, 0 interested, 0 not interested',
  );
});

/** A thousand French mobiles written with their country code, none of them read before. */
function internationalLeads(series: number): InterestedPersonModel[] {
  return Array.from({ length: 1000 }, (_, index) => {
    // Within a series the numbers are distinct, and for series 1 and 2 the eight digits stay below
    // 12 000 000, so no generated number starts with "+33 7 12". Index 0 of series 1 gives
    // 00104729, written "+33 7 00 10 47 29".
    const digits = String((index * 7919 + series * 104_729) % 100_000_000).padStart(8, '0');
    return lead(String(index), `Lead ${index}`, `+33 7 ${digits.replace(/(\d\d)(?=\d)/g, '$1 ')}`);
  });
}

describe('a number search over many leads', () => {
  // The second test fakes the timers and both spy on `readPhone`; left in place, either would leak
  // into the next test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a short query reads only the numbers whose other form could hold it', () => {
    const many = [
      ...internationalLeads(1),
      lead('a', 'Ann', '+33 7 12 34 56 78'),
      lead('b', 'Ben', '+33 7 12 00 11 22'),
    ];
    const read = jest.spyOn(phoneKey, 'readPhone');
    // A single digit is looked for only as typed, so this search must read no lead's number.
    expect(filterLeads(many, '0', 'all', 'FR')).toHaveLength(many.filter((each) => each.phoneno?.includes('0')).length);
    // The queries themselves go through `readPhone` too, so their texts are left out. The count is
    // cumulative over both searches.
    const leadsRead = () => read.mock.calls.filter(([text]) => !['0', '07 12'].includes(text)).length;
    expect(leadsRead()).toBe(0);
    const found = filterLeads(many, '07 12', 'all', 'FR');
    expect(leadsRead()).toBeLessThan(many.length / 10);
    // Every "+33 7 12 …" is found by its national form "07 12 …", the others by their digits as typed.
    const holds = (phone: string) => phone.startsWith('+33 7 12') || phone.replace(/\D/g, '').includes('0712');
    expect(found).toEqual(many.filter((each) => holds(each.phoneno ?? '')));
    expect(names(found)).toEqual(expect.arrayContaining(['a', 'b']));
  });

  test('numbers read ahead are not read again, and a search with no time left says what it missed', async () => {
    jest.useFakeTimers();
    const many = internationalLeads(2);
    // With 0 ms the deadline has passed at once: only numbers whose typed digits already hold "07"
    // are found, and the others are reported as missed.
    const hurried = searchLeads(many, '07', 'all', 'FR', 0);
    expect(hurried.complete).toBe(false);
    expect(hurried.rows.length).toBeLessThan(many.length);
    const done = jest.fn();
    prepareLeadSearch(many, 'FR', done);
    // It starts once the phone library is there (at once here).
    await Promise.resolve();
    // Runs the animation frame that starts the read-ahead and the slices that follow. The frame is
    // requested in a promise callback, so the await above has to come first.
    jest.runAllTimers();
    expect(done).toHaveBeenCalledTimes(1);
    const read = jest.spyOn(phoneKey, 'readPhone');
    // The same 0 ms now suffices, because numbers already read by this region's reader skip the
    // deadline check. Every national form starts with 07, so the whole list comes back.
    expect(searchLeads(many, '07', 'all', 'FR', 0)).toEqual({ rows: many, complete: true });
    expect(read.mock.calls.filter(([text]) => text !== '07')).toEqual([]);
  });
});
