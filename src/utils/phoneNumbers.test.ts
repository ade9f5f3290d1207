/*
 * Pins down which phone texts count as one number, and how long work is cut into background
 * slices. The key tables run texts through `phoneKeyOf`, whose expected results need the phone
 * library to have arrived: before that it would give bare digits, "0688888801" and not
 * "33688888801" for the French national form. The slice tests drive `inSlices` with fake timers,
 * so each slice runs only when the test advances them.
 */
import { phoneRegionOf } from './phoneKey';
import { inSlices, phoneKeyOf } from './phoneNumbers';
import { phoneKeyCases } from '../testing/phoneKeyCases';

test.each(phoneKeyCases)('the app keys %s in %s as %s, as the service does', (phone, region, key) => {
  // `phoneKeyOf` gives undefined where a text has no digit, while the shared cases write that as
  // an empty key; it also takes no null region.
  expect(phoneKeyOf(phone, region ?? undefined) ?? '').toBe(key);
});

test.each<[string, string | undefined, string | undefined]>([
  ['+33 6 88 88 88 01', undefined, '33688888801'],
  ['+33 6 88 88 88 01', 'FR', '33688888801'],
  ['0033 6 88 88 88 01', undefined, '33688888801'],
  ['+33 (0)6 88 88 88 01', undefined, '33688888801'],
  ['06 88 88 88 01', 'FR', '33688888801'],
  ['06.88.88.88.01', 'fr', '33688888801'],
  ['020 7946 0000', 'GB', '442079460000'],
  ['030/1234567', 'DE', '49301234567'],
  ['0011 44 20 7946 0000', 'AU', '442079460000'],
  // No region, or not a possible number there: the digits alone.
  ['06 88 88 88 01', undefined, '0688888801'],
  ['06 88 88 88 01', 'ZZ', '0688888801'],
  ['06 88', 'FR', '0688'],
  ['33 6 88 88 88 01', 'FR', '33688888801'],
  ['+33 6 88', 'FR', '33688'],
  ['', 'FR', undefined],
  ['no number', 'FR', undefined],
])('%j in %s is the number %j', (text, region, key) => {
  expect(phoneKeyOf(text, region)).toBe(key);
});

test('a national and an international form are one number only in the region that reads them', () => {
  expect(phoneKeyOf('06 88 88 88 01', 'FR')).toBe(phoneKeyOf('+33 6 88 88 88 01', 'FR'));
  // The "+" form keys as 33688888801 in either region, but GB has no way to give the national form
  // its 33.
  expect(phoneKeyOf('06 88 88 88 01', 'GB')).not.toBe(phoneKeyOf('+33 6 88 88 88 01', 'GB'));
  expect(phoneKeyOf('06 88 88 88 01', undefined)).not.toBe(phoneKeyOf('+33 6 88 88 88 01', undefined));
});

test.each<[string | undefined, string | undefined]>([
  ['FR', 'FR'],
  ['gb', 'GB'],
  ['ZZ', undefined],
  ['', undefined],
  [undefined, undefined],
])('the region %j reads as %j', (region, known) => {
  expect(phoneRegionOf(region)).toBe(known);
});

describe('work done ahead, in slices', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('goes over every item in slices that yield between them, and says when it is done', () => {
    const texts = Array.from({ length: 3000 }, (_, index) => `06 ${String(index).padStart(8, '0')}`);
    const done = jest.fn();
    const work = jest.fn();
    let now = 0;
    // The clock moves half a millisecond at each look: a slice reads a few texts, then waits for its turn.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 0.5));
    inSlices(texts, work, done);
    expect(work).not.toHaveBeenCalled();
    // Runs one slice only. Its first look at the clock gives 0.5, so it ends at 12.5; the looks
    // from 1 to 12 let 23 texts through, far short of 3000.
    jest.advanceTimersToNextTimer();
    expect(work.mock.calls.length).toBeGreaterThan(0);
    expect(work.mock.calls.length).toBeLessThan(texts.length);
    expect(done).not.toHaveBeenCalled();
    jest.runAllTimers();
    // The texts all differ, so equal lists prove that no slice skips, repeats or reorders an item
    // where the previous one left off.
    expect(work.mock.calls.map(([text]) => text)).toEqual(texts);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('stopped, it does no more', () => {
    const done = jest.fn();
    const work = jest.fn();
    const stop = inSlices(['06 12 34 56 78'], work, done);
    // Stopping clears the timer of the first slice, which has not run yet, and `onDone` stays
    // silent because only a slice that reaches the end calls it.
    stop();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});
