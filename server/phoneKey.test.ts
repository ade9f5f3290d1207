/*
 * Runs the shared phone key cases through phoneKey, then checks which texts isPossibleNumber takes
 * for a whole number: without a region, ten digits pass and three do not.
 */
import { phoneKeyCases } from '../src/testing/phoneKeyCases';
import { isPossibleNumber, phoneKey } from '../src/utils/phoneKey';

test.each(phoneKeyCases)('the service keys %s in %s as %s', (phone, region, key) => {
  expect(phoneKey(phone, region)).toBe(key);
});

test.each([
  ['030', 'DE', false],
  ['1234567', 'DE', true],
  ['0612504443', null, true],
  ['030', null, false],
  ['+1 555-777-0103', null, true],
  ['0011 61 2 9374 4000', 'AU', true],
] as const)('%s in %s may be a whole number: %s', (phone, region, possible) => {
  expect(isPossibleNumber(phone, region)).toBe(possible);
});
