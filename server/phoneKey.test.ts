/*
 * Tables of phones with the key each must get, and of texts that may or may not be a whole number.
 * The same text appears with and without a region, since the region decides how a local number is
 * read.
 */
import { isPossibleNumber, phoneKey } from './phoneKey';

test.each([
  ['+33 6 88 88 88 01', null, '33688888801'],
  ['(+33) 6-88-88-88-01', null, '33688888801'],
  ['0033 6 88 88 88 01', null, '33688888801'],
  ['06 88 88 88 01', null, '0688888801'],
  ['06 88 88 88 01', 'FR', '33688888801'],
  ['०६ ८८ ८८ ८८ ०१', 'FR', '33688888801'],
  ['+44 (0)20 7946 0000', null, '442079460000'],
  ['030/1234567', 'DE', '49301234567'],
  ['+33 6 88 88 88 01 ext. 12', null, '33688888801x12'],
  ['+1 555 0001', null, '15550001'],
  ['n/a', 'FR', ''],
] as const)('%s in %s has the key %s', (phone, region, key) => {
  expect(phoneKey(phone, region)).toBe(key);
});

// Without a region "030" fails for having three digits, under the minimum of seven, while
// "0612504443" passes with ten.
test.each([
  ['030', 'DE', false],
  ['1234567', 'DE', true],
  ['0612504443', null, true],
  ['030', null, false],
  ['+1 555-777-0103', null, true],
] as const)('%s in %s may be a whole number: %s', (phone, region, possible) => {
  expect(isPossibleNumber(phone, region)).toBe(possible);
});
