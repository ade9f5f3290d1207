/*
 * These tests hold the French catalogue to the English one, in keys, placeholders and real
 * translation, then check how counts, prices, dates and numbers come out in each language. Tests
 * that call `t` or a formatter first set the shared language with `speak`, which the hook resets.
 */
import { english } from './english';
import { french } from './french';
import { pluralCategory } from './pluralCategory';
import { type Catalogue, formatDate, formatNumber, formatPrice, speak, t, textLanguage } from './texts';

afterEach(() => speak('en', english));

/**
 * Sorted, so a translation may put its values in another order; a plural is read through `other`,
 * as the types of `t` do.
 */
const placeholders = (message: string | { other: string }) =>
  [...(typeof message === 'string' ? message : message.other).matchAll(/\{(\w+)\}/g)].map((found) => found[1]).sort();

test('a catalogue without one of the English keys does not compile', () => {
  const { appTitle: _left, ...lacking } = french;
  // @ts-expect-error every language has every key
  const incomplete: Catalogue = lacking;
  expect(Object.keys(incomplete)).not.toContain('appTitle');
});

test.each(Object.keys(english) as (keyof typeof english)[])('French says "%s", with the same values', (key) => {
  const message = french[key];
  const forms = typeof message === 'string' ? [message] : [message.one, message.other];
  for (const form of forms) expect(form.trim()).not.toBe('');
  expect(placeholders(message)).toEqual(placeholders(english[key]));
});

// Words French writes as English does: the brand, "Menu", "Agent", and labels joined to a count, a plan or a reason.
const sameInFrench = ['appTitle', 'menu', 'consentMirelta', 'filterChip', 'agent', 'planAction', 'reasonCount'];

test('French leaves nothing in English but the words it writes the same', () => {
  const untranslated = (Object.keys(english) as (keyof typeof english)[]).filter(
    (key) => JSON.stringify(french[key]) === JSON.stringify(english[key]),
  );
  // Order counts: `sameInFrench` must follow the key order of `english`, and an entry that has
  // since been translated fails too.
  expect(untranslated).toEqual(sameInFrench);
});

test.each([
  ['en', 0, '0 leads'],
  ['en', 1, '1 lead'],
  ['en', 2, '2 leads'],
  ['fr', 0, '0 prospect'],
  ['fr', 1, '1 prospect'],
  ['fr', 2, '2 prospects'],
  ['fr', 1500, '1\u202f500 prospects'],
] as const)('%s counts %d as "%s"', (language, count, text) => {
  speak(language, language === 'fr' ? french : english);
  expect(t('leadCount', { count })).toBe(text);
});

test('on a phone without Intl.PluralRules the languages keep their rules', () => {
  const rules = Intl.PluralRules;
  // `pluralCategory` looks for the constructor at each call, so hiding it here is enough to reach
  // the written-out rules.
  Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true, writable: true });
  try {
    // 1.5 truncates to 1, hence `one`; 1,000,000 is a whole multiple of a million, hence `many`.
    expect([0, 1, 1.5, 2, 1_000_000].map((count) => pluralCategory('fr', count))).toEqual([
      'one',
      'one',
      'one',
      'other',
      'many',
    ]);
    // English asks for a whole number as well, so 1.5 is `other`.
    expect([0, 1, 1.5, 2].map((count) => pluralCategory('en', count))).toEqual(['other', 'one', 'other', 'other']);
  } finally {
    // `Intl` is shared with the tests that follow, so it is restored even when an expectation
    // fails.
    Object.defineProperty(Intl, 'PluralRules', { value: rules, configurable: true, writable: true });
  }
});

test.each([
  ['en', '$6,000', '$19.99', 'Jan 3, 2027', '12,345'],
  ['fr', '6\u202f000\u00a0$US', '19,99\u00a0$US', '3 janv. 2027', '12\u202f345'],
] as const)('%s writes prices, dates and numbers its own way', (language, whole, cents, day, number) => {
  speak(language, language === 'fr' ? french : english);
  expect(textLanguage()).toBe(language);
  expect(formatPrice(6000, 'USD')).toBe(whole);
  expect(formatPrice(19.99, 'USD')).toBe(cents);
  // Month 0 is January; the date is built and formatted in local time, so the day holds in any
  // time zone.
  expect(formatDate(new Date(2027, 0, 3))).toBe(day);
  expect(formatNumber(12345)).toBe(number);
});
